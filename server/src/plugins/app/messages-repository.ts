/*
 * Reads and marks the rows of the messages table and offers this to the server as
 * `fastify.messages`. Each query filters on user_id, so a caller reaches only the rows of the user
 * it names. A null read_at is what makes a message unread, in the page, the count and the update
 * alike.
 */
import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { NewsEntry } from '@hemeng/contract'
import type { Database } from '../../db/database.js'

/** The owners' messages about their applications; they are written with the decisions themselves. */
export function messagesRepository(db: Kysely<Database>) {
  // A count without grouping yields one row even when nothing matches, so no unread messages gives
  // 0 and not a throw. Number() is there because some drivers return counts as strings or bigints.
  const unreadOf = (userId: number) =>
    db
      .selectFrom('messages')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('user_id', '=', userId)
      .where('read_at', 'is', null)
      .executeTakeFirstOrThrow()
      .then((row) => Number(row.n))

  return {
    /** The user's messages, newest first. */
    async page(userId: number, limit: number, page: number): Promise<{ rows: NewsEntry[]; total: number }> {
      // Pages start at 1: page 3 with a limit of 20 skips 40 rows.
      const [rows, count] = await Promise.all([
        db
          .selectFrom('messages')
          .select(['id', 'dog_id', 'title', 'text', 'created_at', 'read_at'])
          .where('user_id', '=', userId)
          .orderBy('id', 'desc')
          .limit(limit)
          .offset((page - 1) * limit)
          .execute(),
        db
          .selectFrom('messages')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow(),
      ])
      return {
        total: Number(count.n),
        rows: rows.map(({ read_at, ...row }) => ({ ...row, read: read_at !== null })),
      }
    },

    unread: unreadOf,

    /** Marks one of the user's messages read, or all of them; answers what is left unread. */
    async markRead(userId: number, messageId: number | undefined, at: string): Promise<number> {
      // Rows already read are left out, so a repeated call keeps the first read time.
      let update = db
        .updateTable('messages')
        .set({ read_at: at })
        .where('user_id', '=', userId)
        .where('read_at', 'is', null)
      // Kysely builders are immutable; without the reassignment the id filter would be lost and
      // every unread message marked.
      if (messageId !== undefined) update = update.where('id', '=', messageId)
      await update.execute()
      return unreadOf(userId)
    },
  }
}

export type MessagesRepository = ReturnType<typeof messagesRepository>

declare module 'fastify' {
  interface FastifyInstance {
    messages: MessagesRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('messages', messagesRepository(fastify.db))
  },
  { name: 'messages-repository', dependencies: ['database'] },
)
