import fp from 'fastify-plugin'
import type { Kysely, Transaction } from 'kysely'
import { accountClosedReason, stages } from '@hemeng/contract'
import type { Database } from '../../db/database.js'
import { closedAccountName, closedPhone } from '../../lib/closed-account.js'
import { recordInTrail } from './audit-trail.js'

/** What closing an account left for the caller: the stored photos to remove once it is committed. */
export interface Closed {
  photoPaths: string[]
}

/**
 * Closing an account, all in one transaction. What goes: the login and every token, the profile,
 * the addresses, the messages, the feedback, the SMS codes and counters kept under the phone,
 * every application that never became a licence (with its photo and its history), and the
 * personal fields of every owner record. What stays is what the licence office must keep of a
 * licence once issued: the licence, now cancelled, its dog and photo, the district it was issued
 * in, and the office's own decisions. The owner's words in the audit trail are erased, the facts
 * of each entry (when, what, which stages) stay. A row of the user stays only while such a
 * licence does, with a placeholder where the phone was.
 */
export function accountsRepository(db: Kysely<Database>) {
  return {
    async close(userId: number, now: Date): Promise<Closed | 'gone'> {
      const at = now.toISOString()
      return db.transaction().execute(async (trx) => {
        const user = await trx
          .selectFrom('users')
          .select(['phone', 'avatar_url'])
          .where('id', '=', userId)
          .where('closed_at', 'is', null)
          .executeTakeFirst()
        if (user === undefined) return 'gone'
        const dogs = await trx
          .selectFrom('dogs')
          .leftJoin('licences', 'licences.dog_id', 'dogs.id')
          .select(['dogs.id', 'dogs.stage', 'dogs.avatar_url', 'licences.serial', 'licences.cancelled_at'])
          .where('dogs.user_id', '=', userId)
          .execute()
        const licensed = dogs.filter((dog) => dog.serial !== null)
        const unlicensed = dogs.filter((dog) => dog.serial === null)

        // The owner's own words, wherever they wrote them (also on dogs handed on since).
        await trx
          .updateTable('audit_trail')
          .set({ actor: closedAccountName, note: '', erased_at: at })
          .where('actor_kind', '=', 'owner')
          .where('actor', '=', user.phone)
          .where('erased_at', 'is', null)
          .execute()
        for (const dog of licensed) await cancelLicence(trx, dog, at)

        const photoPaths = new Set<string>()
        const keptPhotos = new Set(licensed.map((dog) => dog.avatar_url))
        if (unlicensed.length > 0) {
          for (const dog of unlicensed) photoPaths.add(dog.avatar_url)
          const ids = unlicensed.map((dog) => dog.id)
          await trx.deleteFrom('messages').where('dog_id', 'in', ids).execute()
          await trx.deleteFrom('audit_trail').where('dog_id', 'in', ids).execute()
          await trx.deleteFrom('dogs').where('id', 'in', ids).execute()
        }
        await closeOwnerRecords(trx, userId)

        if (user.avatar_url !== '') photoPaths.add(user.avatar_url)
        const claimed = await trx.selectFrom('photos').select('path').where('user_id', '=', userId).execute()
        for (const { path } of claimed) photoPaths.add(path)
        for (const path of keptPhotos) photoPaths.delete(path)
        const gone = [...photoPaths].filter((path) => path !== '')
        if (gone.length > 0) await trx.deleteFrom('photos').where('path', 'in', gone).execute()
        // The kept photos are the office's now, no longer the user's.
        await trx.updateTable('photos').set({ user_id: null }).where('user_id', '=', userId).execute()

        for (const table of ['messages', 'addresses', 'feedback', 'access_tokens'] as const) {
          await trx.deleteFrom(table).where('user_id', '=', userId).execute()
        }
        await forgetPhone(trx, user.phone)

        if (licensed.length === 0) {
          await trx.deleteFrom('users').where('id', '=', userId).execute()
        } else {
          await trx
            .updateTable('users')
            .set({ phone: closedPhone(userId), password_hash: '', nickname: '', avatar_url: '', closed_at: at })
            .where('id', '=', userId)
            .execute()
        }
        return { photoPaths: gone }
      })
    },
  }
}

/** A licence of a closing account: cancelled, and its dog out of the queue if an inspection was under way or sent back. */
async function cancelLicence(
  trx: Transaction<Database>,
  dog: { id: number; stage: number; serial: number | null; cancelled_at: string | null },
  at: string,
) {
  if (dog.cancelled_at === null) {
    await trx
      .updateTable('licences')
      .set({ cancelled_at: at, cancel_reason: accountClosedReason })
      .where('serial', '=', dog.serial!)
      .execute()
  }
  // An inspection under way or sent back ends with the licence: the dog leaves the queue.
  const to = stages.done
  if (to !== dog.stage) await trx.updateTable('dogs').set({ stage: to }).where('id', '=', dog.id).execute()
  if (dog.cancelled_at !== null && to === dog.stage) return
  await recordInTrail(trx, {
    at,
    actor_kind: 'owner',
    actor: closedAccountName,
    staff_id: null,
    dog_id: dog.id,
    action: 'cancel',
    from_stage: dog.stage,
    to_stage: to,
    note: accountClosedReason,
  })
}

/**
 * The user's owner records lose the name, the company and the street address. A record a licence
 * still points at (also a dog handed on to someone else) stays, with its district; the rest go.
 */
async function closeOwnerRecords(trx: Transaction<Database>, userId: number) {
  await trx
    .updateTable('owners')
    .set({ name: '', company: '', address_info: '' })
    .where('user_id', '=', userId)
    .execute()
  await trx
    .deleteFrom('owners')
    .where('user_id', '=', userId)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('dogs').select('dogs.id').whereRef('dogs.owner_id', '=', 'owners.id'))),
    )
    .execute()
}

/** Everything kept under the phone number itself: codes, send slots and the limits' counters. */
async function forgetPhone(trx: Transaction<Database>, phone: string) {
  await trx.deleteFrom('sms_codes').where('phone', '=', phone).execute()
  // A send slot is the phone, or a purpose and the phone (`login:139…`).
  await trx
    .deleteFrom('sms_throttle')
    .where((eb) => eb.or([eb('phone', '=', phone), eb('phone', 'like', `%:${phone}`)]))
    .execute()
  await trx.deleteFrom('rate_counters').where('key', 'like', `%:${phone}`).execute()
}

export type AccountsRepository = ReturnType<typeof accountsRepository>

declare module 'fastify' {
  interface FastifyInstance {
    accounts: AccountsRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('accounts', accountsRepository(fastify.db))
  },
  { name: 'accounts-repository', dependencies: ['database'] },
)
