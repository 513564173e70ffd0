import { Migrator, sql } from 'kysely'
import type { DatabaseHandle } from './connect.js'
import { migrationsFor } from './migrations/index.js'

export async function migrateToLatest({ db, flavour }: DatabaseHandle): Promise<void> {
  const migrations = migrationsFor(flavour)
  // Name the schema on PostgreSQL: otherwise the migrator takes a kysely_migration table in any
  // other schema of the database for its own.
  const migrationTableSchema =
    flavour === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
      : undefined
  const migrator = new Migrator({ db, migrationTableSchema, provider: { getMigrations: async () => migrations } })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((result) => result.status === 'Error')
  if (error !== undefined || failed !== undefined) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed`, { cause: error })
  }
}
