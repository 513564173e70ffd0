/*
 * Tests two sides of the phone number lookup, and the sending of SMS. The first group calls the
 * server's cloud function with the simulated carrier, or with one that fails. The second runs the
 * HTTP sender and carrier against a small local gateway, which records each request and replies
 * with whatever `answer` holds. A test there sets `answer` first, makes its call and then reads
 * `received`, which is emptied before each test.
 */
import { createServer, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createHmac } from 'node:crypto'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { httpCarrier } from '../src/plugins/app/carrier-provider.js'
import { httpSender } from '../src/plugins/app/sms-sender.js'
import { fakeClock, startTestServer, type TestServer } from './helper.js'

describe('cloud function hcmy', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await startTestServer()
  })
  afterEach(() => server.close())

  const hcmy = (payload: unknown) =>
    server.app.inject({
      method: 'POST',
      url: '/cloud/hcmy',
      payload: JSON.stringify(payload),
      headers: { 'content-type': 'application/json' },
    })

  it('gives the simulated carrier’s test number for a simulated token', async () => {
    const response = await hcmy({ access_token: 'sim.abc', openid: 'o1' })
    // The number appears twice: at the top level and inside `content`, next to the carrier's own
    // code.
    expect(response.json()).toEqual({
      code: 0,
      message: '获取手机号成功',
      phoneNumber: '13800138000',
      content: { code: 0, success: true, phoneNumber: '13800138000' },
    })
  })

  it('refuses any other token with a non-zero code', async () => {
    const response = await hcmy({ access_token: 'real-looking-token', openid: 'o1' })
    // A refused token is still HTTP 200; only the non-zero `code` tells the caller.
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 1001, message: '获取手机号失败' })
  })

  it.each([
    ['an empty list, as the unused clouds operation sends', []],
    ['a missing access_token', { openid: 'o1' }],
  ])('answers 400 in its own form for %s', async (_case, payload) => {
    const response = await hcmy(payload)
    expect(response.statusCode).toBe(400)
    // The cloud function answers with `code` and `message`, not with the status_code envelope of
    // the app's endpoints.
    expect(response.json()).toEqual({ code: 400, message: '请求参数不正确' })
  })

  it('answers a failure, not a crash, when the carrier cannot be reached', async () => {
    // The server from beforeEach must be closed here, because afterEach closes only the one the
    // variable holds by then.
    await server.close()
    // The token has the simulated form that succeeds above, so the failure can only come from the
    // carrier. Its error text does not reach the caller.
    server = await startTestServer({ parts: { carrier: { phoneNumber: () => Promise.reject(new Error('timeout')) } } })
    expect((await hcmy({ access_token: 'sim.x', openid: '' })).json()).toEqual({
      code: 1001,
      message: '获取手机号失败',
    })
  })
})

describe('production gateways', () => {
  const received: { headers: IncomingMessage['headers']; body: string }[] = []
  let answer = { status: 200, body: '{}' }
  const gateway = createServer((request, response) => {
    let body = ''
    request.on('data', (chunk: Buffer) => (body += chunk.toString()))
    // The request is recorded before the reply goes out, so a test that has its answer will also
    // find the entry.
    request.on('end', () => {
      received.push({ headers: request.headers, body })
      response.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body)
    })
  })
  let url = ''
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the gateway is
    // listening.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve))
    url = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/`
  })
  afterAll(() => new Promise<void>((resolve) => gateway.close(() => resolve())))
  beforeEach(() => {
    // Emptied in place, because the gateway's handler keeps adding to this same array.
    received.length = 0
  })

  it('signs each SMS with HMAC-SHA256 over the timestamp and the body', async () => {
    answer = { status: 200, body: '{}' }
    await httpSender(url, 'sms-key', fakeClock('2026-03-01T08:00:00.000Z')).send({
      phone: '13912345678',
      code: '123456',
      text: '验证码123456',
    })
    const [{ headers, body }] = received as [(typeof received)[number]]
    // The comparison is exact: the code reaches the gateway only as part of the text, not as a
    // field of its own.
    expect(JSON.parse(body)).toEqual({ phone: '13912345678', text: '验证码123456' })
    // The clock's 2026-03-01T08:00:00Z in whole seconds, not milliseconds.
    expect(headers['x-hemeng-timestamp']).toBe('1772352000')
    // The digest is computed over the body exactly as it arrived. Parsing it and writing it out
    // again could change the spacing or the key order, and with them the signature.
    expect(headers['x-hemeng-signature']).toBe(
      createHmac('sha256', 'sms-key').update(`1772352000.${body}`).digest('hex'),
    )
  })

  it('reports an SMS gateway refusal as a failure', async () => {
    answer = { status: 503, body: '{}' }
    // The gateway's HTTP status must appear in the error's message.
    await expect(
      httpSender(url, 'k', fakeClock()).send({ phone: '13912345678', code: '1', text: 't' }),
    ).rejects.toThrow('503')
  })

  it('asks the carrier gateway with the server’s credentials and takes the number it answers', async () => {
    const carrier = httpCarrier({
      provider: 'http',
      gatewayUrl: url,
      appId: '__UNI__HM',
      providerName: 'univerify',
      apiKey: 'a'.repeat(32),
      apiSecret: 'b'.repeat(32),
      testPhone: '',
    })
    answer = { status: 200, body: JSON.stringify({ code: 0, phoneNumber: '13712345678' }) }
    // `content` passes on the gateway's whole reply beside the number taken from it.
    expect(await carrier.phoneNumber({ accessToken: 't1', openid: 'o1' })).toEqual({
      ok: true,
      phoneNumber: '13712345678',
      content: { code: 0, phoneNumber: '13712345678' },
    })
    // The names change on the way out: providerName is sent as `provider`, so the gateway sees
    // univerify and not the setting 'http', and appId becomes appid.
    expect(JSON.parse(received[0]!.body)).toEqual({
      appid: '__UNI__HM',
      provider: 'univerify',
      apiKey: 'a'.repeat(32),
      apiSecret: 'b'.repeat(32),
      access_token: 't1',
      openid: 'o1',
    })
    // The HTTP status is still 200 here, so it is the code in the body that decides between
    // success and failure.
    answer = { status: 200, body: JSON.stringify({ code: 1, message: 'expired' }) }
    expect(await carrier.phoneNumber({ accessToken: 't1', openid: 'o1' })).toMatchObject({ ok: false })
  })
})
