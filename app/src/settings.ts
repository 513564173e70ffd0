/**
 * Deployment settings, fixed when the app is built (HEMENG_* variables, see the README).
 * Left empty, the backend, the image server and the cloud space are the server that
 * serves the app.
 */
const env = import.meta.env
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`)

export const settings = {
  /** Backend base address, without a trailing "/". */
  backendUrl: env.HEMENG_BACKEND_URL || origin,
  /** Image server base address, ending with "/". */
  imageUrl: withSlash(env.HEMENG_IMAGE_URL || `${origin}/img/`),
  /** Cloud space base address; a function is called at this address + "/" + its name. */
  cloudUrl: env.HEMENG_CLOUD_URL || `${origin}/cloud`,
  /** The app's platform identifier. */
  appid: env.HEMENG_APPID || 'hemeng-app',
  /**
   * Carrier one-click login: "simulated" (development and tests) unless the build says "none",
   * a browser without a carrier, where the pre-login fails.
   */
  carrier: (env.HEMENG_CARRIER === 'none' ? 'none' : 'simulated') as 'simulated' | 'none',
  /** The number the simulated carrier hands out; the server's CARRIER_TEST_PHONE. */
  carrierTestPhone: env.HEMENG_CARRIER_TEST_PHONE || '13800138000',
}

/** The one-field configuration record of the app's platform identifier. */
export const appConfig = { appid: settings.appid }
