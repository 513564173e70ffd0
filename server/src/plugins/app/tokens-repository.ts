import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/database.js'
import { isoAfter, type Clock } from '../../lib/clock.js'
import { newSecretToken, sha256 } from '../../lib/secret-token.js'

export function tokensRepository(db: Kysely<Database>, clock: Clock, ttlDays: number) {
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
      const row = await db
        .selectFrom('access_tokens')
        .select('user_id')
        .where('token_hash', '=', sha256(token))
        .where('expires_at', '>', clock().toISOString())
        .executeTakeFirst()
      return row?.user_id ?? null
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
