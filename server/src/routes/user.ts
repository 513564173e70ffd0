import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { hashPassword, verifyPassword } from '../lib/password-hash.js'
import {
  isLongEnough,
  isPhone,
  LoginAnswer,
  LoginBody,
  refusals,
  RegisterAnswer,
  RegisterBody,
  SendCodeQuery,
  successCode,
} from '@hemeng/contract'
import { responses } from '../schemas/responses.js'

// Verifying against this when the phone is unknown makes a miss cost as much as a wrong password,
// so the answer time does not tell which phones have accounts.
const missingUserHash = hashPassword('no such user')

const userRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get(
    '/send_register_code',
    { schema: { tags: ['user'], querystring: SendCodeQuery, response: responses(Type.Null()) } },
    async (request) => {
      const { phone } = request.query
      if (!isPhone(phone)) return { ...refusals.badPhone, data: null }
      if ((await fastify.users.findByPhone(phone)) !== undefined) return { ...refusals.phoneTaken, data: null }
      const refusal = await fastify.smsVerification.sendCode(phone, request.ip)
      if (refusal !== null) return { ...refusal, data: null }
      return { status_code: successCode, message: '验证码发送成功', data: null }
    },
  )

  fastify.post(
    '/register',
    { schema: { tags: ['user'], body: RegisterBody, response: responses(RegisterAnswer) } },
    async (request) => {
      const { phone, password, code } = request.body
      if (!isPhone(phone)) return { ...refusals.badPhone, data: null }
      if (!isLongEnough(password)) return { ...refusals.badPassword, data: null }
      if ((await fastify.users.findByPhone(phone)) !== undefined) return { ...refusals.phoneTaken, data: null }
      const refusal = await fastify.smsVerification.useCode(phone, code)
      if (refusal !== null) return { ...refusal, data: null }
      const user = await fastify.users.create({
        phone,
        password_hash: await hashPassword(password),
        created_at: fastify.clock().toISOString(),
      })
      if (user === undefined) return { ...refusals.phoneTaken, data: null }
      // No token here: the app logs in separately after registering.
      return { status_code: successCode, message: '注册成功', data: { info: await fastify.users.publicInfo(user) } }
    },
  )

  fastify.post(
    '/userlogin',
    { schema: { tags: ['user'], body: LoginBody, response: responses(LoginAnswer) } },
    async (request) => {
      const { phone, password } = request.body
      const user = isPhone(phone) ? await fastify.users.findByPhone(phone) : undefined
      const matches = await verifyPassword(password, user?.password_hash ?? (await missingUserHash))
      if (user === undefined || !matches) return { ...refusals.wrongLogin, data: null }
      return {
        status_code: successCode,
        message: '登录成功',
        data: { access_token: await fastify.tokens.issue(user.id), info: await fastify.users.publicInfo(user) },
      }
    },
  )

  fastify.post(
    '/logout',
    {
      // onRequest, so that a dead token is answered before any body is read.
      onRequest: fastify.authenticate,
      schema: { tags: ['user'], security: [{ bearer: [] }], response: responses(Type.Null()) },
    },
    async (request) => {
      await fastify.tokens.revoke(request.accessToken)
      return { status_code: successCode, message: '已退出登录', data: null }
    },
  )
}

export default userRoutes
