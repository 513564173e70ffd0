import { settings } from '../settings'

/**
 * Carrier one-click login: the carrier vouches for the number of the SIM in the phone, so the
 * user logs in without typing it. The phone gets a token; the cloud function "hcmy" turns that
 * token into the number on the server, where the carrier credentials live.
 */

/** What a confirmed login yields, for the cloud function. */
export interface CarrierLoginResult {
  access_token: string
  openid: string
}

/** Looks of the authorisation screen; empty for the carrier's standard screen. */
export type CarrierStyle = Record<string, unknown>

export interface CarrierProvider {
  /** Asks the carrier whether this phone can log in by its number; rejects when it cannot. */
  preLogin(): Promise<void>
  /** Shows the authorisation screen; resolves once the user confirms, rejects when they turn it down. */
  login(style: CarrierStyle): Promise<CarrierLoginResult>
  /** Takes the authorisation screen away; nothing happens when none is shown. */
  closeAuthView(): void
}

export class CarrierError extends Error {
  constructor(readonly reason: 'no-carrier' | 'cancelled') {
    super(`carrier one-click login: ${reason}`)
  }
}

// Only the provider the build asks for is downloaded.
const loadProvider = (): Promise<CarrierProvider> =>
  settings.carrier === 'none'
    ? import('./carrier-none').then((m) => m.noCarrier())
    : import('./carrier-simulated').then((m) => m.simulatedCarrier(settings.carrierTestPhone))

let provider: Promise<CarrierProvider> | null = null
const current = () => (provider ??= loadProvider())

/** Swaps the provider, for tests. */
export function setCarrierProvider(next: CarrierProvider) {
  provider = Promise.resolve(next)
}

export const carrier = {
  preLogin: async () => (await current()).preLogin(),
  login: async (style: CarrierStyle = {}) => (await current()).login(style),
  closeAuthView: () => void current().then((p) => p.closeAuthView()),
}
