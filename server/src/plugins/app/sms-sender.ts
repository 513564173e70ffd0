import { createHmac } from 'node:crypto'
import { appendFile, mkdir } from 'node:fs/promises'
import { dirname } from 'node:path'
import fp from 'fastify-plugin'
import type { SmsOutboxLine } from '@hemeng/contract'
import type { Clock } from '../../lib/clock.js'
import type { Settings } from '../../settings.js'

export interface SmsMessage {
  phone: string
  /** A code the text carries, kept apart so that the development outbox can show it plainly. */
  code?: string
  text: string
}

export interface SmsSender {
  send(message: SmsMessage): Promise<void>
}

/** Development: one JSON line per message in a file that the browser tests read. */
export function outboxSender(file: string, clock: Clock): SmsSender {
  return {
    async send({ phone, code, text }) {
      await mkdir(dirname(file), { recursive: true })
      const line: SmsOutboxLine = { phone, ...(code !== undefined && { code }), text, at: clock().toISOString() }
      await appendFile(file, `${JSON.stringify(line)}\n`)
    },
  }
}

/** Production: POST {phone, text} to the gateway, signed with HMAC-SHA256 over "timestamp.body". */
export function httpSender(url: string, key: string, clock: Clock): SmsSender {
  return {
    async send({ phone, text }) {
      const body = JSON.stringify({ phone, text })
      const timestamp = String(Math.floor(clock().getTime() / 1000))
      const signature = createHmac('sha256', key).update(`${timestamp}.${body}`).digest('hex')
      const answer = await fetch(url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-hemeng-timestamp': timestamp,
          'x-hemeng-signature': signature,
        },
        body,
        signal: AbortSignal.timeout(10_000),
      })
      if (!answer.ok) throw new Error(`SMS gateway answered ${answer.status}`)
    },
  }
}

function senderFor(sms: Settings['sms'], clock: Clock): SmsSender {
  return sms.sender === 'http' ? httpSender(sms.gatewayUrl, sms.gatewayKey, clock) : outboxSender(sms.outboxFile, clock)
}

declare module 'fastify' {
  interface FastifyInstance {
    smsSender: SmsSender
  }
}

export default fp<{ sender?: SmsSender }>(
  async (fastify, opts) => {
    fastify.decorate('smsSender', opts.sender ?? senderFor(fastify.settings.sms, fastify.clock))
  },
  { name: 'sms-sender' },
)
