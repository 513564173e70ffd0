/*
 * Names photos by 16 random bytes: 22 URL-safe characters, then `.jpg`.
 */
import { randomBytes } from 'node:crypto'

export function newPhotoName(): string {
  return `${randomBytes(16).toString('base64url')}.jpg`
}
