/*
 * Lists, adds, changes and deletes the logged-in user's addresses. Add and update both pass the
 * body through one cleaning function, which returns either the address to store or the reason it
 * is refused. The address book gets the user id from the token with every call, and its string
 * outcomes are turned into refusals here.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import {
  AddressBody,
  AddressEntry,
  AddressIdBody,
  AddressList,
  AddressUpdateBody,
  isPhone,
  refusals,
  successCode,
} from '@hemeng/contract'
import { transportFailure } from '../lib/transport-failure.js'
import { responses } from '../schemas/responses.js'

/** The address, cleaned as it is stored, or why it cannot be: a name or street of spaces alone is none. */
function written(body: AddressBody): AddressBody | { empty: string } | 'bad phone' {
  const name = body.name.trim()
  const detail = body.detail.trim()
  // The order decides which complaint is heard when several fields are wrong: name, then detail,
  // then phone.
  if (name === '') return { empty: '请输入联系人' }
  if (detail === '') return { empty: '请输入详细地址' }
  if (!isPhone(body.phone)) return 'bad phone'
  // The trimmed values come after the spread, so they replace the raw ones: a name sent as ' A '
  // is stored as 'A'. The phone is kept exactly as sent.
  return { ...body, name, detail }
}

/** The user's own address list. */
const addressRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.addHook('onRequest', fastify.authenticate)
  const security = [{ bearer: [] }]
  const tags = ['address']

  fastify.get('/list', { schema: { tags, security, response: responses(AddressList) } }, async (request) => ({
    status_code: successCode,
    message: '成功',
    data: await fastify.addressBook.list(request.userId),
  }))

  fastify.post(
    '/add',
    { schema: { tags, security, body: AddressBody, response: responses(AddressEntry) } },
    async (request, reply) => {
      const address = written(request.body)
      // This test has to come before the next one: 'bad phone' is a string, and the in operator
      // throws on a string.
      if (address === 'bad phone') return { ...refusals.badPhone, data: null }
      if ('empty' in address) return reply.code(400).send(transportFailure(400, address.empty))
      const added = await fastify.addressBook.add(request.userId, address, fastify.clock().toISOString())
      // The limit on the number of addresses is reported by the address book, so it applies to
      // adding and not to updating.
      if (added === 'too many') return { ...refusals.tooManyAddresses, data: null }
      return { status_code: successCode, message: '已添加', data: added }
    },
  )

  fastify.post(
    '/update',
    { schema: { tags, security, body: AddressUpdateBody, response: responses(AddressEntry) } },
    async (request, reply) => {
      // The id is split off so that what is cleaned and saved holds address fields only.
      const { id, ...body } = request.body
      const address = written(body)
      if (address === 'bad phone') return { ...refusals.badPhone, data: null }
      if ('empty' in address) return reply.code(400).send(transportFailure(400, address.empty))
      const saved = await fastify.addressBook.update(request.userId, id, address, fastify.clock().toISOString())
      // The id comes from the client, so the user id goes along with it, and an address that is
      // not found is a refusal rather than an error.
      if (saved === 'not found') return { ...refusals.noAddress, data: null }
      return { status_code: successCode, message: '已保存', data: saved }
    },
  )

  fastify.post(
    '/delete',
    { schema: { tags, security, body: AddressIdBody, response: responses(Type.Null()) } },
    async (request) => {
      const at = fastify.clock().toISOString()
      const removed = await fastify.addressBook.remove(request.userId, request.body.id, at)
      if (removed === 'not found') return { ...refusals.noAddress, data: null }
      return { status_code: successCode, message: '已删除', data: null }
    },
  )
}

export default addressRoutes
