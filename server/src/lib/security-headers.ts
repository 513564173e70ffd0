import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** On every API answer: nothing in it may run, be framed, sniffed into another type, or tell where it came from. */
export const apiSecurityHeaders = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const

/** Hosts other than our own that the built app talks to; the build lists them in `csp-sources.json`. */
interface AppSources {
  connect?: string[]
  img?: string[]
}

function builtSources(appDist: string): AppSources {
  const file = join(appDist, 'csp-sources.json')
  if (!existsSync(file)) return {}
  const read = JSON.parse(readFileSync(file, 'utf8')) as AppSources
  const origins = (list: unknown) =>
    Array.isArray(list) ? list.filter((entry): entry is string => /^https?:\/\/[^\s;,'"]+$/.test(String(entry))) : []
  return { connect: origins(read.connect), img: origins(read.img) }
}

/** For the app's pages: its own code only, pictures from its own and its image and map hosts. */
export function appSecurityHeaders(appDist: string): Record<string, string> {
  const sources = builtSources(appDist)
  const list = (extra: string[] | undefined) => ['', ...(extra ?? [])].join(' ')
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${list(sources.img)}`,
    `connect-src 'self'${list(sources.connect)}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
  return {
    'content-security-policy': policy,
    'referrer-policy': 'strict-origin-when-cross-origin',
  }
}

/** For the licence office console: its own code, styles and pictures, nothing from elsewhere. */
export const officeSecurityHeaders: Record<string, string> = {
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "connect-src 'self'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'referrer-policy': 'same-origin',
}
