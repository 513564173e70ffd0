import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/database.js'

/**
 * Takes an uploaded photo for a record of the user, inside the record's own transaction: false
 * when it was never uploaded here or another record has it already.
 */
export async function claimPhoto(db: Kysely<Database>, path: string, userId: number, at: string): Promise<boolean> {
  const claim = await db
    .updateTable('photos')
    .set({ claimed_at: at, user_id: userId })
    .where('path', '=', path)
    .where('claimed_at', 'is', null)
    .executeTakeFirst()
  return Number(claim.numUpdatedRows) === 1
}

/** A row per stored upload: who sent it and when. */
export function photosRepository(db: Kysely<Database>) {
  return {
    async record(path: string, clientIp: string, createdAt: string): Promise<void> {
      await db.insertInto('photos').values({ path, client_ip: clientIp, created_at: createdAt }).execute()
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
