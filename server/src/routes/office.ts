/*
 * Runs the licence office's web interface: staff sign-in, the queue of applications and decisions
 * on them, staff accounts and app feedback. Login stands in the outer plugin, without a session;
 * everything else is registered in a nested plugin whose onRequest hook demands one, and handlers
 * there read the staff member and token from the request. Managing staff also needs the admin
 * role. Failures here use real HTTP status codes, and successful changes to staff accounts are
 * written to the audit trail with the acting member.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import {
  ApplicationDetail,
  DecisionAnswer,
  DecisionBody,
  FailureEnvelope,
  FeedbackPage,
  NewStaffBody,
  OfficeLoginBody,
  OfficeSession,
  QueuePage,
  returnReasons,
  StaffEntry,
  StaffPassword,
  Text,
  type QueueQuery,
  type Staff,
} from '@hemeng/contract'
import { hashPassword, needsRehash, verifyAccountPassword } from '../lib/password-hash.js'
import { transportFailure } from '../lib/transport-failure.js'
import type { Actor } from '../plugins/app/applications-repository.js'
import { sessionCookie } from '../plugins/app/office-auth.js'
import type { Limit } from '../plugins/app/rate-limits.js'
import { newStaffPassword, sessionLimits } from '../plugins/app/staff-repository.js'
import type { Settings } from '../settings.js'

// Five wrong passwords lock an account for the rest of a quarter hour; an address trying many
// accounts is stopped after thirty an hour.
const guessesPerLogin: Limit = { name: 'office-login', max: 5, windowSeconds: 900 }
/**
 * Taken together with the per-login limit at sign-in: trying a different login each time avoids
 * the first cap but still runs into this one.
 */
const guessesPerAddress: Limit = { name: 'office-login-address', max: 30, windowSeconds: 3600 }

/**
 * Turns status codes into a response schema map: [400, 404] becomes { 400: FailureEnvelope, 404:
 * FailureEnvelope }.
 */
function failures(codes: number[]) {
  return Object.fromEntries(codes.map((code) => [code, FailureEnvelope]))
}

/**
 * Every route gets 400, 401, 403 and 5xx; callers add only their own codes, so answers(QueuePage)
 * needs none and the decision route adds 404 and 409.
 */
function answers<T extends object>(ok: T, ...codes: number[]) {
  return { 200: ok, ...failures([400, 401, 403, ...codes]), '5xx': FailureEnvelope }
}

/**
 * Nine digits at most and no leading zero, so an id stays below 2^31 and Number reads it exactly.
 */
const IdParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,8}$' }) })

// Query values arrive as text: read here, then handed on as the contract's typed query.
const digits = (max: number) => Type.String({ pattern: `^[0-9]{1,${max}}$` })
/**
 * Filters are optional, and a malformed one is rejected by the schema before the handler runs.
 * Stage, page and limit stay text here and are converted in the /applications handler.
 */
const QueueQueryText = Type.Object({
  stage: Type.Optional(Type.String({ pattern: '^[0-3]$' })),
  district: Type.Optional(Text({ maxLength: 32 })),
  keeper: Type.Optional(Type.Union([Type.Literal('private'), Type.Literal('company')])),
  from: Type.Optional(Text({ format: 'date' })),
  to: Type.Optional(Text({ format: 'date' })),
  field: Type.Optional(Type.Union([Type.Literal('dog'), Type.Literal('owner'), Type.Literal('phone')])),
  q: Type.Optional(Text({ maxLength: 32 })),
  order: Type.Optional(Type.Union([Type.Literal('newest'), Type.Literal('oldest')])),
  page: Type.Optional(digits(5)),
  limit: Type.Optional(digits(3)),
})

/**
 * Keyed by the reasons decide gives for not deciding. "as const" keeps each entry a pair of
 * literal status and message, so the status can be passed straight to reply.code.
 */
const why = {
  'not found': [404, '没有这份申请'],
  changed: [409, '这份申请刚被其他人处理过，已为您刷新，请查看后再决定'],
  'not allowed': [409, '这份申请当前的阶段不能这样处理，已为您刷新'],
} as const

/**
 * The name carries the login as well, so two members who share a name stay distinguishable
 * wherever the actor is recorded.
 */
function actorOf(staff: Staff): Actor {
  return { kind: 'staff', name: `${staff.name}（${staff.login}）`, staffId: staff.id }
}

/** The session cookie: never readable by scripts, never sent by another site's page, HTTPS only outside development. */
function cookie(settings: Settings, value: string, maxAge: number): string {
  // Any other nodeEnv, even a misspelt one, gets Secure. Over plain HTTP a browser would then
  // refuse to keep the cookie.
  const secure = !['development', 'test'].includes(settings.nodeEnv)
  return [
    `${sessionCookie}=${value}`,
    'Path=/office',
    `Max-Age=${maxAge}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ].join('; ')
}

/**
 * The session hook lives in the nested plugin because Fastify hooks reach only their own scope and
 * its children; added here, it would demand a session from /login too.
 */
const officeRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.post(
    '/login',
    { schema: { tags: ['office'], body: OfficeLoginBody, response: answers(OfficeSession, 429) } },
    async (request, reply) => {
      const { login, password } = request.body
      // The hits are taken before the password is checked, so parallel guesses cannot outrun the
      // count.
      const taken = await fastify.limits.take([guessesPerLogin, login], [guessesPerAddress, request.ip])
      if (taken === null) return reply.code(429).send(transportFailure(429, '密码错误次数过多，请十五分钟后再试'))
      const member = await fastify.staff.findByLogin(login)
      // The check runs for an unknown login too, with an undefined hash, and both cases end in the
      // same 401, so the answer does not tell which logins exist.
      if (!(await verifyAccountPassword(password, member?.password_hash)) || member === undefined) {
        return reply.code(401).send(transportFailure(401, '账号或密码错误'))
      }
      // Only a correct password gets its hits back; wrong ones stay counted until the window
      // passes.
      await fastify.limits.giveBack(taken)
      // Comes after the password check, so only someone who knows the password learns that the
      // account is disabled.
      if (member.disabled_at !== null) return reply.code(403).send(transportFailure(403, '该账号已停用'))
      // The plain password is at hand only during login, so this is the moment to replace an
      // outdated hash.
      if (needsRehash(member.password_hash)) {
        await fastify.staff.setPasswordHash(member.id, await hashPassword(password))
      }
      const { token, expiresAt } = await fastify.staff.openSession(member.id)
      reply.header('set-cookie', cookie(fastify.settings, token, sessionLimits.lifetimeSeconds))
      const staff: Staff = { id: member.id, login: member.login, name: member.name, role: member.role as Staff['role'] }
      return { staff, csrf: fastify.csrfFor(token), expires_at: expiresAt }
    },
  )

  await fastify.register(sessionRoutes)
}

/** Everything but login: a live session first, also for the addresses that lead nowhere. */
const sessionRoutes: FastifyPluginAsyncTypebox = async (inside) => {
  // Runs before the body is parsed and before any handler in this plugin, which is what lets them
  // use staffMember and officeToken.
  inside.addHook('onRequest', inside.officeAuthenticate)
  // A route of its own, so the hook runs for unknown addresses as well: without a session they are
  // stopped there rather than answered 404. The router prefers the more specific routes below,
  // whatever the order of registration.
  inside.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/*',
    schema: { hide: true },
    handler: (_request, reply) => reply.code(404).send(transportFailure(404)),
  })

  // The assertion holds only behind the session hook; do not use this in the outer plugin.
  const staffOf = (request: FastifyRequest) => request.staffMember!
  // Used as a preHandler: once it has sent the 403, Fastify does not go on to the route's handler.
  const adminsOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    if (staffOf(request).role !== 'admin') await reply.code(403).send(transportFailure(403, '只有管理员可以管理员工'))
  }

  // Lets a reloaded page recover its state: the cookie is unreadable to scripts, so the csrf value
  // is derived again from the session's token.
  inside.get('/session', { schema: { tags: ['office'], response: answers(OfficeSession) } }, async (request) => ({
    staff: staffOf(request),
    csrf: inside.csrfFor(request.officeToken),
    expires_at: request.officeExpiresAt,
  }))

  inside.post('/logout', { schema: { tags: ['office'] } }, async (request, reply) => {
    // The session is closed on the server first, so the token is given up even if the browser
    // keeps the cookie. Max-Age=0 then makes the browser drop it; the name and path must equal
    // those set at login.
    await inside.staff.closeSession(request.officeToken)
    return reply
      .header('set-cookie', cookie(inside.settings, '', 0))
      .code(204)
      .send()
  })

  inside.get(
    '/applications',
    { schema: { tags: ['office'], querystring: QueueQueryText, response: answers(QueuePage) } },
    async (request) => {
      const { stage, page: pageText, limit: limitText, ...rest } = request.query
      // Compared with undefined rather than tested for truth, though "0" is a valid stage and must
      // reach the query as the number 0.
      const query: QueueQuery = { ...rest, ...(stage !== undefined && { stage: Number(stage) }) }
      // The pattern allows 0 to 999, so the value is clamped: a missing limit gives 20, "0" gives
      // 1 and "999" gives 100.
      const limit = Math.min(Math.max(Number(limitText ?? 20), 1), 100)
      const page = Math.min(Math.max(Number(pageText ?? 1), 1), 10_000)
      return { ...(await inside.applications.queue(query, limit, page)), page, limit }
    },
  )

  inside.get(
    '/applications/:id',
    { schema: { tags: ['office'], params: IdParams, response: answers(ApplicationDetail, 404) } },
    async (request, reply) => {
      const detail = await inside.applications.detail(Number(request.params.id))
      return detail ?? reply.code(404).send(transportFailure(404, why['not found'][1]))
    },
  )

  inside.post(
    '/applications/:id/decision',
    {
      schema: {
        tags: ['office'],
        params: IdParams,
        body: DecisionBody,
        response: answers(DecisionAnswer, 404, 409),
      },
    },
    async (request, reply) => {
      const id = Number(request.params.id)
      const { action, version, reason = '', note = '' } = request.body
      // Only a return needs a reason from the fixed list; other actions pass with whatever reason
      // came, or an empty one.
      if (action === 'return' && !(returnReasons as readonly string[]).includes(reason)) {
        return reply.code(400).send(transportFailure(400, '请选择退回原因'))
      }
      const now = inside.clock()
      // The version is the one the clerk was looking at; when the application has moved on since,
      // the outcome is 'changed' and answers 409 instead of overwriting a colleague's decision.
      const outcome = await inside.applications.decide(
        id,
        { action, version, reason, note },
        actorOf(staffOf(request)),
        now,
      )
      if (!outcome.decided) {
        const [status, message] = why[outcome.why]
        return reply.code(status).send(transportFailure(status, message))
      }
      // The decision stands whatever the SMS gateway does; the owner has the app's message anyway.
      let smsSent: boolean | null = null
      // sms_sent has three values: null when the decision called for no SMS, true when the gateway
      // took it, false when sending failed.
      if (outcome.sms !== null) {
        try {
          await inside.smsSender.send(outcome.sms)
          smsSent = true
        } catch (error) {
          request.log.warn({ err: error, dog: id }, 'decision SMS failed')
          smsSent = false
        }
      }
      // Read again after the decision, so the page receives the new state and version for its next
      // action.
      return { application: (await inside.applications.detail(id))!, sms_sent: smsSent }
    },
  )

  inside.get(
    '/staff',
    { preHandler: adminsOnly, schema: { tags: ['office'], response: answers(Type.Array(StaffEntry)) } },
    async () => inside.staff.list(),
  )

  inside.post(
    '/staff',
    { preHandler: adminsOnly, schema: { tags: ['office'], body: NewStaffBody, response: answers(StaffPassword, 409) } },
    async (request, reply) => {
      // The server makes the password and returns it in this answer alone; the repository is given
      // only the hash.
      const password = newStaffPassword()
      const added = await inside.staff.add({ ...request.body, passwordHash: await hashPassword(password) })
      if (added === 'taken') return reply.code(409).send(transportFailure(409, '这个账号已经有人用了'))
      // Written after the add succeeded, so a login that was already taken leaves no audit entry.
      await inside.applications.auditStaff('staff-add', actorOf(staffOf(request)), added.login, inside.clock())
      return { staff: added, password }
    },
  )

  // Both routes share one handler; the flag decides the value stored, the audit action and whether
  // the check on one's own account applies.
  for (const [path, disabled] of [
    ['/staff/:id/disable', true],
    ['/staff/:id/enable', false],
  ] as const) {
    inside.post(
      path,
      {
        preHandler: adminsOnly,
        schema: { tags: ['office'], params: IdParams, response: answers(StaffEntry, 404, 409) },
      },
      async (request, reply) => {
        const id = Number(request.params.id)
        // Keeps an admin from locking themselves out; as only admins get here, the one acting
        // always remains enabled by this request.
        if (disabled && id === staffOf(request).id) {
          return reply.code(409).send(transportFailure(409, '不能停用自己的账号'))
        }
        const changed = await inside.staff.setDisabled(id, disabled)
        if (changed === undefined) return reply.code(404).send(transportFailure(404, '没有这个员工'))
        const action = disabled ? 'staff-disable' : 'staff-enable'
        await inside.applications.auditStaff(action, actorOf(staffOf(request)), changed.login, inside.clock())
        return changed
      },
    )
  }

  inside.post(
    '/staff/:id/password',
    { preHandler: adminsOnly, schema: { tags: ['office'], params: IdParams, response: answers(StaffPassword, 404) } },
    async (request, reply) => {
      // Looked up first: an unknown id is answered before any hashing, and the audit entry needs
      // the login.
      const member = await inside.staff.byId(Number(request.params.id))
      if (member === undefined) return reply.code(404).send(transportFailure(404, '没有这个员工'))
      const password = newStaffPassword()
      await inside.staff.setPasswordHash(member.id, await hashPassword(password))
      await inside.applications.auditStaff('staff-password', actorOf(staffOf(request)), member.login, inside.clock())
      return { staff: member, password }
    },
  )

  // 意见反馈 from the app, for every staff member to read.
  const FeedbackQueryText = Type.Object({ page: Type.Optional(digits(5)), limit: Type.Optional(digits(3)) })
  inside.get(
    '/feedback',
    { schema: { tags: ['office'], querystring: FeedbackQueryText, response: answers(FeedbackPage) } },
    async (request) => {
      // Same bounds as the application queue: 1 to 100 rows, 20 by default, and pages 1 to 10,000.
      const limit = Math.min(Math.max(Number(request.query.limit ?? 20), 1), 100)
      const page = Math.min(Math.max(Number(request.query.page ?? 1), 1), 10_000)
      return { ...(await inside.feedback.page(limit, page)), page, limit }
    },
  )
}

export default officeRoutes
