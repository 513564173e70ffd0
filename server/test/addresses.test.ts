/*
 * Tests the address endpoints with two users on a server started anew for each test. The helpers
 * send a complete address built from `home` plus the fields a test changes, and `list` or `shape`
 * then reads back what the server kept. Much of it is about the default: a user with addresses has
 * one default, which moves when another is chosen or the default is deleted. The rest covers the
 * limit per user, other users' addresses, bad fields and requests without a token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { maxAddresses, type AddressEntry } from '@hemeng/contract'
import { bearer, envelope, newUser, startTestServer, type Envelope, type TestServer } from './helper.js'

let server: TestServer
let first: string
let second: string

beforeEach(async () => {
  server = await startTestServer()
  first = await newUser(server, '13912345678')
  second = await newUser(server, '13712345678')
})
afterEach(() => server.close())

/**
 * It asks not to be the default, so wherever an address comes back as the default without an
 * override, the server decided that.
 */
const home = { name: '李小萌', phone: '13912345678', district: '禾丰区', detail: '萌川路88号', is_default: false }

/**
 * Returns the raw response for the tests that check the HTTP status; the helpers below unwrap the
 * envelope.
 */
const post = (token: string, url: string, payload: object) =>
  server.app.inject({ method: 'POST', url: `/pawsyapi/address/${url}`, headers: bearer(token), payload })

const add = async (token: string, over: Partial<typeof home> = {}) =>
  envelope<AddressEntry>(await post(token, 'add', { ...home, ...over }))

/**
 * Saving sends the whole address, so a field missing from `over` goes back to its value in `home`.
 * That is why the tests below repeat the name when they change only the default.
 */
const update = async (token: string, id: number, over: Partial<typeof home> = {}) =>
  envelope<AddressEntry | null>(await post(token, 'update', { id, ...home, ...over }))

const remove = async (token: string, id: number) => envelope<null>(await post(token, 'delete', { id }))

const list = async (token: string) =>
  envelope<AddressEntry[]>(
    await server.app.inject({ method: 'GET', url: '/pawsyapi/address/list', headers: bearer(token) }),
  ).data

/** The list as "name*" for the default and "name" for the rest, in the order it comes. */
const shape = async (token: string) => (await list(token)).map((entry) => entry.name + (entry.is_default ? '*' : ''))

describe('the address list', () => {
  it('adds, reads back, changes and deletes an address of the user, trimmed', async () => {
    const added = await add(first, { name: ' 李小萌 ', detail: '  萌川路88号 ' })
    // The request said is_default false, but a user's first address becomes the default anyway.
    // Name and detail equal those of `home` again once the spaces are trimmed.
    expect(added).toEqual({
      status_code: 2000,
      message: '已添加',
      data: { id: expect.any(Number), ...home, is_default: true },
    })
    expect(await list(first)).toEqual([added.data])
    expect(await list(second)).toEqual([])

    // Without is_default here, the false from `home` is sent; the answer still says true, because
    // this is the only address.
    const changed = { name: '王大川', phone: '15812345678', district: '高新区', detail: '川西路1号' }
    const saved = await update(first, added.data.id, changed)
    expect(saved).toEqual({
      status_code: 2000,
      message: '已保存',
      data: { id: added.data.id, ...changed, is_default: true },
    })
    expect(await list(first)).toEqual([saved.data])

    expect(await remove(first, added.data.id)).toEqual({ status_code: 2000, message: '已删除', data: null })
    expect(await list(first)).toEqual([])
  })

  it('makes the first address the default, lists the default first and then the newest', async () => {
    await add(first, { name: '一' })
    await add(first, { name: '二' })
    await add(first, { name: '三' })
    // 一 is the oldest but leads as the default; the other two follow from new to old.
    expect(await shape(first)).toEqual(['一*', '三', '二'])
  })

  it('moves the default to the one chosen, on adding and on saving, and keeps it when only turned off', async () => {
    const one = (await add(first, { name: '一' })).data
    const two = (await add(first, { name: '二', is_default: true })).data
    expect(await shape(first)).toEqual(['二*', '一'])
    // Choosing 一 also takes the mark from 二, since only one address can hold it.
    await update(first, one.id, { name: '一', is_default: true })
    expect(await shape(first)).toEqual(['一*', '二'])
    // Someone must be the default: turning it off without choosing another changes nothing.
    expect((await update(first, one.id, { name: '一', is_default: false })).data).toMatchObject({ is_default: true })
    // 二 is not the default at this point, so turning it off must not disturb 一 either.
    await update(first, two.id, { name: '二', is_default: false })
    expect(await shape(first)).toEqual(['一*', '二'])
  })

  it('hands the default to the newest address left when the default is deleted', async () => {
    const one = (await add(first, { name: '一' })).data
    await add(first, { name: '二' })
    const three = (await add(first, { name: '三' })).data
    // Deleting 一 leaves 二 and 三, and the newer 三 takes over. Once 三 is deleted as well, 二 is the
    // only one left to take the mark.
    await remove(first, one.id)
    expect(await shape(first)).toEqual(['三*', '二'])
    await remove(first, three.id)
    expect(await shape(first)).toEqual(['二*'])
  })

  it(`keeps at most ${maxAddresses} addresses a user, and another user has room of their own`, async () => {
    for (let n = 0; n < maxAddresses; n++) expect((await add(first, { name: `第${n}个` })).status_code).toBe(2000)
    // The loop follows maxAddresses, but this text holds the number 20 itself, so the test passes
    // only while the message says 20.
    expect(await add(first, { name: '多一个' })).toEqual({ status_code: 4024, message: '最多保存20个地址', data: null })
    expect(await list(first)).toHaveLength(maxAddresses)
    expect((await add(second)).status_code).toBe(2000)
    // Room again once one is gone.
    await remove(first, (await list(first))[0]!.id)
    expect((await add(first, { name: '又一个' })).status_code).toBe(2000)
  })

  // All three cases get the same answer, so it does not reveal whether an id belongs to someone
  // else or to nobody. Adding 100 gives an id beyond the single address that exists.
  it.each([
    ['changing', (id: number) => update(second, id, { name: '别人' })],
    ['deleting', (id: number) => remove(second, id)],
    ['changing an id nobody has', (id: number) => update(first, id + 100)],
  ])('refuses %s an address that is not the user’s, and leaves it be', async (_case, act) => {
    const mine = (await add(first)).data
    expect(await act(mine.id)).toEqual({ status_code: 4023, message: '没有找到这个地址', data: null })
    expect(await list(first)).toEqual([mine])
  })

  // The last two columns are the HTTP status and the code in the envelope. A body with a bad field
  // gets 400 with 4000, while a phone that is not a mobile number gets 200 with 4007.
  it.each<[string, Partial<typeof home>, number, number]>([
    ['a name of spaces', { name: '   ' }, 400, 4000],
    ['a street of spaces', { detail: '  ' }, 400, 4000],
    ['an empty name', { name: '' }, 400, 4000],
    ['a district outside the city', { district: '朝阳区' }, 400, 4000],
    ['a detail of 121 characters', { detail: '路'.repeat(121) }, 400, 4000],
    ['a phone of ten digits', { phone: '1391234567' }, 200, 4007],
    ['a landline', { phone: '02812345678' }, 200, 4007],
  ])('refuses %s on adding and on saving', async (_case, over, status, code) => {
    // The update needs an address that exists, or it could be refused with 4023 for its id instead
    // of for the bad field.
    const kept = (await add(first)).data
    for (const answer of [
      await post(first, 'add', { ...home, ...over }),
      await post(first, 'update', { id: kept.id, ...home, ...over }),
    ]) {
      expect(answer.statusCode).toBe(status)
      expect(envelope(answer)).toMatchObject<Partial<Envelope>>({ status_code: code, data: null })
    }
    // Neither refused call may leave a trace: no second address, and the first one unchanged.
    expect(await list(first)).toEqual([kept])
  })

  it.each([
    ['GET', 'list', undefined],
    ['POST', 'add', home],
    ['POST', 'update', { id: 1, ...home }],
    ['POST', 'delete', { id: 1 }],
  ] as const)('answers %s /%s without a token with 401', async (method, url, payload) => {
    // No address with id 1 exists, yet the answer is 401 and not 4023, so the login is checked
    // first. Spreading an undefined payload adds nothing, so the GET goes out without a body.
    const answer = await server.app.inject({ method, url: `/pawsyapi/address/${url}`, ...(payload && { payload }) })
    expect(answer.statusCode).toBe(401)
    expect(envelope(answer).status_code).toBe(4010)
  })
})
