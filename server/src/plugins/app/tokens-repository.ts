import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/database.js'
import { isoAfter, type Clock } from '../../lib/clock.js'
import { precompile, slot } from '../../db/queries.js'
import { newSecretToken, sha256 } from '../../lib/secret-token.js'

export function tokensRepository(db: Kysely<Database>, clock: Clock, ttlDays: number) {
  // Every request of a logged-in user asks this: one primary-key lookup, compiled once.
  const liveToken = precompile<[tokenHash: string, now: string], { user_id: number }>(
    db,
    db
      .selectFrom('access_tokens')
      .select('user_id')
      .where('token_hash', '=', slot<string>(0))
      .where('expires_at', '>', slot<string>(1)),
  )

  return {
    /** Returns the token for the client; only its hash is kept. */
    async issue(userId: number): Promise<string> {
      const token = newSecretToken()
      const now = clock()
      await db
        .insertInto('access_tokens')
        .values({
          token_hash: sha256(token),
          user_id: userId,
          created_at: now.toISOString(),
          expires_at: isoAfter(now, ttlDays * 86400),
        })
        .execute()
      return token
    },

    async userIdFor(token: string): Promise<number | null> {
      const [row] = await liveToken(sha256(token), clock().toISOString())
      return row?.user_id ?? null
    },

    /** Forgets the logins that have expired (they are refused anyway). */
    async pruneExpired(): Promise<void> {
      await db.deleteFrom('access_tokens').where('expires_at', '<=', clock().toISOString()).execute()
    },

    /** Ends every login of the user, but for the one with token `keep` when it is given. */
    async revokeAllOf(userId: number, keep?: string): Promise<void> {
      let query = db.deleteFrom('access_tokens').where('user_id', '=', userId)
      if (keep !== undefined) query = query.where('token_hash', '!=', sha256(keep))
      await query.execute()
    },

    /** Ends one login at once; the user's other logins stay alive. */
    async revoke(token: string): Promise<void> {
      await db.deleteFrom('access_tokens').where('token_hash', '=', sha256(token)).execute()
    },
  }
}

export type TokensRepository = ReturnType<typeof tokensRepository>

declare module 'fastify' {
  interface FastifyInstance {
    tokens: TokensRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('tokens', tokensRepository(fastify.db, fastify.clock, fastify.settings.tokenTtlDays))
  },
  { name: 'tokens-repository', dependencies: ['database'] },
)
