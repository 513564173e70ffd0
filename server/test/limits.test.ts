import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { windowStart, type Limit } from '../src/plugins/app/rate-limits.js'
import { sendCode, startTestServer, type TestServer } from './helper.js'

let server: TestServer
afterEach(() => server.close())

describe('limits kept in the database', () => {
  beforeEach(async () => {
    server = await startTestServer()
  })
  const ten: Limit = { name: 'test-ten', max: 10, windowSeconds: 3600 }
  const one: Limit = { name: 'test-one', max: 1, windowSeconds: 3600 }

  it('gives a burst of simultaneous requests exactly the cap, per client', async () => {
    const burst = await Promise.all(Array.from({ length: 40 }, () => server.app.limits.take([ten, '10.0.0.1'])))
    expect(burst.filter((taken) => taken !== null)).toHaveLength(10)
    expect(await server.app.limits.take([ten, '10.0.0.2'])).not.toBeNull()
    server.clock.advance(3600)
    expect(await server.app.limits.take([ten, '10.0.0.1'])).not.toBeNull()
  })

  it('takes several limits all or nothing, and takes back what is given back', async () => {
    expect(await server.app.limits.take([one, 'a'], [ten, 'a'])).not.toBeNull()
    // "one" is used up: "ten" must not lose a hit to the refused request.
    expect(await server.app.limits.take([ten, 'a'], [one, 'a'])).toBeNull()
    for (let n = 2; n <= 10; n++) expect(await server.app.limits.take([ten, 'a'])).not.toBeNull()
    const last = await server.app.limits.take([ten, 'b'])
    await server.app.limits.giveBack(last!)
    expect(await server.app.limits.take([ten, 'b'])).not.toBeNull()
  })

  it.each([
    ['the city day before its midnight', '2026-03-01T15:59:59Z', 86400, '2026-02-28T16:00:00.000Z'],
    ['the city day from its midnight', '2026-03-01T16:00:00Z', 86400, '2026-03-01T16:00:00.000Z'],
    ['the hour', '2026-03-01T08:59:59Z', 3600, '2026-03-01T08:00:00.000Z'],
  ])('counts by fixed windows: %s', (_case, now, seconds, start) => {
    expect(windowStart(new Date(now), seconds)).toBe(start)
  })
})

describe('SMS sends that fail', () => {
  it("give the day's count back, so a broken gateway does not use up the phone's codes", async () => {
    let failing = true
    server = await startTestServer({
      parts: {
        smsSender: {
          send: async () => {
            if (failing) throw new Error('gateway down')
          },
        },
      },
    })
    for (let n = 0; n < 10; n++) {
      expect(await sendCode(server, '13912345678')).toMatchObject({ status_code: 5001 })
      server.clock.advance(61)
    }
    failing = false
    expect(await sendCode(server, '13912345678')).toMatchObject({ status_code: 2000 })
  })
})
