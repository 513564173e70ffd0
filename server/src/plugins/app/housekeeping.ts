import fp from 'fastify-plugin'

const everyMs = 3600 * 1000

/** Once at start and then every hour: drops expired logins and sessions, and limit windows no one reads any more. */
export default fp(
  async (fastify) => {
    const sweep = async () => {
      try {
        await fastify.tokens.pruneExpired()
        await fastify.limits.prune()
        await fastify.staff.pruneSessions()
      } catch (error) {
        fastify.log.warn({ err: error }, 'housekeeping failed')
      }
    }
    const timer = setInterval(() => void sweep(), everyMs).unref()
    fastify.addHook('onReady', sweep)
    fastify.addHook('onClose', () => clearInterval(timer))
  },
  { name: 'housekeeping', dependencies: ['tokens-repository', 'rate-limits', 'staff-repository'] },
)
