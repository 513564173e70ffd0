import { randomBytes } from 'node:crypto'

/** Where the server serves stored photos; the upload answer gives paths below it. */
export const uploadRoute = '/uploads/'

export const uploadPathPattern = /^\/uploads\/[A-Za-z0-9_-]{22}\.jpg$/

export function newPhotoName(): string {
  return `${randomBytes(16).toString('base64url')}.jpg`
}
