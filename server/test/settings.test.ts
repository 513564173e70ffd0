/*
 * Checks how environment variables become settings: the defaults, the values derived from them,
 * and the errors for bad or missing ones. `readSettings` takes the environment as an argument, so
 * the cases pass small objects and leave `process.env` alone.
 */
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { readSettings, workerCap } from '../src/settings.js'

/**
 * Two levels up from server/test. Taking it from this module's URL keeps the expected paths the
 * same whatever folder the tests are run from.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url))

// What production needs besides NODE_ENV: the real SMS and carrier gateways.
const gateways = {
  SMS_GATEWAY_URL: 'https://sms.internal/send',
  SMS_GATEWAY_KEY: 'k',
  CARRIER_GATEWAY_URL: 'https://carrier.internal/phone',
  CARRIER_APPID: 'a',
  CARRIER_PROVIDER_NAME: 'univerify',
  CARRIER_API_KEY: 'k',
  CARRIER_API_SECRET: 's',
}

describe('settings', () => {
  it('defaults to loopback, port 8080 and SQLite under the repo data folder whatever the cwd', () => {
    const settings = readSettings({})
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: join(repoRoot, 'data'),
      sqliteFile: join(repoRoot, 'data', 'hemeng.sqlite'),
      databaseUrl: '',
      imageDir: join(repoRoot, 'server', 'images'),
      appDist: join(repoRoot, 'app', 'dist'),
      uploadMaxBytes: 10 * 1024 * 1024,
      sms: { sender: 'outbox', outboxFile: join(repoRoot, 'data', 'sms-outbox.jsonl') },
      carrier: { provider: 'simulated', testPhone: '13800138000' },
    })
  })

  // The first expectation is computed because the core count differs between machines. The last
  // row shows that an explicit WORKERS wins over the single process used under test.
  it.each([
    ['one process per core up to the cap', {}, Math.min(availableParallelism(), workerCap)],
    ['one process under test', { NODE_ENV: 'test' }, 1],
    ['what WORKERS says', { NODE_ENV: 'test', WORKERS: '3' }, 3],
  ])('runs %s', (_case, env, workers) => {
    expect(readSettings(env).workers).toBe(workers)
  })

  // The list is split at commas and trimmed, so the uneven spacing here still gives three entries.
  // With no list the answer is false, and the header counts for nothing.
  it('believes X-Forwarded-For only from the listed proxies', () => {
    expect(readSettings({}).trustProxy).toBe(false)
    expect(readSettings({ TRUST_PROXY: '10.0.0.1, 10.1.0.0/16,::1' }).trustProxy).toEqual([
      '10.0.0.1',
      '10.1.0.0/16',
      '::1',
    ])
  })

  it('describes the API at /docs outside production unless told otherwise', () => {
    expect(readSettings({}).docs).toBe(true)
    expect(readSettings({ API_DOCS: 'false' }).docs).toBe(false)
    // Production refuses the default sender and provider, so both must be set to http before the
    // docs setting can be looked at.
    const production = { NODE_ENV: 'production', SMS_SENDER: 'http', CARRIER_PROVIDER: 'http' }
    expect(readSettings({ ...production, ...gateways }).docs).toBe(false)
    expect(readSettings({ ...production, ...gateways, API_DOCS: 'true' }).docs).toBe(true)
  })

  // npm runs scripts from the package folder and passes the folder it was called in as INIT_CWD. A
  // relative path has to follow the latter to mean what the user typed.
  it('resolves a relative DATA_DIR against the folder npm was started in', () => {
    expect(readSettings({ DATA_DIR: 'var/hm', INIT_CWD: '/srv/hemeng' }).dataDir).toBe('/srv/hemeng/var/hm')
  })

  // Each row sets only the other service to http and so leaves the one under test at its
  // development default.
  it.each([
    ['SMS_SENDER=outbox', { CARRIER_PROVIDER: 'http' }, /SMS_SENDER=outbox is for development only/],
    ['CARRIER_PROVIDER=simulated', { SMS_SENDER: 'http' }, /CARRIER_PROVIDER=simulated is for development only/],
  ])('refuses %s in production', (_case, env, message) => {
    expect(() => readSettings({ NODE_ENV: 'production', ...gateways, ...env })).toThrow(message)
    // The same gateway values pass once both services use http, which shows that the throw above
    // was not caused by a missing gateway setting.
    expect(() =>
      readSettings({ NODE_ENV: 'production', ...gateways, SMS_SENDER: 'http', CARRIER_PROVIDER: 'http' }),
    ).not.toThrow()
  })

  // One bad entry refuses the entire proxy list and is quoted in the message, as with the host
  // name after a valid address. A /33 range fails because an IPv4 address has 32 bits.
  it.each([
    [{ SMS_SENDER: 'http' }, /SMS_GATEWAY_URL is required/],
    [{ CARRIER_PROVIDER: 'http', CARRIER_GATEWAY_URL: 'https://c' }, /CARRIER_API_SECRET is required/],
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ SMS_SENDER: 'pigeon' }, /SMS_SENDER must be one of outbox, http/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL must be empty/],
    [{ WORKERS: '0' }, /WORKERS must be a whole number from 1 to 64/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY=true would take any client's word/],
    [
      { TRUST_PROXY: '10.0.0.1, proxy.internal' },
      /TRUST_PROXY must list addresses or CIDR ranges, got "proxy.internal"/,
    ],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /got "10.0.0.0\/33"/],
    [{ API_DOCS: 'yes' }, /API_DOCS must be true or false/],
  ])('refuses %o', (env, message) => {
    expect(() => readSettings(env)).toThrow(message)
  })
})
