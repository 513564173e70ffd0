import fp from 'fastify-plugin'

const everyMs = 3600 * 1000

declare module 'fastify' {
  interface FastifyInstance {
    housekeeping: { sweep(): Promise<void> }
  }
}

/**
 * Once at start and then every hour: drops expired logins and sessions, and limit windows no one
 * reads any more; reminds holders of licences about to run out.
 */
export default fp(
  async (fastify) => {
    const remind = async () => {
      for (const sms of await fastify.licences.remindExpiring(fastify.clock())) {
        // One phone out of service must not cost the others their reminder.
        await fastify.smsSender.send(sms).catch((error: unknown) => {
          fastify.log.warn({ err: error }, 'expiry reminder SMS failed')
        })
      }
    }
    const sweep = async () => {
      try {
        await fastify.tokens.pruneExpired()
        await fastify.limits.prune()
        await fastify.staff.pruneSessions()
      } catch (error) {
        fastify.log.warn({ err: error }, 'housekeeping failed')
      }
      try {
        await remind()
      } catch (error) {
        fastify.log.warn({ err: error }, 'expiry reminders failed')
      }
    }
    fastify.decorate('housekeeping', { sweep })
    const timer = setInterval(() => void sweep(), everyMs).unref()
    fastify.addHook('onReady', sweep)
    fastify.addHook('onClose', () => clearInterval(timer))
  },
  {
    name: 'housekeeping',
    dependencies: ['tokens-repository', 'rate-limits', 'staff-repository', 'licences-repository', 'sms-sender'],
  },
)
