import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/database.js'

export function feedbackRepository(db: Kysely<Database>) {
  void db
  return {}
}

export type FeedbackRepository = ReturnType<typeof feedbackRepository>

declare module 'fastify' {
  interface FastifyInstance {
    feedback: FeedbackRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('feedback', feedbackRepository(fastify.db))
  },
  { name: 'feedback-repository', dependencies: ['database'] },
)
