import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bearer, envelope, login, newUser, startTestServer, type TestServer } from './helper.js'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

const turnedDown = { status_code: 4010, message: '请先登录', data: null }

const logout = (headers: Record<string, string>, payload?: object) =>
  server.app.inject({ method: 'POST', url: '/pawsyapi/user/logout', headers, payload })

/** A request that needs a live token. */
const dogList = (token: string) =>
  server.app.inject({ method: 'GET', url: '/pawsyapi/dog/list?limit=15&page=1', headers: bearer(token) })

async function secondLogin(phone: string): Promise<string> {
  return ((await login(server, phone, 'secret1')).data as { access_token: string }).access_token
}

describe('logout', () => {
  it.each([
    ['with the empty JSON body the app sends', {}],
    ['without a body', undefined],
  ])('ends the login %s: the token gets 401 from then on', async (_case, payload) => {
    const token = await newUser(server, '13912345678')
    expect((await dogList(token)).statusCode).toBe(200)

    const answer = await logout(bearer(token), payload)
    expect(answer.statusCode).toBe(200)
    expect(envelope(answer)).toEqual({ status_code: 2000, message: '已退出登录', data: null })

    const after = await dogList(token)
    expect(after.statusCode).toBe(401)
    expect(after.json()).toEqual(turnedDown)
    const again = await logout(bearer(token), payload)
    expect(again.statusCode).toBe(401)
    expect(again.json()).toEqual(turnedDown)
  })

  it("leaves the user's other logins alive, and each can end itself", async () => {
    const kept = await newUser(server, '13912345678')
    const ended = await secondLogin('13912345678')
    const neighbour = await newUser(server, '13712345678')

    expect((await logout(bearer(ended))).statusCode).toBe(200)
    expect((await dogList(ended)).statusCode).toBe(401)
    expect((await dogList(kept)).statusCode).toBe(200)
    expect((await dogList(neighbour)).statusCode).toBe(200)

    expect((await logout(bearer(kept))).statusCode).toBe(200)
    expect((await dogList(kept)).statusCode).toBe(401)
    expect((await dogList(neighbour)).statusCode).toBe(200)
  })

  it.each([
    ['no Authorization header', {}],
    ['"Bearer " with an empty token, as the app sends before any login', { authorization: 'Bearer ' }],
    ['a token the server never gave', bearer('A'.repeat(43))],
    ['another scheme', { authorization: 'Basic MTM5MTIzNDU2Nzg6c2VjcmV0MQ==' }],
  ])('answers 401 with the envelope for %s and ends no login', async (_case, headers) => {
    const token = await newUser(server, '13912345678')
    const answer = await logout(headers, {})
    expect(answer.statusCode).toBe(401)
    expect(answer.json()).toEqual(turnedDown)
    expect((await dogList(token)).statusCode).toBe(200)
  })
})
