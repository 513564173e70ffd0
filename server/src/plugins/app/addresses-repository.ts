import fp from 'fastify-plugin'
import type { Kysely, Selectable, Transaction } from 'kysely'
import { maxAddresses, type AddressBody, type AddressEntry } from '@hemeng/contract'
import type { AddressesTable, Database } from '../../db/database.js'
import type { SqlFlavour } from '../../db/migrations/index.js'
import { precompile, slot } from '../../db/queries.js'

const entryColumns = ['id', 'name', 'phone', 'district', 'detail', 'is_default'] as const

type EntryRow = Pick<Selectable<AddressesTable>, (typeof entryColumns)[number]>

const entryOf = (row: EntryRow): AddressEntry => ({ ...row, is_default: row.is_default === 1 })

/**
 * The user's own address book. While it holds any address, exactly one of them is the default:
 * the first one added is, choosing another moves the mark, and deleting the default hands it to
 * the newest one left. Turning the mark off alone keeps it where it is.
 */
export function addressesRepository(db: Kysely<Database>, flavour: SqlFlavour) {
  const listOf = precompile<[userId: number], EntryRow>(
    db,
    db
      .selectFrom('addresses')
      .select(entryColumns)
      .where('user_id', '=', slot<number>(0))
      .orderBy('is_default', 'desc')
      .orderBy('id', 'desc'),
  )

  /**
   * The user's writes one after another. SQLite's transactions take the write lock at BEGIN
   * already; PostgreSQL locks the user's row, so that two adds never both pass the cap or both
   * become the first address.
   */
  async function asUser<T>(userId: number, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
    return db.transaction().execute(async (trx) => {
      if (flavour === 'postgres') {
        await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute()
      }
      return work(trx)
    })
  }

  const unmarkOthers = (trx: Transaction<Database>, userId: number, at: string) =>
    trx
      .updateTable('addresses')
      .set({ is_default: 0, updated_at: at })
      .where('user_id', '=', userId)
      .where('is_default', '=', 1)
      .execute()

  return {
    /** The default first, then the newest. */
    async list(userId: number): Promise<AddressEntry[]> {
      return (await listOf(userId)).map(entryOf)
    },

    async add(userId: number, address: AddressBody, at: string): Promise<AddressEntry | 'too many'> {
      return asUser(userId, async (trx) => {
        const { n } = await trx
          .selectFrom('addresses')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow()
        const count = Number(n)
        if (count >= maxAddresses) return 'too many'
        const isDefault = count === 0 || address.is_default
        if (isDefault) await unmarkOthers(trx, userId, at)
        const row = await trx
          .insertInto('addresses')
          .values({
            user_id: userId,
            name: address.name,
            phone: address.phone,
            district: address.district,
            detail: address.detail,
            is_default: isDefault ? 1 : 0,
            created_at: at,
            updated_at: at,
          })
          .returning(entryColumns)
          .executeTakeFirstOrThrow()
        return entryOf(row)
      })
    },

    /** 'not found' for an id that is not one of the user's addresses. */
    async update(userId: number, id: number, address: AddressBody, at: string): Promise<AddressEntry | 'not found'> {
      return asUser(userId, async (trx) => {
        const stored = await trx
          .selectFrom('addresses')
          .select('is_default')
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .executeTakeFirst()
        if (stored === undefined) return 'not found'
        const wasDefault = stored.is_default === 1
        if (address.is_default && !wasDefault) await unmarkOthers(trx, userId, at)
        const row = await trx
          .updateTable('addresses')
          .set({
            name: address.name,
            phone: address.phone,
            district: address.district,
            detail: address.detail,
            is_default: address.is_default || wasDefault ? 1 : 0,
            updated_at: at,
          })
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .returning(entryColumns)
          .executeTakeFirstOrThrow()
        return entryOf(row)
      })
    },

    /** 'not found' for an id that is not one of the user's addresses. */
    async remove(userId: number, id: number, at: string): Promise<'done' | 'not found'> {
      return asUser(userId, async (trx) => {
        const removed = await trx
          .deleteFrom('addresses')
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .returning('is_default')
          .executeTakeFirst()
        if (removed === undefined) return 'not found'
        if (removed.is_default !== 1) return 'done'
        const newest = await trx
          .selectFrom('addresses')
          .select('id')
          .where('user_id', '=', userId)
          .orderBy('id', 'desc')
          .executeTakeFirst()
        if (newest !== undefined) {
          await trx
            .updateTable('addresses')
            .set({ is_default: 1, updated_at: at })
            .where('id', '=', newest.id)
            .execute()
        }
        return 'done'
      })
    },
  }
}

export type AddressesRepository = ReturnType<typeof addressesRepository>

declare module 'fastify' {
  interface FastifyInstance {
    addressBook: AddressesRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('addressBook', addressesRepository(fastify.db, fastify.dbFlavour))
  },
  { name: 'addresses-repository', dependencies: ['database'] },
)
