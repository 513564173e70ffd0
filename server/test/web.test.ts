/*
 * Checks that one server answers for the built app, its pictures, the API and the API's
 * documentation. Requests go in through inject, which needs no port, and in the static file test
 * also through fetch against a listening socket, because the two ways in can be handled
 * differently. The tests share one module-level server variable: a test assigns it, and the hook
 * after the test closes whatever it holds last.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './helper.js'

let server: TestServer | undefined
// The optional call covers a first start that failed and left nothing to close. Returning the
// promise makes vitest wait for the shutdown before it goes on.
afterEach(() => server?.close())

describe('one port for everything', () => {
  it('answers a clear 503 for / while the app is not built, and stays up', async () => {
    server = await startTestServer()
    const response = await server.app.inject({ method: 'GET', url: '/' })
    expect(response.statusCode).toBe(503)
    expect(response.body).toContain('npm run build -w app')
    expect((await server.app.inject({ method: 'GET', url: '/healthz' })).json()).toEqual({ ok: true })
  })

  it('serves the built app, hashed assets for good (compressed where the build left a copy) and index.html revalidated, and the pictures', async () => {
    const site = await mkdtemp(join(tmpdir(), 'hemeng-site-'))
    try {
      await mkdir(join(site, 'dist', 'assets'), { recursive: true })
      await writeFile(join(site, 'dist', 'index.html'), '<!doctype html><title>禾川萌友</title>')
      await writeFile(join(site, 'dist', 'assets', 'index-Ab12.js'), 'export {}')
      // The copy holds the same text as the plain file, so both answers below can be compared with
      // one string.
      await writeFile(join(site, 'dist', 'assets', 'index-Ab12.js.br'), brotliCompressSync('export {}'))
      await mkdir(join(site, 'images', 'PetDog', 'USER', 'goods'), { recursive: true })
      await writeFile(join(site, 'images', 'PetDog', 'USER', 'goods', 'goodsa.png'), 'png')
      server = await startTestServer({ env: { APP_DIST: join(site, 'dist'), IMAGE_DIR: join(site, 'images') } })

      const index = await server.app.inject({ method: 'GET', url: '/' })
      expect(index.statusCode).toBe(200)
      expect(index.headers['cache-control']).toBe('no-cache')
      // No accept-encoding is sent here, so the plain file must come back even though a compressed
      // copy lies beside it.
      const asset = await server.app.inject({ method: 'GET', url: '/assets/index-Ab12.js' })
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      expect(asset.body).toBe('export {}')
      const small = await server.app.inject({
        method: 'GET',
        url: '/assets/index-Ab12.js',
        headers: { 'accept-encoding': 'br, gzip' },
      })
      expect(small.headers['content-encoding']).toBe('br')
      // The raw bytes are needed, since body would decode the compressed data as text and damage
      // it.
      expect(brotliDecompressSync(small.rawPayload).toString()).toBe('export {}')
      expect((await server.app.inject({ method: 'GET', url: '/img/PetDog/USER/goods/goodsa.png' })).statusCode).toBe(
        200,
      )
      expect((await server.app.inject({ method: 'GET', url: '/img/../dist/index.html' })).statusCode).toBe(404)

      // Over HTTP the same files come before routing; whatever they do not have is routed as ever.
      const base = await server.app.listen({ port: 0, host: '127.0.0.1' })
      const picture = await fetch(`${base}/img/PetDog/USER/goods/goodsa.png`)
      expect([picture.status, await picture.text()]).toEqual([200, 'png'])
      expect((await fetch(`${base}/assets/index-Ab12.js`)).headers.get('cache-control')).toBe(
        'public, max-age=31536000, immutable',
      )
      // One path lies under the picture prefix and one under the API prefix. Both must end in the
      // same JSON envelope, with 4040 in the body beside the HTTP status 404.
      for (const path of ['/img/PetDog/none.png', '/pawsyapi/none']) {
        const missing = await fetch(base + path)
        expect([missing.status, await missing.json()]).toEqual([
          404,
          { status_code: 4040, message: '接口不存在', data: null },
        ])
      }
      expect((await fetch(`${base}/healthz`)).status).toBe(200)

      // What may run: the app's own code on its pages, nothing at all in an API answer; neither framed.
      const page = (await fetch(`${base}/`)).headers
      // The pattern fixes the first two directives and their order, but lets others stand before
      // frame-ancestors. The API policy below is compared whole.
      expect(page.get('content-security-policy')).toMatch(
        /default-src 'self'; script-src 'self';.*frame-ancestors 'none'/,
      )
      expect(page.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
      // Only headers are compared, so the check holds whatever status this call gets.
      const api = (await fetch(`${base}/pawsyapi/dog/list`)).headers
      expect(api.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'")
      expect([api.get('x-content-type-options'), api.get('referrer-policy')]).toEqual(['nosniff', 'no-referrer'])
    } finally {
      // This runs before the hook closes the server, so the directory goes while the server is
      // still up.
      await rm(site, { recursive: true, force: true })
    }
  })

  it('documents the API at /docs, unless API_DOCS turns the pages off', async () => {
    server = await startTestServer({ env: { API_DOCS: 'false' } })
    expect((await server.app.inject({ method: 'GET', url: '/docs' })).statusCode).toBe(404)
    // The first server must be closed by hand, because the next assignment drops the only
    // reference the hook could close.
    await server.close()
    server = await startTestServer()
    expect((await server.app.inject({ method: 'GET', url: '/docs' })).statusCode).toBe(200)
    const document = (await server.app.inject({ method: 'GET', url: '/docs/json' })).json<{ paths: object }>()
    // Other paths may be documented too; only these four must be there.
    expect(Object.keys(document.paths)).toEqual(
      expect.arrayContaining(['/pawsyapi/user/register', '/pawsyapi/dog/list', '/pawsyapi/file/upload', '/cloud/hcmy']),
    )
  })
})
