import { Migrator } from 'kysely'
import type { DatabaseHandle } from './connect.js'
import { migrationsFor } from './migrations/index.js'

export async function migrateToLatest({ db, flavour }: DatabaseHandle): Promise<void> {
  const migrations = migrationsFor(flavour)
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((result) => result.status === 'Error')
  if (error !== undefined || failed !== undefined) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed`, { cause: error })
  }
}
