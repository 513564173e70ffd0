/*
 * Tests the release answer, the feedback the app sends and the page where staff read it. Feedback
 * goes in through the public endpoint; `stored` reads it back from the table, and the console
 * tests read it through the office API. The server's clock moves only when a test advances it,
 * which makes the hourly limit and the creation times exact. Sending needs no login, while reading
 * needs a staff session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bearer, consoleHelpers, envelope, newUser, startTestServer, type TestServer } from './helper.js'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * A function is passed because each test has its own server, which does not exist yet on this
 * line.
 */
const { addStaff, logIn, office } = consoleHelpers(() => server)

const sample = { text: '希望增加疫苗提醒', contact: '微信 wangcai', app_version: '1.0.1 (240)' }

/**
 * The remote address is what the server takes as the sender's, so a test can play a second sender
 * without another connection.
 */
function sendFeedback(payload: object, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') {
  return server.app.inject({ method: 'POST', url: '/pawsyapi/app/feedback', payload, headers, remoteAddress })
}

/**
 * Ordered by id, so the rows come in the order they were sent.
 */
const stored = () =>
  server.app.db.selectFrom('feedback').select(['user_id', 'text', 'contact', 'app_version']).orderBy('id').execute()

describe('the release', () => {
  it('answers the release the server was built with, to anyone', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/pawsyapi/app/version' })
    expect(envelope(answer)).toEqual({ status_code: 2000, message: '成功', data: { name: '1.0.1', code: 240 } })
  })
})

describe('feedback from the app', () => {
  it('keeps who sent it when logged in, and no one for a missing or dead token', async () => {
    const token = await newUser(server, '13912345678')
    // Only one user has registered, so the first row is the sender.
    const userId = (await server.app.db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id
    // A token that belongs to no login is not refused here, as it is on the address endpoints; the
    // feedback is taken and kept without a user.
    for (const headers of [bearer(token), {}, bearer('x'.repeat(43))]) {
      expect(envelope(await sendFeedback(sample, headers))).toEqual({
        status_code: 2000,
        message: '感谢您的反馈',
        data: null,
      })
    }
    expect((await stored()).map((row) => row.user_id)).toEqual([userId, null, null])
  })

  it('keeps the text and contact without the spaces around them', async () => {
    await sendFeedback({ text: '  地图加载太慢 ', contact: ' 13912345678 ', app_version: '1.0.1 (240)' })
    expect(await stored()).toEqual([
      { user_id: null, text: '地图加载太慢', contact: '13912345678', app_version: '1.0.1 (240)' },
    ])
  })

  // A text of three spaces gets a message of its own, unlike the empty string, which is answered
  // like any other malformed body.
  it.each([
    ['only spaces', { ...sample, text: '   ' }, '请输入反馈内容'],
    ['no text', { ...sample, text: '' }, '请求参数不正确'],
    ['more than 500 characters', { ...sample, text: '萌'.repeat(501) }, '请求参数不正确'],
    ['a line break', { ...sample, text: '第一行\n第二行' }, '请求参数不正确'],
    ['no version', { text: '好用', contact: '' }, '请求参数不正确'],
  ])('refuses %s with 400 and keeps nothing', async (_case, payload, message) => {
    const answer = await sendFeedback(payload)
    expect([answer.statusCode, envelope(answer).message]).toEqual([400, message])
    expect(await stored()).toEqual([])
  })

  it('takes twenty an hour from one address, then refuses until the hour is over', async () => {
    for (let sent = 0; sent < 20; sent++) expect(envelope(await sendFeedback(sample)).status_code).toBe(2000)
    // The twenty-first from the same address is refused, although the feedback itself is as good
    // as the twenty before it.
    expect(envelope(await sendFeedback(sample))).toEqual({
      status_code: 4006,
      message: '请求过于频繁，请稍后再试',
      data: null,
    })
    // The count is kept per address, so another sender still gets through within the same hour.
    expect(envelope(await sendFeedback(sample, {}, '10.0.0.2')).status_code).toBe(2000)
    server.clock.advance(3600)
    expect(envelope(await sendFeedback(sample)).status_code).toBe(2000)
    // Twenty, one from the other address and one after the hour make 22; the refused one was not
    // kept.
    expect(await stored()).toHaveLength(22)
  })
})

describe('feedback in the console', () => {
  it('pages it newest first, with the phone masked only while the account is open', async () => {
    const open = await newUser(server, '13912345678')
    const closing = await newUser(server, '13712345678')
    const sends: [string, Record<string, string>][] = [
      ['没登录时发的', {}],
      ['账号还在', bearer(open)],
      ['账号已注销', bearer(closing)],
    ]
    for (const [text, headers] of sends) {
      await sendFeedback({ ...sample, text }, headers)
      // A minute between the sends gives each its own time, so newest first has one clear order.
      server.clock.advance(60)
    }
    // A closed account the office still keeps: a placeholder where the phone was.
    await server.app.db
      .updateTable('users')
      .set({ phone: 'closed-2', closed_at: server.clock().toISOString() })
      .where('phone', '=', '13712345678')
      .execute()
    await addStaff('li', 'reviewer')
    const li = await logIn('li')

    const first = await office(li, 'GET', '/feedback?limit=2')
    expect(first.statusCode).toBe(200)
    // Two of the three rows fit on the page, while `total` still counts them all. The closed
    // account's row has an empty phone, not the placeholder from the users table.
    expect(first.json()).toMatchObject({
      total: 3,
      page: 1,
      limit: 2,
      rows: [
        { text: '账号已注销', phone: '', contact: sample.contact, app_version: '1.0.1 (240)' },
        { text: '账号还在', phone: '139****5678' },
      ],
    })
    // The clock was advanced by 60 seconds twice before the third feedback was sent, so it carries
    // 08:02 after a start at 08:00.
    expect(first.json().rows[0].created_at).toBe('2026-03-01T08:02:00.000Z')
    const second = await office(li, 'GET', '/feedback?limit=2&page=2')
    // Feedback sent without a login shows the same empty phone as that of a closed account.
    expect(second.json()).toMatchObject({ total: 3, page: 2, rows: [{ text: '没登录时发的', phone: '' }] })
  })

  it.each([
    ['no session', {}],
    ['an app token', 'app'],
    ['a made-up cookie', { cookie: 'hemeng_office=not-a-session' }],
  ])('is shown to staff only: refused with %s', async (_case, how) => {
    await sendFeedback(sample)
    // The word 'app' stands in the table because a token can only be made once the test's server
    // is running.
    const headers = how === 'app' ? bearer(await newUser(server, '13912345678')) : how
    const answer = await server.app.inject({ method: 'GET', url: '/office/api/feedback', headers })
    expect(answer.statusCode).toBe(401)
    // The refusal must not carry the feedback in its body either.
    expect(answer.body).not.toContain(sample.text)
  })

  it('refuses a page query that is not a number', async () => {
    await addStaff('li', 'reviewer')
    expect((await office(await logIn('li'), 'GET', '/feedback?page=abc')).statusCode).toBe(400)
  })
})
