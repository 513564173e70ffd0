import swagger from '@fastify/swagger'
import swaggerUi from '@fastify/swagger-ui'
import fp from 'fastify-plugin'

export default fp(
  async (fastify) => {
    await fastify.register(swagger, {
      openapi: {
        info: { title: '禾川萌友 backend', version: '1.0.1' },
        components: {
          securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
        },
      },
    })
    // The description is always built (tests and tools read it); the pages only where asked for.
    // Its pages run their own scripts: they send a policy of their own instead of the API's.
    if (fastify.settings.docs) await fastify.register(swaggerUi, { routePrefix: '/docs', staticCSP: true })
  },
  { name: 'swagger' },
)
