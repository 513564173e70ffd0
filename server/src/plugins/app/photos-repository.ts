import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/database.js'
import { countRows } from '../../db/queries.js'

/** A row per stored upload: who sent it and when, for the per-address upload limits. */
export function photosRepository(db: Kysely<Database>) {
  return {
    async record(path: string, clientIp: string, createdAt: string): Promise<void> {
      await db.insertInto('photos').values({ path, client_ip: clientIp, created_at: createdAt }).execute()
    },

    countSince(clientIp: string, since: string): Promise<number> {
      return countRows(db.selectFrom('photos').where('client_ip', '=', clientIp).where('created_at', '>', since))
    },
  }
}

export type PhotosRepository = ReturnType<typeof photosRepository>

declare module 'fastify' {
  interface FastifyInstance {
    photos: PhotosRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('photos', photosRepository(fastify.db))
  },
  { name: 'photos-repository', dependencies: ['database'] },
)
