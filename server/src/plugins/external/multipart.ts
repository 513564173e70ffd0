/*
 * Registers multipart form parsing with one file per request, no larger than the uploadMaxBytes
 * setting.
 */
import multipart from '@fastify/multipart'
import fp from 'fastify-plugin'

export default fp(
  async (fastify) => {
    await fastify.register(multipart, {
      limits: {
        fileSize: fastify.settings.uploadMaxBytes,
        files: 1,
        fields: 4,
        parts: 2,
        fieldNameSize: 64,
        headerPairs: 50,
      },
    })
  },
  { name: 'multipart' },
)
