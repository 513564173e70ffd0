/**
 * The app's service worker: keeps the release's page and code on the phone so that a start
 * needs no network, and the built-in pictures seen so far. What it keeps and what it never
 * keeps is decided in `routes.ts`. Built to `sw.js` by `build/service-worker.ts`, which puts the
 * release's file list in front of this code.
 */
import { cacheNames, routeOf, staleCaches } from './routes'

/** The release: a version (a hash of its file list) and the files under the scope it consists of. */
declare const HEMENG_RELEASE: { version: string; files: string[] }

// The parts of the service worker's global scope used here (the DOM library does not describe it).
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request
  respondWith(answer: Promise<Response>): void
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown
}
interface WorkerScope {
  readonly registration: { readonly scope: string }
  readonly clients: { claim(): Promise<void> }
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void
}
const worker = self as unknown as WorkerScope

const scope = worker.registration.scope
const names = cacheNames(HEMENG_RELEASE.version)
/** How long a start waits for the network before it takes the kept page. */
const PAGE_WAIT_MS = 4000

worker.addEventListener('install', (event) => {
  // Everything of the release, or nothing: a half-kept release would start offline and then
  // fail on the first screen it has not kept.
  const urls = ['./', ...HEMENG_RELEASE.files].map((file) => new URL(file, scope).href)
  event.waitUntil(caches.open(names.shell).then((cache) => cache.addAll(urls)))
})

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((existing) => Promise.all(staleCaches(existing, HEMENG_RELEASE.version).map((name) => caches.delete(name))))
      .then(() => worker.clients.claim()),
  )
})

worker.addEventListener('fetch', (event) => {
  const { request } = event
  const route = routeOf(
    { url: request.url, method: request.method, mode: request.mode, range: request.headers.get('range') },
    scope,
  )
  if (route === 'page') event.respondWith(networkFirst(request, event))
  else if (route === 'code') event.respondWith(cacheFirst(request))
  else if (route === 'picture') event.respondWith(keptThenRefreshed(request, event))
})

// The page tells which pictures it showed before this worker took over (see platform/offline.ts):
// they are kept too, so the next start shows them without the network.
worker.addEventListener('message', (event) => {
  const { pictures } = (event.data ?? {}) as { pictures?: unknown }
  if (!Array.isArray(pictures)) return
  const urls = pictures.filter(
    (url): url is string =>
      typeof url === 'string' && routeOf({ url, method: 'GET', mode: 'no-cors', range: null }, scope) === 'picture',
  )
  event.waitUntil(
    caches
      .open(names.pictures)
      .then((cache) =>
        Promise.all(urls.map(async (url) => (await cache.match(url)) ?? cache.add(url).catch(() => undefined))),
      ),
  )
})

const keepable = (response: Response) => response.ok && response.type === 'basic'

async function networkFirst(request: Request, event: ExtendableEvent): Promise<Response> {
  const cache = await caches.open(names.shell)
  // Every navigation shows the one page of the app; a manifest is kept under its own address.
  const key = request.mode === 'navigate' ? new URL('./', scope).href : request.url
  try {
    const response = await withTimeout(fetch(request), PAGE_WAIT_MS)
    if (keepable(response)) event.waitUntil(cache.put(key, response.clone()))
    return response
  } catch (failure) {
    const kept = await cache.match(key)
    if (kept) return kept
    throw failure
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  const cache = await caches.open(names.shell)
  const kept = await cache.match(request)
  if (kept) return kept
  const response = await fetch(request)
  if (keepable(response)) await cache.put(request, response.clone())
  return response
}

async function keptThenRefreshed(request: Request, event: ExtendableEvent): Promise<Response> {
  const cache = await caches.open(names.pictures)
  // The tab bar's pictures come with the release; the others are kept once seen.
  const kept = await caches.match(request)
  const fresh = fetch(request).then(async (response) => {
    if (keepable(response)) await cache.put(request, response.clone())
    return response
  })
  if (!kept) return fresh.catch(() => notReached())
  event.waitUntil(fresh.catch(() => undefined))
  return kept
}

/** Stands in for a picture that was never seen and cannot be fetched now: a quiet grey box, not a broken one. */
function notReached(): Response {
  const box =
    '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"><rect width="4" height="3" fill="#eceee8"/></svg>'
  return new Response(box, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' } })
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer in time')), ms)
    work.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (failure) => (clearTimeout(timer), reject(failure)),
    )
  })
}
