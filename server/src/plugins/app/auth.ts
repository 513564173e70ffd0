import type { FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { transportFailure } from '../../lib/transport-failure.js'

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook for routes that need a logged-in user; sets `request.userId` and `request.accessToken`. */
    authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void>
    /** The logged-in user's id for routes open to everyone; null without a live bearer token. */
    userIdOf(request: FastifyRequest): Promise<number | null>
  }
  interface FastifyRequest {
    userId: number
    /** The bearer token the request was let in with (never logged). */
    accessToken: string
  }
}

const bearer = /^Bearer ([A-Za-z0-9_-]{16,128})$/

export default fp(
  async (fastify) => {
    fastify.decorateRequest('userId', 0)
    fastify.decorateRequest('accessToken', '')
    const tokenOf = (request: FastifyRequest) => bearer.exec(request.headers.authorization ?? '')?.[1]
    fastify.decorate('userIdOf', async (request: FastifyRequest) => {
      const token = tokenOf(request)
      return token === undefined ? null : fastify.tokens.userIdFor(token)
    })
    fastify.decorate('authenticate', async (request: FastifyRequest, reply: FastifyReply) => {
      const token = tokenOf(request)
      const userId = token === undefined ? null : await fastify.tokens.userIdFor(token)
      if (token === undefined || userId === null) {
        await reply.code(401).send(transportFailure(401))
        return
      }
      request.userId = userId
      request.accessToken = token
    })
  },
  { name: 'auth', dependencies: ['tokens-repository'] },
)
