/*
 * Captures a test server's log by giving it a stream that parses each written line as JSON, then
 * compares the request lines with the requests sent. The log level is fixed when the server
 * starts, so each test starts its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, newUser, startTestServer, type TestServer } from './helper.js'

let server: TestServer
afterEach(() => server.close())

async function serverLogging(level: string) {
  const lines: Record<string, unknown>[] = []
  server = await startTestServer({
    env: { LOG_LEVEL: level },
    parts: { logStream: { write: (line) => lines.push(JSON.parse(line) as Record<string, unknown>) } },
  })
  return lines
}

const requestLines = (lines: Record<string, unknown>[]) => lines.filter((line) => 'path' in line)

describe('the request log', () => {
  it('stays quiet about successful answers at the default level, and logs failures and refusals without the query', async () => {
    const lines = await serverLogging('info')
    const token = await newUser(server, '13912345678')
    // Empties the array in place, dropping the lines from signing up. The stream keeps pushing to
    // this same array, so a new one would stay empty.
    lines.length = 0
    await server.app.inject({ method: 'GET', url: '/pawsyapi/dog/list?limit=15&page=1', headers: bearer(token) })
    expect(requestLines(lines)).toEqual([])

    await server.app.inject({ method: 'GET', url: '/pawsyapi/dog/list?limit=15&page=1' })
    // The phone is one digit short. The answer is HTTP 200 with code 4007 in the envelope, so it
    // has to be logged by its refusal and not its status.
    await server.app.inject({ method: 'GET', url: '/pawsyapi/user/send_register_code?phone=1391234567' })
    expect(requestLines(lines)).toEqual([
      expect.objectContaining({ method: 'GET', path: '/pawsyapi/dog/list', status: 401 }),
      expect.objectContaining({ path: '/pawsyapi/user/send_register_code', status: 200, refusal: 4007 }),
    ])
    expect(JSON.stringify(lines)).not.toContain('1391234567')
  })

  it('logs every request at debug', async () => {
    const lines = await serverLogging('debug')
    await server.app.inject({ method: 'GET', url: '/healthz' })
    expect(requestLines(lines)).toEqual([expect.objectContaining({ path: '/healthz', status: 200 })])
  })
})
