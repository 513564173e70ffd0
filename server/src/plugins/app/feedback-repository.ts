import fp from 'fastify-plugin'
import type { Insertable, Kysely } from 'kysely'
import type { FeedbackRow } from '@hemeng/contract'
import type { Database, FeedbackTable } from '../../db/database.js'
import { maskedPhone } from '../../lib/masked-phone.js'

export type NewFeedback = Insertable<FeedbackTable>

/** 意见反馈: what users send from the app, and the office's pages of it. */
export function feedbackRepository(db: Kysely<Database>) {
  return {
    async add(entry: NewFeedback): Promise<void> {
      await db.insertInto('feedback').values(entry).execute()
    },

    /** One page, newest first, with the sender's phone masked while their account is open. */
    async page(limit: number, page: number): Promise<{ rows: FeedbackRow[]; total: number }> {
      const [rows, count] = await Promise.all([
        db
          .selectFrom('feedback')
          // Only an open account has a phone to show: a closed one has a placeholder in its place.
          .leftJoin('users', (join) =>
            join.onRef('users.id', '=', 'feedback.user_id').on('users.closed_at', 'is', null),
          )
          .select([
            'feedback.id',
            'feedback.created_at',
            'feedback.text',
            'feedback.contact',
            'feedback.app_version',
            'users.phone',
          ])
          .orderBy('feedback.created_at', 'desc')
          .orderBy('feedback.id', 'desc')
          .limit(limit)
          .offset((page - 1) * limit)
          .execute(),
        db
          .selectFrom('feedback')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow(),
      ])
      return {
        total: Number(count.n),
        rows: rows.map(({ phone, ...row }) => ({ ...row, phone: phone === null ? '' : maskedPhone(phone) })),
      }
    },
  }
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
