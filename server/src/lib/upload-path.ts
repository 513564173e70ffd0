import { randomBytes } from 'node:crypto'

/** Where the server serves stored photos; the upload answer gives paths below it. */
export const uploadRoute = '/uploads/'

// 16 random bytes in base64url: 22 characters, nothing that could leave the folder.
const name = '[A-Za-z0-9_-]{22}\\.jpg'

export const photoNamePattern = new RegExp(`^${name}$`)

export const uploadPathPattern = new RegExp(`^${uploadRoute}${name}$`)

export function newPhotoName(): string {
  return `${randomBytes(16).toString('base64url')}.jpg`
}
