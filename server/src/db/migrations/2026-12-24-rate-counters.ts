/*
 * Creates the table that counts hits per key and time window.
 */
import type { Kysely } from 'kysely'

// Frozen: later changes go into new migration files.

export async function up(db: Kysely<any>): Promise<void> {
  // The composite key allows one row per key and window, so a new window counts afresh.
  await db.schema
    .createTable('rate_counters')
    .addColumn('key', 'text', (col) => col.notNull())
    .addColumn('window_start', 'text', (col) => col.notNull())
    .addColumn('hits', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('rate_counters_pk', ['key', 'window_start'])
    .execute()
  // Finds rows by window alone, which the primary key, led by key, serves poorly.
  await db.schema.createIndex('rate_counters_window_idx').on('rate_counters').column('window_start').execute()
}
