import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { threadsForHeavyWork, WorkQueue } from './work-queue.js'

export interface ScryptParams {
  N: number
  r: number
  p: number
  keyLength: number
}

/** The current minimum for scrypt (N = 2^17, r = 8, p = 1): 128 MiB and a few hundred ms a hash. */
export const scryptParams: ScryptParams = { N: 2 ** 17, r: 8, p: 1, keyLength: 32 }

// A share of node's thread pool, so that a burst of logins leaves threads for files and photos.
const hashing = new WorkQueue(threadsForHeavyWork(), 512)

function derive(password: string, salt: Buffer, { N, r, p, keyLength }: ScryptParams): Promise<Buffer> {
  // 128 * N * r bytes are needed; Node's default cap (32 MiB) is too small from N = 2^15 on.
  const options: ScryptOptions = { N, r, p, maxmem: 256 * N * r }
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) =>
          error ? reject(error) : resolve(key),
        )
      }),
  )
}

/** `scrypt$N$r$p$salt$hash`: the parameters travel with the hash, so they can be raised later. */
export async function hashPassword(password: string, params: ScryptParams = scryptParams): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, params)
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

/** The parts of a stored `scrypt$N$r$p$salt$hash`; null for anything else. */
function readStored(stored: string): { params: ScryptParams; salt: Buffer; hash: Buffer } | null {
  const [scheme, N, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) return null
  const key = Buffer.from(hash, 'base64url')
  return {
    params: { N: Number(N), r: Number(r), p: Number(p), keyLength: key.length },
    salt: Buffer.from(salt, 'base64url'),
    hash: key,
  }
}

/** Whether a stored hash was made with other parameters than new hashes get (to be made anew at the next login). */
export function needsRehash(stored: string): boolean {
  const params = readStored(stored)?.params
  return params?.N !== scryptParams.N || params.r !== scryptParams.r || params.p !== scryptParams.p
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const read = readStored(stored)
  if (read === null) return false
  return timingSafeEqual(await derive(password, read.salt, read.params), read.hash)
}

// Made at first use, at the cost new hashes get.
let standIn: Promise<string> | undefined

/**
 * Checks a password against an account's stored hash; with no account, against a stand-in at the
 * same cost, so that the answer time does not tell which accounts exist.
 */
export async function verifyAccountPassword(password: string, stored: string | undefined): Promise<boolean> {
  if (stored !== undefined) return verifyPassword(password, stored)
  standIn ??= hashPassword('no such account')
  await verifyPassword(password, await standIn)
  return false
}
