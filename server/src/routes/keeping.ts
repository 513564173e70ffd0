/*
 * Lets a signed-in account file a dog's annual inspection and hand the dog to another account. A
 * handover takes two calls: /transfer_code texts a code to the new owner's phone, and /transfer
 * accepts that code and moves the dog. Both calls run the same checks through handOver, so
 * anything that changed between them is caught the second time. Business refusals go out as normal
 * HTTP answers, with the reason in the body's status_code and data set to null.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import {
  DogCreated,
  isPhone,
  refusals,
  RenewBody,
  successCode,
  TransferBody,
  TransferCodeBody,
  type Refusal,
} from '@hemeng/contract'
import { maskedPhone } from '../lib/masked-phone.js'
import type { HeldDog, KeepingRefusal } from '../plugins/app/keeping-repository.js'
import { responses } from '../schemas/responses.js'

/**
 * Typed as a Record over the whole union, so a refusal added to KeepingRefusal will not compile
 * until it has an answer here.
 */
const refusalFor: Record<KeepingRefusal | 'bad photo', Refusal> = {
  'not found': refusals.noApplication,
  'no licence': refusals.noLicence,
  cancelled: refusals.licenceCancelled,
  'in progress': refusals.inProgress,
  'bad photo': refusals.badPhoto,
}

/** The annual inspection and the change of owner of a licensed dog. */
const keepingRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.addHook('onRequest', fastify.authenticate)
  const security = [{ bearer: [] }]

  fastify.post(
    '/renew',
    { schema: { tags: ['dog'], security, body: RenewBody, response: responses(DogCreated) } },
    async (request) => {
      const outcome = await fastify.keeping.renew(request.userId, request.body, fastify.clock())
      // Anything but 'done' is itself a key of refusalFor, so the outcome picks its answer
      // directly.
      if (outcome !== 'done') return { ...refusalFor[outcome], data: null }
      return { status_code: successCode, message: '年检已提交', data: { id: request.body.id } }
    },
  )

  /** The dog, when it may go to the account of `phone`; otherwise the refusal to answer. */
  async function handOver(userId: number, dogId: number, phone: string) {
    if (!isPhone(phone)) return refusals.badPhone
    const dog = await fastify.keeping.held(userId, dogId)
    // A string from held is the reason for refusing; an object is the dog.
    if (typeof dog === 'string') return refusalFor[dog]
    if (phone === dog.phone) return refusals.selfTransfer
    const to = await fastify.users.findByPhone(phone)
    if (to === undefined) return refusals.noAccount
    return { dog, to }
  }
  // Tells handOver's two results apart by a key that only a refusal carries; the success object
  // must never gain a status_code.
  const isRefusal = (answer: Refusal | { dog: HeldDog }): answer is Refusal => 'status_code' in answer

  fastify.post(
    '/transfer_code',
    { schema: { tags: ['dog'], security, body: TransferCodeBody, response: responses(Type.Null()) } },
    async (request) => {
      const { id, phone } = request.body
      // Counted whatever comes of it, as for registration codes: the answers tell which numbers
      // have accounts.
      if (!(await fastify.smsVerification.countAsk(request.ip))) return { ...refusals.tooManyRequests, data: null }
      const handing = await handOver(request.userId, id, phone)
      if (isRefusal(handing)) return { ...handing, data: null }
      const from = maskedPhone(handing.dog.phone)
      // The code is bound to this dog: for id 12 the purpose is "transfer:12". /transfer must
      // build the same string, or the code will not match.
      const refusal = await fastify.smsVerification.sendCode(
        phone,
        request.ip,
        `transfer:${id}`,
        (code) =>
          `【禾川萌友】${from}要把爱犬${handing.dog.name}转给您，验证码${code}，同意请把验证码告诉对方，5分钟内有效。`,
      )
      if (refusal !== null) return { ...refusal, data: null }
      return { status_code: successCode, message: '验证码已发送到新主人的手机', data: null }
    },
  )

  fastify.post(
    '/transfer',
    { schema: { tags: ['dog'], security, body: TransferBody, response: responses(Type.Null()) } },
    async (request) => {
      const { id, phone, code } = request.body
      const handing = await handOver(request.userId, id, phone)
      if (isRefusal(handing)) return { ...handing, data: null }
      // Asked only after handOver has agreed, so a refused handover never reaches the code check.
      const refusal = await fastify.smsVerification.useCode(phone, code, `transfer:${id}`)
      if (refusal !== null) return { ...refusal, data: null }
      // The transfer can still be refused here, since the dog's state may have changed after
      // handOver looked at it.
      const done = await fastify.keeping.transfer(request.userId, id, handing.to, fastify.clock())
      if (typeof done === 'string') return { ...refusalFor[done], data: null }
      // The messages are kept with the transfer; the SMS is a courtesy and may fail alone.
      try {
        await fastify.smsSender.send({
          phone,
          text: `【禾川萌友】您已成为${done.dogName}的主人，犬证号${done.licenceNumber}。`,
        })
      } catch (error) {
        request.log.error({ err: error }, 'transfer SMS could not be sent')
      }
      return { status_code: successCode, message: '已转给新主人', data: null }
    },
  )
}

export default keepingRoutes
