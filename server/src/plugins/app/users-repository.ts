import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { UserInfo } from '@hemeng/contract'
import type { Database, NewUser, User } from '../../db/database.js'

export function usersRepository(db: Kysely<Database>) {
  return {
    findByPhone(phone: string): Promise<User | undefined> {
      return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()
    },

    /** Undefined when the phone is taken, also when another request took it a moment ago. */
    async create(user: NewUser): Promise<User | undefined> {
      return db
        .insertInto('users')
        .values(user)
        .onConflict((oc) => oc.column('phone').doNothing())
        .returningAll()
        .executeTakeFirst()
    },

    async setPasswordHash(userId: number, passwordHash: string): Promise<void> {
      await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute()
    },

    async publicInfo(user: User): Promise<UserInfo> {
      const owner = await db
        .selectFrom('owners')
        .select(['address_city_code', 'address_city', 'address_info'])
        .where('user_id', '=', user.id)
        .orderBy('id', 'desc')
        .executeTakeFirst()
      const address = owner === undefined ? '' : `${owner.address_city_code}${owner.address_city}${owner.address_info}`
      return {
        id: user.id,
        phone: user.phone,
        user_telephone: user.phone,
        user_address: address,
        created_at: user.created_at,
      }
    },
  }
}

export type UsersRepository = ReturnType<typeof usersRepository>

declare module 'fastify' {
  interface FastifyInstance {
    users: UsersRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('users', usersRepository(fastify.db))
  },
  { name: 'users-repository', dependencies: ['database'] },
)
