import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely'

// Frozen: later changes go into new migration files.

type Flavour = 'sqlite' | 'postgres'

function id(flavour: Flavour) {
  return (col: ColumnDefinitionBuilder) =>
    flavour === 'postgres' ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement()
}

/**
 * The licence office: staff and their sessions, decisions on applications with an audit trail
 * nobody can change, licence numbers, and messages to owners.
 */
export async function up(db: Kysely<any>, flavour: Flavour): Promise<void> {
  // Applications: a version for decisions made on what the reviewer saw, the time of the last
  // submission (a corrected application joins the queue anew), and why it was last sent back.
  await db.schema
    .alterTable('dogs')
    .addColumn('version', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
  await db.schema.alterTable('dogs').addColumn('submitted_at', 'text').execute()
  await db.schema
    .alterTable('dogs')
    .addColumn('return_reason', 'text', (col) => col.notNull().defaultTo(''))
    .execute()
  await sql`update dogs set submitted_at = created_at`.execute(db)
  // The queue reads newest or oldest first, with or without a stage, and searches by the start of a name.
  await db.schema.createIndex('dogs_submitted_idx').on('dogs').columns(['submitted_at', 'id']).execute()
  await db.schema.createIndex('dogs_stage_submitted_idx').on('dogs').columns(['stage', 'submitted_at', 'id']).execute()
  // Prefix search: PostgreSQL's LIKE 'x%' needs pattern ops under a language collation.
  const prefixIndex = async (name: string, table: string, column: string) =>
    flavour === 'postgres'
      ? sql`create index ${sql.id(name)} on ${sql.id(table)} (${sql.id(column)} text_pattern_ops)`.execute(db)
      : db.schema.createIndex(name).on(table).column(column).execute()
  await prefixIndex('dogs_name_idx', 'dogs', 'name')
  await prefixIndex('owners_name_idx', 'owners', 'name')
  await prefixIndex('users_phone_prefix_idx', 'users', 'phone')
  await db.schema.createIndex('dogs_owner_idx').on('dogs').column('owner_id').execute()
  // The queue's district and keeper filters.
  await db.schema.createIndex('owners_district_idx').on('owners').column('address_city').execute()
  await db.schema.createIndex('owners_company_idx').on('owners').column('company').execute()

  // Serials are never reused: SQLite's AUTOINCREMENT and PostgreSQL's identity both skip numbers
  // once given out, even when the row is gone.
  await db.schema
    .createTable('licences')
    .addColumn('serial', 'integer', id(flavour))
    .addColumn('dog_id', 'integer', (col) => col.notNull().unique().references('dogs.id').onDelete('cascade'))
    .addColumn('number', 'text', (col) => col.notNull().unique())
    .addColumn('issued_at', 'text', (col) => col.notNull())
    .addColumn('valid_until', 'text', (col) => col.notNull())
    .execute()

  await db.schema
    .createTable('staff')
    .addColumn('id', 'integer', id(flavour))
    .addColumn('login', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('role', 'text', (col) => col.notNull())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('disabled_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()

  await db.schema
    .createTable('staff_sessions')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('staff_id', 'integer', (col) => col.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('seen_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('staff_sessions_staff_idx').on('staff_sessions').column('staff_id').execute()

  await db.schema
    .createTable('audit_trail')
    .addColumn('id', 'integer', id(flavour))
    .addColumn('at', 'text', (col) => col.notNull())
    .addColumn('actor_kind', 'text', (col) => col.notNull())
    .addColumn('actor', 'text', (col) => col.notNull())
    .addColumn('staff_id', 'integer', (col) => col.references('staff.id'))
    .addColumn('dog_id', 'integer', (col) => col.references('dogs.id').onDelete('cascade'))
    .addColumn('action', 'text', (col) => col.notNull())
    .addColumn('from_stage', 'integer')
    .addColumn('to_stage', 'integer')
    .addColumn('note', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('audit_trail_dog_idx').on('audit_trail').columns(['dog_id', 'id']).execute()
  // Written once, never changed: the database itself refuses an update.
  if (flavour === 'postgres') {
    await sql`create function audit_trail_is_written_once() returns trigger language plpgsql as $$
      begin raise exception 'the audit trail is never changed'; end $$`.execute(db)
    await sql`create trigger audit_trail_no_update before update on audit_trail
      for each row execute function audit_trail_is_written_once()`.execute(db)
  } else {
    await sql`create trigger audit_trail_no_update before update on audit_trail
      begin select raise(abort, 'the audit trail is never changed'); end`.execute(db)
  }

  await db.schema
    .createTable('messages')
    .addColumn('id', 'integer', id(flavour))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('dog_id', 'integer', (col) => col.notNull().references('dogs.id').onDelete('cascade'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('text', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('read_at', 'text')
    .execute()
  await db.schema.createIndex('messages_user_idx').on('messages').columns(['user_id', 'id']).execute()
}
