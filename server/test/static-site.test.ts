/*
 * Builds a small folder tree, serves it through `StaticSite` on a real HTTP server and reads it
 * back with fetch. The tree and server are made once for all the tests, since none of them changes
 * a file. Requests that `StaticSite` declines get status 599, which here stands for the router
 * that would take them next.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { StaticSite } from '../src/lib/static-site.js'

let folder: string
let server: Server
let base: string

beforeAll(async () => {
  // The random suffix gives each run its own folder, so runs side by side cannot disturb one
  // another.
  folder = await mkdtemp(join(tmpdir(), 'hemeng-site-'))
  await mkdir(join(folder, 'app', 'assets'), { recursive: true })
  await mkdir(join(folder, 'img', '中'), { recursive: true })
  await writeFile(join(folder, 'app', 'index.html'), '<!doctype html>')
  await writeFile(join(folder, 'app', 'assets', 'a.js'), 'export const a = 1')
  // The compressed copies lie beside the original under its name plus .br or .gz. They are answers
  // to a request for a.js, not files with addresses of their own.
  await writeFile(join(folder, 'app', 'assets', 'a.js.br'), brotliCompressSync('export const a = 1'))
  await writeFile(join(folder, 'app', 'assets', 'a.js.gz'), gzipSync('export const a = 1'))
  await writeFile(join(folder, 'img', 'dog.png'), 'png bytes')
  await writeFile(join(folder, 'img', '中', 'cat.png'), 'cat')
  // Lies one level above both served folders, so no proper path leads to it.
  await writeFile(join(folder, 'secret.txt'), 'not served')
  // Both prefixes match /img/dog.png. The day-long cache header expected below shows that the
  // /img/ folder has to win.
  const site = await StaticSite.load([
    { prefix: '/img/', folder: join(folder, 'img'), cacheControl: () => 'public, max-age=86400' },
    {
      prefix: '/',
      folder: join(folder, 'app'),
      // The path comes without a leading slash and relative to the folder: assets/a.js gives
      // immutable, while index.html gives no-cache.
      cacheControl: (path) => (path.startsWith('assets/') ? 'immutable' : 'no-cache'),
      index: true,
    },
  ])
  // A true result from `serve` means the request was taken. Only a false one lets the 599 be
  // written, so a response is never ended twice.
  server = createServer((request, response) => site.serve(request, response) || response.writeHead(599).end())
  // Port 0 lets the system pick a free port, which is known only once the server listens. The base
  // address is therefore read afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve))
  await rm(folder, { recursive: true, force: true })
})

describe('files from memory', () => {
  // In the gzip row br is named but with q=0, which in HTTP means not acceptable, so looking for
  // the name alone would choose wrongly.
  it.each([
    ['the index at the root', '/', {}, 200, 'text/html; charset=utf-8', undefined, 'no-cache'],
    ['a picture, query ignored', '/img/dog.png?v=2', {}, 200, 'image/png', undefined, 'public, max-age=86400'],
    ['a name in percent escapes', '/img/%E4%B8%AD/cat.png', {}, 200, 'image/png', undefined, 'public, max-age=86400'],
    [
      'brotli when taken',
      '/assets/a.js',
      { 'accept-encoding': 'gzip, deflate, br' },
      200,
      'text/javascript; charset=utf-8',
      'br',
      'immutable',
    ],
    [
      'gzip when brotli is refused',
      '/assets/a.js',
      { 'accept-encoding': 'br;q=0, gzip' },
      200,
      'text/javascript; charset=utf-8',
      'gzip',
      'immutable',
    ],
    [
      'the plain file to a client that takes neither',
      '/assets/a.js',
      {},
      200,
      'text/javascript; charset=utf-8',
      undefined,
      'immutable',
    ],
  ])('serves %s', async (_case, path, headers, status, type, encoding, cacheControl) => {
    // fetch adds an accept-encoding of its own when none is given. The empty value prevents that,
    // and a row's own header, spread later, replaces it.
    const answer = await fetch(base + path, {
      headers: { 'accept-encoding': '', ...headers },
      decompress: false,
    } as RequestInit)
    expect(answer.status).toBe(status)
    expect(answer.headers.get('content-type')).toBe(type)
    // A missing header reads as null, while the table writes undefined.
    expect(answer.headers.get('content-encoding') ?? undefined).toBe(encoding)
    expect(answer.headers.get('cache-control')).toBe(cacheControl)
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('answers 304 to a client whose copy is current, and HEAD without a body', async () => {
    const first = await fetch(`${base}/img/dog.png`)
    const etag = first.headers.get('etag')!
    expect(await first.text()).toBe('png bytes')
    const again = await fetch(`${base}/img/dog.png`, { headers: { 'if-none-match': etag } })
    expect(again.status).toBe(304)
    const head = await fetch(`${base}/img/dog.png`, { method: 'HEAD' })
    // The file holds "png bytes", which is 9 bytes: HEAD states the full length although no body
    // follows.
    expect(head.headers.get('content-length')).toBe('9')
    expect(await head.text()).toBe('')
  })

  it.each([
    ['outside the folders', '/img/../secret.txt'],
    ['escaped outside the folders', '/img/%2e%2e/secret.txt'],
    ['a compressed copy by its own name', '/assets/a.js.br'],
    ['a missing file', '/img/none.png'],
  ])('leaves %s to the router', async (_case, path) => {
    const answer = await fetch(base + path)
    expect(answer.status).toBe(599)
  })

  it('leaves other methods to the router', async () => {
    expect((await fetch(`${base}/img/dog.png`, { method: 'POST' })).status).toBe(599)
  })
})
