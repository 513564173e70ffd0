import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/database.js'

export function addressesRepository(db: Kysely<Database>) {
  void db
  return {}
}

export type AddressesRepository = ReturnType<typeof addressesRepository>

declare module 'fastify' {
  interface FastifyInstance {
    addressBook: AddressesRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('addressBook', addressesRepository(fastify.db))
  },
  { name: 'addresses-repository', dependencies: ['database'] },
)
