import { $ENV } from './env'

/** Small helpers every screen can reach as `$Fnmethod`. */

const MAX_PICTURE_BYTES = 2 * 1024 * 1024

/** "0" before a number below 10. */
export function Appendzero(n: number): string | number {
  return n < 10 ? `0${n}` : n
}

const ymd = (date: Date) => `${date.getFullYear()}-${Appendzero(date.getMonth() + 1)}-${Appendzero(date.getDate())}`

/** Pictures are capped at 2 MiB. */
function IMAGEVAL(file: { size: number }): boolean {
  return file.size <= MAX_PICTURE_BYTES
}

function NativeEVAL(event: Event): boolean {
  const file = (event.target as HTMLInputElement | null)?.files?.[0]
  return file ? IMAGEVAL(file) : false
}

const FOLDER = /[0-9]+\/(.+)\//

/**
 * Groups picture paths by the folder that follows their numeric segment
 * ("PetDog/12/dogs/a.png" → "dogs"), as full image-server addresses.
 * Paths without such a folder share the group "".
 */
function ImageHandlefunction(paths: string[]): Record<string, string[]> {
  const groups: Record<string, string[]> = {}
  for (const path of paths) {
    const folder = FOLDER.exec(path)?.[1] ?? ''
    ;(groups[folder] ??= []).push($ENV.UPLOADIMG + path)
  }
  return groups
}

function nueTime(start: Date, end: Date): [string, string] {
  return [`${ymd(start)} 00:00:00`, `${ymd(end)} 23:59:59`]
}

function nueDay(start: Date, end: Date): [string, string] {
  return [ymd(start), ymd(end)]
}

/** Age in whole years of a "YYYY-M-D" birth date; 0 within the birth year, −1 for a future year. */
function GetAge(birth: string): number {
  const [year, month, day] = birth.split('-').map(Number)
  const today = new Date()
  const thisYear = today.getFullYear()
  if (thisYear === year) return 0
  const years = thisYear - year
  if (!(years > 0)) return -1
  const thisMonth = today.getMonth() + 1
  if (thisMonth === month) return today.getDate() < day ? years - 1 : years
  return thisMonth < month ? years - 1 : years
}

/** "YYYY-MM-DD hh:mm:ss" in local time. */
function getDate(): string {
  const now = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${ymd(now)} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
}

/**
 * The phone-number lookup of one-click login runs on the server as the cloud function
 * "hcmy" (it holds the carrier credentials); in the app this name calls nothing.
 */
function GetPhone(_unused?: unknown): void {}

export const $Fnmethod = {
  IMAGEVAL,
  NativeEVAL,
  ImageHandlefunction,
  Appendzero,
  nueTime,
  nueDay,
  GetAge,
  getDate,
  GetPhone,
}
