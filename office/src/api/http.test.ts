/*
 * Checks the office's HTTP client against a replaced fetch: what it puts into a request, and what
 * error a caller gets when a call fails. Each test first sets up the replies, then builds a new
 * client with a fixed csrf token and a spy for lost sessions, and looks at the recorded calls or
 * at the rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeOffice, type Reply } from '@/testing/fake-office'
import { createHttp, networkFailure, OfficeError, serverFailure } from './http'

afterEach(() => {
  // A replaced fetch is global and would otherwise stay in place for the next test.
  vi.unstubAllGlobals()
})

function http() {
  const onUnauthorized = vi.fn()
  return { http: createHttp({ csrf: () => 'token-1', onUnauthorized }), onUnauthorized }
}

describe('office http', () => {
  it('sends the csrf token with every write and the session cookie with every call', async () => {
    const { calls } = fakeOffice({
      'GET /applications': { status: 200, body: { rows: [] } },
      'POST /staff/3/disable': { status: 200, body: { id: 3 } },
      'POST /logout': { status: 204 },
    })
    const { http: client } = http()
    await client.get('/applications', { stage: 0, district: undefined })
    await client.post('/staff/3/disable')
    // The client returns on 204 before it parses anything; an unreadable body on another good
    // status counts as a server failure.
    await expect(client.post('/logout')).resolves.toBeUndefined()

    expect(calls.map((call) => call.headers['x-csrf-token'])).toEqual([undefined, 'token-1', 'token-1'])
    expect(calls.every((call) => call.credentials === 'same-origin')).toBe(true)
    // Stage 0 is a filter like any other; a value left out is not sent at all.
    expect(calls[0].query.toString()).toBe('stage=0')
    // No body, no JSON content type: the server would refuse an empty JSON body.
    expect(calls[1].headers['content-type']).toBeUndefined()
  })

  it.each<[string, Reply | 'offline', number, string]>([
    [
      "the server's own message",
      { status: 409, body: { message: '这份申请刚被他人处理过' } },
      409,
      '这份申请刚被他人处理过',
    ],
    ['ours when the answer has none', { status: 502, body: '<html>Bad Gateway</html>' }, 502, serverFailure],
    ['ours when nothing came back', 'offline', 0, networkFailure],
  ])('fails with %s', async (_case, reply, status, message) => {
    // fetch rejects with a TypeError when no answer arrives; the client turns that into status 0.
    if (reply === 'offline') vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    else fakeOffice({ 'POST /applications/1/decision': reply })
    // Catching turns the rejection into a value, so class and fields can both be checked. A call
    // that wrongly succeeded would fail the class check.
    const failure = await http()
      .http.post('/applications/1/decision', { action: 'accept', version: 1 })
      .catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(OfficeError)
    expect(failure).toMatchObject({ status, message })
  })

  it('reports a 401 as a lost session, except on calls that need none', async () => {
    fakeOffice({
      'GET /staff': { status: 401, body: { message: '请先登录' } },
      'POST /login': { status: 401, body: { message: '账号或密码错误' } },
    })
    const { http: client, onUnauthorized } = http()
    // Both replies are 401, and the anonymous option makes the difference. The spy is checked
    // after each call, so the count of one belongs to the second.
    await expect(client.post('/login', { login: 'wang', password: 'x' }, { anonymous: true })).rejects.toMatchObject({
      status: 401,
      message: '账号或密码错误',
    })
    expect(onUnauthorized).not.toHaveBeenCalled()
    await expect(client.get('/staff')).rejects.toMatchObject({ status: 401 })
    expect(onUnauthorized).toHaveBeenCalledTimes(1)
  })
})
