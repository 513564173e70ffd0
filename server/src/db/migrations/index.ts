import type { Kysely, Migration } from 'kysely'
import * as initialSchema from './2026-12-23-initial-schema.js'
import * as rateCounters from './2026-12-24-rate-counters.js'
import * as photoClaims from './2026-12-24-photo-claims.js'
import * as licenceOffice from './2026-12-24-licence-office.js'
import * as licenceUpkeep from './2026-12-24-licence-upkeep.js'
import * as profiles from './2026-12-24-profiles.js'

export type SqlFlavour = 'sqlite' | 'postgres'

// In order, which is also the order of the names (Kysely sorts them); the key is the name recorded in kysely_migration.
const all: Record<string, { up(db: Kysely<any>, flavour: SqlFlavour): Promise<void> }> = {
  '2026-12-23-initial-schema': initialSchema,
  '2026-12-24-rate-counters': rateCounters,
  '2026-12-24-photo-claims': photoClaims,
  '2026-12-24-licence-office': licenceOffice,
  '2026-12-24-licence-upkeep': licenceUpkeep,
  '2026-12-24-profiles': profiles,
}

export function migrationsFor(flavour: SqlFlavour): Record<string, Migration> {
  return Object.fromEntries(
    Object.entries(all).map(([name, migration]) => [name, { up: (db: Kysely<any>) => migration.up(db, flavour) }]),
  )
}
