/*
 * Lets a logged-in user change the password, end every login or close the account. A change of
 * password is proved by a texted code or by the old password, and closing needs a code. The code
 * comes from the first route and is sent and used under the same purpose string. Business refusals
 * go out with the default HTTP status and their own status_code, while a user whose row has
 * vanished gets a 401.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import {
  AccountCodeQuery,
  CloseAccountBody,
  isLongEnough,
  PasswordBody,
  photoNamePattern,
  refusals,
  successCode,
  uploadRoute,
  type AccountCodePurpose,
} from '@hemeng/contract'
import { hashPassword, verifyPassword } from '../lib/password-hash.js'
import { transportFailure } from '../lib/transport-failure.js'
import { responses } from '../schemas/responses.js'
import { guessesPerAddress, guessesPerPhone } from './user.js'

/**
 * Typed as a Record, so a purpose added to the contract without a text here fails to compile.
 */
const codeTexts: Record<AccountCodePurpose, (code: string) => string> = {
  password: (code) => `【禾川萌友】您正在修改登录密码，验证码是${code}，5分钟内有效。`,
  close: (code) => `【禾川萌友】您正在注销账号，验证码是${code}，5分钟内有效。注销后无法恢复，如非本人操作请忽略。`,
}

/** The account in its user's hands: the password, every login at once, and closing it. */
const accountRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.addHook('onRequest', fastify.authenticate)
  const security = [{ bearer: [] }]
  const done = (message: string) => ({ status_code: successCode, message, data: null })

  /** The logged-in user's phone; the token was live a moment ago, so the row is there. */
  async function phoneOf(userId: number): Promise<string | undefined> {
    return (await fastify.users.findById(userId))?.phone
  }

  fastify.get(
    '/send_account_code',
    { schema: { tags: ['user'], security, querystring: AccountCodeQuery, response: responses(Type.Null()) } },
    async (request, reply) => {
      // Each ask is counted by address first, before the user is looked up or a text is sent.
      if (!(await fastify.smsVerification.countAsk(request.ip))) return { ...refusals.tooManyRequests, data: null }
      const phone = await phoneOf(request.userId)
      if (phone === undefined) return reply.code(401).send(transportFailure(401))
      const { purpose } = request.query
      const refusal = await fastify.smsVerification.sendCode(phone, request.ip, purpose, codeTexts[purpose])
      if (refusal !== null) return { ...refusal, data: null }
      return done('验证码发送成功')
    },
  )

  fastify.post(
    '/password',
    { schema: { tags: ['user'], security, body: PasswordBody, response: responses(Type.Null()) } },
    async (request, reply) => {
      const { new_password, old_password, code } = request.body
      // Checked first, so that a password that is too short neither uses up a code nor counts as a
      // guess.
      if (!isLongEnough(new_password)) return { ...refusals.badPassword, data: null }
      const user = await fastify.users.findById(request.userId)
      if (user === undefined) return reply.code(401).send(transportFailure(401))
      // A code wins when both proofs are sent, and the old password is then not looked at. An
      // empty code counts as absent and falls through to the old password.
      if (code) {
        const refusal = await fastify.smsVerification.useCode(user.phone, code, 'password')
        if (refusal !== null) return { ...refusal, data: null }
      } else if (old_password) {
        // The old password is guessed like a login's: the same counts, the right one gives its hit back.
        const taken = await fastify.limits.take([guessesPerPhone, user.phone], [guessesPerAddress, request.ip])
        // The hit is taken before the hash is checked, so parallel guesses are counted too. A
        // wrong password returns without giving it back.
        if (taken === null) return { ...refusals.tooManyPasswords, data: null }
        if (!(await verifyPassword(old_password, user.password_hash)))
          return { ...refusals.wrongOldPassword, data: null }
        await fastify.limits.giveBack(taken)
      } else {
        return reply.code(400).send(transportFailure(400, '请输入原密码或验证码'))
      }
      await fastify.users.setPasswordHash(user.id, await hashPassword(new_password))
      // Whoever knew the old password is logged out; this phone stays logged in.
      await fastify.tokens.revokeAllOf(user.id, request.accessToken)
      return done('密码已修改')
    },
  )

  fastify.post(
    '/logout_all',
    { schema: { tags: ['user'], security, response: responses(Type.Null()) } },
    async (request) => {
      // Called without a token to keep, so the login making this request ends as well.
      await fastify.tokens.revokeAllOf(request.userId)
      return done('已退出所有设备')
    },
  )

  fastify.post(
    '/close',
    { schema: { tags: ['user'], security, body: CloseAccountBody, response: responses(Type.Null()) } },
    async (request, reply) => {
      const phone = await phoneOf(request.userId)
      if (phone === undefined) return reply.code(401).send(transportFailure(401))
      // The code is checked against the phone on the account, not one named by the client, and
      // under the purpose 'close'.
      const refusal = await fastify.smsVerification.useCode(phone, request.body.code, 'close')
      if (refusal !== null) return { ...refusal, data: null }
      const closed = await fastify.accounts.close(request.userId, fastify.clock())
      // The account can vanish between the phone lookup and this call, for instance when two close
      // requests run together.
      if (closed === 'gone') return reply.code(401).send(transportFailure(401))
      // After the commit: a file left behind by a failed removal is only an orphan no row names.
      for (const path of closed.photoPaths) {
        // Only a path under uploadRoute yields a file name, and the name must also match
        // photoNamePattern before it reaches the store. Other paths are skipped.
        const name = path.startsWith(uploadRoute) ? path.slice(uploadRoute.length) : ''
        if (!photoNamePattern.test(name)) continue
        // A failed removal is logged and the loop goes on: the account is already closed, so the
        // user still gets the success answer.
        await fastify.photoStore.remove(name).catch((error: unknown) => {
          request.log.warn({ err: error, photo: name }, 'photo of a closed account could not be removed')
        })
      }
      return done('账号已注销')
    },
  )
}

export default accountRoutes
