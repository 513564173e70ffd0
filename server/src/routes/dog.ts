import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { DogBody, DogCreated, DogEntry, OwnerBody, OwnerEntry, Page, refusals, successCode } from '@hemeng/contract'
import { PageQuery, readPage } from '../schemas/paging.js'
import { responses } from '../schemas/responses.js'

const dogRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  // onRequest, so that a missing token is answered before the body is even read.
  fastify.addHook('onRequest', fastify.authenticate)
  const security = [{ bearer: [] }]

  fastify.post(
    '/owner',
    { schema: { tags: ['dog'], security, body: OwnerBody, response: responses(OwnerEntry) } },
    async (request) => ({
      status_code: successCode,
      message: '提交成功',
      data: await fastify.owners.add(request.userId, request.body, fastify.clock().toISOString()),
    }),
  )

  fastify.get(
    '/owner',
    { schema: { tags: ['dog'], security, querystring: PageQuery, response: responses(Page(OwnerEntry)) } },
    async (request) => {
      const { limit, page } = readPage(request.query)
      const { rows, total } = await fastify.owners.page(request.userId, limit, page)
      return { status_code: successCode, message: '成功', data: { data: rows, total, page, limit } }
    },
  )

  fastify.post(
    '/dog_reg',
    {
      schema: { tags: ['dog'], security, body: DogBody, response: responses(DogCreated) },
    },
    async (request) => {
      const dog = await fastify.dogs.add(request.userId, request.body, fastify.clock().toISOString())
      if (dog === 'no owner') return { ...refusals.noOwner, data: null }
      if (dog === 'bad photo') return { ...refusals.badPhoto, data: null }
      return { status_code: successCode, message: '提交成功', data: dog }
    },
  )

  fastify.get(
    '/list',
    { schema: { tags: ['dog'], security, querystring: PageQuery, response: responses(Page(DogEntry)) } },
    async (request) => {
      const { limit, page } = readPage(request.query)
      const { rows, total } = await fastify.dogs.page(request.userId, limit, page)
      return { status_code: successCode, message: '成功', data: { data: rows, total, page, limit } }
    },
  )
}

export default dogRoutes
