import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/database.js'
import type { Clock } from '../../lib/clock.js'

/** So many hits per window for each client; days are the city's calendar days (UTC+8). */
export interface Limit {
  name: string
  max: number
  windowSeconds: number
}

/** A hit taken, to be given back exactly where it was counted. */
export interface Taken {
  key: string
  windowStart: string
}

const cityOffsetSeconds = 8 * 3600
const keepSeconds = 2 * 86400

export function windowStart(now: Date, windowSeconds: number): string {
  const seconds = Math.floor(now.getTime() / 1000) + cityOffsetSeconds
  return new Date((seconds - (seconds % windowSeconds) - cityOffsetSeconds) * 1000).toISOString()
}

/**
 * Per-client limits kept in the database, so that every server process counts the same hits.
 * Taking a hit is one statement (insert, or add one while under the cap), atomic on SQLite and
 * PostgreSQL alike: a burst of simultaneous requests gets exactly the cap, never more.
 */
export function rateLimits(db: Kysely<Database>, clock: Clock) {
  async function takeOne(limit: Limit, subject: string): Promise<Taken | null> {
    const taken = { key: `${limit.name}:${subject}`, windowStart: windowStart(clock(), limit.windowSeconds) }
    const row = await db
      .insertInto('rate_counters')
      .values({ key: taken.key, window_start: taken.windowStart, hits: 1 })
      .onConflict((oc) =>
        oc
          .columns(['key', 'window_start'])
          .doUpdateSet((eb) => ({ hits: eb('rate_counters.hits', '+', 1) }))
          .where('rate_counters.hits', '<', limit.max),
      )
      .returning('hits')
      .executeTakeFirst()
    return row === undefined ? null : taken
  }

  async function giveBack(taken: Taken[]): Promise<void> {
    for (const { key, windowStart } of taken) {
      await db
        .updateTable('rate_counters')
        .set((eb) => ({ hits: eb('hits', '-', 1) }))
        .where('key', '=', key)
        .where('window_start', '=', windowStart)
        .where('hits', '>', 0)
        .execute()
    }
  }

  return {
    /** One hit of every limit for its subject, or none at all (null) when one of them is used up. */
    async take(...wanted: [Limit, string][]): Promise<Taken[] | null> {
      const taken: Taken[] = []
      for (const [limit, subject] of wanted) {
        const hit = await takeOne(limit, subject)
        if (hit === null) {
          await giveBack(taken)
          return null
        }
        taken.push(hit)
      }
      return taken
    },

    /** For work that did not happen through no fault of the client (a failed SMS send). */
    giveBack,

    /** Drops windows that no limit looks at any more. */
    async prune(): Promise<void> {
      const before = new Date(clock().getTime() - keepSeconds * 1000).toISOString()
      await db.deleteFrom('rate_counters').where('window_start', '<', before).execute()
    },
  }
}

export type RateLimits = ReturnType<typeof rateLimits>

declare module 'fastify' {
  interface FastifyInstance {
    limits: RateLimits
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('limits', rateLimits(fastify.db, fastify.clock))
  },
  { name: 'rate-limits', dependencies: ['database'] },
)
