import type { Kysely } from 'kysely'

// Frozen: later changes go into new migration files.

/** A nickname and an avatar the user picks; both empty until then. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('nickname', 'text', (col) => col.notNull().defaultTo(''))
    .execute()
  await db.schema
    .alterTable('users')
    .addColumn('avatar_url', 'text', (col) => col.notNull().defaultTo(''))
    .execute()
}
