/*
 * Exchanges a carrier's one-click login result for a phone number. Requests are limited by
 * address, then the carrier is asked, and its answer is mapped to a code and message. Errors
 * thrown on the way get the same shape from a handler of their own.
 */
import type { FastifyError } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { HcmyAnswer, HcmyBody } from '@hemeng/contract'
import { askCarrier, carrierAsksPerAddress } from '../plugins/app/carrier-provider.js'
import { errorStatus } from '../lib/error-status.js'

/** The cloud space: functions by name, answering {code, message, …} rather than the API envelope. */
const cloudRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  // Set on this plugin's own scope, so the other routes keep their error format. Only server
  // errors are logged, and the client sees a general message, not the error's text.
  fastify.setErrorHandler((error: FastifyError, request, reply) => {
    const status = errorStatus(error)
    if (status >= 500) request.log.error({ err: error }, 'cloud function failed')
    const message = status >= 500 ? '服务器内部错误' : '请求参数不正确'
    return reply.code(status).send({ code: status, message })
  })

  fastify.post(
    '/hcmy',
    {
      schema: {
        tags: ['cloud'],
        description: 'Turns a carrier one-click login result into the phone number.',
        body: HcmyBody,
        response: { 200: HcmyAnswer, '4xx': HcmyAnswer, '5xx': HcmyAnswer },
      },
    },
    async (request, reply) => {
      // Taken before the carrier is asked, so a request over the limit causes no outside call.
      if ((await fastify.limits.take([carrierAsksPerAddress, request.ip])) === null) {
        return reply.code(429).send({ code: 429, message: '请求过于频繁，请稍后再试' })
      }
      const answer = await askCarrier(fastify.carrier, {
        accessToken: request.body.access_token,
        openid: request.body.openid,
      })
      if (!answer.ok) {
        request.log.info({ reason: answer.reason }, 'carrier refused the one-click login')
        // A refusal by the carrier keeps HTTP status 200: clients must read the code, where 0
        // means success.
        return { code: 1001, message: '获取手机号失败' }
      }
      return { code: 0, message: '获取手机号成功', phoneNumber: answer.phoneNumber, content: answer.content }
    },
  )
}

export default cloudRoutes
