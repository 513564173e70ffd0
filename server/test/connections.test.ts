/*
 * Opens raw TCP connections to a server on a real port and checks that it hangs up on clients that
 * stall mid-request and turns away those beyond its connection limit. `listening` starts a server
 * per case and leaves it in `server` for `afterEach` to close; `rawClient` then sends exact,
 * incomplete bytes, which `fetch` cannot do.
 */
import { connect, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './helper.js'

let server: TestServer
afterEach(() => server.close())

const short = { headersMs: 300, requestMs: 5_000, idleMs: 300, keepAliveMs: 300, checkEveryMs: 100 }

async function listening(env: Record<string, string> = {}) {
  server = await startTestServer({ env, parts: { clientTimeouts: short } })
  // Port 0 lets the system choose a free port, so the real one has to be read back from the
  // returned address.
  const base = await server.app.listen({ port: 0, host: '127.0.0.1' })
  return { base, port: Number(new URL(base).port) }
}

/** A raw connection that has sent `bytes`; resolves `closed` when the server hangs up. */
function rawClient(port: number, bytes: string): { socket: Socket; closed: Promise<string> } {
  const socket = connect({ port, host: '127.0.0.1' })
  let answer = ''
  socket.on('data', (chunk) => (answer += chunk))
  // Without an error listener, a reset by the server would be thrown and end the test run; `close`
  // still follows.
  socket.on('error', () => {})
  socket.write(bytes)
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(answer)))
  return { socket, closed }
}

describe('slow and stalled clients', () => {
  it.each([
    ['headers that never end', 'GET /healthz HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that stops',
      'POST /pawsyapi/user/userlogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone"',
    ],
  ])('cuts %s, and serves new clients meanwhile', async (_case, bytes) => {
    const { base, port } = await listening()
    const stalled = rawClient(port, bytes)
    expect((await fetch(`${base}/healthz`)).status).toBe(200)
    await stalled.closed
    expect(stalled.socket.destroyed).toBe(true)
  })

  it('takes no more than MAX_CONNECTIONS at once', async () => {
    const { base, port } = await listening({ MAX_CONNECTIONS: '16' })
    const held = Array.from({ length: 16 }, () => rawClient(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\n'))
    // Time for all 16 to be accepted, yet well under the 300 ms header limit that would free their
    // places.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const turnedAway = rawClient(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n')
    // A complete request, so an empty answer can only mean it was never served.
    expect(await turnedAway.closed).toBe('')
    await Promise.all(held.map((client) => client.closed))
    expect((await fetch(`${base}/healthz`)).status).toBe(200)
  })
})
