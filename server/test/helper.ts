import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import type { SmsOutboxLine } from '@hemeng/contract'
import pg from 'pg'
import { buildApp, type AppParts } from '../src/app.js'
import { hashPassword } from '../src/lib/password-hash.js'
import { readSettings } from '../src/settings.js'

/** A clock that stands still until the test moves it. */
export interface FakeClock {
  (): Date
  advance(seconds: number): void
}

export function fakeClock(start = '2026-03-01T08:00:00.000Z'): FakeClock {
  let now = new Date(start).getTime()
  const clock = (() => new Date(now)) as FakeClock
  clock.advance = (seconds) => {
    now += seconds * 1000
  }
  return clock
}

export interface TestServer {
  app: FastifyInstance
  dataDir: string
  clock: FakeClock
  outbox(): SmsOutboxLine[]
  lastCode(phone: string): string
  close(): Promise<void>
}

/**
 * PostgreSQL in the run that asks for it (TEST_DATABASE=postgres, with TEST_DATABASE_URL naming a
 * database whose role may create others): each server gets a database of its own, so test files
 * running side by side never meet, not even in the catalogue. Every other run uses SQLite.
 */
async function postgresDatabase(): Promise<{ url: string; drop(): Promise<void> } | null> {
  if (process.env.TEST_DATABASE !== 'postgres') return null
  const base = process.env.TEST_DATABASE_URL
  if (!base) throw new Error('TEST_DATABASE=postgres needs TEST_DATABASE_URL')
  const name = `hemeng_test_${randomBytes(6).toString('hex')}`
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: base })
    await client.connect()
    try {
      await client.query(statement)
    } finally {
      await client.end()
    }
  }
  await admin(`CREATE DATABASE ${name}`)
  const url = new URL(base)
  url.pathname = `/${name}`
  // An autovacuum worker may still be on the new database, and a test role may not end it:
  // wait for it to finish rather than fail the test on its clean-up.
  const drop = async () => {
    for (let attempt = 1; ; attempt++) {
      try {
        return await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
      } catch (error) {
        if (attempt === 20) throw error
        await new Promise((resolve) => setTimeout(resolve, 250))
      }
    }
  }
  return { url: url.href, drop }
}

export async function startTestServer(
  options: { env?: Record<string, string>; parts?: AppParts } = {},
): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'hemeng-test-'))
  const database = await postgresDatabase()
  const clock = fakeClock()
  const settings = readSettings({
    DATA_DIR: dataDir,
    APP_DIST: join(dataDir, 'no-app'),
    OFFICE_DIST: join(dataDir, 'no-office'),
    IMAGE_DIR: join(dataDir, 'no-images'),
    LOG_LEVEL: 'silent',
    DATABASE_URL: database?.url ?? '',
    ...options.env,
  })
  const app = await buildApp(settings, { clock, ...options.parts })
  await app.ready()
  const outbox = (): SmsOutboxLine[] =>
    existsSync(settings.sms.outboxFile)
      ? readFileSync(settings.sms.outboxFile, 'utf8')
          .trim()
          .split('\n')
          .map((line) => JSON.parse(line) as SmsOutboxLine)
      : []
  return {
    app,
    dataDir,
    clock,
    outbox,
    lastCode(phone) {
      const code = outbox().findLast((entry) => entry.phone === phone && entry.code !== undefined)?.code
      if (code === undefined) throw new Error(`no code was sent to ${phone}`)
      return code
    },
    async close() {
      await app.close()
      await database?.drop()
      await rm(dataDir, { recursive: true, force: true })
    },
  }
}

export interface Envelope<T = unknown> {
  status_code: number
  message: string
  data: T
}

export function envelope<T = unknown>(response: LightMyRequestResponse): Envelope<T> {
  return response.json<Envelope<T>>()
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` }
}

export async function sendCode(server: TestServer, phone: string): Promise<Envelope> {
  return envelope(await server.app.inject({ method: 'GET', url: `/pawsyapi/user/send_register_code?phone=${phone}` }))
}

export async function register(server: TestServer, phone: string, password: string, code: string): Promise<Envelope> {
  return envelope(
    await server.app.inject({ method: 'POST', url: '/pawsyapi/user/register', payload: { phone, password, code } }),
  )
}

export async function login(server: TestServer, phone: string, password: string): Promise<Envelope> {
  return envelope(
    await server.app.inject({
      method: 'POST',
      url: '/pawsyapi/user/userlogin',
      payload: { phone, password, code: '' },
    }),
  )
}

/** The path of a photo uploaded a moment ago and taken by no record yet. */
export async function storedPhoto(server: TestServer): Promise<string> {
  const path = `/uploads/${randomBytes(16).toString('base64url')}.jpg`
  await server.app.photos.record(path, '127.0.0.1', server.clock().toISOString())
  return path
}

/** Registers with a code from the outbox and logs in; returns the token. */
export async function newUser(server: TestServer, phone: string, password = 'secret1'): Promise<string> {
  await sendCode(server, phone)
  await register(server, phone, password, server.lastCode(phone))
  const answer = await login(server, phone, password)
  if (answer.status_code !== 2000) throw new Error(`could not log in ${phone}: ${answer.message}`)
  return (answer.data as { access_token: string }).access_token
}

/** A console session: the cookie and the CSRF token, as the console holds them. */
export interface Session {
  cookie: string
  csrf: string
}

const applicant = {
  name: '张三',
  company: '',
  address_city_code: '四川省禾川市',
  address_city: '禾丰区',
  address_info: '禾川大道 88 号',
}

/** Applying through the app and deciding in the console, on the server the test has now. */
export function consoleHelpers(serverOf: () => TestServer) {
  /** A user's application as the app sends it: owner record, then the dog. */
  async function apply(token: string, dogName = '旺财', ownerRecord: Partial<typeof applicant> = {}): Promise<number> {
    const server = serverOf()
    const post = (url: string, payload: object) =>
      server.app.inject({ method: 'POST', url: `/pawsyapi/dog/${url}`, headers: bearer(token), payload })
    await post('owner', { ...applicant, ...ownerRecord })
    const dog = { avatar_url: await storedPhoto(server), name: dogName, birthday: '2024-05-06', sex: 'GG', tag: '柴犬' }
    return envelope<{ id: number }>(await post('dog_reg', dog)).data.id
  }

  async function addStaff(login: string, role: 'reviewer' | 'admin', password = 'staff-pass-1') {
    const added = await serverOf().app.staff.add({
      login,
      name: `员工${login}`,
      role,
      passwordHash: await hashPassword(password),
    })
    if (added === 'taken') throw new Error(login)
    return added
  }

  async function logIn(login: string, password = 'staff-pass-1', remoteAddress = '127.0.0.1'): Promise<Session> {
    const answer = await serverOf().app.inject({
      method: 'POST',
      url: '/office/api/login',
      payload: { login, password },
      remoteAddress,
    })
    if (answer.statusCode !== 200) throw new Error(`${login}: ${answer.statusCode} ${answer.body}`)
    const cookie = String(answer.headers['set-cookie']).split(';')[0]!
    return { cookie, csrf: answer.json<{ csrf: string }>().csrf }
  }

  function office(session: Session | null, method: 'GET' | 'POST', url: string, payload?: object) {
    const options: InjectOptions = {
      method,
      url: `/office/api${url}`,
      headers: session ? { cookie: session.cookie, ...(method === 'POST' && { 'x-csrf-token': session.csrf }) } : {},
      ...(payload && { payload }),
    }
    return serverOf().app.inject(options)
  }

  async function detail(session: Session, id: number) {
    const answer = await office(session, 'GET', `/applications/${id}`)
    return answer.json<{ version: number; stage: number; history: object[]; licence: object | null }>()
  }

  async function decide(
    session: Session,
    id: number,
    action: string,
    extra: object = {},
  ): Promise<LightMyRequestResponse> {
    const { version } = await detail(session, id)
    return office(session, 'POST', `/applications/${id}/decision`, { action, version, ...extra })
  }

  return { owner: applicant, apply, addStaff, logIn, office, detail, decide }
}
