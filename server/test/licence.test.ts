/*
 * Takes dog licences from application to expiry through injected HTTP requests, playing the
 * holder, the reviewer, a stranger who checks a code and a finder who leaves a note. Each test
 * gets a fresh server, a reviewer session and a registered owner, kept in shared variables that
 * the helpers read when they are called. The usual path is to license a dog, take the check code
 * out of the holder's e-licence, and use that code without a login. Time comes from the server's
 * own clock, which tests move by hand, so sessions, hourly limits and validity shift together.
 * After a long jump a test must log in again before it uses a session.
 */
import type { LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { outboxSender, type SmsSender } from '../src/plugins/app/sms-sender.js'
import {
  bearer,
  consoleHelpers,
  envelope,
  login,
  newUser,
  startTestServer,
  type Session,
  type TestServer,
} from './helper.js'

let server: TestServer
// Closes whichever server the variable holds at the end, so a test that replaces the server has to
// close the first one itself.
afterEach(() => server.close())

/**
 * The helpers get a getter, not the server: this line runs while the module loads, before any
 * server has been started.
 */
const { apply, addStaff, logIn, decide } = consoleHelpers(() => server)

const ownerPhone = '13912345678'
const finderPhone = '13712345678'

let reviewer: Session
let token: string
// The order matters: the reviewer must be added before logging in, and both need the new server.
beforeEach(async () => {
  server = await startTestServer()
  await addStaff('li', 'reviewer')
  reviewer = await logIn('li')
  token = await newUser(server, ownerPhone)
})

/**
 * Applies, accepts and approves in turn and returns the dog's id. It uses the current reviewer
 * and, by default, the current token, since default parameters are evaluated at each call. After a
 * clock jump past their sessions, renew both first.
 */
async function licensed(name = '旺财', holder = token): Promise<number> {
  const id = await apply(holder, name)
  await decide(reviewer, id, 'accept')
  expect((await decide(reviewer, id, 'approve')).statusCode).toBe(200)
  return id
}

/**
 * Returns the raw response and sends no token unless one is given in the headers. The address is a
 * parameter because the public check is limited per client.
 */
const get = (url: string, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') =>
  server.app.inject({ method: 'GET', url, headers, remoteAddress })
/**
 * Without a payload the spread adds nothing, so a GET goes out with no body at all.
 */
const app = async <T>(method: 'GET' | 'POST', url: string, payload?: object, holder = token) =>
  envelope<T>(
    await server.app.inject({
      method,
      url: `/pawsyapi/dog/${url}`,
      headers: bearer(holder),
      ...(payload && { payload }),
    }),
  )

interface Pet {
  id: number
  name: string
  stage: number
  licence: { number: string; valid_until: string; state: string; verify_path: string } | null
}
const pets = async (holder = token) => (await app<Pet[]>('GET', 'pets', undefined, holder)).data
const eLicence = (id: number, holder = token) =>
  app<{ dog: Pet; owner: { phone_masked: string; address: string } }>('GET', `licence?id=${id}`, undefined, holder)
/**
 * Asks as the default holder, so it needs a live token: fetch the code before moving the clock
 * far. For a dog without a licence it throws, because there is no path to cut.
 */
const codeOf = async (id: number) => (await eLicence(id)).data.dog.licence!.verify_path.slice('/v/'.length)
const check = async (code: string, remoteAddress = '127.0.0.1') =>
  envelope<{ state: string } & Record<string, string>>(
    await get(`/pawsyapi/licence/check?code=${code}`, {}, remoteAddress),
  )

const contact = (code: string, message = '它在公园门口', phone = finderPhone, remoteAddress = '10.0.0.1') =>
  server.app.inject({
    method: 'POST',
    url: '/pawsyapi/licence/contact',
    payload: { code, message, phone },
    remoteAddress,
  })
/**
 * Sends what the page's own form would send. The payload is an encoded string, so the content type
 * has to be set by hand for the server to parse it as a form.
 */
const contactForm = (code: string, message: string, phone = finderPhone, remoteAddress = '10.0.0.1') =>
  server.app.inject({
    method: 'POST',
    url: `/v/${code}/contact`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ message, phone }).toString(),
    remoteAddress,
  })

/**
 * The list sits one level deeper than usual, in a data field inside the envelope's data. Tests
 * take entry 0 as the newest message.
 */
const news = async () =>
  envelope<{ data: { title: string; text: string; dog_id: number }[] }>(await get('/pawsyapi/news/list', bearer(token)))
    .data.data

/** A new token after the clock moved past the old one's end. */
const relogin = async () => (await login(server, ownerPhone, 'secret1')).data as { access_token: string }

/** Noon in the city on a day. */
function toDay(day: string) {
  // The clock advances in seconds, hence the division by 1000. The distance is measured from the
  // server's present time, so days must be visited in rising order. 04:00 UTC is 12:00 in UTC+8,
  // half a day from either midnight.
  server.clock.advance((Date.parse(`${day}T04:00:00.000Z`) - server.clock().getTime()) / 1000)
}

/**
 * Reads the code in the JSON body, which is separate from the HTTP status: an unknown licence code
 * gives 4020 here under HTTP 200.
 */
const statusOf = (answer: LightMyRequestResponse) => answer.json<{ status_code: number }>().status_code

describe('the holder’s pets and e-licence', () => {
  it('shows an application without a licence, then the licence once approved', async () => {
    const id = await apply(token, '旺财')
    expect(await pets()).toEqual([expect.objectContaining({ id, name: '旺财', stage: 0, kind: 'new', licence: null })])
    expect((await eLicence(id)).data).toMatchObject({ dog: { licence: null } })

    await decide(reviewer, id, 'accept')
    await decide(reviewer, id, 'approve')
    const [pet] = await pets()
    // The validity includes its last day: a licence issued on 2026-03-01 runs to 2027-02-28, not
    // to 2027-03-01.
    expect(pet).toMatchObject({
      stage: 2,
      licence: { number: 'num0000001', valid_until: '2027-02-28', state: 'valid' },
    })
    expect(pet!.licence!.verify_path).toMatch(/^\/v\/[0-9a-f]{32}$/)
    // The holder's latest owner record gives the address, whichever record the application had.
    await app('POST', 'owner', {
      name: '张三',
      company: '',
      address_city_code: '四川省禾川市',
      address_city: '川西区',
      address_info: '新居 1 号',
    })
    // The address joins address_city and address_info and leaves out address_city_code. The phone
    // keeps its first three and last four digits.
    expect((await eLicence(id)).data).toEqual({
      dog: pet,
      owner: { phone_masked: '139****5678', address: '川西区新居 1 号' },
    })
  })

  it('lists the newest first, and gives another account none of them', async () => {
    const first = await licensed('甲')
    const second = await apply(token, '乙')
    expect((await pets()).map((pet) => pet.id)).toEqual([second, first])

    const other = await newUser(server, '13812345678')
    expect(await pets(other)).toEqual([])
    // 9999 belongs to nobody, yet gets the same 4013 as someone else's dog, so the answer does not
    // tell the other account which ids exist.
    for (const id of [first, second, 9999]) {
      expect((await eLicence(id, other)).status_code).toBe(4013)
      expect((await app('POST', 'cancel', { id, reason: '死亡' }, other)).status_code).toBe(4013)
    }
    // The refused cancellations must have changed nothing: the newer dog still has no licence and
    // the older one is still valid.
    expect((await pets()).map((pet) => pet.licence?.state ?? null)).toEqual([null, 'valid'])
  })

  it('turns expired after the last day in the city, on the pet list and the check alike', async () => {
    const id = await licensed()
    const code = await codeOf(id)
    // The last day is 2027-02-28 in the city (UTC+8): it ends at 16:00 UTC.
    server.clock.advance((Date.parse('2027-02-28T15:59:59.000Z') - server.clock().getTime()) / 1000)
    // Almost a year has passed, so the token from the setup has lapsed. The public check needs no
    // login and is not affected.
    token = (await relogin()).access_token
    expect((await pets())[0]!.licence!.state).toBe('valid')
    expect((await check(code)).data.state).toBe('valid')
    // This one second reaches 16:00:00 UTC, midnight in the city. State must follow from the clock
    // at the time of the request, as nothing else runs between the two readings.
    server.clock.advance(1)
    expect((await pets())[0]!.licence!.state).toBe('expired')
    expect((await check(code)).data.state).toBe('expired')
    expect((await get(`/v/${code}`)).body).toContain('已过期')
  })
})

describe('cancelling a licence', () => {
  it('cancels once, takes the dog off the list, shows 已注销 and keeps it in the trail', async () => {
    const id = await licensed()
    const code = await codeOf(id)
    expect(await app('POST', 'cancel', { id, reason: '迁出' })).toMatchObject({ status_code: 2000, data: null })
    expect(await pets()).toEqual([])
    expect((await check(code)).data.state).toBe('cancelled')
    const page = await get(`/v/${code}`)
    expect(page.body).toContain('已注销')
    // The form goes away together with the service behind it: a note for a cancelled licence is
    // refused with 4018, just like a second cancellation.
    expect(page.body).not.toContain('<form')
    expect(statusOf(await contact(code))).toBe(4018)
    expect((await app('POST', 'cancel', { id, reason: '迁出' })).status_code).toBe(4018)

    const trail = await server.app.db
      .selectFrom('audit_trail')
      .select(['actor_kind', 'actor', 'action', 'from_stage', 'to_stage', 'note'])
      .where('action', '=', 'cancel')
      .execute()
    // Comparing the whole list also shows that the refused second attempt left no row. The stage
    // stays 2 on both sides, so cancelling is not a stage of its own.
    expect(trail).toEqual([
      { actor_kind: 'owner', actor: ownerPhone, action: 'cancel', from_stage: 2, to_stage: 2, note: '迁出' },
    ])
  })

  it('refuses a dog without a licence, or one whose inspection is under review', async () => {
    const unlicensed = await apply(token, '乙')
    expect((await app('POST', 'cancel', { id: unlicensed, reason: '死亡' })).status_code).toBe(4017)
    const renewing = await licensed('丙')
    // Written straight to the table to put a licensed dog back at stage 0 as a renewal. The
    // licence still exists, so the refusal is 4019 and not the 4017 of a dog that has none.
    await server.app.db.updateTable('dogs').set({ kind: 'renewal', stage: 0 }).where('id', '=', renewing).execute()
    expect((await app('POST', 'cancel', { id: renewing, reason: '死亡' })).status_code).toBe(4019)
  })
})

describe('the public check', () => {
  it('shows the dog and the licence, never the holder', async () => {
    // The two awaits run one after the other, so 旺财 is approved first and gets num0000001, which
    // the assertions below rely on.
    const ids = [await licensed('旺财'), await licensed('来福')]
    const codes = await Promise.all(ids.map(codeOf))
    expect(new Set(codes).size).toBe(2)
    for (const code of codes) expect(code).toMatch(/^[0-9a-f]{32}$/)

    const answer = await check(codes[0]!)
    expect(answer).toMatchObject({ status_code: 2000 })
    // An exact comparison, so a field added to the public answer fails here until someone decides
    // that strangers may see it.
    expect(answer.data).toEqual({
      state: 'valid',
      number: 'num0000001',
      dog_name: '旺财',
      breed: '柴犬',
      district: '禾丰区',
      photo_url: expect.stringMatching(/^\/uploads\//),
      issued_at: '2026-03-01T08:00:00.000Z',
      valid_until: '2027-02-28',
    })
    const page = await get(`/v/${codes[0]}`)
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    // With 'none' as the default, scripts have no source to load from. The exceptions cover what
    // the page uses: its photo from the same origin, inline styles, and the contact form posting
    // back to the same site.
    expect(page.headers['content-security-policy']).toBe(
      "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    )
    expect(page.body).toContain('<html lang="zh-CN">')
    expect(page.body).not.toContain('<script')
    for (const shown of [
      '有效',
      'num0000001',
      '旺财',
      '柴犬',
      '禾丰区',
      '2026-03-01',
      '2027-02-28',
      answer.data.photo_url,
    ]) {
      expect(page.body).toContain(shown)
    }
    expect(page.body).toContain(`action="/v/${codes[0]}/contact"`)
    for (const body of [JSON.stringify(answer), page.body]) {
      for (const secret of ['张三', ownerPhone, '139****5678', '禾川大道']) expect(body).not.toContain(secret)
    }
  })

  // The columns are the case, the code, the status_code in the body and the HTTP status of the
  // JSON route. The two JSON answers differ, while the page gives 404 for both.
  it.each([
    ['an unknown code', '0'.repeat(32), 4020, 200],
    ['a malformed code', 'ABC', 4000, 400],
  ])('answers %s with “not found” on the page', async (_name, code, statusCode, httpStatus) => {
    const answer = await get(`/pawsyapi/licence/check?code=${code}`)
    expect([answer.statusCode, statusOf(answer)]).toEqual([httpStatus, statusCode])
    const page = await get(`/v/${code}`)
    expect(page.statusCode).toBe(404)
    expect(page.body).toContain('没有找到这张犬证')
  })

  it('escapes what the holder wrote', async () => {
    // The name holds all four characters that matter in HTML text and quoted attributes: the two
    // angle brackets, the double quote and the ampersand.
    const code = await codeOf(await licensed('<img src=x onerror=alert(1)>"&'))
    const page = (await get(`/v/${code}`)).body
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;&amp;')
    expect(page).not.toContain('<img src=x')
  })

  it('takes 120 checks an hour from one client, page and JSON together', async () => {
    const code = await codeOf(await licensed())
    // Sixty rounds with one JSON check and one page view each make exactly 120, so the next
    // request of either kind is over the cap. Separate counters would stand at 60 and let it pass.
    for (let n = 0; n < 60; n++) {
      expect((await check(code, '10.9.9.9')).status_code).toBe(2000)
      expect((await get(`/v/${code}`, {}, '10.9.9.9')).statusCode).toBe(200)
    }
    expect((await check(code, '10.9.9.9')).status_code).toBe(4006)
    expect((await get(`/v/${code}`, {}, '10.9.9.9')).statusCode).toBe(429)
    expect((await check(code, '10.9.9.8')).status_code).toBe(2000)
    server.clock.advance(3600)
    expect((await check(code, '10.9.9.9')).status_code).toBe(2000)
  })
})

describe('a finder’s note', () => {
  it('reaches the holder as a message and an SMS, and gives the finder nothing of theirs', async () => {
    const id = await licensed('旺财')
    const code = await codeOf(id)
    // 47 characters long, so the SMS keeps the first 40 and adds an ellipsis, while the message in
    // the app carries the whole note.
    const note = '我在禾川公园门口看到它了，它很安全，正在门卫室等您来接，请尽快联系我，我一直在这里等，谢谢您！'
    const answer = await contact(code, note)
    expect(answer.json()).toEqual({ status_code: 2000, message: '已转告主人', data: null })
    expect(answer.body).not.toContain(ownerPhone)

    expect((await news())[0]).toEqual(
      expect.objectContaining({ dog_id: id, title: '有人联系您：关于「旺财」', text: expect.stringContaining(note) }),
    )
    expect((await news())[0]!.text).toContain(finderPhone)
    const sms = server.outbox().at(-1)!
    expect(sms.phone).toBe(ownerPhone)
    // Spreading the string splits it by code point, so the cut at 40 cannot fall inside a
    // surrogate pair.
    expect(sms.text).toBe(
      `【禾川萌友】有人看到了您的爱犬旺财，留言：${[...note].slice(0, 40).join('')}…，回电${finderPhone}。`,
    )
  })

  it('takes the page’s form, keeping markup as plain text and the page free of it', async () => {
    const code = await codeOf(await licensed())
    const answer = await contactForm(code, '<script>alert(1)</script>\r\n<b>在这里</b>')
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(answer.body).toContain('已转告主人')
    expect(answer.body).toContain(`href="/v/${code}"`)
    expect(answer.body).not.toContain('<script')
    // The line break between the two tags has become a single space. The tags themselves are kept
    // as typed, because the message is plain text.
    expect((await news())[0]!.text).toContain('<script>alert(1)</script> <b>在这里</b>')
  })

  it.each([
    ['a phone that is no phone', '它在这里', '12345', 4007],
    ['a blank note', '   ', finderPhone, 4000],
  ])('refuses %s on the page and in JSON, passing nothing on', async (_name, message, phone, statusCode) => {
    const code = await codeOf(await licensed())
    // Setting up the licence may already have sent messages, so the test compares with this count
    // instead of expecting an empty outbox.
    const before = server.outbox().length
    const answer = await contact(code, message, phone)
    expect(answer.json<{ status_code: number }>().status_code).toBe(statusCode)
    const page = await contactForm(code, message, phone)
    expect(page.statusCode).toBe(400)
    expect(page.body).toContain(statusCode === 4007 ? '手机号格式不正确' : '请填写留言')
    expect(server.outbox()).toHaveLength(before)
  })

  it('answers a form too large with a page, not the API’s envelope', async () => {
    const code = await codeOf(await licensed())
    const url = `/v/${code}/contact`
    const big = await server.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `message=${'a'.repeat(5000)}&phone=${finderPhone}`,
    })
    expect([big.statusCode, big.headers['content-type']]).toEqual([413, 'text/html; charset=utf-8'])
    expect(big.body).toContain('留言太长了')
  })

  it('answers an unknown code as not found', async () => {
    expect(statusOf(await contact('0'.repeat(32)))).toBe(4020)
    const page = await contactForm('0'.repeat(32), '你好')
    expect([page.statusCode, page.body.includes('没有找到这张犬证')]).toEqual([404, true])
  })

  it('takes 5 notes an hour for one licence and 10 from one client', async () => {
    // The three are licensed at the same time, so their numbers may fall in any order, but
    // Promise.all keeps the codes in the order of the names.
    const codes = await Promise.all(
      [licensed('甲'), licensed('乙'), licensed('丙')].map(async (id) => codeOf(await id)),
    )
    // One licence from many clients, JSON and form together.
    for (let n = 0; n < 5; n++) {
      // Even rounds send JSON and odd rounds the form, three and two. Each comes from its own
      // address, so only the licence's count grows towards its cap.
      const answer =
        n % 2
          ? await contactForm(codes[0]!, '你好', finderPhone, `10.0.1.${n}`)
          : await contact(codes[0]!, '你好', finderPhone, `10.0.1.${n}`)
      expect(answer.statusCode).toBe(200)
    }
    expect(statusOf(await contact(codes[0]!, '你好', finderPhone, '10.0.1.9'))).toBe(4006)
    expect((await contactForm(codes[0]!, '你好', finderPhone, '10.0.1.9')).statusCode).toBe(429)
    // One client across licences.
    for (let n = 0; n < 10; n++) {
      // The index alternates between the second and third licence, five notes each, so neither
      // passes its own cap of five while the client reaches ten.
      expect(statusOf(await contact(codes[1 + (n % 2)]!, '你好', finderPhone, '10.0.2.1'))).toBe(n < 10 ? 2000 : 4006)
    }
    expect(statusOf(await contact(codes[1]!, '你好', finderPhone, '10.0.2.1'))).toBe(4006)
    server.clock.advance(3600)
    expect(statusOf(await contact(codes[0]!, '你好', finderPhone, '10.0.2.1'))).toBe(2000)
  })
})

describe('expiry reminders', () => {
  // The outbox holds other messages too, so reminders are picked out by a phrase of their text.
  const reminders = () => server.outbox().filter((sms) => sms.text.includes('到期前办理年检'))
  const reminderNews = async () => (await news()).filter((entry) => entry.title === '犬证即将到期')

  it('reminds a month and a week before, once however many servers run, and catches up', async () => {
    // Approval order sets the serials: 甲 is 1, 乙, 丙 and 丁 are 2 to 4, and 戊 is 5. 甲 ends on
    // 2027-02-28, the next three on 2027-03-20 and 戊 on 2027-03-31.
    const first = await licensed('甲')
    toDay('2026-03-21')
    reviewer = await logIn('li')
    token = (await relogin()).access_token
    const second = await licensed('乙')
    const cancelled = await licensed('丙')
    const renewing = await licensed('丁')
    await app('POST', 'cancel', { id: cancelled, reason: '死亡' })
    await server.app.db.updateTable('dogs').set({ kind: 'renewal', stage: 0 }).where('id', '=', renewing).execute()
    toDay('2026-04-01')
    reviewer = await logIn('li')
    token = (await relogin()).access_token
    const third = await licensed('戊')

    // Two overlapping sweeps stand in for two servers on one database. Each reminder must still go
    // out once.
    const sweepTwiceAtOnce = () => Promise.all([server.app.housekeeping.sweep(), server.app.housekeeping.sweep()])
    // Two sweeps at once send in either order: what counts is which, and how many.
    const sent = () =>
      reminders()
        .map((sms) =>
          sms.text
            .match(/爱犬(.)的犬证\w+将于([\d-]+)/)!
            .slice(1)
            .join(' '),
        )
        .sort()
    // 31 days before 甲 ends, one day too early for the month reminder.
    toDay('2027-01-28')
    await sweepTwiceAtOnce()
    expect(reminders()).toEqual([])

    toDay('2027-01-29')
    await sweepTwiceAtOnce()
    await sweepTwiceAtOnce()
    expect(reminders()).toEqual([
      expect.objectContaining({
        phone: ownerPhone,
        text: '【禾川萌友】您的爱犬甲的犬证num0000001将于2027-02-28到期，请在到期前办理年检。',
      }),
    ])

    // 乙's month-before day (02-18) was missed: it is reminded on the next run.
    toDay('2027-02-21')
    // 甲 has 7 days left and gets its second reminder. 乙 has 27, inside the month but not the week.
    // 丙 is cancelled and 丁 is under renewal, so neither appears.
    await sweepTwiceAtOnce()
    expect(sent()).toEqual(['乙 2027-03-20', '甲 2027-02-28', '甲 2027-02-28'])

    // No run for weeks: 戊 is four days from its end and gets the week-before reminder only.
    toDay('2027-03-27')
    // 乙 ended a week earlier without its week reminder, and it gets none after the end.
    await sweepTwiceAtOnce()
    expect(sent()).toEqual(['乙 2027-03-20', '戊 2027-03-31', '甲 2027-02-28', '甲 2027-02-28'])
    const rows = await server.app.db
      .selectFrom('licence_reminders')
      .select(['serial', 'days_before'])
      .orderBy('serial')
      .orderBy('days_before')
      .execute()
    // Only reminders that went out have a row: serial 2 has no 7, serial 5 has no 30, and serials
    // 3 and 4 are absent.
    expect(rows).toEqual([
      { serial: 1, days_before: 7 },
      { serial: 1, days_before: 30 },
      { serial: 2, days_before: 30 },
      { serial: 5, days_before: 7 },
    ])
    token = (await relogin()).access_token
    expect((await reminderNews()).map((entry) => entry.dog_id)).toEqual([third, second, first, first])
  })

  it('keeps reminding the others when one SMS fails', async () => {
    await server.close()
    // The sender looks up the server at each send, not when it is created, so it writes to the
    // outbox of the server started below.
    const smsSender: SmsSender = {
      async send(message) {
        if (message.text.includes('爱犬甲')) throw new Error('gateway down')
        await outboxSender(server.app.settings.sms.outboxFile, server.clock).send(message)
      },
    }
    server = await startTestServer({ parts: { smsSender } })
    // Staff, session and owner from the common setup belonged to the closed server, so they are
    // created again here.
    await addStaff('li', 'reviewer')
    reviewer = await logIn('li')
    token = await newUser(server, ownerPhone)
    await licensed('甲')
    await licensed('乙')
    toDay('2027-01-29')
    // The sweep itself must resolve: an error from one send may not escape and end the run before
    // 乙 is reached.
    await server.app.housekeeping.sweep()
    expect(reminders().map((sms) => sms.text.match(/爱犬(.)/)![1])).toEqual(['乙'])
  })
})
