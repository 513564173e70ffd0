import { isUtf8 } from 'node:buffer'
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { sql } from 'kysely'
import sharp from 'sharp'
import { stages, verifyCodePattern } from '@hemeng/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operationsOf, requestFor, seeded, type Context, type Request } from './fuzz-requests.js'
import { bearer, envelope, login, newUser, startTestServer, storedPhoto, type TestServer } from './helper.js'

const owner = {
  name: '张三',
  company: '',
  address_city_code: '四川省禾川市',
  address_city: '青溪区',
  address_info: '禾川大道 88 号',
}

describe('text with control characters', () => {
  let server: TestServer
  let token: string
  let photo: string
  beforeAll(async () => {
    server = await startTestServer()
    token = await newUser(server, '13912345678')
    // An owner on record and a photo uploaded: a clean dog body would be stored.
    await server.app.inject({ method: 'POST', url: '/pawsyapi/dog/owner', headers: bearer(token), payload: owner })
    photo = await storedPhoto(server)
  })
  afterAll(() => server.close())

  /** Every row of every table, and every SMS sent. */
  async function everything() {
    const tables = await server.app.db.introspection.getTables()
    const rows = await Promise.all(
      tables.map(async ({ name }) => {
        const { rows } = await sql<object>`select * from ${sql.table(name)}`.execute(server.app.db)
        return [name, rows.map((row) => JSON.stringify(row)).sort()]
      }),
    )
    return { rows, outbox: server.outbox() }
  }

  const refused = { status_code: 4000, message: '请求参数不正确', data: null }
  // Each field with a value it takes, and the request that carries it.
  const fields: { field: string; clean: string; send(value: string): InjectOptions; answer: object }[] = [
    {
      field: 'an owner name',
      clean: '张三',
      send: (name) => ({
        method: 'POST',
        url: '/pawsyapi/dog/owner',
        headers: bearer(token),
        payload: { ...owner, name },
      }),
      answer: refused,
    },
    {
      field: 'a dog breed',
      clean: '柴犬',
      send: (tag) => ({
        method: 'POST',
        url: '/pawsyapi/dog/dog_reg',
        headers: bearer(token),
        payload: { avatar_url: photo, name: '旺财', birthday: '2024-05-06', sex: 'GG', tag },
      }),
      answer: refused,
    },
    {
      field: 'a registration password',
      clean: 'secret1',
      send: (password) => ({
        method: 'POST',
        url: '/pawsyapi/user/register',
        payload: { phone: '13712345678', password, code: '123456' },
      }),
      answer: refused,
    },
    {
      field: 'a login phone',
      clean: '13912345678',
      send: (phone) => ({ method: 'POST', url: '/pawsyapi/user/userlogin', payload: { phone, password: 'secret1' } }),
      answer: refused,
    },
    {
      field: 'the phone asking for a code',
      clean: '13712345678',
      send: (phone) => ({ method: 'GET', url: `/pawsyapi/user/send_register_code?phone=${encodeURIComponent(phone)}` }),
      answer: refused,
    },
    {
      field: 'a one-click login openid',
      clean: 'openid',
      send: (openid) => ({ method: 'POST', url: '/cloud/hcmy', payload: { access_token: 'sim.token', openid } }),
      answer: { code: 400, message: '请求参数不正确' },
    },
  ]

  it.each(
    fields.flatMap((entry) =>
      [
        ['a NUL', '\u0000'],
        ['a newline', '\n'],
        ['a DEL', '\u007f'],
      ].map(([name, character]) => ({ ...entry, name, character: character! })),
    ),
  )('refuses $field with $name with a 400 and stores nothing', async ({ clean, send, answer, character }) => {
    const before = await everything()
    const response = await server.app.inject(send(clean.slice(0, 2) + character + clean.slice(2)))
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual(answer)
    expect(await everything()).toEqual(before)
  })

  // Last: these store records.
  it('takes the same requests without the character', async () => {
    for (const { field, clean, send } of fields) {
      const response = await server.app.inject(send(clean))
      expect({ field, status: response.statusCode }).toEqual({ field, status: 200 })
    }
  })
})

// FUZZ_SEED=n makes another run's requests again, or new ones.
const seed = Number(process.env.FUZZ_SEED ?? 20261224)
const requestCount = 10_000

/** What is wrong with the answer, or null: no server fault, and JSON with a numeric code. */
function faultIn(request: Request, response: LightMyRequestResponse): string | null {
  if (response.statusCode >= 500) return `answered ${response.statusCode}: ${response.body.slice(0, 300)}`
  if (request.method === 'HEAD') return null
  let answer: { status_code?: unknown; code?: unknown }
  try {
    answer = response.json()
  } catch {
    return `answered ${response.statusCode} with no JSON: ${response.body.slice(0, 300)}`
  }
  // The cloud functions answer {code, message}; everything else the envelope.
  const numeric =
    typeof answer?.status_code === 'number' || (request.url.startsWith('/cloud/') && typeof answer?.code === 'number')
  return numeric
    ? null
    : `answered ${response.statusCode} without a numeric status_code: ${response.body.slice(0, 300)}`
}

/** The request as a test would send it again; the live token shown as <token>. */
function replayable(request: Request, token: string): string {
  const shown = (text: string) =>
    text.length > 2000 ? `${JSON.stringify(text.slice(0, 500))}… (${text.length} characters)` : JSON.stringify(text)
  const { payload } = request
  const body =
    payload === undefined
      ? 'none'
      : typeof payload === 'string'
        ? shown(payload)
        : isUtf8(payload)
          ? `utf-8 ${shown(payload.toString())}`
          : payload.length > 3000
            ? `${payload.length} bytes, base64 from ${payload.subarray(0, 300).toString('base64')}`
            : `base64 ${payload.toString('base64')}`
  const headers = JSON.stringify(request.headers).replaceAll(token, '<token>')
  return `${request.method} ${shown(request.url)} from ${request.remoteAddress}\n  headers ${headers}\n  body ${body}`
}

/** Small pictures of every kind the upload takes. */
function pictures(): Promise<Buffer[]> {
  const image = () => sharp({ create: { width: 4, height: 3, channels: 3, background: '#c84' } })
  return Promise.all([image().jpeg().toBuffer(), image().png().toBuffer(), image().webp().toBuffer()])
}

describe('requests made from the API description', () => {
  let server: TestServer
  const errorLines: string[] = []
  afterAll(() => server?.close())

  it(
    `answers ${requestCount} bad and borderline requests without a server fault (seed ${seed})`,
    { timeout: 180_000 },
    async () => {
      server = await startTestServer({
        // Every log line written, so that logging odd requests is tried too; a small upload cap,
        // so that bodies over it stay small; no /docs pages, as in production: the description
        // that the requests are made from is there all the same.
        env: { LOG_LEVEL: 'debug', UPLOAD_MAX_BYTES: String(64 * 1024), API_DOCS: 'false' },
        parts: {
          logStream: {
            write(line) {
              if (/"level":(50|60)/.test(line)) errorLines.push(line)
            },
          },
        },
      })
      const phone = '13912345678'
      const password = 'secret1'
      const userToken = await newUser(server, phone, password)
      const userId = (await server.app.tokens.userIdFor(userToken))!
      await server.app.inject({
        method: 'POST',
        url: '/pawsyapi/dog/owner',
        headers: bearer(userToken),
        payload: owner,
      })
      // A licensed dog, so that the public check and the finder's note reach their handlers.
      const licensed = await server.app.inject({
        method: 'POST',
        url: '/pawsyapi/dog/dog_reg',
        headers: bearer(userToken),
        payload: {
          avatar_url: await storedPhoto(server),
          name: '旺财',
          birthday: '2024-05-06',
          sex: 'GG',
          tag: '柴犬',
        },
      })
      const dogId = envelope<{ id: number }>(licensed).data.id
      await server.app.applications.setStageByTool(dogId, stages.done, server.clock())
      const { verify_code: licenceCode } = await server.app.db
        .selectFrom('licences')
        .select('verify_code')
        .where('dog_id', '=', dogId)
        .executeTakeFirstOrThrow()
      const freshPhotos: string[] = []
      for (let n = 0; n < 300; n++) freshPhotos.push(await storedPhoto(server))
      const usedPhoto = freshPhotos[0]!

      const operations = operationsOf(server.app.swagger())
      expect(operations).not.toHaveLength(0)
      const random = seeded(seed)
      const context: Context = {
        random,
        token: userToken,
        samples: {
          phone: () =>
            random.chance(0.3) ? phone : `1${random.pick([...'345789'])}${String(random.below(1e9)).padStart(9, '0')}`,
          password: () => random.pick([password, '123456', '🐶🐶🐶🐶🐶🐶', 'é'.repeat(128), 'e\u0301'.repeat(64)]),
          // An SMS code, or where the field is a licence's check code, one of those.
          code: (schema) =>
            !schema.pattern?.includes(verifyCodePattern.source)
              ? String(random.below(1e6)).padStart(6, '0')
              : random.chance(0.7)
                ? licenceCode
                : Array.from({ length: 32 }, () => random.pick([...'0123456789abcdef'])).join(''),
          avatar_url: () => (random.chance(0.8) ? (freshPhotos.pop() ?? usedPhoto) : usedPhoto),
          limit: () => String(random.below(60)),
          page: () => String(random.below(4)),
          id: () => String(1 + random.below(4)),
          stage: () => String(random.below(4)),
          login: () => random.pick(['reviewer', 'admin.li', 'x']),
        },
        // Enough clients that the limits per address leave most requests to reach their handlers.
        clientAddress: () => `10.1.${random.below(8)}.${random.below(8)}`,
        pictures: await pictures(),
        uploadMaxBytes: server.app.settings.uploadMaxBytes,
      }

      const failures: string[] = []
      const statuses: Record<number, number> = {}
      // Twenty faults tell enough: the rest of the run would only repeat them.
      for (let n = 0; n < requestCount && failures.length < 20; n++) {
        const token = context.token
        const request = requestFor(operations[n % operations.length]!, context)
        let fault: string | null
        try {
          const response = await server.app.inject({
            method: request.method as InjectOptions['method'],
            url: request.url,
            headers: request.headers,
            payload: request.payload,
            remoteAddress: request.remoteAddress,
          })
          statuses[response.statusCode] = (statuses[response.statusCode] ?? 0) + 1
          fault = faultIn(request, response)
          // A logout with the token ends it: the next requests get a token of their own.
          if (response.statusCode === 200 && request.headers.authorization?.includes(token)) {
            if ((await server.app.tokens.userIdFor(token)) === null) {
              context.token = await server.app.tokens.issue(userId)
            }
          }
        } catch (error) {
          fault = `could not be answered: ${String(error)}`
        }
        if (fault !== null) failures.push(`#${n} (${request.kind}) ${fault}\n  ${replayable(request, token)}`)
      }
      const summary = `seed ${seed} (FUZZ_SEED=${seed} sends the same requests), answers ${JSON.stringify(statuses)}`
      expect(failures.length, `${summary}\n\n${failures.join('\n\n')}`).toBe(0)
      expect(errorLines, summary).toEqual([])

      // Still serving: a new hour (the fuzz may have spent the phone's guesses), a login, a list.
      server.clock.advance(3600)
      const answer = await login(server, phone, password)
      expect(answer.status_code).toBe(2000)
      const { access_token } = answer.data as { access_token: string }
      const listed = await server.app.inject({
        method: 'GET',
        url: '/pawsyapi/dog/owner',
        headers: bearer(access_token),
      })
      const records = envelope<{ total: number }>(listed)
      expect(records.status_code).toBe(2000)
      expect(records.data.total).toBeGreaterThan(0)
    },
  )
})
