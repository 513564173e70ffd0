/*
 * Serves a holder's own dogs and licences: the list, a single e-licence and giving a licence up.
 * Each handler passes the authenticated user id and the server clock to the licences repository,
 * then wraps the result in the common envelope. Nothing is looked up by dog id alone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { CancelBody, ELicence, PetEntry, refusals, successCode } from '@hemeng/contract'
import { responses } from '../schemas/responses.js'

// The id arrives as text in the query.
const PetQueryText = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,8}$' }) })

/** The holder's own licences: the pet list, the e-licence, giving a licence up. */
const licenceRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.addHook('onRequest', fastify.authenticate)
  const security = [{ bearer: [] }]

  fastify.get(
    '/pets',
    { schema: { tags: ['dog'], security, response: responses(Type.Array(PetEntry)) } },
    async (request) => ({
      status_code: successCode,
      message: '成功',
      data: await fastify.licences.pets(request.userId, fastify.clock()),
    }),
  )

  fastify.get(
    '/licence',
    { schema: { tags: ['dog'], security, querystring: PetQueryText, response: responses(ELicence) } },
    async (request) => {
      // The pattern has already limited the text to 1 through 999999999, so Number gives an exact
      // positive integer and never NaN.
      const licence = await fastify.licences.eLicence(request.userId, Number(request.query.id), fastify.clock())
      if (licence === undefined) return { ...refusals.noApplication, data: null }
      return { status_code: successCode, message: '成功', data: licence }
    },
  )

  fastify.post(
    '/cancel',
    { schema: { tags: ['dog'], security, body: CancelBody, response: responses(Type.Null()) } },
    async (request) => {
      const { id, reason } = request.body
      const outcome = await fastify.licences.cancel(request.userId, id, reason, fastify.clock())
      // Each failed outcome has its own refusal; whatever falls through these four checks is
      // answered as a completed cancellation, so a new outcome needs its own line here.
      if (outcome === 'not found') return { ...refusals.noApplication, data: null }
      if (outcome === 'no licence') return { ...refusals.noLicence, data: null }
      if (outcome === 'cancelled') return { ...refusals.licenceCancelled, data: null }
      if (outcome === 'in progress') return { ...refusals.inProgress, data: null }
      return { status_code: successCode, message: '犬证已注销', data: null }
    },
  )
}

export default licenceRoutes
