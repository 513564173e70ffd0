import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { csrfHeader, type Staff } from '@hemeng/contract'
import { transportFailure } from '../../lib/transport-failure.js'

export const sessionCookie = 'hemeng_office'

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook of every console route but login: a live session, and the CSRF token on writes. */
    officeAuthenticate(request: FastifyRequest, reply: FastifyReply): Promise<void>
    /** The token the console sends back on its writes, bound to the session's own token. */
    csrfFor(sessionToken: string): string
  }
  interface FastifyRequest {
    staffMember: Staff | null
    /** The session's cookie token (never logged). */
    officeToken: string
    officeExpiresAt: string
  }
}

const tokenShape = /^[A-Za-z0-9_-]{43}$/

/** Our cookie's value from a Cookie header, if it has one of the right shape. */
export function sessionTokenOf(cookieHeader: string | undefined): string | undefined {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, value] = part.trim().split('=')
    if (name === sessionCookie && value !== undefined && tokenShape.test(value)) return value
  }
  return undefined
}

const safeMethods = new Set(['GET', 'HEAD'])

export default fp(
  async (fastify) => {
    // A page of another site can neither read this token nor make it without the session's
    // token, which only the HttpOnly cookie carries: a forged write lacks it. Hashed apart from the
    // session's stored hash, so a copy of the database does not give it either.
    const csrfFor = (sessionToken: string) => createHash('sha256').update(`csrf:${sessionToken}`).digest('base64url')
    fastify.decorate('csrfFor', csrfFor)
    fastify.decorateRequest('staffMember', null)
    fastify.decorateRequest('officeToken', '')
    fastify.decorateRequest('officeExpiresAt', '')
    fastify.decorate('officeAuthenticate', async (request: FastifyRequest, reply: FastifyReply) => {
      const token = sessionTokenOf(request.headers.cookie)
      const session = token === undefined ? null : await fastify.staff.session(token)
      if (token === undefined || session === null) {
        await reply.code(401).send(transportFailure(401, '请先登录'))
        return
      }
      if (!safeMethods.has(request.method)) {
        const sent = Buffer.from(String(request.headers[csrfHeader] ?? ''))
        const wanted = Buffer.from(csrfFor(token))
        if (sent.length !== wanted.length || !timingSafeEqual(sent, wanted)) {
          await reply.code(403).send(transportFailure(403, '页面已过期，请刷新后重试'))
          return
        }
      }
      request.staffMember = session.staff
      request.officeToken = token
      request.officeExpiresAt = session.expiresAt
    })
  },
  { name: 'office-auth', dependencies: ['staff-repository'] },
)
