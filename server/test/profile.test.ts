/*
 * Exercises the profile GET and POST routes through injected requests, with a fresh server and two
 * new users for each test. `save` hands back the raw response and `read` the parsed envelope.
 * Tests write with a token and then read again, so they check what was stored and not only what
 * the save answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bearer, envelope, newUser, startTestServer, storedPhoto, type TestServer } from './helper.js'

let server: TestServer
let first: string
let second: string

beforeEach(async () => {
  // The server has to be up before users can be made on it. The two phones differ in their third
  // digit, so their masked forms, 139****5678 and 137****5678, still tell the users apart.
  server = await startTestServer()
  first = await newUser(server, '13912345678')
  second = await newUser(server, '13712345678')
})
afterEach(() => server.close())

const read = async (token: string) =>
  envelope(await server.app.inject({ method: 'GET', url: '/pawsyapi/user/profile', headers: bearer(token) }))

const save = (token: string, payload: object) =>
  server.app.inject({ method: 'POST', url: '/pawsyapi/user/profile', headers: bearer(token), payload })

describe('the profile', () => {
  it('starts with the masked phone, no nickname and no avatar', async () => {
    expect((await read(first)).data).toEqual({ phone_masked: '139****5678', nickname: '', avatar_url: '' })
  })

  it('keeps a trimmed nickname and an uploaded avatar, and reads them back for that user alone', async () => {
    const photo = await storedPhoto(server)
    const saved = envelope(await save(first, { nickname: '  阿黄的主人 ', avatar_url: photo }))
    const profile = { phone_masked: '139****5678', nickname: '阿黄的主人', avatar_url: photo }
    expect(saved).toEqual({ status_code: 2000, message: '已保存', data: profile })
    expect((await read(first)).data).toEqual(profile)
    expect((await read(second)).data).toEqual({ phone_masked: '137****5678', nickname: '', avatar_url: '' })
  })

  it('keeps the avatar it has, and lets it go', async () => {
    const photo = await storedPhoto(server)
    await save(first, { nickname: '旺旺', avatar_url: photo })
    // The photo already belongs to this user here, so the rule that refuses a photo in use must
    // let its present holder send it again. Otherwise no one could change a nickname without
    // losing the avatar.
    expect(envelope(await save(first, { nickname: '旺旺二号', avatar_url: photo })).data).toMatchObject({
      nickname: '旺旺二号',
      avatar_url: photo,
    })
    expect(envelope(await save(first, { nickname: '旺旺', avatar_url: '' })).data).toMatchObject({ avatar_url: '' })
  })

  // Each path is a function because the table is built while tests are collected, before
  // `beforeEach` has made a server to upload to.
  it.each([
    ['a path never uploaded', async () => '/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg'],
    [
      "another user's avatar",
      async () => {
        const photo = await storedPhoto(server)
        await save(second, { nickname: '别人', avatar_url: photo })
        return photo
      },
    ],
    [
      "a dog's photo",
      async () => {
        const photo = await storedPhoto(server)
        await server.app.inject({
          method: 'POST',
          url: '/pawsyapi/dog/owner',
          headers: bearer(first),
          payload: {
            name: '张三',
            company: '',
            address_city_code: '四川省',
            address_city: '禾丰区',
            address_info: '1 号',
          },
        })
        const dog = { avatar_url: photo, name: '旺财', birthday: '2024-05-06', sex: 'GG', tag: '柴犬' }
        await server.app.inject({ method: 'POST', url: '/pawsyapi/dog/dog_reg', headers: bearer(first), payload: dog })
        return photo
      },
    ],
  ])('refuses %s as the avatar and changes nothing', async (_case, path) => {
    const avatar = await path()
    expect(envelope(await save(first, { nickname: '新名字', avatar_url: avatar }))).toEqual({
      status_code: 4012,
      message: '照片无效，请重新上传',
      data: null,
    })
    // The nickname sent was valid, so finding it still empty proves that a refused avatar stops
    // the entire save, with no half of it written.
    expect((await read(first)).data).toMatchObject({ nickname: '', avatar_url: '' })
  })

  it.each([
    ['spaces alone', '   '],
    ['nothing', ''],
    ['21 characters', '一'.repeat(21)],
  ])('refuses a nickname of %s with 400', async (_case, nickname) => {
    // The empty avatar is acceptable, which leaves the nickname as the only reason for a refusal.
    const answer = await save(first, { nickname, avatar_url: '' })
    expect(answer.statusCode).toBe(400)
    expect(envelope(answer).status_code).toBe(4000)
    expect((await read(first)).data).toMatchObject({ nickname: '' })
  })

  it.each([
    ['GET', undefined],
    ['POST', { nickname: '旺旺', avatar_url: '' }],
  ] as const)('answers %s without a token with 401', async (method, payload) => {
    // For GET the payload is undefined, and spreading undefined adds no key. The POST body is a
    // valid one, so the 401 can only come from the absent token.
    const answer = await server.app.inject({ method, url: '/pawsyapi/user/profile', ...(payload && { payload }) })
    expect(answer.statusCode).toBe(401)
    expect(envelope(answer).status_code).toBe(4010)
  })
})
