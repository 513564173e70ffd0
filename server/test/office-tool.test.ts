import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { officeCommand } from '../src/tools/office.js'
import { startTestServer, type TestServer } from './helper.js'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

async function run(...args: string[]) {
  const out: string[] = []
  const error: string[] = []
  const tool = { staff: server.app.staff, applications: server.app.applications, now: server.clock }
  const code = await officeCommand(args, tool, { out: (line) => out.push(line), error: (line) => error.push(line) })
  return { code, out, error }
}

const login = (login: string, password: string) =>
  server.app.inject({ method: 'POST', url: '/office/api/login', payload: { login, password } })

describe('office tool', () => {
  it('adds a reviewer whose first password, printed once, logs in', async () => {
    const added = await run('add', 'lisi', '李四', '审核员')
    expect(added.code).toBe(0)
    const password = /shown only now: (\S+)$/.exec(added.out[0]!)![1]!
    expect(added.out[0]).toMatch(/^added lisi \(李四, 审核员\)/)
    expect((await login('lisi', password)).json()).toMatchObject({ staff: { login: 'lisi', role: 'reviewer' } })
    expect((await run('list')).out).toEqual([`lisi\t李四\t审核员\tenabled\t2026-03-01T08:00:00.000Z`])
  })

  it('disables, enables and gives a new password, each kept in the audit trail', async () => {
    const first = /: (\S+)$/.exec((await run('add', 'boss', '王', '管理员')).out[0]!)![1]!
    expect(await run('disable', 'boss')).toMatchObject({ code: 0, out: ['boss is now disabled'] })
    expect((await login('boss', first)).statusCode).toBe(403)
    await run('enable', 'boss')
    const renewed = await run('password', 'boss')
    const second = /: (\S+)$/.exec(renewed.out[0]!)![1]!
    expect((await login('boss', first)).statusCode).toBe(401)
    expect((await login('boss', second)).statusCode).toBe(200)
    const trail = await server.app.db
      .selectFrom('audit_trail')
      .select(['actor_kind', 'actor', 'action', 'note'])
      .execute()
    expect(trail.map((entry) => entry.action)).toEqual(['staff-add', 'staff-disable', 'staff-enable', 'staff-password'])
    expect(trail[0]).toEqual({ actor_kind: 'tool', actor: 'office tool', action: 'staff-add', note: 'boss' })
  })

  it.each([
    [['add', 'Li', '李四', '审核员'], 1, /not a login/],
    [['add', 'lisi', '李四', '老板'], 1, /not a role: "老板"/],
    [['add', 'lisi', ' ', '审核员'], 1, /name must be/],
    [['disable', 'nobody'], 1, /no staff member "nobody"/],
    [['remove', 'lisi'], 2, /usage:/],
    [[], 2, /usage:/],
  ])('refuses %j with a clear message', async (args, exitCode, message) => {
    const result = await run(...args)
    expect(result.code).toBe(exitCode)
    expect(result.error.join('\n')).toMatch(message)
  })

  it('refuses a login that is taken', async () => {
    await run('add', 'lisi', '李四', 'reviewer')
    expect(await run('add', 'lisi', '另一个', 'admin')).toMatchObject({ code: 1, error: ['the login "lisi" is taken'] })
  })
})
