import type { FastifyInstance } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import {
  ContactBody,
  isPhone,
  oneLine,
  LicenceCheck,
  LicenceCheckQuery,
  refusals,
  successCode,
  type Refusal,
} from '@hemeng/contract'
import type { Limit } from '../plugins/app/rate-limits.js'
import { responses } from '../schemas/responses.js'
import { transportFailure } from '../lib/transport-failure.js'

// The check answers anyone with a code: enough for a person, too few to walk through codes.
const checksPerAddress: Limit = { name: 'licence-check-address-hour', max: 120, windowSeconds: 3600 }
// A holder gets a handful of notes an hour at most, however many people send them.
const contactsPerCode: Limit = { name: 'licence-contact-code-hour', max: 5, windowSeconds: 3600 }
const contactsPerAddress: Limit = { name: 'licence-contact-address-hour', max: 10, windowSeconds: 3600 }

export const maxNoteLength = 200

/** A note as it is passed on: one line, no control characters, none of the ends' spaces. */
export function cleanNote(text: string): string | null {
  const note = oneLine(text)
  const length = [...note].length
  return length === 0 || length > maxNoteLength ? null : note
}

/** The public check, for the JSON route and the page alike. */
export async function checkLicence(
  fastify: FastifyInstance,
  code: string,
  clientIp: string,
): Promise<{ licence: LicenceCheck } | { refusal: Refusal }> {
  if ((await fastify.limits.take([checksPerAddress, clientIp])) === null) return { refusal: refusals.tooManyRequests }
  const licence = await fastify.licences.check(code, fastify.clock())
  return licence === undefined ? { refusal: refusals.noSuchLicence } : { licence }
}

/**
 * A finder's note to the holder, for the JSON route and the page's form alike: null when it is
 * passed on, 'bad note' when it is empty or too long. The SMS failing leaves the app's message.
 */
export async function contactHolder(
  fastify: FastifyInstance,
  form: { code: string; message: string; phone: string },
  clientIp: string,
): Promise<Refusal | 'bad note' | null> {
  const note = cleanNote(form.message)
  if (note === null) return 'bad note'
  const phone = form.phone.trim()
  if (!isPhone(phone)) return refusals.badPhone
  if ((await fastify.limits.take([contactsPerAddress, clientIp], [contactsPerCode, form.code])) === null) {
    return refusals.tooManyRequests
  }
  const relayed = await fastify.licences.relay(form.code, note, phone, fastify.clock())
  if (relayed === 'not found') return refusals.noSuchLicence
  if (relayed === 'cancelled') return refusals.licenceCancelled
  try {
    await fastify.smsSender.send(relayed.sms)
  } catch (error) {
    fastify.log.warn({ err: error }, 'finder SMS failed')
  }
  return null
}

/** The app's check page asks here: no login, only what anyone may see of a licence. */
const publicLicenceRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get(
    '/check',
    { schema: { tags: ['licence'], querystring: LicenceCheckQuery, response: responses(LicenceCheck) } },
    async (request) => {
      const checked = await checkLicence(fastify, request.query.code, request.ip)
      if ('refusal' in checked) return { ...checked.refusal, data: null }
      return { status_code: successCode, message: '成功', data: checked.licence }
    },
  )

  fastify.post(
    '/contact',
    { schema: { tags: ['licence'], body: ContactBody, response: responses(Type.Null()) } },
    async (request, reply) => {
      const refusal = await contactHolder(fastify, request.body, request.ip)
      if (refusal === 'bad note') return reply.code(400).send(transportFailure(400))
      if (refusal !== null) return { ...refusal, data: null }
      return { status_code: successCode, message: '已转告主人', data: null }
    },
  )
}

export default publicLicenceRoutes
