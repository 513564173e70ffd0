/*
 * Runs the stage command in process on the stores of a live test server, so that a change made by
 * the tool can be read back through the HTTP API. Before each test a user, an owner and a dog are
 * registered over that API, and the dog's id is kept for the commands.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stageCommand } from '../src/tools/stage.js'
import { bearer, envelope, newUser, startTestServer, type TestServer, storedPhoto } from './helper.js'

let server: TestServer
let dogId: number
let token: string
beforeEach(async () => {
  server = await startTestServer()
  token = await newUser(server, '13912345678')
  const owner = {
    name: '张三',
    company: '',
    address_city_code: '四川省禾川市',
    address_city: '青溪区',
    address_info: '1号',
  }
  await server.app.inject({ method: 'POST', url: '/pawsyapi/dog/owner', headers: bearer(token), payload: owner })
  const dog = {
    avatar_url: await storedPhoto(server),
    name: '旺财',
    birthday: '2024-05-06',
    sex: 'GG',
    tag: '柴犬',
  }
  const answer = await server.app.inject({
    method: 'POST',
    url: '/pawsyapi/dog/dog_reg',
    headers: bearer(token),
    payload: dog,
  })
  dogId = envelope<{ id: number }>(answer).data.id
})
afterEach(() => server.close())

/**
 * Collects the printed lines in fresh arrays for each call and returns them with the exit code.
 * The tool gets the server's own clock, so both agree on the time.
 */
async function run(...args: string[]) {
  const out: string[] = []
  const error: string[] = []
  const tool = { dogs: server.app.dogs, applications: server.app.applications, now: server.clock }
  const code = await stageCommand(args, tool, {
    out: (line) => out.push(line),
    error: (line) => error.push(line),
  })
  return { code, out, error }
}

describe('stage tool', () => {
  it('lists applications with owner, phone and stage', async () => {
    const { code, out } = await run('list')
    expect(code).toBe(0)
    // The dog's row is the second line printed, with its fields parted by tabs.
    expect(out[1]).toBe(`${dogId}\t旺财\t柴犬\t张三\t13912345678\t0 排队中\t2026-03-01T08:00:00.000Z`)
  })

  it('moves a dog to a stage that its owner then sees in the dog list', async () => {
    expect(await run('set', String(dogId), '2')).toMatchObject({
      code: 0,
      out: [`dog ${dogId} is now at stage 2 完成`],
    })
    const list = await server.app.inject({
      method: 'GET',
      url: '/pawsyapi/dog/list?limit=15&page=1',
      headers: bearer(token),
    })
    // Reaching stage 2 also gives the dog a licence number, and the history entry below carries
    // the same number as its note.
    expect(envelope<{ data: { basics: number; licence_number: string }[] }>(list).data.data[0]).toMatchObject({
      basics: 2,
      licence_number: 'num0000001',
    })
    const { history } = (await server.app.applications.detail(dogId))!
    // An array match also compares lengths, so the tool's move must be the sole entry: registering
    // the dog adds none.
    expect(history).toMatchObject([
      { actor_kind: 'tool', actor: 'stage tool', action: 'set-stage', from_stage: 0, to_stage: 2, note: 'num0000001' },
    ])
  })

  // Exit code 1 means a known command got a value it cannot use. Code 2, with the usage text,
  // means the command itself is unknown or absent.
  it.each([
    [['set', '999', '1'], 1, /no dog with id 999/],
    [['set', 'abc', '1'], 1, /not a dog id/],
    [['set', '1', '3'], 1, /not a stage: "3"/],
    [['set', '1', '-1'], 1, /not a stage/],
    [['remove', '1'], 2, /usage:/],
    [[], 2, /usage:/],
  ])('refuses %j with a clear message', async (args, exitCode, message) => {
    const result = await run(...args)
    expect(result.code).toBe(exitCode)
    expect(result.error.join('\n')).toMatch(message)
  })
})
