// Remembers what the last run was made from, so that a build with nothing new skips the pictures.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import sharp from 'sharp'

const require = createRequire(import.meta.url)
const here = dirname(new URL(import.meta.url).pathname)

/**
 * A hash of everything that shapes the bytes: our drawing code, the artwork packages and
 * the rasteriser, plus what the caller adds.
 * @param {string} extra what else the caller's output depends on (fonts found, the table)
 */
export function inputsHash(extra) {
  const hash = createHash('sha256')
  for (const file of readdirSync(here)
    .filter((name) => name.endsWith('.mjs') && !name.endsWith('.test.mjs'))
    .sort()) {
    hash.update(file).update(readFileSync(join(here, file)))
  }
  for (const name of ['@tabler/icons', '@iconify-json/fluent-emoji-flat', 'qrcode']) {
    hash.update(`${name}@${require(`${name}/package.json`).version}`)
  }
  // sharp.versions names sharp itself and the libvips, librsvg and encoders it carries.
  hash.update(JSON.stringify(sharp.versions)).update(extra)
  return hash.digest('hex')
}

/**
 * @param {string} stampFile
 * @param {string} hash
 * @param {string[]} outputs
 */
export function isUpToDate(stampFile, hash, outputs) {
  if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== hash) return false
  return outputs.every((file) => existsSync(file))
}

/**
 * @param {string} stampFile
 * @param {string} hash
 */
export function writeStamp(stampFile, hash) {
  mkdirSync(dirname(stampFile), { recursive: true })
  writeFileSync(stampFile, hash)
}
