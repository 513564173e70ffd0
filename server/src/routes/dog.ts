/*
 * Takes in owner records and dog registrations, lists them page by page, and lets a user read an
 * application back and submit it again. Every handler passes the user id set by authentication to
 * the repositories, so it is never read from the body or query. The repositories report expected
 * failures as plain strings or undefined, which become refusals here, while thrown errors go to
 * the error handler.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import {
  ApplicationForm,
  DogBody,
  DogCreated,
  DogEntry,
  OwnerBody,
  OwnerEntry,
  Page,
  refusals,
  ResubmitBody,
  successCode,
} from '@hemeng/contract'
import { PageQuery, readPage } from '../schemas/paging.js'
import { responses } from '../schemas/responses.js'

// The id arrives as text in the query.
const ApplicationQueryText = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,8}$' }) })

const dogRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  // onRequest, so that a missing token is answered before the body is even read.
  fastify.addHook('onRequest', fastify.authenticate)
  // Only describes the login in the API documentation; the hook above is what enforces it.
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
      // The outer data belongs to the answer's envelope and the inner one holds the rows of this
      // page. The total comes from the repository beside the rows.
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
      // The result is either the created dog or a string naming the failure, so both strings must
      // be ruled out before it is sent as data.
      if (dog === 'no owner') return { ...refusals.noOwner, data: null }
      if (dog === 'bad photo') return { ...refusals.badPhoto, data: null }
      return { status_code: successCode, message: '提交成功', data: dog }
    },
  )

  fastify.get(
    '/application',
    { schema: { tags: ['dog'], security, querystring: ApplicationQueryText, response: responses(ApplicationForm) } },
    async (request) => {
      // The query pattern has already refused signs, leading zeros and anything but digits, so
      // Number cannot give NaN. At most nine digits pass, so the largest id is 999999999, which
      // fits a 32-bit integer.
      const form = await fastify.applications.formFor(request.userId, Number(request.query.id))
      if (form === undefined) return { ...refusals.noApplication, data: null }
      return { status_code: successCode, message: '成功', data: form }
    },
  )

  fastify.post(
    '/resubmit',
    { schema: { tags: ['dog'], security, body: ResubmitBody, response: responses(DogCreated) } },
    async (request) => {
      // Takes the clock's value itself, unlike the add calls, which are given an ISO string.
      const outcome = await fastify.applications.resubmit(request.userId, request.body, fastify.clock())
      if (outcome === 'not found') return { ...refusals.noApplication, data: null }
      if (outcome === 'not returned') return { ...refusals.notReturned, data: null }
      if (outcome === 'bad photo') return { ...refusals.badPhoto, data: null }
      // The application keeps its id when it is submitted again, so the one from the request is
      // sent back.
      return { status_code: successCode, message: '已重新提交', data: { id: request.body.id } }
    },
  )

  fastify.get(
    '/list',
    { schema: { tags: ['dog'], security, querystring: PageQuery, response: responses(Page(DogEntry)) } },
    async (request) => {
      // Paged in the same way as the owner list: readPage turns the query into the limit and page
      // used for the lookup, and both are repeated in the answer.
      const { limit, page } = readPage(request.query)
      const { rows, total } = await fastify.dogs.page(request.userId, limit, page)
      return { status_code: successCode, message: '成功', data: { data: rows, total, page, limit } }
    },
  )
}

export default dogRoutes
