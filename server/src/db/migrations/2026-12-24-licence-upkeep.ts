import { sql, type Kysely } from 'kysely'

// Frozen: later changes go into new migration files.

type Flavour = 'sqlite' | 'postgres'

/**
 * The licence in the owner's hands: a code for the public check, cancellation, renewals through
 * the office queue, reminders sent once, and SMS codes that say what they are for.
 */
export async function up(db: Kysely<any>, flavour: Flavour): Promise<void> {
  // 16 random bytes as 32 hex digits: unguessable, and it says nothing by itself.
  await db.schema.alterTable('licences').addColumn('verify_code', 'text').execute()
  const random =
    flavour === 'postgres' ? sql`replace(gen_random_uuid()::text, '-', '')` : sql`lower(hex(randomblob(16)))`
  await sql`update licences set verify_code = ${random}`.execute(db)
  await db.schema.createIndex('licences_verify_code_idx').on('licences').column('verify_code').unique().execute()
  await db.schema.alterTable('licences').addColumn('cancelled_at', 'text').execute()
  await db.schema
    .alterTable('licences')
    .addColumn('cancel_reason', 'text', (col) => col.notNull().defaultTo(''))
    .execute()
  await db.schema.createIndex('licences_valid_until_idx').on('licences').column('valid_until').execute()

  // 'new' for a first licence, 'renewal' for the annual inspection of one that exists.
  await db.schema
    .alterTable('dogs')
    .addColumn('kind', 'text', (col) => col.notNull().defaultTo('new'))
    .execute()
  await db.schema.alterTable('dogs').addColumn('rabies_on', 'text').execute()

  // 'register', or 'transfer:<dog id>': a code proves the phone for one purpose only.
  await db.schema
    .alterTable('sms_codes')
    .addColumn('purpose', 'text', (col) => col.notNull().defaultTo('register'))
    .execute()

  // One row per reminder sent: the key makes a second server's attempt a no-op.
  await db.schema
    .createTable('licence_reminders')
    .addColumn('serial', 'integer', (col) => col.notNull().references('licences.serial').onDelete('cascade'))
    .addColumn('valid_until', 'text', (col) => col.notNull())
    .addColumn('days_before', 'integer', (col) => col.notNull())
    .addColumn('sent_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('licence_reminders_pk', ['serial', 'valid_until', 'days_before'])
    .execute()
}
