import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely'

// Frozen: later changes go into new migration files.

type Flavour = 'sqlite' | 'postgres'

function id(flavour: Flavour) {
  return (col: ColumnDefinitionBuilder) =>
    flavour === 'postgres' ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement()
}

// The columns of an audit entry that say what happened; erasing an entry may never touch them.
const facts = ['id', 'at', 'actor_kind', 'staff_id', 'dog_id', 'action', 'from_stage', 'to_stage'] as const

/**
 * The account in the user's hands: addresses of their own, feedback to the operator, and closing
 * the account. A closed account whose licences the office must keep stays as a row without the
 * phone; what the owner wrote into the audit trail is erased once, the facts of it stay.
 */
export async function up(db: Kysely<any>, flavour: Flavour): Promise<void> {
  await db.schema.alterTable('users').addColumn('closed_at', 'text').execute()
  // Whose record took a photo: closing the account finds every photo of it this way.
  await db.schema.alterTable('photos').addColumn('user_id', 'integer').execute()
  await db.schema.createIndex('photos_user_idx').on('photos').column('user_id').execute()
  await sql`update photos set user_id = (select dogs.user_id from dogs where dogs.avatar_url = photos.path limit 1)
    where user_id is null`.execute(db)
  await sql`update photos set user_id = (select users.id from users where users.avatar_url = photos.path limit 1)
    where user_id is null`.execute(db)

  await db.schema
    .createTable('addresses')
    .addColumn('id', 'integer', id(flavour))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('district', 'text', (col) => col.notNull())
    .addColumn('detail', 'text', (col) => col.notNull())
    .addColumn('is_default', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('addresses_user_idx').on('addresses').columns(['user_id', 'id']).execute()

  await db.schema
    .createTable('feedback')
    .addColumn('id', 'integer', id(flavour))
    .addColumn('user_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('text', 'text', (col) => col.notNull())
    .addColumn('contact', 'text', (col) => col.notNull())
    .addColumn('app_version', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('feedback_created_idx').on('feedback').column('created_at').execute()

  await db.schema.alterTable('audit_trail').addColumn('erased_at', 'text').execute()
  if (flavour === 'postgres') {
    const same = facts.map((column) => `new.${column} is not distinct from old.${column}`).join(' and ')
    await sql
      .raw(
        `create or replace function audit_trail_is_written_once() returns trigger language plpgsql as $$
        begin
          if old.erased_at is null and new.erased_at is not null and ${same} then return new; end if;
          raise exception 'the audit trail is never changed';
        end $$`,
      )
      .execute(db)
  } else {
    const same = facts.map((column) => `new.${column} is old.${column}`).join(' and ')
    await sql`drop trigger audit_trail_no_update`.execute(db)
    await sql
      .raw(
        `create trigger audit_trail_no_update before update on audit_trail
        when not (old.erased_at is null and new.erased_at is not null and ${same})
        begin select raise(abort, 'the audit trail is never changed'); end`,
      )
      .execute(db)
  }
}
