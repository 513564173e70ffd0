/*
 * Creates the first tables: accounts with their access tokens, SMS codes and send times, owners,
 * dogs and photos. The statements run one after another, and a table comes after those it
 * references: users first, owners before dogs. Deleting a user cascades to their tokens, owners
 * and dogs, while SMS rows and photos hold no reference and stay. On SQLite the cascades work only
 * while the connection has foreign_keys switched on.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely'

// Frozen: later changes go into new migration files.

type Flavour = 'sqlite' | 'postgres'

/**
 * Returns a callback for addColumn that makes the column an auto-numbered primary key. SQLite's
 * AUTOINCREMENT keeps the number of a deleted row from being given out again.
 */
function id(flavour: Flavour) {
  return (col: ColumnDefinitionBuilder) =>
    flavour === 'postgres' ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement()
}

export async function up(db: Kysely<any>, flavour: Flavour): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', id(flavour))
    .addColumn('phone', 'text', (col) => col.notNull().unique())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()

  // The hash is the primary key, so a token is looked up by its hash alone.
  await db.schema
    .createTable('access_tokens')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('access_tokens_user_idx').on('access_tokens').column('user_id').execute()

  // The phone has no foreign key, so a code can be stored for a number without an account. Several
  // codes per phone may exist.
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'integer', id(flavour))
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('client_ip', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('used_at', 'text')
    .execute()
  await db.schema.createIndex('sms_codes_phone_idx').on('sms_codes').columns(['phone', 'created_at']).execute()
  // Equality on client_ip, then a range on created_at: one client's recent codes are found without
  // scanning the table.
  await db.schema.createIndex('sms_codes_client_idx').on('sms_codes').columns(['client_ip', 'created_at']).execute()

  // With the phone as key, two simultaneous first sends meet on one row instead of adding two.
  await db.schema
    .createTable('sms_throttle')
    .addColumn('phone', 'text', (col) => col.primaryKey())
    .addColumn('last_sent_at', 'text', (col) => col.notNull())
    .execute()

  await db.schema
    .createTable('owners')
    .addColumn('id', 'integer', id(flavour))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('company', 'text', (col) => col.notNull())
    .addColumn('address_city_code', 'text', (col) => col.notNull())
    .addColumn('address_city', 'text', (col) => col.notNull())
    .addColumn('address_info', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('owners_user_idx').on('owners').columns(['user_id', 'id']).execute()

  // A dog goes when either its user or its owner row is deleted. Stage starts at 0 unless the
  // insert gives one.
  await db.schema
    .createTable('dogs')
    .addColumn('id', 'integer', id(flavour))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('owner_id', 'integer', (col) => col.notNull().references('owners.id').onDelete('cascade'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('sex', 'text', (col) => col.notNull())
    .addColumn('breed', 'text', (col) => col.notNull())
    .addColumn('birthday', 'text', (col) => col.notNull())
    .addColumn('avatar_url', 'text', (col) => col.notNull())
    .addColumn('stage', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('dogs_user_idx').on('dogs').columns(['user_id', 'id']).execute()

  // The unique path lets a photo be found by path and refuses a second row for the same file.
  await db.schema
    .createTable('photos')
    .addColumn('id', 'integer', id(flavour))
    .addColumn('path', 'text', (col) => col.notNull().unique())
    .addColumn('client_ip', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('photos_client_idx').on('photos').columns(['client_ip', 'created_at']).execute()
}
