import { sql, type Kysely } from 'kysely'

// Frozen: later changes go into new migration files.

/** A photo belongs to at most one record: the time it was taken by one, null while it is free. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('photos').addColumn('claimed_at', 'text').execute()
  // Photos that dogs already show are theirs.
  await sql`update photos set claimed_at = created_at where path in (select avatar_url from dogs)`.execute(db)
}
