import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { outboxSender, type SmsSender } from '../src/plugins/app/sms-sender.js'
import {
  bearer,
  consoleHelpers,
  envelope,
  newUser,
  startTestServer,
  storedPhoto,
  type Session,
  type TestServer,
} from './helper.js'

let server: TestServer
afterEach(() => server.close())

const { owner, apply, addStaff, logIn, office, detail, decide } = consoleHelpers(() => server)

describe('the console’s door', () => {
  beforeEach(async () => {
    server = await startTestServer()
  })

  it('answers nothing without a session, and an app token is no session', async () => {
    const appToken = await newUser(server, '13912345678')
    const routes: [string, string][] = [
      ['GET', '/session'],
      ['GET', '/applications'],
      ['GET', '/applications/1'],
      ['POST', '/applications/1/decision'],
      ['GET', '/staff'],
      ['POST', '/staff'],
      ['POST', '/logout'],
      ['GET', '/no-such-route'],
    ]
    for (const [method, url] of routes) {
      for (const headers of [{}, bearer(appToken), { cookie: 'hemeng_office=not-a-session' }]) {
        const answer = await server.app.inject({ method: method as 'GET', url: `/office/api${url}`, headers })
        expect([method, url, answer.statusCode]).toEqual([method, url, 401])
      }
    }
  })

  it('logs in with a cookie scripts cannot read and other sites cannot send', async () => {
    await addStaff('li', 'reviewer')
    const answer = await server.app.inject({
      method: 'POST',
      url: '/office/api/login',
      payload: { login: 'li', password: 'staff-pass-1' },
    })
    expect(answer.statusCode).toBe(200)
    const cookie = String(answer.headers['set-cookie'])
    expect(cookie).toMatch(/^hemeng_office=[A-Za-z0-9_-]{43}; Path=\/office; Max-Age=43200; HttpOnly; SameSite=Strict$/)
    expect(answer.json()).toMatchObject({ staff: { login: 'li', name: '员工li', role: 'reviewer' } })
    expect(answer.body).not.toContain(cookie.split(';')[0]!.split('=')[1])
  })

  it('marks the cookie Secure outside development', async () => {
    await server.close()
    server = await startTestServer({ env: { NODE_ENV: 'staging' } })
    await addStaff('li', 'reviewer')
    const answer = await server.app.inject({
      method: 'POST',
      url: '/office/api/login',
      payload: { login: 'li', password: 'staff-pass-1' },
    })
    expect(String(answer.headers['set-cookie'])).toMatch(/; Secure$/)
  })

  it('refuses a write without the CSRF token of its own session', async () => {
    await addStaff('li', 'reviewer')
    await addStaff('wang', 'reviewer')
    const li = await logIn('li')
    const wang = await logIn('wang')
    const post = (csrf: string | undefined) =>
      server.app.inject({
        method: 'POST',
        url: '/office/api/logout',
        headers: { cookie: li.cookie, ...(csrf !== undefined && { 'x-csrf-token': csrf }) },
      })
    expect((await post(undefined)).statusCode).toBe(403)
    expect((await post(wang.csrf)).statusCode).toBe(403)
    expect((await post(li.csrf)).statusCode).toBe(204)
    expect((await office(li, 'GET', '/session')).statusCode).toBe(401)
  })

  it('ends a session after half an hour unused, and after twelve hours however used', async () => {
    await addStaff('li', 'reviewer')
    const idle = await logIn('li')
    server.clock.advance(29 * 60)
    expect((await office(idle, 'GET', '/session')).statusCode).toBe(200)
    server.clock.advance(31 * 60)
    expect((await office(idle, 'GET', '/session')).statusCode).toBe(401)

    const busy = await logIn('li')
    for (let minutes = 0; minutes < 12 * 60 - 20; minutes += 20) {
      server.clock.advance(20 * 60)
      expect((await office(busy, 'GET', '/session')).statusCode).toBe(200)
    }
    server.clock.advance(20 * 60)
    expect((await office(busy, 'GET', '/session')).statusCode).toBe(401)
  })

  it('locks an account after five wrong passwords, also against a burst, for the quarter hour', async () => {
    await addStaff('li', 'reviewer')
    const tryPassword = (password: string) =>
      server.app.inject({ method: 'POST', url: '/office/api/login', payload: { login: 'li', password } })
    const burst = await Promise.all(Array.from({ length: 8 }, () => tryPassword('wrong')))
    expect(burst.map((answer) => answer.statusCode).sort()).toEqual([401, 401, 401, 401, 401, 429, 429, 429])
    expect((await tryPassword('staff-pass-1')).json()).toMatchObject({ message: '密码错误次数过多，请十五分钟后再试' })
    server.clock.advance(15 * 60)
    expect((await tryPassword('staff-pass-1')).statusCode).toBe(200)
  })

  it('lets admins manage staff, and a disabled account out at once', async () => {
    await addStaff('boss', 'admin')
    await addStaff('li', 'reviewer')
    const boss = await logIn('boss')
    const li = await logIn('li')
    expect((await office(li, 'GET', '/staff')).statusCode).toBe(403)
    expect((await office(li, 'POST', '/staff', { login: 'zhao', name: '赵', role: 'admin' })).statusCode).toBe(403)

    const added = await office(boss, 'POST', '/staff', { login: 'zhao', name: '赵', role: 'reviewer' })
    const { staff, password } = added.json<{ staff: { id: number }; password: string }>()
    expect(password).toMatch(/^[A-Za-z0-9_-]{16}$/)
    expect((await office(boss, 'POST', '/staff', { login: 'zhao', name: '又一个', role: 'reviewer' })).statusCode).toBe(
      409,
    )
    const zhao = await logIn('zhao', password)

    expect((await office(boss, 'POST', `/staff/${staff.id}/disable`)).json()).toMatchObject({ disabled: true })
    expect((await office(zhao, 'GET', '/session')).statusCode).toBe(401)
    const again = await server.app.inject({
      method: 'POST',
      url: '/office/api/login',
      payload: { login: 'zhao', password },
    })
    expect([again.statusCode, again.json().message]).toEqual([403, '该账号已停用'])
    const list = (await office(boss, 'GET', '/staff')).json<{ login: string; disabled: boolean }[]>()
    expect(list.map(({ login, disabled }) => [login, disabled])).toEqual([
      ['boss', false],
      ['li', false],
      ['zhao', true],
    ])
    const trail = await server.app.db.selectFrom('audit_trail').select(['actor', 'action', 'note']).execute()
    expect(trail).toEqual([
      { actor: '员工boss（boss）', action: 'staff-add', note: 'zhao' },
      { actor: '员工boss（boss）', action: 'staff-disable', note: 'zhao' },
    ])
  })
})

describe('decisions', () => {
  let reviewer: Session
  let ownerToken: string
  beforeEach(async () => {
    server = await startTestServer()
    await addStaff('li', 'reviewer')
    reviewer = await logIn('li')
    ownerToken = await newUser(server, '13912345678')
  })

  const dogList = async () =>
    envelope<{ data: Record<string, unknown>[] }>(
      await server.app.inject({
        method: 'GET',
        url: '/pawsyapi/dog/list?limit=15&page=1',
        headers: bearer(ownerToken),
      }),
    ).data.data
  const news = async () =>
    envelope<{ data: { title: string; text: string; read: boolean }[]; total: number }>(
      await server.app.inject({ method: 'GET', url: '/pawsyapi/news/list', headers: bearer(ownerToken) }),
    ).data

  it('takes an application through 受理 and 通过: licence, messages, SMS and trail', async () => {
    const id = await apply(ownerToken)
    expect((await decide(reviewer, id, 'accept')).statusCode).toBe(200)
    server.clock.advance(20 * 60)
    const approved = await decide(reviewer, id, 'approve')
    expect(approved.json()).toMatchObject({
      application: { stage: 2, licence: { number: 'num0000001', valid_until: '2027-02-28' } },
      sms_sent: true,
    })
    expect((await dogList())[0]).toMatchObject({
      basics: 2,
      licence_number: 'num0000001',
      licence_valid_until: '2027-02-28',
    })
    expect((await news()).data.map(({ title, read }) => [title, read])).toEqual([
      ['犬证申请已通过', false],
      ['犬证申请已受理', false],
    ])
    expect(server.outbox().filter((line) => line.code === undefined)).toEqual([
      {
        phone: '13912345678',
        text: '【禾川萌友】您为旺财申请的犬证已通过，犬证号num0000001，有效期至2027-02-28。',
        at: '2026-03-01T08:20:00.000Z',
      },
    ])
    expect((await detail(reviewer, id)).history).toMatchObject([
      { actor_kind: 'staff', actor: '员工li（li）', action: 'accept', from_stage: 0, to_stage: 1 },
      { actor_kind: 'staff', action: 'approve', from_stage: 1, to_stage: 2, note: 'num0000001' },
    ])
  })

  it.each([
    ['通过 before 受理', 'approve', {}, 409],
    ['退回 without a reason', 'return', {}, 400],
    ['退回 with a reason not on the list', 'return', { reason: '看着不顺眼' }, 400],
    ['an unknown action', 'delete', {}, 400],
  ])('refuses %s', async (_case, action, extra, status) => {
    const id = await apply(ownerToken)
    expect((await decide(reviewer, id, action, extra)).statusCode).toBe(status)
    expect(await detail(reviewer, id)).toMatchObject({ stage: 0, version: 0, history: [] })
  })

  it('refuses a decision made on what someone else changed meanwhile', async () => {
    const id = await apply(ownerToken)
    const { version } = await detail(reviewer, id)
    await decide(reviewer, id, 'accept')
    const late = await office(reviewer, 'POST', `/applications/${id}/decision`, {
      action: 'return',
      version,
      reason: '犬只信息有误',
    })
    expect([late.statusCode, late.json().message]).toEqual([
      409,
      '这份申请刚被其他人处理过，已为您刷新，请查看后再决定',
    ])
    expect(
      (await office(reviewer, 'POST', '/applications/999/decision', { action: 'accept', version: 0 })).statusCode,
    ).toBe(404)
  })

  it('lets one of two simultaneous decisions on one application through, and numbers simultaneous approvals apart', async () => {
    await addStaff('wang', 'reviewer')
    const wang = await logIn('wang')
    const id = await apply(ownerToken)
    const [first, second] = await Promise.all([decide(reviewer, id, 'accept'), decide(wang, id, 'accept')])
    expect([first.statusCode, second.statusCode].sort()).toEqual([200, 409])
    expect((await detail(reviewer, id)).history).toHaveLength(1)

    const ids = [id]
    for (let n = 1; n < 8; n++) ids.push(await apply(ownerToken, `狗${n}`))
    for (const other of ids.slice(1)) await decide(reviewer, other, 'accept')
    const approvals = await Promise.all(ids.map((dog, n) => decide(n % 2 ? wang : reviewer, dog, 'approve')))
    expect(approvals.map((answer) => answer.statusCode)).toEqual(ids.map(() => 200))
    const numbers = approvals.map((answer) => answer.json().application.licence.number as string)
    expect(new Set(numbers).size).toBe(8)
    expect(numbers.toSorted()).toEqual(Array.from({ length: 8 }, (_, n) => `num000000${n + 1}`))
  })

  it('sends an application back with its reason; the corrected one joins the queue again', async () => {
    const id = await apply(ownerToken)
    const returned = await decide(reviewer, id, 'return', { reason: '照片不清晰或不是本犬', note: '请拍正脸' })
    expect(returned.json()).toMatchObject({
      application: { stage: 3, return_reason: '照片不清晰或不是本犬：请拍正脸' },
      sms_sent: true,
    })
    expect((await dogList())[0]).toMatchObject({
      basics: 0,
      returned: true,
      return_reason: '照片不清晰或不是本犬：请拍正脸',
    })
    expect((await news()).data[0]).toMatchObject({
      title: '犬证申请被退回',
      text: '「旺财」的犬证申请被退回：照片不清晰或不是本犬：请拍正脸。请在“查看进度”中修改后重新提交。',
    })
    expect(server.outbox().at(-1)!.text).toBe(
      '【禾川萌友】您为旺财提交的犬证申请被退回，原因：照片不清晰或不是本犬：请拍正脸。请打开禾川萌友修改后重新提交。',
    )

    const app = (method: 'GET' | 'POST', url: string, payload?: object) =>
      server.app
        .inject({ method, url: `/pawsyapi/dog/${url}`, headers: bearer(ownerToken), ...(payload && { payload }) })
        .then((answer) => envelope<Record<string, unknown>>(answer))
    const form = (await app('GET', `application?id=${id}`)).data as { owner: typeof owner; dog: Record<string, string> }
    expect(form).toMatchObject({ returned: true, owner, dog: { name: '旺财', tag: '柴犬' } })
    const photo = await storedPhoto(server)
    const corrected = {
      id,
      owner: { ...owner, address_info: '禾川大道 99 号' },
      dog: { ...form.dog, name: '旺旺', avatar_url: photo },
    }
    server.clock.advance(60)
    expect(await app('POST', 'resubmit', corrected)).toMatchObject({ status_code: 2000 })
    expect(await app('POST', 'resubmit', corrected)).toMatchObject({ status_code: 4014 })
    expect((await dogList())[0]).toMatchObject({ name: '旺旺', basics: 0, returned: false, avatar_url: photo })

    const again = await detail(reviewer, id)
    expect(again).toMatchObject({
      stage: 0,
      version: 2,
      dog: { name: '旺旺' },
      owner: { address_info: '禾川大道 99 号' },
    })
    expect(again.history.at(-1)).toMatchObject({
      actor_kind: 'owner',
      actor: '13912345678',
      action: 'resubmit',
      from_stage: 3,
      to_stage: 0,
      note: '犬名：旺财 → 旺旺；地址：禾川大道 88 号 → 禾川大道 99 号；照片已更换',
    })
    const queue = (await office(reviewer, 'GET', '/applications?stage=0')).json()
    expect(queue).toMatchObject({
      total: 1,
      rows: [{ id, dog_name: '旺旺', submitted_at: '2026-03-01T08:01:00.000Z' }],
    })
    expect((await decide(reviewer, id, 'accept')).statusCode).toBe(200)
  })

  it('keeps one owner’s applications from another', async () => {
    const id = await apply(ownerToken)
    await decide(reviewer, id, 'return', { reason: '其他' })
    const stranger = await newUser(server, '13987654321')
    const asStranger = (method: 'GET' | 'POST', url: string, payload?: object) =>
      server.app
        .inject({ method, url: `/pawsyapi/${url}`, headers: bearer(stranger), ...(payload && { payload }) })
        .then((answer) => envelope(answer).status_code)
    expect(await asStranger('GET', `dog/application?id=${id}`)).toBe(4013)
    const dog = { avatar_url: await storedPhoto(server), name: 'x', birthday: '2024-05-06', sex: 'GG', tag: '柴犬' }
    expect(await asStranger('POST', 'dog/resubmit', { id, owner, dog })).toBe(4013)
    const strangerNews = await server.app.inject({
      method: 'GET',
      url: '/pawsyapi/news/unread',
      headers: bearer(stranger),
    })
    expect(envelope(strangerNews).data).toEqual({ unread: 0 })
  })

  it('counts unread messages and marks one or all read', async () => {
    const [a, b] = [await apply(ownerToken, '甲'), await apply(ownerToken, '乙')]
    await decide(reviewer, a, 'accept')
    await decide(reviewer, b, 'accept')
    await decide(reviewer, b, 'approve')
    const call = (method: 'GET' | 'POST', url: string, payload?: object) =>
      server.app
        .inject({ method, url: `/pawsyapi/news/${url}`, headers: bearer(ownerToken), ...(payload && { payload }) })
        .then((answer) => envelope<{ unread: number }>(answer).data)
    expect(await call('GET', 'unread')).toEqual({ unread: 3 })
    const [newest] = (await news()).data as unknown as { id: number }[]
    expect(await call('POST', 'read', { id: newest!.id })).toEqual({ unread: 2 })
    expect((await news()).data.map((entry) => entry.read)).toEqual([true, false, false])
    expect(await call('POST', 'read', {})).toEqual({ unread: 0 })
  })

  it('keeps the audit trail as written', async () => {
    const id = await apply(ownerToken)
    await decide(reviewer, id, 'accept')
    await expect(sql`update audit_trail set actor = 'someone else'`.execute(server.app.db)).rejects.toThrow(
      /never changed/,
    )
  })
})

describe('the queue', () => {
  let reviewer: Session
  const ids: Record<string, number> = {}
  beforeEach(async () => {
    server = await startTestServer()
    await addStaff('li', 'reviewer')
    const first = await newUser(server, '13912345678')
    const second = await newUser(server, '13800001111')
    ids.wangcai = await apply(first, '旺财')
    server.clock.advance(86400)
    ids.wangwang = await apply(first, '旺旺', { address_city: '高新区' })
    server.clock.advance(86400)
    ids.dahuang = await apply(second, '大黄', { name: '李四', company: '禾川保安公司' })
    server.clock.advance(86400)
    ids.star = await apply(second, '*星%_', { name: '李四' })
    reviewer = await logIn('li')
    await decide(reviewer, ids.dahuang, 'accept')
  })

  it.each([
    ['everything, newest first', '', ['star', 'dahuang', 'wangwang', 'wangcai']],
    ['oldest first', 'order=oldest', ['wangcai', 'wangwang', 'dahuang', 'star']],
    ['a stage', 'stage=1', ['dahuang']],
    ['a district', `district=${encodeURIComponent('高新区')}`, ['wangwang']],
    ['organisations', 'keeper=company', ['dahuang']],
    ['private keepers', 'keeper=private', ['star', 'wangwang', 'wangcai']],
    // The first application came in on 1 March at 16:00 in the city; the second on the 2nd.
    ['a day in the city', 'from=2026-03-02&to=2026-03-02', ['wangwang']],
    ['days from one on', 'from=2026-03-03', ['star', 'dahuang']],
    ['the start of a dog name', `q=${encodeURIComponent('旺')}`, ['wangwang', 'wangcai']],
    ['a dog name with wildcards in it', `q=${encodeURIComponent('*星%')}`, ['star']],
    ['wildcards that are only text', `q=${encodeURIComponent('%')}`, []],
    ['an owner name', `field=owner&q=${encodeURIComponent('李')}`, ['star', 'dahuang']],
    ['the start of a phone number', 'field=phone&q=13800', ['star', 'dahuang']],
    ['filters together', `field=owner&q=${encodeURIComponent('李四')}&keeper=private`, ['star']],
  ])('finds %s', async (_case, query, names) => {
    const answer = await office(reviewer, 'GET', `/applications?${query}`)
    const { rows, total, more } = answer.json<{ rows: { id: number }[]; total: number; more: boolean }>()
    expect(rows.map((row) => Object.entries(ids).find(([, id]) => id === row.id)![0])).toEqual(names)
    expect([total, more]).toEqual([names.length, false])
  })

  it('pages on the server and shows the rows the console lists', async () => {
    const answer = (await office(reviewer, 'GET', '/applications?limit=2&page=2')).json()
    expect(answer).toEqual({
      total: 4,
      more: false,
      page: 2,
      limit: 2,
      rows: [
        {
          id: ids.wangwang,
          dog_name: '旺旺',
          breed: '柴犬',
          sex: 'GG',
          owner_name: '张三',
          company: '',
          district: '高新区',
          phone: '13912345678',
          stage: 0,
          kind: 'new',
          submitted_at: '2026-03-02T08:00:00.000Z',
        },
        expect.objectContaining({ id: ids.wangcai }),
      ],
    })
  })
})

describe('an SMS gateway that is down', () => {
  it('keeps the decision and says the SMS did not go out', async () => {
    // Registration codes still go to the outbox, so that the owner can sign up.
    const smsSender: SmsSender = {
      send: async (message) => {
        if (message.code === undefined) throw new Error('gateway down')
        await outboxSender(server.app.settings.sms.outboxFile, server.clock).send(message)
      },
    }
    server = await startTestServer({ parts: { smsSender } })
    await addStaff('li', 'reviewer')
    const reviewer = await logIn('li')
    const id = await apply(await newUser(server, '13912345678'))
    const answer = await decide(reviewer, id, 'return', { reason: '其他', note: '请补充' })
    expect(answer.json()).toMatchObject({ application: { stage: 3 }, sms_sent: false })
  })
})
