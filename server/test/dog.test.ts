/*
 * Tests owner records, dog registration and the dog list through injected HTTP requests, with no
 * network port. Each test gets a new server and a logged-in user from `beforeEach`, kept in the
 * shared `server` and `token`. An owner record has to be posted before a dog is accepted, so most
 * dog tests start with `post('owner', owner)`, go on with `postDog`, and read the outcome back
 * through `dogList`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bearer, envelope, newUser, startTestServer, storedPhoto, type TestServer } from './helper.js'

let server: TestServer
let token: string
beforeEach(async () => {
  server = await startTestServer()
  token = await newUser(server, '13912345678')
})
afterEach(() => server.close())

const owner = {
  name: '张三',
  company: '',
  address_city_code: '四川省禾川市',
  address_city: '青溪区',
  address_info: '禾川大道 88 号',
}

/**
 * The photo path here only marks the default: `postDog` swaps it for a real upload, and sends a
 * different path as it stands.
 */
const dog = {
  avatar_url: '/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg',
  name: '旺财',
  birthday: '2024-05-06',
  sex: 'GG',
  tag: '柴犬',
  avatar: '1',
}

/**
 * The default for `as` is evaluated at each call, so it picks up the token that `beforeEach` has
 * just set.
 */
async function post(path: string, payload: unknown, as = token) {
  return server.app.inject({
    method: 'POST',
    url: `/pawsyapi/dog/${path}`,
    headers: bearer(as),
    payload: payload as object,
  })
}

/** Registers a dog with a photo of its own just uploaded, unless the body names another. */
async function postDog(payload: Record<string, unknown>, as = token) {
  // A photo can belong to one dog only, so reusing one path would make every second registration
  // fail.
  const avatar_url = payload.avatar_url === dog.avatar_url ? await storedPhoto(server) : payload.avatar_url
  return post('dog_reg', { ...payload, avatar_url }, as)
}

async function get(path: string, as = token) {
  return server.app.inject({ method: 'GET', url: `/pawsyapi/dog/${path}`, headers: bearer(as) })
}

interface Listing<T> {
  data: T[]
  total: number
  page: number
  limit: number
}

async function dogList(query = 'limit=15&page=1', as = token) {
  return envelope<Listing<Record<string, unknown>>>(await get(`list?${query}`, as)).data
}

describe('owner records', () => {
  it('stores an owner record and lists it back', async () => {
    const answer = envelope(await post('owner', owner))
    expect(answer).toMatchObject({ status_code: 2000, data: { ...owner, id: expect.any(Number) } })
    const listed = envelope<Listing<unknown>>(await get('owner?limit=10&page=1')).data
    expect(listed).toMatchObject({ total: 1, page: 1, limit: 10, data: [{ ...owner }] })
  })

  it.each([
    ['an ampersand, equals, hash and percent', 'A&B=C#%'],
    ['emoji', '🐶阿黄🐾'],
    ['SQL', "Robert'); DROP TABLE owners;--"],
    ['blanks only', '   '],
  ])('keeps a name with %s exactly as sent', async (_case, name) => {
    // The name goes into the address as well, so two text fields are checked for each kind of
    // text.
    await post('owner', { ...owner, name, address_info: `${name} 1号` })
    const [stored] = envelope<Listing<typeof owner>>(await get('owner')).data.data
    expect(stored).toMatchObject({ name, address_info: `${name} 1号` })
  })

  it('puts the latest owner address into the user record of the next login', async () => {
    await post('owner', owner)
    const answer = envelope<{ info: { user_address: string } }>(
      await server.app.inject({
        method: 'POST',
        url: '/pawsyapi/user/userlogin',
        payload: { phone: '13912345678', password: 'secret1', code: '' },
      }),
    )
    // City code, city and address info joined without separators: 四川省禾川市 + 青溪区 + 禾川大道 88 号. The
    // blank comes from the address info itself.
    expect(answer.data.info.user_address).toBe('四川省禾川市青溪区禾川大道 88 号')
  })

  it.each([
    ['an empty name', { ...owner, name: '' }],
    ['a number for the name', { ...owner, name: 7 }],
    ['a missing company', { ...owner, company: undefined }],
    ['a name of 65 characters', { ...owner, name: '名'.repeat(65) }],
    ['an empty address', { ...owner, address_info: '' }],
  ])('answers 400 for %s', async (_case, body) => {
    // A field set to `undefined` is dropped when the body becomes JSON, which is how the missing
    // company is made.
    const response = await post('owner', body)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ status_code: 4000, data: null })
  })
})

describe('dog registration', () => {
  it('refuses a dog before any owner record', async () => {
    expect(envelope(await postDog(dog))).toEqual({ status_code: 4009, message: '请先填写主人信息', data: null })
    expect((await dogList()).total).toBe(0)
  })

  it('stores a dog at stage 0 under the latest owner and lists it with the fields the app reads', async () => {
    // Posted first so that a server taking the oldest owner would list 旧主人 instead of 张三.
    await post('owner', { ...owner, name: '旧主人' })
    await post('owner', owner)
    const answer = envelope<{ id: number }>(await postDog({ ...dog, sex: '绝育MM' }))
    expect(answer.status_code).toBe(2000)
    // `toEqual` also fails on an extra field, so this pins the whole shape. The one `sex` sent,
    // 绝育MM, comes back twice: unchanged as `sex`, and as `Gender` reduced to MM. The `tag` sent
    // returns as `Varieties`.
    expect(await dogList()).toEqual({
      total: 1,
      page: 1,
      limit: 15,
      data: [
        {
          id: answer.data.id,
          avatar_url: expect.stringMatching(/^\/uploads\/[A-Za-z0-9_-]{22}\.jpg$/),
          name: '旺财',
          Gender: 'MM',
          Varieties: '柴犬',
          basics: 0,
          sex: '绝育MM',
          birthday: '2024-05-06',
          owner_name: '张三',
          address_city: '青溪区',
          created_at: '2026-03-01T08:00:00.000Z',
          returned: false,
          return_reason: '',
          licence_number: '',
          licence_valid_until: '',
        },
      ],
    })
  })

  it('stores one dog per accepted request, also when two arrive together', async () => {
    await post('owner', owner)
    // Each call uploads a photo of its own, so the two requests compete without being refused for
    // sharing one.
    const answers = await Promise.all([postDog(dog), postDog(dog)])
    expect(answers.map((response) => envelope(response).status_code)).toEqual([2000, 2000])
    expect((await dogList()).total).toBe(2)
  })

  it('takes only a photo uploaded here that no other dog has', async () => {
    await post('owner', owner)
    const photo = await storedPhoto(server)
    const answers = await Promise.all([postDog({ ...dog, avatar_url: photo }), postDog({ ...dog, avatar_url: photo })])
    // Either request may win the photo, so the codes are sorted before they are compared.
    expect(answers.map((response) => envelope(response).status_code).sort()).toEqual([2000, 4012])
    // This path has the right form but was never uploaded, so it gets 4012 rather than the 400
    // given for a malformed path.
    expect(envelope(await postDog({ ...dog, avatar_url: '/uploads/BBBBBBBBBBBBBBBBBBBBBB.jpg' }))).toEqual({
      status_code: 4012,
      message: '照片无效，请重新上传',
      data: null,
    })
    expect((await dogList()).total).toBe(1)
  })

  it('lists the newest dog first and pages with the limit capped at 50', async () => {
    await post('owner', owner)
    // 52 dogs make one full page at the cap of 50 and leave two for page 2.
    for (let n = 1; n <= 52; n++) {
      await postDog({ ...dog, name: `狗${n}` })
      // Gives each dog its own creation time, so that newest first is a definite order.
      server.clock.advance(1)
    }
    const first = await dogList('limit=15&page=1')
    expect(first.data.map((entry) => entry.name).slice(0, 2)).toEqual(['狗52', '狗51'])
    expect(first).toMatchObject({ total: 52, limit: 15 })
    const capped = await dogList('limit=500&page=1')
    expect(capped).toMatchObject({ limit: 50, total: 52 })
    expect(capped.data).toHaveLength(50)
    expect((await dogList('limit=50&page=2')).data.map((entry) => entry.name)).toEqual(['狗2', '狗1'])
  })

  it('never lists a dog that a transaction still open has not committed', async () => {
    await post('owner', owner)
    const userId = (await server.app.tokens.userIdFor(token))!
    // Promise executors run at once, so both functions are set before anything calls them, which
    // the `!` tells the compiler.
    let inserted!: () => void
    const insertDone = new Promise<void>((resolve) => (inserted = resolve))
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const transaction = server.app.db
      .transaction()
      .execute(async (trx) => {
        const { id } = await trx
          .selectFrom('owners')
          .select('id')
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow()
        const at = server.clock().toISOString()
        // Written straight to the table, past the API, so the row needs the column name `breed`
        // for the `tag` of the request, and its own ids and times.
        const row = { ...dog, breed: dog.tag, user_id: userId, owner_id: id, created_at: at, submitted_at: at }
        // Drops the two request fields that are not inserted as columns.
        const { tag: _tag, avatar: _avatar, ...values } = row
        await trx.insertInto('dogs').values(values).execute()
        inserted()
        await held
        // Rolls the insert back, so the dog never exists for a reader that sees committed rows
        // only.
        throw new Error('given up')
      })
      .catch(() => 'rolled back')
    // Reading before the insert has run would pass without testing anything.
    await insertDone
    // Not awaited until after `release()`: if the read has to wait for the open transaction,
    // awaiting it here would block the test for good.
    const reading = server.app.dogs.page(userId, 15, 1)
    release()
    expect(await transaction).toBe('rolled back')
    // Rows and total are checked together, since a count could take in the uncommitted dog even
    // where the rows do not.
    expect(await reading).toEqual({ rows: [], total: 0 })
  })

  it('keeps SQL-looking text as plain text and the tables intact', async () => {
    await post('owner', owner)
    const name = "x'; DELETE FROM dogs; --"
    await postDog({ ...dog, name, tag: '" OR 1=1 --' })
    await postDog(dog)
    const listed = await dogList()
    expect(listed.total).toBe(2)
    // The odd name was posted first, so it stands second in a list that has the newest first.
    expect(listed.data[1]).toMatchObject({ name, Varieties: '" OR 1=1 --' })
  })

  it.each([
    ['a sex outside the four', { ...dog, sex: 'XX' }],
    ['a birthday that is no date', { ...dog, birthday: '2024-02-30' }],
    ['a birthday in another form', { ...dog, birthday: '2024/05/06' }],
    ['a photo path we never gave out', { ...dog, avatar_url: 'https://elsewhere.example/a.jpg' }],
    ['a photo path leaving the folder', { ...dog, avatar_url: '/uploads/../hemeng.sqlite' }],
    ['an empty name', { ...dog, name: '' }],
    ['a missing breed', { ...dog, tag: undefined }],
  ])('answers 400 for %s and stores nothing', async (_case, body) => {
    // With an owner in place, the refusal has to come from the body and not from the 4009 for a
    // missing owner.
    await post('owner', owner)
    const response = await postDog(body)
    expect(response.statusCode).toBe(400)
    expect((await dogList()).total).toBe(0)
  })
})

describe('who sees what', () => {
  it("shows a second user none of the first user's dogs or owners", async () => {
    await post('owner', owner)
    await postDog(dog)
    const other = await newUser(server, '13712345678')
    expect(await dogList('limit=15&page=1', other)).toMatchObject({ total: 0, data: [] })
    expect(envelope<Listing<unknown>>(await get('owner', other)).data.total).toBe(0)
    // The first user's owner record must not count for the second, who has none.
    expect(envelope(await postDog(dog, other)).status_code).toBe(4009)
  })

  it("files a dog under the token's user, whoever else is logged in", async () => {
    const other = await newUser(server, '13712345678')
    await post('owner', { ...owner, name: '李四' }, other)
    // Posted last, so a lookup of the newest owner that ignored the user would yield 张三 for the
    // other user's dog.
    await post('owner', owner)
    await postDog({ ...dog, name: '李家的狗' }, other)
    expect((await dogList()).total).toBe(0)
    expect((await dogList('limit=15&page=1', other)).data[0]).toMatchObject({ name: '李家的狗', owner_name: '李四' })
  })
})
