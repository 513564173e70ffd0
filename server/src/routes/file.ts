import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { imageKind } from '../lib/image-kind.js'
import { declaredPixels, maxPhotoPixels, reencodePhoto } from '../lib/reencode-photo.js'
import { successCode, UploadAnswer, uploadRoute } from '@hemeng/contract'
import { transportFailure } from '../lib/transport-failure.js'
import { newPhotoName } from '../lib/upload-path.js'
import { threadsForHeavyWork, WorkQueue } from '../lib/work-queue.js'
import type { Limit } from '../plugins/app/rate-limits.js'
import { responses } from '../schemas/responses.js'

// The app uploads without a login token, so the endpoint is open; these caps per client address
// keep it from becoming free storage for anyone. An upload counts when it starts, whatever comes of it.
const perAddressPerHour: Limit = { name: 'upload-address-hour', max: 30, windowSeconds: 3600 }
const perAddressPerDay: Limit = { name: 'upload-address-day', max: 200, windowSeconds: 86400 }

/**
 * The bytes of the upload's "files" part. A body that is not multipart or breaks off midway is
 * the client's fault (400); a file over the cap keeps its own 413.
 */
async function readFilesField(request: FastifyRequest): Promise<Buffer | 'wrong field'> {
  try {
    const part = await request.file()
    if (part === undefined || part.fieldname !== 'files') {
      part?.file.resume()
      return 'wrong field'
    }
    return await part.toBuffer()
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode
    if (status !== undefined && status >= 400 && status < 500) throw error
    throw Object.assign(new Error('malformed multipart body', { cause: error }), { statusCode: 400 })
  }
}

const fileRoutes: FastifyPluginAsyncTypebox<{ queue?: WorkQueue }> = async (fastify, opts) => {
  // Decoding a photo is the heaviest thing the server does. A few at a time, a short line
  // behind them (long enough for the bursts of an ordinary busy hour), two per client: the
  // line's length bounds the memory that bodies take, about 10 MB each.
  const threads = threadsForHeavyWork()
  const queue = opts.queue ?? new WorkQueue(threads, Math.max(6, threads * 2), 2)
  const busy = transportFailure(503)
  const notAPicture = transportFailure(415, '仅支持 JPEG、PNG、WebP、HEIC 图片')

  fastify.post(
    '/upload',
    {
      schema: {
        tags: ['file'],
        consumes: ['multipart/form-data'],
        description: 'One picture in the form field "files"; no login needed.',
        response: responses(UploadAnswer),
      },
    },
    async (request, reply) => {
      const now = fastify.clock()
      // A place in line before anything else: a refused upload costs no memory and no hit. (Its
      // body is still read and dropped, so that the phone reads the answer, not a reset.)
      const ticket = queue.enter(request.ip)
      if (typeof ticket === 'string') return reply.code(503).send(busy)
      // Counted when it starts, whatever comes of it.
      if ((await fastify.limits.take([perAddressPerHour, request.ip], [perAddressPerDay, request.ip])) === null) {
        ticket.leave()
        return reply.code(429).send(transportFailure(429))
      }
      try {
        const bytes = await readFilesField(request)
        if (bytes === 'wrong field') return reply.code(400).send(transportFailure(400, '请在 files 字段上传图片'))
        if (imageKind(bytes) === null) return reply.code(415).send(notAPicture)
        const pixels = await declaredPixels(bytes).catch(() => null)
        if (pixels === null) return reply.code(415).send(notAPicture)
        if (pixels > maxPhotoPixels) return reply.code(413).send(transportFailure(413, '图片尺寸过大'))
        const jpeg = await ticket.run(async () =>
          // A client that gave up while waiting gets nothing decoded for it.
          request.socket.destroyed ? null : reencodePhoto(bytes).catch(() => 'unreadable' as const),
        )
        if (jpeg === null) return reply.code(400).send(transportFailure(400, '上传已中断'))
        if (jpeg === 'unreadable') return reply.code(415).send(notAPicture)
        const name = newPhotoName()
        const path = `${uploadRoute}${name}`
        await fastify.photoStore.save(name, jpeg)
        await fastify.photos.record(path, request.ip, now.toISOString())
        return { status_code: successCode, message: '上传成功', data: [path] }
      } finally {
        ticket.leave()
      }
    },
  )
}

export default fileRoutes
