/**
 * Deployment settings, fixed when the app is built (HEMENG_* variables, see the README).
 * Left empty, the backend, the image server and the cloud space are the server that
 * serves the app.
 */
const env = import.meta.env
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`)

/** A point in 禾川's old town, by the river: where the pet map opens. */
const DEFAULT_MAP_CENTER = { latitude: 26.94512, longitude: 114.24236 }

/**
 * Reads "lat,lng" in degrees, kept to five decimals. Anything that is not a point on the
 * globe falls back to the default, so a typo in the build's settings cannot blank the map.
 */
export function parseMapCenter(value: string | undefined): { latitude: number; longitude: number } {
  const parts = (value ?? '').split(',').map((part) => part.trim())
  if (parts.length !== 2 || parts.some((part) => part === '')) return DEFAULT_MAP_CENTER
  const [latitude, longitude] = parts.map(Number)
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return DEFAULT_MAP_CENTER
  const five = (n: number) => Math.round(n * 1e5) / 1e5
  return { latitude: five(latitude), longitude: five(longitude) }
}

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
  /**
   * Map tiles as a URL template ("https://tiles.example/{z}/{x}/{y}.png"); empty: no tiles, and
   * the map draws its own street pattern under the markers.
   */
  mapTiles: env.HEMENG_MAP_TILES?.trim() ?? '',
  /** Where the pet map is centred. */
  mapCenter: parseMapCenter(env.HEMENG_MAP_CENTER),
}

/** The one-field configuration record of the app's platform identifier. */
export const appConfig = { appid: settings.appid }
