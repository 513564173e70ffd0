import fp from 'fastify-plugin'
import { successCode } from '@hemeng/contract'

declare module 'fastify' {
  interface FastifyReply {
    /** The envelope's status_code when the answer is a business refusal (0 otherwise). */
    refusalCode: number
  }
}

/**
 * One log line per request that did not succeed: transport failures (4xx, 5xx) and business
 * refusals sent as 200. Successful answers are logged only at debug, so that the default level
 * costs a busy server nothing for them. The query string stays out of the line: it may carry a
 * phone number.
 */
export default fp(
  async (fastify) => {
    fastify.decorateReply('refusalCode', 0)
    const everyRequest = fastify.log.level === 'debug' || fastify.log.level === 'trace'
    // Callback hooks: on every request, a promise each would be a measurable share of the work.
    fastify.addHook('preSerialization', (_request, reply, payload: unknown, done) => {
      const code = (payload as { status_code?: unknown } | null)?.status_code
      if (typeof code === 'number' && code !== successCode) reply.refusalCode = code
      done(null, payload)
    })
    fastify.addHook('onResponse', (request, reply, done) => {
      done()
      const failed = reply.statusCode >= 400 || reply.refusalCode !== 0
      if (!failed && !everyRequest) return
      const line = {
        method: request.method,
        path: request.url.split('?', 1)[0],
        status: reply.statusCode,
        ...(reply.refusalCode !== 0 && { refusal: reply.refusalCode }),
        ms: Math.round(reply.elapsedTime * 10) / 10,
      }
      if (failed) request.log.info(line, 'request not served')
      else request.log.debug(line, 'request served')
    })
  },
  { name: 'request-log' },
)
