import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { Staff, StaffEntry } from '@hemeng/contract'
import type { Database, StaffMember } from '../../db/database.js'
import { isoAfter, type Clock } from '../../lib/clock.js'
import { randomBytes } from 'node:crypto'
import { newSecretToken, sha256 } from '../../lib/secret-token.js'

/** A session ends this long after it began, however busy, and earlier after this long unused. */
export const sessionLimits = { lifetimeSeconds: 12 * 3600, idleSeconds: 30 * 60 }

// A session's last use is written at most this often: not on every request of a busy reviewer.
const seenEverySeconds = 60

/** A first or a new password for a staff account: 16 characters, shown once and never stored. */
export function newStaffPassword(): string {
  return randomBytes(12).toString('base64url')
}

const entryColumns = ['id', 'login', 'name', 'role', 'disabled_at', 'created_at'] as const

function entry(row: Pick<StaffMember, (typeof entryColumns)[number]>): StaffEntry {
  return {
    id: row.id,
    login: row.login,
    name: row.name,
    role: row.role as StaffEntry['role'],
    disabled: row.disabled_at !== null,
    created_at: row.created_at,
  }
}

/** The licence office's staff accounts and their console sessions. */
export function staffRepository(db: Kysely<Database>, clock: Clock) {
  return {
    async add(member: {
      login: string
      name: string
      role: Staff['role']
      passwordHash: string
    }): Promise<StaffEntry | 'taken'> {
      const row = await db
        .insertInto('staff')
        .values({
          login: member.login,
          name: member.name,
          role: member.role,
          password_hash: member.passwordHash,
          created_at: clock().toISOString(),
        })
        .onConflict((oc) => oc.column('login').doNothing())
        .returning(entryColumns)
        .executeTakeFirst()
      return row === undefined ? 'taken' : entry(row)
    },

    findByLogin(login: string): Promise<StaffMember | undefined> {
      return db.selectFrom('staff').selectAll().where('login', '=', login).executeTakeFirst()
    },

    async byId(id: number): Promise<StaffEntry | undefined> {
      const row = await db.selectFrom('staff').select(entryColumns).where('id', '=', id).executeTakeFirst()
      return row && entry(row)
    },

    async list(): Promise<StaffEntry[]> {
      return (await db.selectFrom('staff').select(entryColumns).orderBy('id').execute()).map(entry)
    },

    /** Disabling also ends every session of the account at once. */
    async setDisabled(id: number, disabled: boolean): Promise<StaffEntry | undefined> {
      return db.transaction().execute(async (trx) => {
        await trx
          .updateTable('staff')
          .set({ disabled_at: disabled ? clock().toISOString() : null })
          .where('id', '=', id)
          .execute()
        if (disabled) await trx.deleteFrom('staff_sessions').where('staff_id', '=', id).execute()
        const row = await trx.selectFrom('staff').select(entryColumns).where('id', '=', id).executeTakeFirst()
        return row && entry(row)
      })
    },

    /** A new password ends the account's sessions: whoever knew the old one is out. */
    async setPasswordHash(id: number, passwordHash: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('staff').set({ password_hash: passwordHash }).where('id', '=', id).execute()
        await trx.deleteFrom('staff_sessions').where('staff_id', '=', id).execute()
      })
    },

    /** Returns the cookie's token; only its hash is kept. */
    async openSession(staffId: number): Promise<{ token: string; expiresAt: string }> {
      const token = newSecretToken()
      const now = clock()
      const expiresAt = isoAfter(now, sessionLimits.lifetimeSeconds)
      await db
        .insertInto('staff_sessions')
        .values({
          token_hash: sha256(token),
          staff_id: staffId,
          created_at: now.toISOString(),
          seen_at: now.toISOString(),
          expires_at: expiresAt,
        })
        .execute()
      return { token, expiresAt }
    },

    /** The live session of an enabled account, its last use brought up to now; null otherwise. */
    async session(token: string): Promise<{ staff: Staff; expiresAt: string } | null> {
      const now = clock()
      const row = await db
        .selectFrom('staff_sessions')
        .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
        .select([
          'staff.id',
          'staff.login',
          'staff.name',
          'staff.role',
          'staff.disabled_at',
          'staff_sessions.seen_at',
          'staff_sessions.expires_at',
        ])
        .where('staff_sessions.token_hash', '=', sha256(token))
        .where('staff_sessions.expires_at', '>', now.toISOString())
        .where('staff_sessions.seen_at', '>', isoAfter(now, -sessionLimits.idleSeconds))
        .executeTakeFirst()
      if (row === undefined || row.disabled_at !== null) return null
      if (row.seen_at <= isoAfter(now, -seenEverySeconds)) {
        await db
          .updateTable('staff_sessions')
          .set({ seen_at: now.toISOString() })
          .where('token_hash', '=', sha256(token))
          .execute()
      }
      return {
        staff: { id: row.id, login: row.login, name: row.name, role: row.role as Staff['role'] },
        expiresAt: row.expires_at,
      }
    },

    async closeSession(token: string): Promise<void> {
      await db.deleteFrom('staff_sessions').where('token_hash', '=', sha256(token)).execute()
    },

    /** Forgets sessions that ended (they are refused anyway). */
    async pruneSessions(): Promise<void> {
      const now = clock()
      await db
        .deleteFrom('staff_sessions')
        .where((eb) =>
          eb.or([
            eb('expires_at', '<=', now.toISOString()),
            eb('seen_at', '<=', isoAfter(now, -sessionLimits.idleSeconds)),
          ]),
        )
        .execute()
    },
  }
}

export type StaffRepository = ReturnType<typeof staffRepository>

declare module 'fastify' {
  interface FastifyInstance {
    staff: StaffRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('staff', staffRepository(fastify.db, fastify.clock))
  },
  { name: 'staff-repository', dependencies: ['database'] },
)
