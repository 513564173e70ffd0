import { randomInt, timingSafeEqual } from 'node:crypto'
import fp from 'fastify-plugin'
import type { FastifyBaseLogger } from 'fastify'
import { refusals, type Refusal } from '@hemeng/contract'
import { isoAfter, type Clock } from '../../lib/clock.js'
import { sha256 } from '../../lib/secret-token.js'
import type { Limit, RateLimits } from './rate-limits.js'
import type { CodePurpose, SmsCodesRepository } from './sms-codes-repository.js'
import type { SmsSender } from './sms-sender.js'

const smsLimits = {
  codeTtlSeconds: 5 * 60,
  maxAttempts: 5,
  resendSeconds: 60,
}
const perPhonePerDay: Limit = { name: 'sms-phone-day', max: 10, windowSeconds: 86400 }
const perAddressPerDay: Limit = { name: 'sms-address-day', max: 50, windowSeconds: 86400 }

function codeHash(phone: string, code: string): Buffer {
  return Buffer.from(sha256(`${phone}:${code}`), 'hex')
}

export function smsVerification(
  codes: SmsCodesRepository,
  limits: RateLimits,
  sender: SmsSender,
  clock: Clock,
  log: FastifyBaseLogger,
) {
  return {
    /**
     * Counts one request for a code against the client's address, whatever comes of it, so that
     * no one learns which numbers have accounts faster than the codes themselves allow.
     * False when the address has asked enough for the day.
     */
    async countAsk(clientIp: string): Promise<boolean> {
      return (await limits.take([perAddressPerDay, clientIp])) !== null
    },

    /**
     * Sends a fresh code, or says which limit stops it. The sends of every purpose share the
     * phone's daily cap; the text says what the code is for.
     */
    async sendCode(
      phone: string,
      clientIp: string,
      purpose: CodePurpose = 'register',
      textFor: (code: string) => string = (code) => `【禾川萌友】您的验证码是${code}，5分钟内有效。`,
    ): Promise<Refusal | null> {
      const now = clock()
      const taken = await limits.take([perPhonePerDay, phone])
      if (taken === null) return refusals.tooManyRequests
      // One send a minute for each purpose: a new account's owner may be asked to take a dog at once.
      const slot = purpose === 'register' ? phone : `${purpose}:${phone}`
      if (!(await codes.takeSendSlot(slot, now.toISOString(), isoAfter(now, -smsLimits.resendSeconds)))) {
        await limits.giveBack(taken)
        return refusals.tooManyRequests
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      await codes.add({
        phone,
        code_hash: codeHash(phone, code).toString('hex'),
        client_ip: clientIp,
        created_at: now.toISOString(),
        expires_at: isoAfter(now, smsLimits.codeTtlSeconds),
        purpose,
      })
      try {
        await sender.send({ phone, code, text: textFor(code) })
      } catch (error) {
        log.error({ err: error }, 'SMS code could not be sent')
        // Not the client's doing: the phone's day gets the send back (the resend wait stays).
        await limits.giveBack(taken)
        return refusals.smsFailed
      }
      return null
    },

    /** Checks the latest code sent to the phone for the purpose and uses it up when it is right. */
    async useCode(phone: string, code: string, purpose: CodePurpose = 'register'): Promise<Refusal | null> {
      const latest = await codes.latestFor(phone, purpose)
      if (latest === undefined || latest.used_at !== null) return refusals.wrongCode
      const now = clock()
      if (latest.expires_at <= now.toISOString()) return refusals.expiredCode
      if (!(await codes.spendAttempt(latest.id, smsLimits.maxAttempts))) return refusals.deadCode
      if (!timingSafeEqual(codeHash(phone, code), Buffer.from(latest.code_hash, 'hex'))) return refusals.wrongCode
      return (await codes.markUsed(latest.id, now.toISOString())) ? null : refusals.wrongCode
    },
  }
}

export type SmsVerification = ReturnType<typeof smsVerification>

declare module 'fastify' {
  interface FastifyInstance {
    smsVerification: SmsVerification
  }
}

export default fp(
  async (fastify) => {
    const verification = smsVerification(
      fastify.smsCodes,
      fastify.limits,
      fastify.smsSender,
      fastify.clock,
      fastify.log,
    )
    fastify.decorate('smsVerification', verification)
  },
  { name: 'sms-verification', dependencies: ['sms-codes-repository', 'rate-limits', 'sms-sender'] },
)
