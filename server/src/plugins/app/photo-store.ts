import { createReadStream } from 'node:fs'
import { mkdir, rm, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import fp from 'fastify-plugin'

/**
 * Where uploaded photos live. Names are checked by the caller (random, no folders); a store for
 * S3-compatible object storage implements the same three calls.
 */
export interface PhotoStore {
  save(name: string, jpeg: Buffer): Promise<void>
  /** Null when there is no such photo. */
  open(name: string): Promise<{ stream: Readable; size: number } | null>
  /** Forgets the photo; one that is gone already is no fault. */
  remove(name: string): Promise<void>
}

export function localPhotoStore(folder: string): PhotoStore {
  return {
    async save(name, jpeg) {
      await mkdir(folder, { recursive: true })
      // 'wx': a name is never reused, so an existing file would mean a clash; never overwrite it.
      await writeFile(join(folder, name), jpeg, { flag: 'wx' })
    },
    async open(name) {
      const file = join(folder, name)
      const info = await stat(file).catch(() => null)
      return info?.isFile() ? { stream: createReadStream(file), size: info.size } : null
    },
    async remove(name) {
      await rm(join(folder, name), { force: true })
    },
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    photoStore: PhotoStore
  }
}

export default fp<{ store?: PhotoStore }>(
  async (fastify, opts) => {
    fastify.decorate('photoStore', opts.store ?? localPhotoStore(fastify.settings.uploadDir))
  },
  { name: 'photo-store' },
)
