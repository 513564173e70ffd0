/*
 * Gives a signed-in user their messages page by page, the number still unread, and a way to mark
 * messages read. All three routes go through the messages repository with the authenticated user
 * id, so a request cannot name another user's mailbox.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { NewsEntry, NewsReadBody, NewsUnread, Page, successCode } from '@hemeng/contract'
import { PageQuery, readPage } from '../schemas/paging.js'
import { responses } from '../schemas/responses.js'

/** The owner's messages from the licence office. */
const newsRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.addHook('onRequest', fastify.authenticate)
  const security = [{ bearer: [] }]

  fastify.get(
    '/list',
    { schema: { tags: ['news'], security, querystring: PageQuery, response: responses(Page(NewsEntry)) } },
    async (request) => {
      const { limit, page } = readPage(request.query)
      const { rows, total } = await fastify.messages.page(request.userId, limit, page)
      // The outer data is the envelope's, the inner one holds the rows of this page beside the
      // total.
      return { status_code: successCode, message: '成功', data: { data: rows, total, page, limit } }
    },
  )

  fastify.get(
    '/unread',
    { schema: { tags: ['news'], security, response: responses(NewsUnread) } },
    async (request) => ({
      status_code: successCode,
      message: '成功',
      data: { unread: await fastify.messages.unread(request.userId) },
    }),
  )

  fastify.post(
    '/read',
    { schema: { tags: ['news'], security, body: NewsReadBody, response: responses(NewsUnread) } },
    async (request) => {
      const at = fastify.clock().toISOString()
      // Marking returns the new unread count, in the same shape as /unread, which spares the
      // client a second request.
      const unread = await fastify.messages.markRead(request.userId, request.body.id, at)
      return { status_code: successCode, message: '成功', data: { unread } }
    },
  )
}

export default newsRoutes
