import fp from 'fastify-plugin'
import type { AccountCodePurpose } from '@hemeng/contract'
import type { Kysely } from 'kysely'
import type { Database, SmsCode } from '../../db/database.js'

/**
 * What a code proves: the phone's owner signs up or logs in with it, takes over this one dog, or
 * (logged in) changes the password or closes the account.
 */
export type CodePurpose = 'register' | 'login' | `transfer:${number}` | AccountCodePurpose

export function smsCodesRepository(db: Kysely<Database>) {
  return {
    /**
     * Claims a send slot (a phone, or a purpose and a phone) when its last send is older than
     * `cutoff`. One statement, so that two servers racing for the same phone cannot both win.
     */
    async takeSendSlot(slot: string, now: string, cutoff: string): Promise<boolean> {
      const result = await db
        .insertInto('sms_throttle')
        .values({ phone: slot, last_sent_at: now })
        .onConflict((oc) =>
          oc.column('phone').doUpdateSet({ last_sent_at: now }).where('sms_throttle.last_sent_at', '<=', cutoff),
        )
        .executeTakeFirst()
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0
    },

    async add(code: Omit<SmsCode, 'id' | 'attempts' | 'used_at'>): Promise<void> {
      await db.insertInto('sms_codes').values(code).execute()
    },

    /** The latest code sent to the phone for this purpose. */
    latestFor(phone: string, purpose: CodePurpose): Promise<SmsCode | undefined> {
      return db
        .selectFrom('sms_codes')
        .selectAll()
        .where('phone', '=', phone)
        .where('purpose', '=', purpose)
        .orderBy('id', 'desc')
        .executeTakeFirst()
    },

    /** Counts one attempt unless the code is used up; false when no attempt was left. */
    async spendAttempt(id: number, maxAttempts: number): Promise<boolean> {
      const result = await db
        .updateTable('sms_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', id)
        .where('attempts', '<', maxAttempts)
        .where('used_at', 'is', null)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },

    /** False when another request used the code first. */
    async markUsed(id: number, now: string): Promise<boolean> {
      const result = await db
        .updateTable('sms_codes')
        .set({ used_at: now })
        .where('id', '=', id)
        .where('used_at', 'is', null)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },
  }
}

export type SmsCodesRepository = ReturnType<typeof smsCodesRepository>

declare module 'fastify' {
  interface FastifyInstance {
    smsCodes: SmsCodesRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('smsCodes', smsCodesRepository(fastify.db))
  },
  { name: 'sms-codes-repository', dependencies: ['database'] },
)
