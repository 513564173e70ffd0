import fp from 'fastify-plugin'
import { ownerAction, recordInTrail } from './audit-trail.js'
import { claimPhoto } from './photos-repository.js'
import type { Kysely, Transaction } from 'kysely'
import { stages, type RenewBody } from '@hemeng/contract'
import type { Database } from '../../db/database.js'
import { maskedPhone } from '../../lib/masked-phone.js'

// Keeping a licensed dog: the annual inspection and the change of owner. Both start only from a
// licence that is in force and an application that is done, and both are written as one.

/** Why the owner cannot renew or hand on a dog just now. */
export type KeepingRefusal = 'not found' | 'no licence' | 'cancelled' | 'in progress'

export interface HeldDog {
  id: number
  name: string
  stage: number
  version: number
  avatar_url: string
  /** The owner's own phone. */
  phone: string
  licence_number: string
  licence_valid_until: string
}

/** Undone with the whole transaction: a refusal found after something was already written. */
class Refused extends Error {
  constructor(readonly why: KeepingRefusal | 'bad photo') {
    super(why)
  }
}

async function heldDog(
  db: Kysely<Database> | Transaction<Database>,
  userId: number,
  dogId: number,
): Promise<HeldDog | KeepingRefusal> {
  const row = await db
    .selectFrom('dogs')
    .innerJoin('users', 'users.id', 'dogs.user_id')
    .leftJoin('licences', 'licences.dog_id', 'dogs.id')
    .select([
      'dogs.id',
      'dogs.name',
      'dogs.stage',
      'dogs.version',
      'dogs.avatar_url',
      'users.phone',
      'licences.number as licence_number',
      'licences.valid_until as licence_valid_until',
      'licences.cancelled_at as licence_cancelled_at',
    ])
    .where('dogs.id', '=', dogId)
    .where('dogs.user_id', '=', userId)
    .executeTakeFirst()
  if (row === undefined) return 'not found'
  if (row.licence_number === null) return 'no licence'
  if (row.licence_cancelled_at !== null) return 'cancelled'
  // Queued, in review or sent back: the office has it in hand.
  if (row.stage !== stages.done) return 'in progress'
  const { licence_cancelled_at: _, licence_number, licence_valid_until, ...dog } = row
  return { ...dog, licence_number, licence_valid_until: licence_valid_until! }
}

export interface Transferred {
  dogName: string
  licenceNumber: string
  fromPhone: string
}

export function keepingRepository(db: Kysely<Database>) {
  /** The work's answer, or the refusal it threw (`W`: the ones it may throw), all of it undone. */
  async function inTransaction<T, W extends Refused['why']>(
    work: (trx: Transaction<Database>) => Promise<T>,
  ): Promise<T | W> {
    try {
      return await db.transaction().execute(work)
    } catch (error) {
      if (error instanceof Refused) return error.why as W
      throw error
    }
  }

  return {
    /** The user's dog, when it may be renewed or handed on; otherwise why not. */
    held: (userId: number, dogId: number) => heldDog(db, userId, dogId),

    /**
     * The annual inspection: the dog's facts as they are now, its last rabies vaccination, and
     * into the office's queue as a renewal. The licence stays in force meanwhile.
     */
    async renew(userId: number, body: RenewBody, now: Date): Promise<'done' | KeepingRefusal | 'bad photo'> {
      const at = now.toISOString()
      return inTransaction<'done', KeepingRefusal | 'bad photo'>(async (trx) => {
        const dog = await heldDog(trx, userId, body.id)
        if (typeof dog === 'string') throw new Refused(dog)
        if (body.dog.avatar_url !== dog.avatar_url) {
          if (!(await claimPhoto(trx, body.dog.avatar_url, userId, at))) throw new Refused('bad photo')
        }
        // The version makes the write the check: a transfer or a second renewal in between finds
        // the row changed (PostgreSQL re-reads it once the other commits).
        const moved = await trx
          .updateTable('dogs')
          .set({
            name: body.dog.name,
            sex: body.dog.sex,
            breed: body.dog.tag,
            birthday: body.dog.birthday,
            avatar_url: body.dog.avatar_url,
            rabies_on: body.rabies_on,
            kind: 'renewal',
            stage: stages.queued,
            version: dog.version + 1,
            submitted_at: at,
            return_reason: '',
          })
          .where('id', '=', dog.id)
          .where('user_id', '=', userId)
          .where('version', '=', dog.version)
          .executeTakeFirst()
        if (Number(moved.numUpdatedRows) !== 1) throw new Refused('in progress')
        const owner = { phone: dog.phone, dogId: dog.id }
        const note = `狂犬疫苗 ${body.rabies_on}`
        await recordInTrail(trx, ownerAction(owner, 'renew', { from: dog.stage, to: stages.queued }, note, at))
        return 'done'
      })
    },

    /**
     * Hands the dog and its licence to another account. The owner record the office decided on
     * stays the dog's: it is the application's history. Of two transfers at once only one finds
     * the dog still the old owner's.
     */
    async transfer(
      userId: number,
      dogId: number,
      to: { id: number; phone: string },
      now: Date,
    ): Promise<Transferred | KeepingRefusal> {
      const at = now.toISOString()
      return inTransaction<Transferred, KeepingRefusal>(async (trx) => {
        const dog = await heldDog(trx, userId, dogId)
        if (typeof dog === 'string') throw new Refused(dog)
        const moved = await trx
          .updateTable('dogs')
          .set({ user_id: to.id, version: dog.version + 1 })
          .where('id', '=', dog.id)
          .where('user_id', '=', userId)
          .where('stage', '=', stages.done)
          .where((eb) =>
            eb.exists(
              eb
                .selectFrom('licences')
                .select('serial')
                .whereRef('licences.dog_id', '=', 'dogs.id')
                .where('licences.cancelled_at', 'is', null),
            ),
          )
          .executeTakeFirst()
        if (Number(moved.numUpdatedRows) !== 1) throw new Refused('not found')
        const masked = maskedPhone(to.phone)
        const owner = { phone: dog.phone, dogId: dog.id }
        const unchanged = { from: dog.stage, to: dog.stage }
        await recordInTrail(trx, ownerAction(owner, 'transfer', unchanged, `转给 ${masked}`, at))
        await trx
          .insertInto('messages')
          .values([
            {
              user_id: userId,
              dog_id: dog.id,
              title: '爱犬已转出',
              text: `「${dog.name}」已转给 ${masked}。`,
              created_at: at,
            },
            {
              user_id: to.id,
              dog_id: dog.id,
              title: '爱犬已转入',
              text: `您已成为「${dog.name}」的主人，犬证号 ${dog.licence_number}，有效期至 ${dog.licence_valid_until}。`,
              created_at: at,
            },
          ])
          .execute()
        return { dogName: dog.name, licenceNumber: dog.licence_number, fromPhone: dog.phone }
      })
    },
  }
}

export type KeepingRepository = ReturnType<typeof keepingRepository>

declare module 'fastify' {
  interface FastifyInstance {
    keeping: KeepingRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('keeping', keepingRepository(fastify.db))
  },
  { name: 'keeping-repository', dependencies: ['database'] },
)
