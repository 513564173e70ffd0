import { CarrierError, type CarrierProvider } from './carrier'

/** A browser has no SIM to vouch for: every one-click login stops at the pre-login. */
export function noCarrier(): CarrierProvider {
  return {
    preLogin: () => Promise.reject(new CarrierError('no-carrier')),
    login: () => Promise.reject(new CarrierError('no-carrier')),
    closeAuthView: () => {},
  }
}
