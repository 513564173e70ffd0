import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Profile, ProfileBody, refusals, successCode } from '@hemeng/contract'
import { transportFailure } from '../lib/transport-failure.js'
import { responses } from '../schemas/responses.js'

/** The name and picture the user goes by in the app; the phone only ever shown masked. */
const profileRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.addHook('onRequest', fastify.authenticate)
  const security = [{ bearer: [] }]

  fastify.get('/profile', { schema: { tags: ['user'], security, response: responses(Profile) } }, async (request) => ({
    status_code: successCode,
    message: '成功',
    data: await fastify.users.profile(request.userId),
  }))

  fastify.post(
    '/profile',
    { schema: { tags: ['user'], security, body: ProfileBody, response: responses(Profile) } },
    async (request, reply) => {
      // The app trims too; a name of spaces alone is no name.
      const nickname = request.body.nickname.trim()
      if (nickname === '') return reply.code(400).send(transportFailure(400, '请输入昵称'))
      const at = fastify.clock().toISOString()
      const profile = await fastify.users.setProfile(request.userId, { ...request.body, nickname }, at)
      if (profile === 'bad photo') return { ...refusals.badPhoto, data: null }
      return { status_code: successCode, message: '已保存', data: profile }
    },
  )
}

export default profileRoutes
