import fp from 'fastify-plugin'
import { isPhone } from '@hemeng/contract'
import type { Settings } from '../../settings.js'
import type { Limit } from './rate-limits.js'

export interface CarrierLogin {
  accessToken: string
  openid: string
}

export type CarrierAnswer = { ok: true; phoneNumber: string; content: unknown } | { ok: false; reason: string }

/** The carrier's one-click service: turns a login result from the phone into its number. */
export interface CarrierProvider {
  phoneNumber(login: CarrierLogin): Promise<CarrierAnswer>
}

/** Each one-click login costs a call to the carrier's gateway, whichever route asks for it. */
export const carrierAsksPerAddress: Limit = { name: 'cloud-address-hour', max: 60, windowSeconds: 3600 }

/** The carrier's answer; a carrier that cannot be reached refuses like any other. */
export function askCarrier(carrier: CarrierProvider, login: CarrierLogin): Promise<CarrierAnswer> {
  return carrier.phoneNumber(login).catch((error: unknown) => ({ ok: false, reason: String(error) }))
}

/** Development and tests: the app's simulated carrier hands out tokens that start with "sim.". */
export function simulatedCarrier(testPhone: string): CarrierProvider {
  return {
    async phoneNumber({ accessToken }) {
      if (!accessToken.startsWith('sim.')) return { ok: false, reason: 'not a simulated carrier token' }
      return { ok: true, phoneNumber: testPhone, content: { code: 0, success: true, phoneNumber: testPhone } }
    },
  }
}

/** Production: the gateway gets the credentials from the server's settings, never from the app. */
export function httpCarrier(carrier: Settings['carrier']): CarrierProvider {
  return {
    async phoneNumber({ accessToken, openid }) {
      const answer = await fetch(carrier.gatewayUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          appid: carrier.appId,
          provider: carrier.providerName,
          apiKey: carrier.apiKey,
          apiSecret: carrier.apiSecret,
          access_token: accessToken,
          openid,
        }),
        signal: AbortSignal.timeout(10_000),
      })
      if (!answer.ok) return { ok: false, reason: `carrier gateway answered ${answer.status}` }
      const content: unknown = await answer.json().catch(() => null)
      const phoneNumber =
        typeof content === 'object' && content !== null && 'phoneNumber' in content ? content.phoneNumber : undefined
      if (typeof phoneNumber !== 'string' || !isPhone(phoneNumber)) {
        return { ok: false, reason: 'carrier gateway gave no phone number' }
      }
      return { ok: true, phoneNumber, content }
    },
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    carrier: CarrierProvider
  }
}

export default fp<{ provider?: CarrierProvider }>(
  async (fastify, opts) => {
    const { carrier } = fastify.settings
    const provider = carrier.provider === 'http' ? httpCarrier(carrier) : simulatedCarrier(carrier.testPhone)
    fastify.decorate('carrier', opts.provider ?? provider)
  },
  { name: 'carrier-provider' },
)
