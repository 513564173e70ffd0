import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { OwnerBody, OwnerEntry } from '@hemeng/contract'
import type { Database } from '../../db/database.js'
import { countRows, pageOffset } from '../../db/queries.js'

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
      const rows = await db
        .selectFrom('owners')
        .select(ownerColumns)
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(pageOffset(limit, page))
        .execute()
      return { rows, total: await countRows(db.selectFrom('owners').where('user_id', '=', userId)) }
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
