/*
 * Reads the server's settings from environment variables into one object, or throws a
 * SettingsError naming the variable at fault. readSettings fetches the values through small
 * readers that trim them and take a blank as unset; the stricter readers throw at the first
 * malformed value. checkSettings then judges values that depend on one another and gathers its
 * complaints into a single error. A caller therefore gets a complete, checked object or none.
 */
import { isIP } from 'node:net'
import { availableParallelism } from 'node:os'
import { isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export type SmsSenderKind = 'outbox' | 'http'
export type CarrierProviderKind = 'simulated' | 'http'

export interface Settings {
  port: number
  host: string
  /** Server processes sharing the port; 1 runs the server in this process alone. */
  workers: number
  nodeEnv: string
  logLevel: string
  /** The proxies whose X-Forwarded-For is believed (addresses or CIDR ranges); false for none. */
  trustProxy: false | string[]
  /** Serve the API description at /docs. */
  docs: boolean
  /** Open connections one process takes at most; more are closed at once. */
  maxConnections: number
  /**
   * The SQLite file, the uploads folder and the SMS outbox file sit under this folder and have no
   * variables of their own.
   */
  dataDir: string
  /** Empty: SQLite in `sqliteFile`; otherwise a postgres:// address. */
  databaseUrl: string
  sqliteFile: string
  imageDir: string
  appDist: string
  /** The built licence office console, served at /office/. */
  officeDist: string
  uploadDir: string
  uploadMaxBytes: number
  tokenTtlDays: number
  sms: {
    sender: SmsSenderKind
    outboxFile: string
    gatewayUrl: string
    gatewayKey: string
  }
  carrier: {
    provider: CarrierProviderKind
    gatewayUrl: string
    appId: string
    providerName: string
    apiKey: string
    apiSecret: string
    testPhone: string
  }
}

/**
 * The message may run over several lines, one per problem, when it comes from checkSettings.
 */
export class SettingsError extends Error {
  override name = 'SettingsError'
}

// Defaults hang off this file's place in the repo (src/ or dist/ below server/), not off the cwd,
// so `npm run … -w server` and a plain `node dist/main.js` find the same folders.
const serverRoot = fileURLToPath(new URL('../', import.meta.url))
/**
 * Seen from server/src/settings.ts, `../` is server/ and `../../` is the folder above it. Moving
 * this file a level deeper would shift both roots and the default folders with them.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url))

type Env = Record<string, string | undefined>

/**
 * A variable set to nothing or to spaces counts as unset, so a blank cannot override a fallback.
 */
function text(env: Env, name: string, fallback = ''): string {
  const value = env[name]?.trim()
  return value === undefined || value === '' ? fallback : value
}

/**
 * Both bounds are inclusive, and the fallback is returned without being checked against them.
 */
function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name)
  // Has to come before Number, which turns an empty string into 0, a value PORT would accept.
  if (raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return value
}

/**
 * The first choice is the default, so the order of the list matters: ['outbox', 'http'] means
 * outbox when the variable is unset. The match is case-sensitive.
 */
function oneOf<T extends string>(env: Env, name: string, choices: readonly T[]): T {
  const raw = text(env, name, choices[0])
  const found = choices.find((choice) => choice === raw)
  if (found === undefined) throw new SettingsError(`${name} must be one of ${choices.join(', ')}, got "${raw}"`)
  return found
}

function folder(env: Env, name: string, fallback: string): string {
  const raw = text(env, name)
  if (raw === '') return fallback
  // npm sets INIT_CWD to the folder the command was typed in, while `-w server` runs the script
  // inside server/. So DATA_DIR=data typed at the repo root means data/ there, not server/data/.
  return isAbsolute(raw) ? raw : resolve(env.INIT_CWD ?? process.cwd(), raw)
}

function trustProxy(env: Env): Settings['trustProxy'] {
  const raw = text(env, 'TRUST_PROXY', 'false')
  if (raw === 'false') return false
  if (raw === 'true') {
    throw new SettingsError(
      "TRUST_PROXY=true would take any client's word for its address (X-Forwarded-For); list the proxies' addresses instead",
    )
  }
  // A trailing comma leaves an empty entry, which fails the address test below and stops the
  // start.
  const proxies = raw.split(',').map((entry) => entry.trim())
  for (const proxy of proxies) {
    const [address = '', bits, ...rest] = proxy.split('/')
    const family = isIP(address)
    const maxBits = family === 6 ? 128 : 32
    const bitsOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits)
    if (family === 0 || !bitsOk || rest.length > 0) {
      throw new SettingsError(`TRUST_PROXY must list addresses or CIDR ranges, got "${proxy}"`)
    }
  }
  return proxies
}

function yesNo(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name, String(fallback))
  if (raw !== 'true' && raw !== 'false') throw new SettingsError(`${name} must be true or false, got "${raw}"`)
  return raw === 'true'
}

/**
 * One process per core, up to a cap that keeps SQLite's writers and PostgreSQL's connection count
 * sensible; one under test, where each test starts a server of its own.
 */
export const workerCap = 8

/**
 * With 4 cores this gives 4, with 12 it gives 8. The cap binds only this default: WORKERS itself
 * may go up to 64.
 */
function defaultWorkers(nodeEnv: string): number {
  return nodeEnv === 'test' ? 1 : Math.min(availableParallelism(), workerCap)
}

/**
 * Collects instead of throwing, so that one run can report every missing value.
 */
function required(problems: string[], value: string, name: string, why: string): void {
  if (value === '') problems.push(`${name} is required ${why}`)
}

export function readSettings(env: Env = process.env): Settings {
  const dataDir = folder(env, 'DATA_DIR', join(repoRoot, 'data'))
  // Read ahead of the rest because other defaults hang on it: unset means development, with the
  // API description on and the production checks off.
  const nodeEnv = text(env, 'NODE_ENV', 'development')
  const settings: Settings = {
    port: wholeNumber(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    workers: wholeNumber(env, 'WORKERS', defaultWorkers(nodeEnv), 1, 64),
    nodeEnv,
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    trustProxy: trustProxy(env),
    docs: yesNo(env, 'API_DOCS', nodeEnv !== 'production'),
    maxConnections: wholeNumber(env, 'MAX_CONNECTIONS', 4096, 16, 1_000_000),
    dataDir,
    databaseUrl: text(env, 'DATABASE_URL'),
    sqliteFile: join(dataDir, 'hemeng.sqlite'),
    imageDir: folder(env, 'IMAGE_DIR', join(serverRoot, 'images')),
    appDist: folder(env, 'APP_DIST', join(repoRoot, 'app', 'dist')),
    officeDist: folder(env, 'OFFICE_DIST', join(repoRoot, 'office', 'dist')),
    uploadDir: join(dataDir, 'uploads'),
    uploadMaxBytes: wholeNumber(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1024, 100 * 1024 * 1024),
    tokenTtlDays: wholeNumber(env, 'TOKEN_TTL_DAYS', 30, 1, 365),
    sms: {
      sender: oneOf(env, 'SMS_SENDER', ['outbox', 'http'] as const),
      outboxFile: join(dataDir, 'sms-outbox.jsonl'),
      gatewayUrl: text(env, 'SMS_GATEWAY_URL'),
      gatewayKey: text(env, 'SMS_GATEWAY_KEY'),
    },
    carrier: {
      provider: oneOf(env, 'CARRIER_PROVIDER', ['simulated', 'http'] as const),
      gatewayUrl: text(env, 'CARRIER_GATEWAY_URL'),
      appId: text(env, 'CARRIER_APPID'),
      providerName: text(env, 'CARRIER_PROVIDER_NAME'),
      apiKey: text(env, 'CARRIER_API_KEY'),
      apiSecret: text(env, 'CARRIER_API_SECRET'),
      testPhone: text(env, 'CARRIER_TEST_PHONE', '13800138000'),
    },
  }
  // Runs last, as it compares finished values with each other.
  checkSettings(settings)
  return settings
}

function checkSettings(settings: Settings): void {
  const problems: string[] = []
  const { sms, carrier } = settings
  if (settings.databaseUrl !== '' && !/^postgres(ql)?:\/\//.test(settings.databaseUrl)) {
    problems.push('DATABASE_URL must be empty (SQLite) or a postgres:// address')
  }
  if (settings.nodeEnv === 'production') {
    // The development stand-ins would hand out codes and phone numbers to anyone.
    if (sms.sender === 'outbox') {
      problems.push('SMS_SENDER=outbox is for development only; set SMS_SENDER=http in production')
    }
    if (carrier.provider === 'simulated') {
      problems.push('CARRIER_PROVIDER=simulated is for development only; set CARRIER_PROVIDER=http in production')
    }
  }
  // These two groups follow the chosen sender and provider, not NODE_ENV, so a development server
  // set to http needs the gateway values too.
  if (sms.sender === 'http') {
    required(problems, sms.gatewayUrl, 'SMS_GATEWAY_URL', 'with SMS_SENDER=http')
    required(problems, sms.gatewayKey, 'SMS_GATEWAY_KEY', 'with SMS_SENDER=http')
  }
  if (carrier.provider === 'http') {
    const why = 'with CARRIER_PROVIDER=http'
    required(problems, carrier.gatewayUrl, 'CARRIER_GATEWAY_URL', why)
    required(problems, carrier.appId, 'CARRIER_APPID', why)
    required(problems, carrier.providerName, 'CARRIER_PROVIDER_NAME', why)
    required(problems, carrier.apiKey, 'CARRIER_API_KEY', why)
    required(problems, carrier.apiSecret, 'CARRIER_API_SECRET', why)
  }
  if (problems.length > 0) throw new SettingsError(problems.join('\n'))
}
