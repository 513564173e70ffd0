/*
 * Drives the account endpoints of a running server: changing the password, logging out everywhere
 * and closing the account, and then checks directly in the database which changes to an audit
 * entry are refused. Before each test a fresh server starts and one user registers; `call` acts
 * with that user's token unless another is passed. Codes are asked for through the API and then
 * read from the server's record of what it sent. What a closed account leaves behind is checked
 * from three sides: the database tables, the office console, and the names passed to the photo
 * store's `remove`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PhotoStore } from '../src/plugins/app/photo-store.js'
import {
  bearer,
  consoleHelpers,
  envelope,
  login,
  newUser,
  register,
  sendCode,
  startTestServer,
  storedPhoto,
  type Session,
  type TestServer,
} from './helper.js'

let server: TestServer
afterEach(() => server.close())

/**
 * The helpers take a function because `server` is still unassigned when this runs, and each test
 * puts a new one there.
 */
const { apply, addStaff, logIn, decide, detail, office } = consoleHelpers(() => server)

const phone = '13912345678'
const otherPhone = '13712345678'
let token: string

/** The photo files the server was asked to remove. */
let removed: string[]
/**
 * Keeps nothing and opens nothing: a photo exists here only as a path in the database, and its
 * removal shows only in `removed`. The `void` drops the number that push returns.
 */
const photoStore: PhotoStore = {
  save: async () => {},
  open: async () => null,
  remove: async (name) => void removed.push(name),
}

// The store reads `removed` at each call, so assigning a new array is enough to start empty. The
// user comes last, because registering needs the running server.
beforeEach(async () => {
  removed = []
  server = await startTestServer({ parts: { photoStore } })
  token = await newUser(server, phone)
})

/**
 * Leaving the payload out makes a GET. An empty object still makes a POST, which is how logout_all
 * is called below.
 */
const call = async (url: string, payload?: object, holder = token) =>
  envelope(
    await server.app.inject({
      method: payload === undefined ? 'GET' : 'POST',
      url: `/pawsyapi/user/${url}`,
      headers: bearer(holder),
      ...(payload && { payload }),
    }),
  )

/**
 * The code is read for `phone` whoever the holder is, so the holder must be a login of that
 * phone's account.
 */
async function codeFor(purpose: 'password' | 'close', holder = token): Promise<string> {
  expect(await call(`send_account_code?purpose=${purpose}`, undefined, holder)).toMatchObject({ status_code: 2000 })
  return server.lastCode(phone)
}

/**
 * Goes by the HTTP status alone, not by the code in the envelope.
 */
const alive = async (holder: string) =>
  (await server.app.inject({ method: 'GET', url: '/pawsyapi/user/profile', headers: bearer(holder) })).statusCode ===
  200

describe('changing the password', () => {
  // The proofs are functions because this table is built while the tests are collected, when there
  // is no server yet to send a code.
  it.each([
    ['the old password', async () => ({ old_password: 'secret1' })],
    ['a code sent to the phone', async () => ({ code: await codeFor('password') })],
  ])('with %s: the new one logs in, the old one no longer, and only this login stays', async (_proof, proof) => {
    // This login must exist before the change, or there would be no other session for the change
    // to end.
    const elsewhere = (await login(server, phone, 'secret1')).data as { access_token: string }
    expect(await call('password', { new_password: 'brand-new', ...(await proof()) })).toMatchObject({
      status_code: 2000,
      message: '密码已修改',
    })
    expect((await login(server, phone, 'brand-new')).status_code).toBe(2000)
    expect((await login(server, phone, 'secret1')).status_code).toBe(4005)
    expect(await alive(token)).toBe(true)
    expect(await alive(elsewhere.access_token)).toBe(false)
  })

  it.each([
    ['a wrong old password', { new_password: 'brand-new', old_password: 'secret2' }, 4022],
    ['a wrong code', { new_password: 'brand-new', code: '000000' }, 4002],
    ['a new password too short', { new_password: 'abc', old_password: 'secret1' }, 4008],
  ])('refuses %s and keeps the old password', async (_case, body, code) => {
    // Only the wrong-code case asks for a code, so that 000000 is refused while a real code is
    // waiting and not merely because none was sent.
    if ('code' in body) await codeFor('password')
    expect((await call('password', body)).status_code).toBe(code)
    expect((await login(server, phone, 'secret1')).status_code).toBe(2000)
  })

  it('needs one proof or the other', async () => {
    // Sent without `call`, which returns only the envelope, because the HTTP status is what is
    // checked here.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/pawsyapi/user/password',
      headers: bearer(token),
      payload: { new_password: 'brand-new' },
    })
    expect(answer.statusCode).toBe(400)
  })

  it('counts wrong old passwords as wrong logins', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await call('password', { new_password: 'brand-new', old_password: `wrong${i}` })).status_code).toBe(4022)
    }
    // The ten tries wrong0 to wrong9 each got 4022. The eleventh has the right password and is
    // refused all the same, now with 4011.
    expect((await call('password', { new_password: 'brand-new', old_password: 'secret1' })).status_code).toBe(4011)
  })

  it('takes no code sent for closing the account', async () => {
    // The code is genuine and was sent to the right phone, but it is tied to its purpose, so it
    // gets the same 4002 as a wrong one.
    const code = await codeFor('close')
    expect((await call('password', { new_password: 'brand-new', code })).status_code).toBe(4002)
  })
})

describe('logging out everywhere', () => {
  it('ends every login of the account and no other', async () => {
    const second = (await login(server, phone, 'secret1')).data as { access_token: string }
    const stranger = await newUser(server, otherPhone)
    expect(await call('logout_all', {})).toMatchObject({ status_code: 2000 })
    expect([await alive(token), await alive(second.access_token), await alive(stranger)]).toEqual([false, false, true])
    // Only the sessions end; the password still works for a new login.
    expect((await login(server, phone, 'secret1')).status_code).toBe(2000)
  })
})

describe('closing the account', () => {
  let reviewer: Session
  const owner = { name: '王小明', company: '小明宠物店', address_info: '萌川路 7 号 2 单元' }
  const nickname = '阿黄的主人'

  // Runs after the outer beforeEach, so the server is already there when the staff member is
  // added.
  beforeEach(async () => {
    await addStaff('li', 'reviewer')
    reviewer = await logIn('li')
  })

  /** Everything a user leaves behind: a licence, an application the office sent back and one corrected, a profile, an address, feedback. */
  async function fullAccount() {
    // It takes two decisions to make a licence, accept and then approve; both must show up in the
    // history after closing.
    const licensed = await apply(token, '旺财', owner)
    await decide(reviewer, licensed, 'accept')
    await decide(reviewer, licensed, 'approve')
    const returned = await apply(token, '来福', owner)
    await decide(reviewer, returned, 'return', { reason: '主人信息有误' })
    // The form is read back and sent again with only the owner's name changed. The account has
    // then used two names, 王小明 and 王大明, and the search after closing looks for both.
    const form = envelope<{ owner: object; dog: object }>(
      await server.app.inject({
        method: 'GET',
        url: `/pawsyapi/dog/application?id=${returned}`,
        headers: bearer(token),
      }),
    ).data
    await server.app.inject({
      method: 'POST',
      url: '/pawsyapi/dog/resubmit',
      headers: bearer(token),
      payload: { id: returned, owner: { ...form.owner, name: '王大明' }, dog: form.dog },
    })
    const avatar = await storedPhoto(server)
    await call('profile', { nickname, avatar_url: avatar })
    const at = server.clock().toISOString()
    const userId = (await server.app.users.findByPhone(phone))!.id
    // The address repeats the owner's name, phone and street, so the searches for those texts
    // reach this table too.
    await server.app.db
      .insertInto('addresses')
      .values({
        user_id: userId,
        name: '王小明',
        phone,
        district: '禾丰区',
        detail: '萌川路 7 号 2 单元',
        created_at: at,
        updated_at: at,
      })
      .execute()
    await server.app.db
      .insertInto('feedback')
      .values({ user_id: userId, text: '我是王小明', contact: phone, app_version: '1.0.1 (240)', created_at: at })
      .execute()
    // The photo paths must be read before closing, since the returned application answers 404
    // afterwards.
    const photoOf = async (id: number) => (await detail(reviewer, id)) as unknown as { dog: { photo_url: string } }
    return {
      userId,
      licensed,
      returned,
      licencePhoto: (await photoOf(licensed)).dog.photo_url,
      returnedPhoto: (await photoOf(returned)).dog.photo_url,
      avatar,
    }
  }

  /** Every row of every table that holds one of the texts. */
  async function rowsHolding(...texts: string[]) {
    // Takes the tables from the database itself, so a table added later is searched without a
    // change here. A row that holds two of the texts is reported twice, each time as the table's
    // name and the text found.
    const found: string[] = []
    for (const table of await server.app.db.introspection.getTables()) {
      // Kysely's own migration bookkeeping holds no user data.
      if (table.name.startsWith('kysely_')) continue
      // The cast only satisfies the query types; at run time the name is that of the table in the
      // loop.
      const rows = await server.app.db
        .selectFrom(table.name as 'users')
        .selectAll()
        .execute()
      for (const row of rows) {
        // The match is on the row's JSON, so a text with quotes or line breaks would be escaped
        // there and not be found.
        const text = JSON.stringify(row)
        for (const needle of texts) if (text.includes(needle)) found.push(`${table.name}: ${needle}`)
      }
    }
    return found
  }

  it('leaves no row with the phone, the names or the address, but the cancelled licence the office keeps', async () => {
    const stranger = await newUser(server, otherPhone)
    const strangersDog = await apply(stranger, '小黑')
    const account = await fullAccount()
    // Shows that the search does find something before closing; otherwise the empty result below
    // would prove little.
    expect(await rowsHolding(phone, owner.name, owner.address_info, nickname)).not.toEqual([])

    expect(await call('close', { code: await codeFor('close') })).toMatchObject({
      status_code: 2000,
      message: '账号已注销',
    })

    expect(await rowsHolding(phone, '王小明', '王大明', owner.company, owner.address_info, nickname)).toEqual([])
    expect(await alive(token)).toBe(false)
    // The same code as for a wrong password.
    expect((await login(server, phone, 'secret1')).status_code).toBe(4005)

    // The licence: cancelled, with its dog, photo and district, and the office's own decisions.
    const kept = await detail(reviewer, account.licensed)
    expect(kept).toMatchObject({
      licence: { cancel_reason: '账号注销' },
      dog: { name: '旺财', photo_url: account.licencePhoto },
      owner: { name: '', company: '', address_info: '', address_city: '禾丰区', phone: '已注销用户' },
    })
    expect((kept.licence as { cancelled_at: string | null }).cancelled_at).not.toBeNull()
    // Closing adds a cancel entry after the two decisions and leaves those in place.
    expect(kept.history.map((entry) => (entry as { action: string }).action)).toEqual(['accept', 'approve', 'cancel'])
    // The application that never became a licence is gone, with its photo and the avatar.
    expect((await office(reviewer, 'GET', `/applications/${account.returned}`)).statusCode).toBe(404)
    // The paths in the database start with nine characters that the store's names lack, so
    // slice(9) cuts them off. Both sides are sorted because the order of removal does not matter.
    // The comparison is exact, so removing the licence photo as well would fail here.
    expect(removed.sort()).toEqual([account.avatar, account.returnedPhoto].map((path) => path.slice(9)).sort())
    const photos = await server.app.db.selectFrom('photos').select('path').execute()
    expect(photos.map((row) => row.path)).toContain(account.licencePhoto)
    expect(photos.map((row) => row.path)).not.toContain(account.avatar)

    // Nobody else lost anything.
    expect(await alive(stranger)).toBe(true)
    // 张三 is the owner's name `apply` fills in when it is given no owner.
    expect(await detail(reviewer, strangersDog)).toMatchObject({ owner: { phone: otherPhone, name: '张三' } })
  })

  it('lets the phone register again, as a new account with nothing of the old one', async () => {
    await fullAccount()
    await call('close', { code: await codeFor('close') })
    await sendCode(server, phone)
    expect((await register(server, phone, 'another1', server.lastCode(phone))).status_code).toBe(2000)
    const fresh = (await login(server, phone, 'another1')).data as { access_token: string }
    // The old account had a nickname and an avatar, so either would show up here if the new one
    // had taken over its row.
    expect((await call('profile', undefined, fresh.access_token)).data).toEqual({
      phone_masked: '139****5678',
      nickname: '',
      avatar_url: '',
    })
    const pets = envelope<unknown[]>(
      await server.app.inject({ method: 'GET', url: '/pawsyapi/dog/pets', headers: bearer(fresh.access_token) }),
    )
    expect(pets.data).toEqual([])
  })

  it('removes the whole row of an account that never had a licence', async () => {
    await apply(token, '来福', owner)
    await call('close', { code: await codeFor('close') })
    // No other user registers in this test, so the whole table must be empty. The staff member
    // added beforehand is not kept in it.
    expect(await server.app.db.selectFrom('users').select('id').execute()).toEqual([])
    expect(await rowsHolding(phone, owner.name)).toEqual([])
  })

  it.each([
    ['waits in the queue', false],
    ['was sent back', true],
  ])('cancels a licence whose inspection %s, and takes the dog out of the queue', async (_case, sentBack) => {
    const id = await apply(token, '豆豆', owner)
    await decide(reviewer, id, 'accept')
    await decide(reviewer, id, 'approve')
    // A renewal is for a dog that already has its licence, which is why accept and approve come
    // first.
    const renewal = {
      id,
      dog: { avatar_url: await storedPhoto(server), name: '豆豆', birthday: '2024-05-06', sex: 'GG', tag: '柴犬' },
      rabies_on: '2026-02-20',
    }
    const renewed = await server.app.inject({
      method: 'POST',
      url: '/pawsyapi/dog/renew',
      headers: bearer(token),
      payload: renewal,
    })
    expect(envelope(renewed).status_code).toBe(2000)
    if (sentBack) await decide(reviewer, id, 'return', { reason: '主人信息有误' })
    await call('close', { code: await codeFor('close') })

    // Both cases end alike: the dog is at stage 2 with its licence cancelled, and the console can
    // still open it.
    expect(await detail(reviewer, id)).toMatchObject({ stage: 2, licence: { cancel_reason: '账号注销' } })
    for (const stage of [0, 3]) {
      expect((await office(reviewer, 'GET', `/applications?stage=${stage}`)).json()).toMatchObject({ total: 0 })
    }
  })

  it.each([
    ['a wrong code', async () => '000000'],
    ['a code sent for the password', async () => codeFor('password')],
  ])('refuses %s and changes nothing', async (_case, code) => {
    // A valid closing code is waiting in both cases, so the refusal is down to the code that is
    // handed in.
    await codeFor('close')
    expect((await call('close', { code: await code() })).status_code).toBe(4002)
    expect(await alive(token)).toBe(true)
    expect((await login(server, phone, 'secret1')).status_code).toBe(2000)
  })
})

describe('the audit trail', () => {
  it('refuses any change but erasing an entry once, and never its facts', async () => {
    await addStaff('li', 'reviewer')
    const id = await apply(token, '旺财')
    await decide(await logIn('li'), id, 'accept')
    // Builds a new update each time and goes straight to the table, past the repositories, so the
    // rule is tested at the database.
    const entry = () => server.app.db.updateTable('audit_trail').where('dog_id', '=', id)
    const at = server.clock().toISOString()
    // The four updates trace the rule: a new note without erased_at is refused, a new action is
    // refused even with erased_at, an emptied note with erased_at goes through, and a further note
    // after that is refused.
    await expect(entry().set({ note: 'changed' }).execute()).rejects.toThrow(/never changed/)
    await expect(entry().set({ action: 'approve', erased_at: at }).execute()).rejects.toThrow(/never changed/)
    await entry().set({ note: '', erased_at: at }).execute()
    await expect(entry().set({ note: 'again', erased_at: at }).execute()).rejects.toThrow(/never changed/)
  })
})
