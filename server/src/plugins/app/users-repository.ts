/*
 * Keeps user accounts and shapes their rows for the API. The finders and create hand back whole
 * rows, password hash included, while the profile methods answer with a masked phone, the nickname
 * and the avatar. The plugin at the end builds one repository over fastify.db and shares it as
 * fastify.users, so it names the database plugin as a dependency.
 */
import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { Profile, ProfileBody, UserInfo } from '@hemeng/contract'
import type { Database, NewUser, User } from '../../db/database.js'
import { maskedPhone } from '../../lib/masked-phone.js'
import { claimPhoto } from './photos-repository.js'

export function usersRepository(db: Kysely<Database>) {
  return {
    findByPhone(phone: string): Promise<User | undefined> {
      return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()
    },

    findById(userId: number): Promise<User | undefined> {
      return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst()
    },

    /** Undefined when the phone is taken, also when another request took it a moment ago. */
    async create(user: NewUser): Promise<User | undefined> {
      // There is no lookup beforehand: a phone already present makes the insert do nothing, so no
      // row is returned and the result is undefined instead of an exception.
      return db
        .insertInto('users')
        .values(user)
        .onConflict((oc) => oc.column('phone').doNothing())
        .returningAll()
        .executeTakeFirst()
    },

    // Changes only the hash. Access tokens stay valid, so a caller that wants other logins ended
    // must revoke them itself, as the password route does.
    async setPasswordHash(userId: number, passwordHash: string): Promise<void> {
      await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute()
    },

    // Throws when the user has no row.
    async profile(userId: number): Promise<Profile> {
      const user = await db
        .selectFrom('users')
        .select(['phone', 'nickname', 'avatar_url'])
        .where('id', '=', userId)
        .executeTakeFirstOrThrow()
      return { phone_masked: maskedPhone(user.phone), nickname: user.nickname, avatar_url: user.avatar_url }
    },

    /**
     * A new nickname and avatar. A new avatar must be a photo uploaded here and taken by no record
     * yet: it is claimed in the same transaction, so two requests can never both have it.
     */
    async setProfile(userId: number, profile: ProfileBody, at: string): Promise<Profile | 'bad photo'> {
      return db.transaction().execute(async (trx) => {
        const user = await trx
          .selectFrom('users')
          .select(['phone', 'avatar_url'])
          .where('id', '=', userId)
          .executeTakeFirstOrThrow()
        const avatar = profile.avatar_url
        // An empty avatar, or the one the user already has, needs no claim, so a change of
        // nickname alone goes through. A refused claim returns before the update, leaving the
        // nickname unchanged too.
        if (avatar !== '' && avatar !== user.avatar_url && !(await claimPhoto(trx, avatar, userId, at)))
          return 'bad photo'
        await trx
          .updateTable('users')
          .set({ nickname: profile.nickname, avatar_url: avatar })
          .where('id', '=', userId)
          .execute()
        return { phone_masked: maskedPhone(user.phone), nickname: profile.nickname, avatar_url: avatar }
      })
    },

    async publicInfo(user: User): Promise<UserInfo> {
      const owner = await db
        .selectFrom('owners')
        .select(['address_city_code', 'address_city', 'address_info'])
        .where('user_id', '=', user.id)
        .orderBy('id', 'desc')
        .executeTakeFirst()
      // The address comes from the user's newest owner record, the one with the highest id. Its
      // parts are joined without separators, and a user with no such record gets an empty string.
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
