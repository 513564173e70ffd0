/*
 * Registers app users and signs them in by password, by SMS code or through the phone carrier.
 * Every successful login ends in loggedIn, which issues the access token; registration issues
 * none. Codes are asked for in one call and checked in a later one, and the purpose given to
 * sendCode must match the one given to useCode. Attempts are counted against limits before the
 * work they protect, and business refusals are returned in the envelope with data null.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { hashPassword, needsRehash, verifyAccountPassword } from '../lib/password-hash.js'
import {
  CarrierLoginBody,
  CodeLoginBody,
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
import type { User } from '../db/database.js'
import { askCarrier, carrierAsksPerAddress } from '../plugins/app/carrier-provider.js'
import type { Limit } from '../plugins/app/rate-limits.js'
import { responses } from '../schemas/responses.js'

// Wrong passwords: ten an hour for one phone, fifty an hour from one address. Changing the
// password with the old one counts against the same.
export const guessesPerPhone: Limit = { name: 'login-phone-hour', max: 10, windowSeconds: 3600 }
/**
 * The wider cap is for one address trying many phones, which the limit per phone would not notice;
 * it leaves room for several people behind a shared address.
 */
export const guessesPerAddress: Limit = { name: 'login-address-hour', max: 50, windowSeconds: 3600 }

const userRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  /** The answer of every way in: a fresh token and the public user record. */
  async function loggedIn(user: User) {
    // The token is issued for the user's id, so callers must have proved who the user is before
    // they come here.
    return {
      status_code: successCode,
      message: '登录成功',
      data: { access_token: await fastify.tokens.issue(user.id), info: await fastify.users.publicInfo(user) },
    }
  }

  fastify.get(
    '/send_register_code',
    { schema: { tags: ['user'], querystring: SendCodeQuery, response: responses(Type.Null()) } },
    async (request) => {
      const { phone } = request.query
      // Counted before the phone is looked at, so even malformed numbers use up the address's
      // allowance and phoneTaken cannot be probed without limit.
      if (!(await fastify.smsVerification.countAsk(request.ip))) return { ...refusals.tooManyRequests, data: null }
      if (!isPhone(phone)) return { ...refusals.badPhone, data: null }
      if ((await fastify.users.findByPhone(phone)) !== undefined) return { ...refusals.phoneTaken, data: null }
      // No purpose is passed, and /register passes none either; login codes carry 'login' and are
      // kept apart that way.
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
      // The cheap checks come before useCode, so a short password or a taken phone is answered
      // without trying the code.
      if (!isLongEnough(password)) return { ...refusals.badPassword, data: null }
      if ((await fastify.users.findByPhone(phone)) !== undefined) return { ...refusals.phoneTaken, data: null }
      const refusal = await fastify.smsVerification.useCode(phone, code)
      if (refusal !== null) return { ...refusal, data: null }
      const user = await fastify.users.create({
        phone,
        password_hash: await hashPassword(password),
        created_at: fastify.clock().toISOString(),
      })
      // Two registrations for one phone can both pass the lookup above; create then returns
      // undefined for the one that lost, which gets the same answer as an earlier duplicate.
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
      // Every try takes a hit before the password is checked, so that a burst of guesses cannot
      // slip past the count; the right password gives its hit back.
      const taken = await fastify.limits.take([guessesPerPhone, phone], [guessesPerAddress, request.ip])
      if (taken === null) return { ...refusals.tooManyPasswords, data: null }
      // A malformed phone skips the lookup and ends as wrongLogin, like an unknown phone or a
      // wrong password.
      const user = isPhone(phone) ? await fastify.users.findByPhone(phone) : undefined
      const matches = await verifyAccountPassword(password, user?.password_hash)
      if (user === undefined || !matches) return { ...refusals.wrongLogin, data: null }
      // Reached only with the right password, so an owner who logs in often does not use up the
      // limit, while failed tries stay counted.
      await fastify.limits.giveBack(taken)
      // Upgrades an outdated hash while the plain password is known; the user notices nothing.
      if (needsRehash(user.password_hash)) {
        await fastify.users.setPasswordHash(user.id, await hashPassword(password))
      }
      return loggedIn(user)
    },
  )

  fastify.get(
    '/send_login_code',
    { schema: { tags: ['user'], querystring: SendCodeQuery, response: responses(Type.Null()) } },
    async (request) => {
      const { phone } = request.query
      // Counted first, as for registration: the 4015 tells which numbers have accounts.
      if (!(await fastify.smsVerification.countAsk(request.ip))) return { ...refusals.tooManyRequests, data: null }
      if (!isPhone(phone)) return { ...refusals.badPhone, data: null }
      if ((await fastify.users.findByPhone(phone)) === undefined) return { ...refusals.noAccount, data: null }
      // The purpose 'login' must equal the one in /codelogin, or the code will not be accepted
      // there.
      const refusal = await fastify.smsVerification.sendCode(
        phone,
        request.ip,
        'login',
        (code) => `【禾川萌友】您的登录验证码是${code}，5分钟内有效。`,
      )
      if (refusal !== null) return { ...refusal, data: null }
      return { status_code: successCode, message: '验证码发送成功', data: null }
    },
  )

  fastify.post(
    '/codelogin',
    { schema: { tags: ['user'], body: CodeLoginBody, response: responses(LoginAnswer) } },
    async (request) => {
      const { phone, code } = request.body
      // The code first: without one, any number gets the same answer, account or not.
      const refusal = await fastify.smsVerification.useCode(phone, code, 'login')
      if (refusal !== null) return { ...refusal, data: null }
      const user = await fastify.users.findByPhone(phone)
      // Still possible after a good code, as the account is looked up only now; no account is
      // created on the way.
      if (user === undefined) return { ...refusals.noAccount, data: null }
      return loggedIn(user)
    },
  )

  fastify.post(
    '/carrierlogin',
    { schema: { tags: ['user'], body: CarrierLoginBody, response: responses(LoginAnswer) } },
    async (request) => {
      // Taken before the carrier is asked, and not given back on success, so it limits the calls
      // to the carrier and not just the failures.
      if ((await fastify.limits.take([carrierAsksPerAddress, request.ip])) === null) {
        return { ...refusals.tooManyRequests, data: null }
      }
      const answer = await askCarrier(fastify.carrier, {
        accessToken: request.body.access_token,
        openid: request.body.openid,
      })
      if (!answer.ok) {
        request.log.info({ reason: answer.reason }, 'carrier refused the one-click login')
        return { ...refusals.carrierFailed, data: null }
      }
      // The phone comes from the carrier's answer, never from the request, so a client cannot
      // choose whose account it enters.
      const user = await fastify.users.findByPhone(answer.phoneNumber)
      if (user === undefined) return { ...refusals.noAccount, data: null }
      return loggedIn(user)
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
      // Revokes only the token this request came with, not the user's id as a whole.
      await fastify.tokens.revoke(request.accessToken)
      return { status_code: successCode, message: '已退出登录', data: null }
    },
  )
}

export default userRoutes
