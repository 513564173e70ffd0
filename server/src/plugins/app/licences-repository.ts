import fp from 'fastify-plugin'
import { ownerAction, recordInTrail } from './audit-trail.js'
import { sql, type Kysely } from 'kysely'
import {
  stages,
  verifyCodePattern,
  verifyRoute,
  type CancelBody,
  type ELicence,
  type LicenceCheck,
  type LicenceFacts,
  type LicenceState,
  type PetEntry,
} from '@hemeng/contract'
import type { Database } from '../../db/database.js'
import { cityDay, daysAfter } from '../../lib/city-days.js'
import { maskedPhone } from '../../lib/masked-phone.js'
import { expiryNotice, finderNotice } from '../../lib/owner-notices.js'

/** An SMS for the caller to send once the rows behind it are stored. */
export interface Sms {
  phone: string
  text: string
}

// More dogs than anyone keeps: the list is one answer, not pages.
const petsCap = 100

// Reminders are written this many at a time: a busy expiry day is many short transactions.
const reminderBatch = 200

/** How many days before its last day a licence's holder is reminded, latest first. */
const reminderDays = [7, 30] as const

export function licenceState(licence: { cancelled_at: string | null; valid_until: string }, now: Date): LicenceState {
  if (licence.cancelled_at !== null) return 'cancelled'
  return licence.valid_until < cityDay(now) ? 'expired' : 'valid'
}

const petColumns = [
  'dogs.id',
  'dogs.name',
  'dogs.breed',
  'dogs.sex',
  'dogs.birthday',
  'dogs.avatar_url',
  'dogs.stage',
  'dogs.kind',
  'licences.number',
  'licences.issued_at',
  'licences.valid_until',
  'licences.verify_code',
  'licences.cancelled_at',
] as const

interface PetRow {
  id: number
  name: string
  breed: string
  sex: string
  birthday: string
  avatar_url: string
  stage: number
  kind: string
  number: string | null
  issued_at: string | null
  valid_until: string | null
  verify_code: string | null
  cancelled_at: string | null
}

function petEntry(row: PetRow, now: Date): PetEntry {
  const { number, issued_at, valid_until, verify_code, cancelled_at, ...dog } = row
  const licence: LicenceFacts | null =
    number === null || issued_at === null || valid_until === null || verify_code === null
      ? null
      : {
          number,
          issued_at,
          valid_until,
          state: licenceState({ cancelled_at, valid_until }, now),
          verify_path: `${verifyRoute}${verify_code}`,
        }
  return { ...dog, licence }
}

export function licencesRepository(db: Kysely<Database>) {
  const usersDogs = (userId: number) =>
    db.selectFrom('dogs').leftJoin('licences', 'licences.dog_id', 'dogs.id').where('dogs.user_id', '=', userId)

  /** The licence behind a check address, with its dog and the dog's current holder. */
  const byCode = (code: string) =>
    db.selectFrom('licences').innerJoin('dogs', 'dogs.id', 'licences.dog_id').where('licences.verify_code', '=', code)

  /** Reminders of one kind not yet sent, for licences whose last day falls in [from, to]. */
  const unreminded = (daysBefore: number, from: string, to: string) =>
    db
      .selectFrom('licences')
      .innerJoin('dogs', 'dogs.id', 'licences.dog_id')
      .innerJoin('users', 'users.id', 'dogs.user_id')
      .select([
        'licences.serial',
        'licences.number',
        'licences.valid_until',
        'dogs.id as dog_id',
        'dogs.name',
        'dogs.user_id',
        'users.phone',
      ])
      .where('licences.cancelled_at', 'is', null)
      .where('licences.valid_until', '>=', from)
      .where('licences.valid_until', '<=', to)
      // An annual inspection already applied for needs no reminder to apply.
      .where((eb) =>
        eb.not(eb.and([eb('dogs.kind', '=', 'renewal'), eb('dogs.stage', 'in', [stages.queued, stages.inReview])])),
      )
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('licence_reminders')
              .select('licence_reminders.serial')
              .whereRef('licence_reminders.serial', '=', 'licences.serial')
              .whereRef('licence_reminders.valid_until', '=', 'licences.valid_until')
              .where('licence_reminders.days_before', '=', daysBefore),
          ),
        ),
      )
      .orderBy('licences.serial')
      .limit(reminderBatch)

  return {
    /** The user's dogs, newest first, without those whose licence is cancelled. */
    async pets(userId: number, now: Date): Promise<PetEntry[]> {
      const rows = await usersDogs(userId)
        .select(petColumns)
        .where('licences.cancelled_at', 'is', null)
        .orderBy('dogs.id', 'desc')
        .limit(petsCap)
        .execute()
      return rows.map((row) => petEntry(row, now))
    },

    /**
     * The e-licence of one of the user's dogs. The holder is the dog's current user with the
     * address of their latest owner record: the dog's own owner record may be a former holder's.
     */
    async eLicence(userId: number, dogId: number, now: Date): Promise<ELicence | undefined> {
      const row = await usersDogs(userId)
        .innerJoin('users', 'users.id', 'dogs.user_id')
        .select([...petColumns, 'users.phone'])
        .select((eb) =>
          eb
            .selectFrom('owners')
            .select(sql<string>`${sql.ref('owners.address_city')} || ${sql.ref('owners.address_info')}`.as('a'))
            .whereRef('owners.user_id', '=', 'dogs.user_id')
            .orderBy('owners.id', 'desc')
            .limit(1)
            .as('address'),
        )
        .where('dogs.id', '=', dogId)
        .executeTakeFirst()
      if (row === undefined) return undefined
      const { phone, address, ...pet } = row
      return { dog: petEntry(pet, now), owner: { phone_masked: maskedPhone(phone), address: address ?? '' } }
    },

    /** The holder gives up the licence of their own dog; kept in the audit trail. */
    async cancel(
      userId: number,
      dogId: number,
      reason: CancelBody['reason'],
      now: Date,
    ): Promise<'done' | 'not found' | 'no licence' | 'cancelled' | 'in progress'> {
      return db.transaction().execute(async (trx) => {
        const dog = await trx
          .selectFrom('dogs')
          .innerJoin('users', 'users.id', 'dogs.user_id')
          .leftJoin('licences', 'licences.dog_id', 'dogs.id')
          .select(['dogs.stage', 'users.phone', 'licences.serial', 'licences.cancelled_at'])
          .where('dogs.id', '=', dogId)
          .where('dogs.user_id', '=', userId)
          .executeTakeFirst()
        if (dog === undefined) return 'not found'
        if (dog.serial === null) return 'no licence'
        if (dog.cancelled_at !== null) return 'cancelled'
        // An inspection under review would extend the licence after it is cancelled.
        if (dog.stage === stages.queued || dog.stage === stages.inReview) return 'in progress'
        const at = now.toISOString()
        // The condition makes the write the check: of two cancellations at once, one finds the row.
        const cancelled = await trx
          .updateTable('licences')
          .set({ cancelled_at: at, cancel_reason: reason })
          .where('serial', '=', dog.serial)
          .where('cancelled_at', 'is', null)
          .executeTakeFirst()
        if (Number(cancelled.numUpdatedRows) !== 1) return 'cancelled'
        const unchanged = { from: dog.stage, to: dog.stage }
        await recordInTrail(trx, ownerAction({ phone: dog.phone, dogId }, 'cancel', unchanged, reason, at))
        return 'done'
      })
    },

    /** What the public check shows; the district is the licence's, from the application it was issued on. */
    async check(code: string, now: Date): Promise<LicenceCheck | undefined> {
      if (!verifyCodePattern.test(code)) return undefined
      const row = await byCode(code)
        .innerJoin('owners', 'owners.id', 'dogs.owner_id')
        .select([
          'licences.number',
          'licences.issued_at',
          'licences.valid_until',
          'licences.cancelled_at',
          'dogs.name as dog_name',
          'dogs.breed',
          'dogs.avatar_url as photo_url',
          'owners.address_city as district',
        ])
        .executeTakeFirst()
      if (row === undefined) return undefined
      const { cancelled_at, ...shown } = row
      return { state: licenceState({ cancelled_at, valid_until: row.valid_until }, now), ...shown }
    },

    /**
     * A finder's note for the dog's current holder: a message in the app, and an SMS for the
     * caller to send. Nothing of the holder goes back to the finder.
     */
    async relay(
      code: string,
      note: string,
      finderPhone: string,
      now: Date,
    ): Promise<{ sms: Sms } | 'not found' | 'cancelled'> {
      if (!verifyCodePattern.test(code)) return 'not found'
      const licence = await byCode(code)
        .innerJoin('users', 'users.id', 'dogs.user_id')
        .select(['dogs.id', 'dogs.name', 'dogs.user_id', 'users.phone', 'licences.cancelled_at'])
        .executeTakeFirst()
      if (licence === undefined) return 'not found'
      if (licence.cancelled_at !== null) return 'cancelled'
      const notice = finderNotice(licence.name, note, finderPhone)
      await db
        .insertInto('messages')
        .values({
          user_id: licence.user_id,
          dog_id: licence.id,
          title: notice.title,
          text: notice.text,
          created_at: now.toISOString(),
        })
        .execute()
      return { sms: { phone: licence.phone, text: notice.sms } }
    },

    /**
     * Reminds the holders of licences that end in 30 or in 7 days, and catches up on those a
     * missed run skipped (only the latest reminder due: no 30-day one a week before the end).
     * The reminder row is the lock: of several servers at it at once, only the one whose insert
     * stored the row writes the message and gets the SMS to send.
     */
    async remindExpiring(now: Date): Promise<Sms[]> {
      const today = cityDay(now)
      const sms: Sms[] = []
      let from = today
      for (const daysBefore of reminderDays) {
        const to = daysAfter(today, daysBefore)
        for (;;) {
          const due = await unreminded(daysBefore, from, to).execute()
          if (due.length === 0) break
          const sent = await db.transaction().execute(async (trx) => {
            const stored = await trx
              .insertInto('licence_reminders')
              .values(
                due.map((licence) => ({
                  serial: licence.serial,
                  valid_until: licence.valid_until,
                  days_before: daysBefore,
                  sent_at: now.toISOString(),
                })),
              )
              .onConflict((oc) => oc.doNothing())
              .returning('serial')
              .execute()
            const mine = new Set(stored.map((row) => row.serial))
            const reminded = due.filter((licence) => mine.has(licence.serial))
            if (reminded.length === 0) return []
            const notices = reminded.map((licence) => ({
              licence,
              notice: expiryNotice(licence.name, licence.number, licence.valid_until),
            }))
            await trx
              .insertInto('messages')
              .values(
                notices.map(({ licence, notice }) => ({
                  user_id: licence.user_id,
                  dog_id: licence.dog_id,
                  title: notice.title,
                  text: notice.text,
                  created_at: now.toISOString(),
                })),
              )
              .execute()
            return notices.map(({ licence, notice }) => ({ phone: licence.phone, text: notice.sms }))
          })
          sms.push(...sent)
          if (due.length < reminderBatch) break
        }
        from = daysAfter(to, 1)
      }
      return sms
    },
  }
}

export type LicencesRepository = ReturnType<typeof licencesRepository>

declare module 'fastify' {
  interface FastifyInstance {
    licences: LicencesRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('licences', licencesRepository(fastify.db))
  },
  { name: 'licences-repository', dependencies: ['database'] },
)
