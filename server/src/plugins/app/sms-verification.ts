import { randomInt, timingSafeEqual } from 'node:crypto'
import fp from 'fastify-plugin'
import type { FastifyBaseLogger } from 'fastify'
import { refusals, type Refusal } from '@hemeng/contract'
import { isoAfter, type Clock } from '../../lib/clock.js'
import { sha256 } from '../../lib/secret-token.js'
import type { SmsCodesRepository } from './sms-codes-repository.js'
import type { SmsSender } from './sms-sender.js'

const smsLimits = {
  codeTtlSeconds: 5 * 60,
  maxAttempts: 5,
  resendSeconds: 60,
  perPhonePerDay: 10,
  perAddressPerDay: 50,
}

function codeHash(phone: string, code: string): Buffer {
  return Buffer.from(sha256(`${phone}:${code}`), 'hex')
}

export function smsVerification(codes: SmsCodesRepository, sender: SmsSender, clock: Clock, log: FastifyBaseLogger) {
  return {
    /** Sends a fresh registration code, or says which limit stops it. */
    async sendCode(phone: string, clientIp: string): Promise<Refusal | null> {
      const now = clock()
      const dayAgo = isoAfter(now, -86400)
      if (
        (await codes.countSince('phone', phone, dayAgo)) >= smsLimits.perPhonePerDay ||
        (await codes.countSince('client_ip', clientIp, dayAgo)) >= smsLimits.perAddressPerDay ||
        !(await codes.takeSendSlot(phone, now.toISOString(), isoAfter(now, -smsLimits.resendSeconds)))
      ) {
        return refusals.tooManyRequests
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      await codes.add({
        phone,
        code_hash: codeHash(phone, code).toString('hex'),
        client_ip: clientIp,
        created_at: now.toISOString(),
        expires_at: isoAfter(now, smsLimits.codeTtlSeconds),
      })
      try {
        await sender.send({ phone, code, text: `【禾川萌友】您的验证码是${code}，5分钟内有效。` })
      } catch (error) {
        log.error({ err: error }, 'SMS code could not be sent')
        return refusals.smsFailed
      }
      return null
    },

    /** Checks the latest code sent to the phone and uses it up when it is right. */
    async useCode(phone: string, code: string): Promise<Refusal | null> {
      const latest = await codes.latestFor(phone)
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
    const verification = smsVerification(fastify.smsCodes, fastify.smsSender, fastify.clock, fastify.log)
    fastify.decorate('smsVerification', verification)
  },
  { name: 'sms-verification', dependencies: ['sms-codes-repository', 'sms-sender'] },
)
