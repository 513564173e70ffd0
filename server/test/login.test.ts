import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  bearer,
  envelope,
  login,
  newUser,
  sendCode,
  startTestServer,
  type Envelope,
  type TestServer,
} from './helper.js'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

const tooMany = { status_code: 4006, message: '请求过于频繁，请稍后再试', data: null }

async function sendLoginCode(phone: string, remoteAddress = '127.0.0.1'): Promise<Envelope> {
  return envelope(
    await server.app.inject({ method: 'GET', url: `/pawsyapi/user/send_login_code?phone=${phone}`, remoteAddress }),
  )
}

async function codeLogin(phone: string, code: string): Promise<Envelope> {
  return envelope(
    await server.app.inject({ method: 'POST', url: '/pawsyapi/user/codelogin', payload: { phone, code } }),
  )
}

async function carrierLogin(access_token: string, remoteAddress = '127.0.0.1'): Promise<Envelope> {
  return envelope(
    await server.app.inject({
      method: 'POST',
      url: '/pawsyapi/user/carrierlogin',
      payload: { access_token, openid: 'o1' },
      remoteAddress,
    }),
  )
}

/** The token answered works as a login, and the record is the one a password login answers. */
async function expectLoggedIn(answer: Envelope, phone: string) {
  type Answer = Envelope<{ access_token: string; info: object }>
  expect(answer).toMatchObject({ status_code: 2000, message: '登录成功' })
  const { access_token, info } = (answer as Answer).data
  const list = await server.app.inject({ method: 'GET', url: '/pawsyapi/dog/list', headers: bearer(access_token) })
  expect(list.statusCode).toBe(200)
  expect(info).toEqual(((await login(server, phone, 'secret1')) as Answer).data.info)
}

const otherThan = (code: string) => (code === '000000' ? '000001' : '000000')

describe('code login', () => {
  it('sends a login code to an account’s phone and logs in with it once', async () => {
    await newUser(server, '13912345678')
    server.clock.advance(60)
    expect(await sendLoginCode('13912345678')).toEqual({ status_code: 2000, message: '验证码发送成功', data: null })
    const code = server.lastCode('13912345678')
    expect(server.outbox().at(-1)!.text).toBe(`【禾川萌友】您的登录验证码是${code}，5分钟内有效。`)

    await expectLoggedIn(await codeLogin('13912345678', code), '13912345678')
    expect(await codeLogin('13912345678', code)).toMatchObject({ status_code: 4002 })
  })

  it.each([
    ['a wrong code', (code: string) => otherThan(code), 0, 4002],
    ['a code five minutes old', (code: string) => code, 300, 4003],
  ])('refuses %s', async (_case, typed, seconds, status) => {
    await newUser(server, '13912345678')
    await sendLoginCode('13912345678')
    const code = server.lastCode('13912345678')
    server.clock.advance(seconds)
    expect(await codeLogin('13912345678', typed(code))).toMatchObject({ status_code: status, data: null })
  })

  it('refuses a registration code, even for a phone that has an account by now', async () => {
    await sendCode(server, '13912345678')
    const registrationCode = server.lastCode('13912345678')
    await server.app.users.create({
      phone: '13912345678',
      password_hash: 'x',
      created_at: server.clock().toISOString(),
    })
    expect(await codeLogin('13912345678', registrationCode)).toMatchObject({ status_code: 4002 })
  })

  it('answers a phone without an account as a wrong code, so that logins tell no one who is registered', async () => {
    expect(await codeLogin('13712345678', '123456')).toMatchObject({ status_code: 4002 })
  })

  it.each([
    ['13712345678', { status_code: 4015, message: '该手机号还没有注册禾川萌友', data: null }],
    ['1371234567', { status_code: 4007, message: '手机号格式不正确', data: null }],
  ])('sends no code to %s', async (phone, refusal) => {
    expect(await sendLoginCode(phone)).toEqual(refusal)
    expect(server.outbox()).toEqual([])
  })
})

describe('login code limits, shared with registration', () => {
  it.each([
    ['a second login code within the minute', 59, async () => sendLoginCode('13912345678')],
    [
      'an eleventh code of the day to the phone',
      0,
      async () => {
        for (let send = 0; send < 9; send++) {
          server.clock.advance(60)
          expect(await sendLoginCode('13912345678')).toMatchObject({ status_code: 2000 })
        }
      },
    ],
    [
      'a fifty-first ask from the address, registration codes and refusals counted',
      60,
      async () => {
        for (let send = 0; send < 48; send++) await sendCode(server, `137${String(send).padStart(8, '0')}`)
        expect(await sendLoginCode('13700000000')).toMatchObject({ status_code: 4015 })
      },
    ],
  ])('refuses %s', async (_case, seconds, before) => {
    // newUser's registration code is the phone's first of the day and the address's first ask.
    await newUser(server, '13912345678')
    await before()
    server.clock.advance(seconds)
    expect(await sendLoginCode('13912345678')).toEqual(tooMany)
  })

  it('keeps a minute of its own apart from registration codes', async () => {
    await newUser(server, '13912345678')
    expect(await sendLoginCode('13912345678')).toMatchObject({ status_code: 2000 })
  })
})

describe('carrier login', () => {
  it('logs in the account of the number the carrier vouches for', async () => {
    await newUser(server, '13800138000')
    await expectLoggedIn(await carrierLogin('sim.abc'), '13800138000')
  })

  it.each([
    ['a number without an account', false, 'sim.abc', { status_code: 4015, message: '该手机号还没有注册禾川萌友' }],
    [
      'a token the carrier refuses',
      true,
      'real-looking',
      { status_code: 4021, message: '一键登录失败，请使用其他方式登录' },
    ],
  ])('refuses %s', async (_case, registered, token, refusal) => {
    if (registered) await newUser(server, '13800138000')
    expect(await carrierLogin(token)).toEqual({ ...refusal, data: null })
  })

  it('refuses, and does not fail, when the carrier cannot be reached', async () => {
    await server.close()
    server = await startTestServer({ parts: { carrier: { phoneNumber: () => Promise.reject(new Error('timeout')) } } })
    expect(await carrierLogin('sim.x')).toMatchObject({ status_code: 4021 })
  })

  it('shares sixty asks an hour from one address with the cloud function', async () => {
    await newUser(server, '13800138000')
    for (let ask = 0; ask < 59; ask++) {
      await server.app.inject({ method: 'POST', url: '/cloud/hcmy', payload: { access_token: 'sim.a', openid: '' } })
    }
    expect(await carrierLogin('sim.abc')).toMatchObject({ status_code: 2000 })
    expect(await carrierLogin('sim.abc')).toEqual(tooMany)
    expect(await carrierLogin('sim.abc', '10.1.2.3')).toMatchObject({ status_code: 2000 })
    server.clock.advance(3600)
    expect(await carrierLogin('sim.abc')).toMatchObject({ status_code: 2000 })
  })
})
