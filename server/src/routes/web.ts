import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { photoNamePattern, uploadRoute } from '@hemeng/contract'
import { appSecurityHeaders, officeSecurityHeaders } from '../lib/security-headers.js'
import type { FolderMount } from '../lib/static-site.js'
import type { Settings } from '../settings.js'

const forever = 'public, max-age=31536000, immutable'
const officePrefix = '/office/'

/** The built app and the built-in pictures; only folders that exist. */
export function siteFolders({
  appDist,
  officeDist,
  imageDir,
}: Pick<Settings, 'appDist' | 'officeDist' | 'imageDir'>): FolderMount[] {
  const mounts: FolderMount[] = []
  // Vite puts a content hash into every name under assets/; everything else may change.
  const cacheControl = (path: string) => (path.startsWith('assets/') ? forever : 'no-cache')
  // Pictures keep their names from release to release: a day, then revalidated by ETag.
  if (existsSync(imageDir))
    mounts.push({ prefix: '/img/', folder: imageDir, cacheControl: () => 'public, max-age=86400' })
  if (existsSync(join(officeDist, 'index.html'))) {
    mounts.push({
      prefix: officePrefix,
      folder: officeDist,
      cacheControl,
      index: true,
      pageHeaders: officeSecurityHeaders,
      // The console's own addresses (/office/applications/12) are its page; its API and files are not.
      pagePaths: (path) => !path.startsWith('api/') && !path.startsWith('assets/') && !/\.[a-z0-9]+$/i.test(path),
    })
  }
  if (existsSync(join(appDist, 'index.html'))) {
    mounts.push({ prefix: '/', folder: appDist, cacheControl, index: true, pageHeaders: appSecurityHeaders(appDist) })
  }
  return mounts
}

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

  if (!existsSync(imageDir)) {
    fastify.log.warn(`image folder ${imageDir} is missing: built-in pictures will 404 (run the picture script)`)
  }
  // Real HTTP requests for the site's files are answered before routing (see the server
  // factory in app.ts); these routes answer the rest, such as fastify.inject.
  const fromSite = async (request: FastifyRequest, reply: FastifyReply) => {
    const file = fastify.site.find(request.raw)
    if (file === undefined) return reply.callNotFound()
    reply.hijack()
    fastify.site.send(file, request.raw, reply.raw)
  }
  fastify.get('/img/*', { schema: { hide: true } }, fromSite)
  if (existsSync(join(fastify.settings.officeDist, 'index.html'))) {
    fastify.get(`${officePrefix}*`, { schema: { hide: true } }, fromSite)
  } else {
    fastify.log.warn(`office build ${fastify.settings.officeDist} is missing: /office/ answers 404 until it is built`)
  }
  if (existsSync(join(appDist, 'index.html'))) {
    fastify.get('/*', { schema: { hide: true } }, fromSite)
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
