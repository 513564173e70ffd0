import { existsSync } from 'node:fs'
import { join, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { photoNamePattern, uploadRoute } from '@hemeng/contract'

const forever = 'public, max-age=31536000, immutable'

/** Everything that is not the API: the built app, the image server's pictures, uploaded photos. */
const webRoutes: FastifyPluginAsync = async (fastify) => {
  const { appDist, imageDir } = fastify.settings

  fastify.get('/healthz', { schema: { hide: true } }, async () => ({ ok: true }))

  fastify.get<{ Params: { name: string } }>(
    `${uploadRoute}:name`,
    { schema: { hide: true } },
    async (request, reply) => {
      const { name } = request.params
      const photo = photoNamePattern.test(name) ? await fastify.photoStore.open(name) : null
      if (photo === null) return reply.callNotFound()
      return reply
        .type('image/jpeg')
        .header('content-length', photo.size)
        .header('cache-control', forever)
        .header('x-content-type-options', 'nosniff')
        .send(photo.stream)
    },
  )

  if (existsSync(imageDir)) {
    await fastify.register(fastifyStatic, { root: imageDir, prefix: '/img/', decorateReply: false, index: false })
  } else {
    fastify.log.warn(`image folder ${imageDir} is missing: built-in pictures will 404 (run the picture script)`)
  }

  if (existsSync(join(appDist, 'index.html'))) {
    await fastify.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      // The build writes .br and .gz copies of its text files; phones get the smallest they take.
      preCompressed: true,
      setHeaders(reply, file) {
        // Vite puts a content hash into every name under assets/; everything else may change.
        reply.header('cache-control', file.includes(`${sep}assets${sep}`) ? forever : 'no-cache')
      },
    })
  } else {
    fastify.log.warn(`app build ${appDist} is missing: / answers 503 until it is built and the server restarted`)
    fastify.get('/', { schema: { hide: true } }, async (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('禾川萌友: the app is not built yet. Run `npm run build -w app`, then restart the server.\n'),
    )
  }
}

export default webRoutes
