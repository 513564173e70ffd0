import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { EnvelopeOf, SmsOutboxLine } from '@hemeng/contract'
import { successCode } from '@hemeng/contract/rules'
import { inject } from 'vitest'
import { baseUrl } from './app'

/** Accounts for the browser tests: fresh phone numbers, the development SMS outbox, sign-ups by API. */

// Each test file draws its own block of numbers, so files running side by side never share one.
const block = Math.floor(Math.random() * 9000) + 1000
let sequence = 0

/** A number that no other test uses. */
export function freshPhone(): string {
  return `139${block}${String(sequence++).padStart(4, '0')}`
}

/** Every SMS the server has sent, oldest first. */
export async function outbox(): Promise<SmsOutboxLine[]> {
  const text = await readFile(join(inject('dataDir'), 'sms-outbox.jsonl'), 'utf8').catch(() => '')
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as SmsOutboxLine)
}

/** The latest code the server sent to `phone`; waits a little for the message to be written. */
export async function codeSentTo(phone: string): Promise<string> {
  for (let tries = 0; tries < 50; tries++) {
    const code = (await outbox()).findLast((message) => message.phone === phone && message.code !== undefined)?.code
    if (code !== undefined) return code
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`no SMS code was sent to ${phone}`)
}

async function api(path: string, init?: RequestInit): Promise<EnvelopeOf<unknown>> {
  const answer = await fetch(`${baseUrl()}/pawsyapi/user/${path}`, init)
  return (await answer.json()) as EnvelopeOf<unknown>
}

/** Signs a user up the way the app does it (a code from the outbox), without a browser. */
export async function registerAccount(phone: string, password: string): Promise<void> {
  const sent = await api(`send_register_code?phone=${phone}`)
  if (sent.status_code !== successCode) throw new Error(`no code for ${phone}: ${sent.message}`)
  const code = await codeSentTo(phone)
  const registered = await api('register', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password, code }),
  })
  if (registered.status_code !== successCode) throw new Error(`could not register ${phone}: ${registered.message}`)
}
