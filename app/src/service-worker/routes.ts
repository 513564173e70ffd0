/**
 * How the service worker answers each request of the app. The rules in one table so that what
 * may be kept on the phone is decided in one place:
 * - `page`: the app's page itself (a navigation, or the scope's root): the network first, so an
 *   online start always runs the latest release; the kept copy when the network fails.
 * - `code`: files under `assets/`, whose names carry a hash of their content: kept for good once
 *   fetched, answered from the phone.
 * - `picture`: the built-in pictures (picture files under `img/` and `static/`): answered from the phone when kept, and
 *   fetched again behind the scenes so a changed picture shows on the next start.
 * - `network`: everything else, above all the API, uploaded photos and the cloud functions:
 *   never kept, as one user's answers must not reach another on the same phone. The licence
 *   office's console under `office/` and the public licence check under `v/` are pages of the
 *   server's own on the same origin: none of the app's business.
 */
export type Route = 'page' | 'code' | 'picture' | 'network'

export interface RequestFacts {
  url: string
  method: string
  mode: string
  /** Present for a partial read (a video seeking). */
  range: string | null
}

export function routeOf(request: RequestFacts, scope: string): Route {
  if (request.method !== 'GET' || request.range !== null) return 'network'
  if (!request.url.startsWith(scope)) return 'network'
  const path = new URL(request.url).pathname.slice(new URL(scope).pathname.length)
  if (path.startsWith('office/') || path.startsWith('v/')) return 'network'
  if (request.mode === 'navigate' || path === '' || path === 'index.html') return 'page'
  if (path.startsWith('assets/')) return 'code'
  if (/^(img|static)\/.+\.(png|jpe?g|webp|svg|gif)$/.test(path)) return 'picture'
  if (path === 'manifest.webmanifest') return 'page'
  return 'network'
}

/** The names of the two caches of a release: its code and page, and the pictures (shared by releases). */
export function cacheNames(version: string) {
  return { shell: `hemeng-shell-${version}`, pictures: 'hemeng-pictures' }
}

/** Caches left by releases before this one: the ones to delete once it takes over. */
export function staleCaches(existing: readonly string[], version: string): string[] {
  const keep = Object.values(cacheNames(version))
  return existing.filter((name) => name.startsWith('hemeng-') && !keep.includes(name))
}
