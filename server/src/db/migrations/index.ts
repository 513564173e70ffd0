import type { Kysely, Migration } from 'kysely'
import * as initialSchema from './2026-12-23-initial-schema.js'
import * as rateCounters from './2026-12-24-rate-counters.js'
import * as photoClaims from './2026-12-24-photo-claims.js'
import * as licenceOffice from './2026-12-24-licence-office.js'
import * as licenceUpkeep from './2026-12-24-licence-upkeep.js'
import * as profiles from './2026-12-24-profiles.js'
import * as userAccounts from './2026-12-24-user-accounts.js'

export type SqlFlavour = 'sqlite' | 'postgres'

// Kysely runs them in the order of their names (the key, recorded in kysely_migration), not in the
// order they are listed: a new migration needs a name that sorts after every name below.
const all: Record<string, { up(db: Kysely<any>, flavour: SqlFlavour): Promise<void> }> = {
  '2026-12-23-initial-schema': initialSchema,
  '2026-12-24-rate-counters': rateCounters,
  '2026-12-24-photo-claims': photoClaims,
  '2026-12-24-licence-office': licenceOffice,
  '2026-12-24-licence-upkeep': licenceUpkeep,
  '2026-12-24-profiles': profiles,
  '2026-12-24-user-accounts': userAccounts,
}

export function migrationsFor(flavour: SqlFlavour): Record<string, Migration> {
  return Object.fromEntries(
    Object.entries(all).map(([name, migration]) => [name, { up: (db: Kysely<any>) => migration.up(db, flavour) }]),
  )
}
