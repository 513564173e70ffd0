import { execFile } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { csrfHeader } from '@hemeng/contract'
import { inject } from 'vitest'
import { baseUrl } from './app'
import { dogPhoto, type LoggedInUser } from './licence'

/** Helpers of the licence office tests: staff accounts from the server machine, the console's API. */

const repoRoot = fileURLToPath(new URL('../..', import.meta.url))
let sequence = 0

/** A new staff account made with the office tool, as the README says; returns its login and first password. */
export async function newStaff(role: '审核员' | '管理员'): Promise<{ login: string; password: string }> {
  const login = `staff${process.pid}x${sequence++}`
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [join(repoRoot, 'server/dist/tools/office.js'), 'add', login, `审核员${sequence}`, role],
    { cwd: repoRoot, env: { ...process.env, DATA_DIR: inject('dataDir'), DATABASE_URL: '', NODE_ENV: 'test' } },
  )
  const password = /shown only now: (\S+)/.exec(stdout)?.[1]
  if (password === undefined) throw new Error(`no password in: ${stdout}`)
  return { login, password }
}

export interface ConsoleSession {
  cookie: string
  csrf: string
}

/** A console session without a browser, for deciding what a test needs decided. */
export async function officeSession(login: string, password: string): Promise<ConsoleSession> {
  const answer = await fetch(`${baseUrl()}/office/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login, password }),
  })
  if (answer.status !== 200) throw new Error(`could not log in ${login}: ${answer.status}`)
  const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0]!
  return { cookie, csrf: ((await answer.json()) as { csrf: string }).csrf }
}

/** One decision on what the application is now. */
export async function decide(session: ConsoleSession, dogId: number, action: string, extra: object = {}) {
  const url = `${baseUrl()}/office/api/applications/${dogId}`
  const { version } = (await (await fetch(url, { headers: { cookie: session.cookie } })).json()) as { version: number }
  const answer = await fetch(`${url}/decision`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: session.cookie, [csrfHeader]: session.csrf },
    body: JSON.stringify({ action, version, ...extra }),
  })
  if (answer.status !== 200) throw new Error(`${action} of ${dogId}: ${answer.status} ${await answer.text()}`)
}

/** An application sent through the API as the app sends it: the owner, a photo, the dog. */
export async function applyByApi(user: LoggedInUser, dogName: string): Promise<number> {
  const headers = { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' }
  await fetch(`${baseUrl()}/pawsyapi/dog/owner`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      name: '周小萌',
      company: '',
      address_city_code: '四川省禾川市',
      address_city: '临川区',
      address_info: '临川路 6 号',
    }),
  })
  const form = new FormData()
  form.append('files', new Blob([new Uint8Array(await dogPhoto())], { type: 'image/jpeg' }), 'dog.jpg')
  const uploaded = await fetch(`${baseUrl()}/pawsyapi/file/upload`, { method: 'POST', body: form })
  const [path] = ((await uploaded.json()) as { data: string[] }).data
  const dog = { avatar_url: path, name: dogName, birthday: '2024-05-06', sex: 'GG', tag: '柴犬', avatar: '1' }
  const answer = await fetch(`${baseUrl()}/pawsyapi/dog/dog_reg`, {
    method: 'POST',
    headers,
    body: JSON.stringify(dog),
  })
  return ((await answer.json()) as { data: { id: number } }).data.id
}
