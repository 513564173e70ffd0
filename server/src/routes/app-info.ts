import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { appRelease, AppVersion, FeedbackBody, refusals, successCode } from '@hemeng/contract'
import { transportFailure } from '../lib/transport-failure.js'
import type { Limit } from '../plugins/app/rate-limits.js'
import { responses } from '../schemas/responses.js'

// Plenty for a person with a lot to say; a script filling the table stops soon.
const feedbackPerAddress: Limit = { name: 'feedback-address-hour', max: 20, windowSeconds: 3600 }

/** About the app itself: the release this server was built with, and 意见反馈. Open to everyone. */
const appInfoRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get('/version', { schema: { tags: ['app'], response: responses(AppVersion) } }, async () => ({
    status_code: successCode,
    message: '成功',
    data: { name: appRelease.name, code: appRelease.code },
  }))

  fastify.post(
    '/feedback',
    { schema: { tags: ['app'], body: FeedbackBody, response: responses(Type.Null()) } },
    async (request, reply) => {
      const text = request.body.text.trim()
      if (text === '') return reply.code(400).send(transportFailure(400, '请输入反馈内容'))
      if ((await fastify.limits.take([feedbackPerAddress, request.ip])) === null) {
        return { ...refusals.tooManyRequests, data: null }
      }
      // Logged in or not: a token that is no longer good only means the sender is not known.
      await fastify.feedback.add({
        user_id: await fastify.userIdOf(request),
        text,
        contact: request.body.contact.trim(),
        app_version: request.body.app_version.trim(),
        created_at: fastify.clock().toISOString(),
      })
      return { status_code: successCode, message: '感谢您的反馈', data: null }
    },
  )
}

export default appInfoRoutes
