/*
 * Checks how the server counts and caps requests, first on the limiter itself and then through the
 * routes for codes, passwords and one-click logins. Bursts are sent with Promise.all, because a
 * count that is read and then written in two steps would let too many through. Tests advance the
 * server's clock to open a new window instead of waiting. The last test uses the same clock to let
 * a login expire.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { windowStart, type Limit } from '../src/plugins/app/rate-limits.js'
import { newUser, sendCode, startTestServer, type TestServer } from './helper.js'

let server: TestServer
afterEach(() => server.close())

describe('limits kept in the database', () => {
  beforeEach(async () => {
    server = await startTestServer()
  })
  const ten: Limit = { name: 'test-ten', max: 10, windowSeconds: 3600 }
  const one: Limit = { name: 'test-one', max: 1, windowSeconds: 3600 }

  it('gives a burst of simultaneous requests exactly the cap, per client', async () => {
    // Forty takes compete for one key with a cap of ten. A refused take resolves to null, so the
    // entries that are not null are the hits granted.
    const burst = await Promise.all(Array.from({ length: 40 }, () => server.app.limits.take([ten, '10.0.0.1'])))
    expect(burst.filter((taken) => taken !== null)).toHaveLength(10)
    expect(await server.app.limits.take([ten, '10.0.0.2'])).not.toBeNull()
    server.clock.advance(3600)
    expect(await server.app.limits.take([ten, '10.0.0.1'])).not.toBeNull()
  })

  it('takes several limits all or nothing, and takes back what is given back', async () => {
    expect(await server.app.limits.take([one, 'a'], [ten, 'a'])).not.toBeNull()
    // "one" is used up: "ten" must not lose a hit to the refused request.
    expect(await server.app.limits.take([ten, 'a'], [one, 'a'])).toBeNull()
    // Starts at 2 because the first combined take already used one of the ten. Had the refused
    // request kept its hit, the round with n = 10 would get null.
    for (let n = 2; n <= 10; n++) expect(await server.app.limits.take([ten, 'a'])).not.toBeNull()
    const last = await server.app.limits.take([ten, 'b'])
    await server.app.limits.giveBack(last!)
    expect(await server.app.limits.take([ten, 'b'])).not.toBeNull()
  })

  // A city day starts at 16:00 UTC, so 15:59:59 on 1 March still belongs to the window opened on
  // 28 February, and one second later a new one begins. Hours start on the full hour.
  it.each([
    ['the city day before its midnight', '2026-03-01T15:59:59Z', 86400, '2026-02-28T16:00:00.000Z'],
    ['the city day from its midnight', '2026-03-01T16:00:00Z', 86400, '2026-03-01T16:00:00.000Z'],
    ['the hour', '2026-03-01T08:59:59Z', 3600, '2026-03-01T08:00:00.000Z'],
  ])('counts by fixed windows: %s', (_case, now, seconds, start) => {
    expect(windowStart(new Date(now), seconds)).toBe(start)
  })
})

describe('SMS sends that fail', () => {
  it("give the day's count back, so a broken gateway does not use up the phone's codes", async () => {
    let failing = true
    server = await startTestServer({
      parts: {
        smsSender: {
          // The flag is read at each send, so the same server, with its counts intact, can recover
          // later in the test.
          send: async () => {
            if (failing) throw new Error('gateway down')
          },
        },
      },
    })
    // Ten steps of 61 seconds add up to about ten minutes, so the final send has to succeed on the
    // counts given back, not on a whole day having passed.
    for (let n = 0; n < 10; n++) {
      expect(await sendCode(server, '13912345678')).toMatchObject({ status_code: 5001 })
      server.clock.advance(61)
    }
    failing = false
    expect(await sendCode(server, '13912345678')).toMatchObject({ status_code: 2000 })
  })
})

describe('the client address behind a proxy', () => {
  it('comes from X-Forwarded-For only when a listed proxy sends it', async () => {
    server = await startTestServer({ env: { TRUST_PROXY: '10.9.9.9' } })
    // Each n gives a new phone and a new forwarded address, so what the requests can share is the
    // address of the connection.
    const ask = (n: number, remoteAddress: string) =>
      server.app.inject({
        method: 'GET',
        url: `/pawsyapi/user/send_register_code?phone=139${String(n).padStart(8, '0')}`,
        headers: { 'x-forwarded-for': `203.0.113.${n % 250}` },
        remoteAddress,
      })
    for (let n = 0; n < 50; n++) expect((await ask(n, '127.0.0.1')).json()).toMatchObject({ status_code: 2000 })
    expect((await ask(50, '127.0.0.1')).json()).toMatchObject({ status_code: 4006 })
    expect((await ask(51, '10.9.9.9')).json()).toMatchObject({ status_code: 2000 })
  })
})

describe('guessing', () => {
  beforeEach(async () => {
    server = await startTestServer()
  })
  const tryLogin = (phone: string, password: string, remoteAddress = '127.0.0.1') =>
    server.app
      .inject({
        method: 'POST',
        url: '/pawsyapi/user/userlogin',
        payload: { phone, password, code: '' },
        remoteAddress,
      })
      .then((answer) => answer.json<{ status_code: number; message: string }>())

  it('locks a phone after ten wrong passwords, also against a burst, until the hour is over', async () => {
    await newUser(server, '13912345678')
    const burst = await Promise.all(Array.from({ length: 30 }, () => tryLogin('13912345678', 'wrong-one')))
    expect(burst.filter((answer) => answer.status_code === 4005)).toHaveLength(10)
    expect(burst.filter((answer) => answer.status_code === 4011)).toHaveLength(20)
    // The right password is refused as well while the lock holds; otherwise a guesser could still
    // learn that a guess was right.
    expect(await tryLogin('13912345678', 'secret1')).toEqual({
      status_code: 4011,
      message: '密码错误次数过多，请稍后再试',
      data: null,
    })
    server.clock.advance(3600)
    expect(await tryLogin('13912345678', 'secret1')).toMatchObject({ status_code: 2000 })
  })

  it('lets right passwords through without counting them', async () => {
    await newUser(server, '13912345678')
    // Twelve is more than the ten wrong passwords allowed, so counting successes would lock the
    // phone before the loop ends.
    for (let n = 0; n < 12; n++) expect(await tryLogin('13912345678', 'secret1')).toMatchObject({ status_code: 2000 })
  })

  // They go at once, as a guesser would send them.
  it('stops one address guessing across many phones after fifty', async () => {
    // Each guess goes to a different phone, so no phone comes near its own cap of ten and the five
    // refusals come from the address.
    const guesses = await Promise.all(
      Array.from({ length: 55 }, (_, n) => tryLogin(`139${String(n).padStart(8, '0')}`, 'guess', '10.0.0.7')),
    )
    expect(guesses.filter((answer) => answer.status_code === 4005)).toHaveLength(50)
    expect(guesses.filter((answer) => answer.status_code === 4011)).toHaveLength(5)
    expect(await tryLogin('13900000099', 'guess', '10.0.0.8')).toMatchObject({ status_code: 4005 })
  })

  it('counts every ask for a code against the address, registered number or not', async () => {
    await newUser(server, '13912345678')
    // Registering has already asked for one code, so 49 more make fifty. They are refused with
    // 4001 and still count.
    for (let n = 1; n < 50; n++) expect(await sendCode(server, '13912345678')).toMatchObject({ status_code: 4001 })
    // A number not used before is refused too, which shows that the address is what ran out.
    expect(await sendCode(server, '13700000000')).toMatchObject({ status_code: 4006 })
  })

  it('answers 429 to an address past sixty one-click logins an hour', async () => {
    const hcmy = () =>
      server.app.inject({ method: 'POST', url: '/cloud/hcmy', payload: { access_token: 'sim.abc', openid: 'o1' } })
    for (let n = 0; n < 60; n++) expect((await hcmy()).statusCode).toBe(200)
    const refused = await hcmy()
    // This route answers in its own shape, with code and message, not the status_code envelope of
    // the other routes.
    expect([refused.statusCode, refused.json()]).toEqual([429, { code: 429, message: '请求过于频繁，请稍后再试' }])
  })
})

describe('housekeeping', () => {
  it('forgets expired logins', async () => {
    server = await startTestServer()
    await newUser(server, '13912345678')
    const tokens = () => server.app.db.selectFrom('access_tokens').select('user_id').execute()
    expect(await tokens()).toHaveLength(1)
    server.clock.advance(31 * 86400)
    // Called directly, so the test does not depend on when the server would prune by itself.
    await server.app.tokens.pruneExpired()
    expect(await tokens()).toEqual([])
  })
})
