import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bearer, envelope, login, newUser, register, sendCode, startTestServer, type TestServer } from './helper.js'
import { hashPassword, scryptParams } from '../src/lib/password-hash.js'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

describe('registration', () => {
  it('registers with the code from the outbox and answers the public user record', async () => {
    expect(await sendCode(server, '13912345678')).toMatchObject({ status_code: 2000, data: null })
    const [line] = server.outbox()
    expect(line).toMatchObject({ phone: '13912345678', code: expect.stringMatching(/^\d{6}$/) })
    expect(line!.text).toBe(`【禾川萌友】您的验证码是${line!.code}，5分钟内有效。`)

    const answer = await register(server, '13912345678', 'secret1', line!.code!)
    expect(answer).toMatchObject({ status_code: 2000 })
    expect(answer.data).toEqual({
      info: {
        id: expect.any(Number),
        phone: '13912345678',
        user_telephone: '13912345678',
        user_address: '',
        created_at: '2026-03-01T08:00:00.000Z',
      },
    })
  })

  it.each([
    ['12912345678', 'a second digit of 2'],
    ['16912345678', 'a second digit of 6'],
    ['1391234567', 'ten digits'],
    ['139123456789', 'twelve digits'],
    ['23912345678', 'a first digit other than 1'],
    ['1391234567a', 'a letter'],
  ])('refuses to send a code to %s (%s)', async (phone) => {
    expect(await sendCode(server, phone)).toEqual({ status_code: 4007, message: '手机号格式不正确', data: null })
    expect(server.outbox()).toEqual([])
  })

  it('refuses a phone that already has an account, for codes and for registering', async () => {
    await newUser(server, '13912345678')
    server.clock.advance(61)
    expect(await sendCode(server, '13912345678')).toMatchObject({ status_code: 4001, message: '手机号已注册' })
    expect(await register(server, '13912345678', 'other12', '000000')).toMatchObject({ status_code: 4001 })
  })

  it('refuses a password of five characters and a bad phone before looking at the code', async () => {
    await sendCode(server, '13912345678')
    const code = server.lastCode('13912345678')
    expect(await register(server, '13912345678', '12345', code)).toMatchObject({
      status_code: 4008,
      message: '密码至少六位',
    })
    expect(await register(server, '1391234567', 'secret1', code)).toMatchObject({ status_code: 4007 })
    expect(await register(server, '13912345678', '123456', code)).toMatchObject({ status_code: 2000 })
  })

  it('refuses a wrong code, a code never requested and a code used once already', async () => {
    expect(await register(server, '13912345678', 'secret1', '123456')).toMatchObject({
      status_code: 4002,
      message: '验证码错误',
    })
    await sendCode(server, '13912345678')
    const code = server.lastCode('13912345678')
    const wrong = code === '000000' ? '000001' : '000000'
    expect(await register(server, '13912345678', 'secret1', wrong)).toMatchObject({ status_code: 4002 })
    expect(await register(server, '13912345678', 'secret1', code)).toMatchObject({ status_code: 2000 })

    await sendCode(server, '13712345678')
    expect(await register(server, '13712345678', 'secret1', code)).toMatchObject({ status_code: 4002 })
  })

  it('refuses a code after five wrong attempts, even the right one', async () => {
    await sendCode(server, '13912345678')
    const code = server.lastCode('13912345678')
    const wrong = code === '999999' ? '999998' : '999999'
    for (let attempt = 0; attempt < 5; attempt++) {
      expect(await register(server, '13912345678', 'secret1', wrong)).toMatchObject({ status_code: 4002 })
    }
    expect(await register(server, '13912345678', 'secret1', code)).toMatchObject({
      status_code: 4004,
      message: '验证码错误次数过多，请重新获取',
    })
  })

  it('accepts the right code on the fifth attempt', async () => {
    await sendCode(server, '13912345678')
    const code = server.lastCode('13912345678')
    const wrong = code === '999999' ? '999998' : '999999'
    for (let attempt = 0; attempt < 4; attempt++) await register(server, '13912345678', 'secret1', wrong)
    expect(await register(server, '13912345678', 'secret1', code)).toMatchObject({ status_code: 2000 })
  })

  it('lets a code expire after five minutes', async () => {
    await sendCode(server, '13912345678')
    const code = server.lastCode('13912345678')
    server.clock.advance(5 * 60)
    expect(await register(server, '13912345678', 'secret1', code)).toMatchObject({
      status_code: 4003,
      message: '验证码已过期',
    })
  })

  it('only takes the latest code once a new one was sent', async () => {
    await sendCode(server, '13912345678')
    const first = server.lastCode('13912345678')
    server.clock.advance(60)
    await sendCode(server, '13912345678')
    const second = server.lastCode('13912345678')
    if (first !== second) {
      expect(await register(server, '13912345678', 'secret1', first)).toMatchObject({ status_code: 4002 })
    }
    expect(await register(server, '13912345678', 'secret1', second)).toMatchObject({ status_code: 2000 })
  })
})

describe('SMS send limits', () => {
  const tooMany = { status_code: 4006, message: '请求过于频繁，请稍后再试', data: null }

  it('sends at most once per phone in 60 seconds', async () => {
    expect(await sendCode(server, '13912345678')).toMatchObject({ status_code: 2000 })
    server.clock.advance(59)
    expect(await sendCode(server, '13912345678')).toEqual(tooMany)
    expect(await sendCode(server, '13712345678')).toMatchObject({ status_code: 2000 })
    server.clock.advance(1)
    expect(await sendCode(server, '13912345678')).toMatchObject({ status_code: 2000 })
    expect(server.outbox()).toHaveLength(3)
  })

  it('answers only one of two sends racing for the same phone', async () => {
    const answers = await Promise.all([sendCode(server, '13912345678'), sendCode(server, '13912345678')])
    expect(answers.map((answer) => answer.status_code).sort()).toEqual([2000, 4006])
    expect(server.outbox()).toHaveLength(1)
  })

  it('sends ten codes a day to one phone, then refuses until a day has passed', async () => {
    for (let send = 0; send < 10; send++) {
      expect(await sendCode(server, '13912345678')).toMatchObject({ status_code: 2000 })
      server.clock.advance(60)
    }
    expect(await sendCode(server, '13912345678')).toEqual(tooMany)
    server.clock.advance(24 * 3600 - 10 * 60)
    expect(await sendCode(server, '13912345678')).toMatchObject({ status_code: 2000 })
  })

  it('sends fifty codes a day from one address, then refuses any phone', async () => {
    for (let send = 0; send < 50; send++) {
      const phone = `139${String(send).padStart(8, '0')}`
      expect(await sendCode(server, phone)).toMatchObject({ status_code: 2000 })
    }
    expect(await sendCode(server, '15800000000')).toEqual(tooMany)
    const other = await server.app.inject({
      method: 'GET',
      url: '/pawsyapi/user/send_register_code?phone=15800000000',
      remoteAddress: '10.1.2.3',
    })
    expect(envelope(other)).toMatchObject({ status_code: 2000 })
  })
})

describe('SMS gateway failure', () => {
  it('answers 5001 when the sender fails', async () => {
    await server.close()
    server = await startTestServer({
      parts: {
        smsSender: {
          send: async () => {
            throw new Error('gateway down')
          },
        },
      },
    })
    expect(await sendCode(server, '13912345678')).toEqual({
      status_code: 5001,
      message: '验证码发送失败，请稍后再试',
      data: null,
    })
  })
})

describe('login', () => {
  it('logs in with phone and password and answers a token and the user record', async () => {
    await newUser(server, '13912345678', 'secret1')
    const answer = await login(server, '13912345678', 'secret1')
    expect(answer).toMatchObject({ status_code: 2000, message: '登录成功' })
    const data = answer.data as { access_token: string; info: Record<string, unknown> }
    expect(data.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(Object.keys(data.info).sort()).toEqual(['created_at', 'id', 'phone', 'user_address', 'user_telephone'])
    expect(JSON.stringify(answer)).not.toMatch(/scrypt|secret1/)
  })

  it('hashes new passwords at the current cost, and makes an older hash anew at its next login', async () => {
    await newUser(server, '13912345678', 'secret1')
    const stored = () =>
      server.app.db
        .selectFrom('users')
        .select('password_hash')
        .where('phone', '=', '13912345678')
        .executeTakeFirstOrThrow()
    const current = new RegExp(`^scrypt\\$${scryptParams.N}\\$8\\$1\\$`)
    expect((await stored()).password_hash).toMatch(current)
    const older = await hashPassword('secret1', { N: scryptParams.N / 2, r: 8, p: 1, keyLength: 32 })
    await server.app.db.updateTable('users').set({ password_hash: older }).execute()
    expect(await login(server, '13912345678', 'secret1')).toMatchObject({ status_code: 2000 })
    expect((await stored()).password_hash).toMatch(current)
    expect(await login(server, '13912345678', 'secret1')).toMatchObject({ status_code: 2000 })
  })

  it('gives every login a token of its own', async () => {
    await newUser(server, '13912345678', 'secret1')
    const tokens = await Promise.all([login(server, '13912345678', 'secret1'), login(server, '13912345678', 'secret1')])
    const [first, second] = tokens.map((answer) => (answer.data as { access_token: string }).access_token)
    expect(second).not.toBe(first)
  })

  it.each([
    ['a wrong password', '13912345678', 'secret2'],
    ['an unknown phone', '13712345678', 'secret1'],
    ['a malformed phone', '1391234567', 'secret1'],
  ])('refuses %s with one message', async (_case, phone, password) => {
    await newUser(server, '13912345678', 'secret1')
    expect(await login(server, phone, password)).toEqual({ status_code: 4005, message: '手机号或密码错误', data: null })
  })

  it('ignores the Authorization header that the app sends before any login', async () => {
    await newUser(server, '13912345678', 'secret1')
    const response = await server.app.inject({
      method: 'POST',
      url: '/pawsyapi/user/userlogin',
      headers: { authorization: 'Bearer ' },
      payload: { phone: '13912345678', password: 'secret1', code: '' },
    })
    expect(envelope(response).status_code).toBe(2000)
  })
})

describe('malformed requests', () => {
  it.each([
    ['bad JSON', '{"phone": "139', 'application/json'],
    [
      'a number for the phone',
      JSON.stringify({ phone: 13912345678, password: 'secret1', code: '' }),
      'application/json',
    ],
    ['a missing password', JSON.stringify({ phone: '13912345678', code: '' }), 'application/json'],
    ['an empty body', '', 'application/json'],
    ['a JSON list', '[]', 'application/json'],
  ])('answers 400 with the envelope for %s', async (_case, payload, contentType) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/pawsyapi/user/userlogin',
      headers: { 'content-type': contentType },
      payload,
    })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ status_code: 4000, message: '请求参数不正确', data: null })
  })

  it('answers 413 for a JSON body over 64 KiB', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/pawsyapi/user/userlogin',
      payload: { phone: '13912345678', password: 'x'.repeat(70_000), code: '' },
    })
    expect(response.statusCode).toBe(413)
    expect(response.json()).toMatchObject({ status_code: 4130, data: null })
  })

  it('answers 404 with the envelope for an unknown route', async () => {
    const response = await server.app.inject({ method: 'POST', url: '/pawsyapi/user/regist' })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ status_code: 4040, message: '接口不存在', data: null })
  })
})

describe('tokens', () => {
  it.each([
    ['no Authorization header', {}],
    ['"Bearer " with an empty token', { authorization: 'Bearer ' }],
    ['an unknown token', bearer('A'.repeat(43))],
    ['another scheme', { authorization: 'Basic MTM5MTIzNDU2Nzg6c2VjcmV0MQ==' }],
  ])('answers 401 with the envelope for %s', async (_case, headers) => {
    const response = await server.app.inject({ method: 'GET', url: '/pawsyapi/dog/list?limit=15&page=1', headers })
    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({ status_code: 4010, message: '请先登录', data: null })
  })

  it('answers 401 before looking at the body of a request without a token', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/pawsyapi/dog/owner',
      payload: '{bad',
      headers: { 'content-type': 'application/json' },
    })
    expect(response.statusCode).toBe(401)
  })

  it('lets a token expire after 30 days', async () => {
    const token = await newUser(server, '13912345678')
    const list = () => server.app.inject({ method: 'GET', url: '/pawsyapi/dog/list', headers: bearer(token) })
    server.clock.advance(30 * 86400 - 1)
    expect((await list()).statusCode).toBe(200)
    server.clock.advance(1)
    expect((await list()).statusCode).toBe(401)
  })
})
