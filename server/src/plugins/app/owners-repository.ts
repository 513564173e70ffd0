/*
 * Stores and lists the owner records that belong to a user, and offers this to the server as
 * `fastify.owners`. The list and count queries are prepared once, when the repository is built,
 * and run later with only their values. New and listed records share one column list, so both come
 * back in the same shape.
 */
import fp from 'fastify-plugin'
import { sql, type Kysely } from 'kysely'
import type { OwnerBody, OwnerEntry } from '@hemeng/contract'
import type { Database } from '../../db/database.js'
import { pageOffset, perPageSize, precompile, slot } from '../../db/queries.js'

/**
 * `as const` keeps the literal names, from which Kysely types the rows; user_id is not among them.
 */
const ownerColumns = [
  'id',
  'name',
  'company',
  'address_city_code',
  'address_city',
  'address_info',
  'created_at',
] as const

export function ownersRepository(db: Kysely<Database>) {
  // Slot numbers follow the tuple: 0 is userId, 1 is offset. The limit is written into the SQL
  // text by sql.lit, not bound, so each page size has its own statement.
  const listPage = perPageSize((limit) =>
    precompile<[userId: number, offset: number], OwnerEntry>(
      db,
      db
        .selectFrom('owners')
        .select(ownerColumns)
        .where('user_id', '=', slot<number>(0))
        .orderBy('id', 'desc')
        .limit(sql.lit(limit))
        .offset(slot<number>(1)),
    ),
  )
  const countOf = precompile<[userId: number], { n: number | string }>(
    db,
    db
      .selectFrom('owners')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('user_id', '=', slot<number>(0)),
  )

  return {
    async add(userId: number, owner: OwnerBody, createdAt: string): Promise<OwnerEntry> {
      return db
        .insertInto('owners')
        .values({
          user_id: userId,
          name: owner.name,
          company: owner.company,
          address_city_code: owner.address_city_code,
          address_city: owner.address_city,
          address_info: owner.address_info,
          created_at: createdAt,
        })
        .returning(ownerColumns)
        .executeTakeFirstOrThrow()
    },

    async page(userId: number, limit: number, page: number): Promise<{ rows: OwnerEntry[]; total: number }> {
      // A count yields one row even for a user without owners, which is why `count!` holds.
      const [rows, [count]] = await Promise.all([listPage(limit)(userId, pageOffset(limit, page)), countOf(userId)])
      return { rows, total: Number(count!.n) }
    },
  }
}

export type OwnersRepository = ReturnType<typeof ownersRepository>

declare module 'fastify' {
  interface FastifyInstance {
    owners: OwnersRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('owners', ownersRepository(fastify.db))
  },
  { name: 'owners-repository', dependencies: ['database'] },
)
