/*
 * Answers thrown errors and unmatched routes with a body built from the status alone, so no error
 * text reaches the client.
 */
import type { FastifyError } from 'fastify'
import fp from 'fastify-plugin'
import { errorStatus } from '../../lib/error-status.js'
import { transportFailure } from '../../lib/transport-failure.js'

/** Whatever goes wrong, the client gets the envelope; only our own faults are 5xx. */
export default fp(
  async (fastify) => {
    fastify.setErrorHandler((error: FastifyError, request, reply) => {
      const status = errorStatus(error)
      // A 500 logs the whole error; a 400 logs only its code and message, at info level.
      if (status >= 500) request.log.error({ err: error }, 'request failed')
      else request.log.info({ code: error.code, reason: error.message }, 'request refused')
      return reply.code(status).send(transportFailure(status))
    })
    fastify.setNotFoundHandler((_request, reply) => reply.code(404).send(transportFailure(404)))
  },
  { name: 'envelope-errors' },
)
