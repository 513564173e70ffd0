/*
 * Opens the database, brings its schema up to date, then shares the connection as fastify.db and
 * its SQL flavour as fastify.dbFlavour.
 */
import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import { openDatabase } from '../../db/connect.js'
import type { Database } from '../../db/database.js'
import { migrateToLatest } from '../../db/migrate.js'
import type { SqlFlavour } from '../../db/migrations/index.js'

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>
    dbFlavour: SqlFlavour
  }
}

export default fp(
  async (fastify) => {
    const handle = openDatabase(fastify.settings, (error) =>
      fastify.log.warn({ err: error }, 'an idle database connection broke; the pool replaces it'),
    )
    // Hooked before the migration, so closing the instance after a failed one still destroys the
    // pool.
    fastify.addHook('onClose', () => handle.db.destroy())
    await migrateToLatest(handle)
    fastify.decorate('db', handle.db)
    fastify.decorate('dbFlavour', handle.flavour)
  },
  { name: 'database' },
)
