/*
 * Stores a user's dogs and reads them back, page by page for that user and unfiltered for the
 * office. Adding runs in one transaction: find the owner record, claim the photo, then insert the
 * dog. Both listings start from the same join of dogs to owners, and the user's page and count are
 * prepared when the repository is built, so a request only supplies values. The plugin builds one
 * repository on `fastify.db`, which is why it names the database plugin as a dependency.
 */
import fp from 'fastify-plugin'
import { claimPhoto } from './photos-repository.js'
import { sql, type Kysely } from 'kysely'
import { returnedStage, stages, type DogBody, type DogEntry } from '@hemeng/contract'
import type { Database } from '../../db/database.js'
import { pageOffset, perPageSize, precompile, slot } from '../../db/queries.js'

/**
 * `phone` belongs to the dog's current user and `owner_name` to the owner record it was stored
 * under, so after a transfer the two can name different people.
 */
export interface Application {
  id: number
  name: string
  breed: string
  stage: number
  owner_name: string
  phone: string
  created_at: string
}

/**
 * The licence fields come from a left join and are null for a dog without a licence; `page` turns
 * them into empty strings.
 */
interface DogRow {
  id: number
  avatar_url: string
  name: string
  sex: string
  breed: string
  birthday: string
  stage: number
  created_at: string
  owner_name: string
  address_city: string
  return_reason: string
  licence_number: string | null
  licence_valid_until: string | null
}

/**
 * Joins on the dog's own `owner_id`, not on the user's latest owner record, so a newer record does
 * not change dogs already stored.
 */
function dogsWithOwners(db: Kysely<Database>) {
  return db.selectFrom('dogs').innerJoin('owners', 'owners.id', 'dogs.owner_id')
}

export function dogsRepository(db: Kysely<Database>) {
  // The app's busiest read, built once per page size.
  const listPage = perPageSize((limit) =>
    precompile<[userId: number, offset: number], DogRow>(
      db,
      dogsWithOwners(db)
        .leftJoin('licences', 'licences.dog_id', 'dogs.id')
        .select([
          'dogs.id',
          'dogs.avatar_url',
          'dogs.name',
          'dogs.sex',
          'dogs.breed',
          'dogs.birthday',
          'dogs.stage',
          'dogs.created_at',
          'owners.name as owner_name',
          'owners.address_city',
          'dogs.return_reason',
          'licences.number as licence_number',
          'licences.valid_until as licence_valid_until',
        ])
        .where('dogs.user_id', '=', slot<number>(0))
        .orderBy('dogs.id', 'desc')
        .limit(sql.lit(limit))
        .offset(slot<number>(1)),
    ),
  )
  // Uses the same user filter as the page query but needs none of its joins.
  const countOf = precompile<[userId: number], { n: number | string }>(
    db,
    db
      .selectFrom('dogs')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('user_id', '=', slot<number>(0)),
  )

  return {
    /**
     * Stores one dog under the user's latest owner record and claims its photo, in one
     * transaction so that neither can change in between. 'no owner' before any owner record;
     * 'bad photo' when the photo was never uploaded here or another record has it.
     */
    async add(userId: number, dog: DogBody, createdAt: string): Promise<{ id: number } | 'no owner' | 'bad photo'> {
      // A returned refusal commits instead of rolling back, so it has to come before the insert.
      // If the insert throws, the claim made through `trx` is undone with it.
      return db.transaction().execute(async (trx) => {
        // The highest id counts as the latest: with records 4 and 9, the dog goes under 9.
        const owner = await trx
          .selectFrom('owners')
          .select('id')
          .where('user_id', '=', userId)
          .orderBy('id', 'desc')
          .executeTakeFirst()
        if (owner === undefined) return 'no owner'
        // Claimed only once an owner is found, so a 'no owner' answer leaves the photo unclaimed.
        if (!(await claimPhoto(trx, dog.avatar_url, userId, createdAt))) return 'bad photo'
        return trx
          .insertInto('dogs')
          .values({
            user_id: userId,
            owner_id: owner.id,
            name: dog.name,
            sex: dog.sex,
            breed: dog.tag,
            birthday: dog.birthday,
            avatar_url: dog.avatar_url,
            created_at: createdAt,
            submitted_at: createdAt,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      })
    },

    /** The user's own dogs, newest first. */
    async page(userId: number, limit: number, page: number): Promise<{ rows: DogEntry[]; total: number }> {
      // The two reads share no transaction, so a dog added in between may show in one and not the
      // other. The count yields one row even for a user with no dogs.
      const [rows, [count]] = await Promise.all([listPage(limit)(userId, pageOffset(limit, page)), countOf(userId)])
      // A sent-back dog goes out with `basics` set to queued, so only `returned` tells it from a
      // newly queued one.
      return {
        total: Number(count!.n),
        rows: rows.map((row) => ({
          id: row.id,
          avatar_url: row.avatar_url,
          name: row.name,
          Gender: row.sex.endsWith('MM') ? 'MM' : 'GG',
          Varieties: row.breed,
          // A sent-back application is outside the app's three stages: it starts again from the first.
          basics: row.stage === returnedStage ? stages.queued : row.stage,
          sex: row.sex,
          birthday: row.birthday,
          owner_name: row.owner_name,
          address_city: row.address_city,
          created_at: row.created_at,
          returned: row.stage === returnedStage,
          return_reason: row.return_reason,
          licence_number: row.licence_number ?? '',
          licence_valid_until: row.licence_valid_until ?? '',
        })),
      }
    },

    /** Every application, newest first, for the licence office's stage tool. */
    applications(): Promise<Application[]> {
      // Has no limit, and gives `stage` as stored, so sent-back applications keep `returnedStage`
      // here.
      return dogsWithOwners(db)
        .innerJoin('users', 'users.id', 'dogs.user_id')
        .select([
          'dogs.id',
          'dogs.name',
          'dogs.breed',
          'dogs.stage',
          'dogs.created_at',
          'owners.name as owner_name',
          'users.phone',
        ])
        .orderBy('dogs.id', 'desc')
        .execute()
    },
  }
}

export type DogsRepository = ReturnType<typeof dogsRepository>

declare module 'fastify' {
  interface FastifyInstance {
    dogs: DogsRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('dogs', dogsRepository(fastify.db))
  },
  { name: 'dogs-repository', dependencies: ['database'] },
)
