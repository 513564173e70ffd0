import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import { systemClock, type Clock } from './lib/clock.js'
import { errorStatus } from './lib/error-status.js'
import { clientTimeouts, limitedServer } from './lib/http-server.js'
import { apiSecurityHeaders } from './lib/security-headers.js'
import { StaticSite } from './lib/static-site.js'
import { transportFailure } from './lib/transport-failure.js'
import type { WorkQueue } from './lib/work-queue.js'
import accountsRepository from './plugins/app/accounts-repository.js'
import addressesRepository from './plugins/app/addresses-repository.js'
import applicationsRepository from './plugins/app/applications-repository.js'
import auth from './plugins/app/auth.js'
import carrierProvider, { type CarrierProvider } from './plugins/app/carrier-provider.js'
import dogsRepository from './plugins/app/dogs-repository.js'
import envelopeErrors from './plugins/app/envelope-errors.js'
import feedbackRepository from './plugins/app/feedback-repository.js'
import ownersRepository from './plugins/app/owners-repository.js'
import housekeeping from './plugins/app/housekeeping.js'
import licencesRepository from './plugins/app/licences-repository.js'
import keepingRepository from './plugins/app/keeping-repository.js'
import messagesRepository from './plugins/app/messages-repository.js'
import officeAuth from './plugins/app/office-auth.js'
import photoStore, { type PhotoStore } from './plugins/app/photo-store.js'
import photosRepository from './plugins/app/photos-repository.js'
import rateLimits from './plugins/app/rate-limits.js'
import requestLog from './plugins/app/request-log.js'
import smsCodesRepository from './plugins/app/sms-codes-repository.js'
import smsSender, { type SmsSender } from './plugins/app/sms-sender.js'
import smsVerification from './plugins/app/sms-verification.js'
import staffRepository from './plugins/app/staff-repository.js'
import tokensRepository from './plugins/app/tokens-repository.js'
import usersRepository from './plugins/app/users-repository.js'
import database from './plugins/external/database.js'
import multipart from './plugins/external/multipart.js'
import swagger from './plugins/external/swagger.js'
import accountRoutes from './routes/account.js'
import addressRoutes from './routes/addresses.js'
import appInfoRoutes from './routes/app-info.js'
import cloudRoutes from './routes/cloud.js'
import dogRoutes from './routes/dog.js'
import fileRoutes from './routes/file.js'
import licenceRoutes from './routes/licence.js'
import publicLicenceRoutes from './routes/licence-public.js'
import keepingRoutes from './routes/keeping.js'
import newsRoutes from './routes/news.js'
import officeRoutes from './routes/office.js'
import profileRoutes from './routes/profile.js'
import userRoutes from './routes/user.js'
import verifyRoutes from './routes/verify.js'
import webRoutes, { siteFolders } from './routes/web.js'
import type { Settings } from './settings.js'
import { officeApiPrefix } from '@hemeng/contract'

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings
    clock: Clock
    /** The built app and pictures, held in memory. */
    site: StaticSite
  }
}

/** Stand-ins that tests (and later deployments) may swap in; the settings choose the rest. */
export interface AppParts {
  clock?: Clock
  smsSender?: SmsSender
  carrier?: CarrierProvider
  photoStore?: PhotoStore
  /** The line photo uploads wait in, to watch it fill. */
  photoQueue?: WorkQueue
  /** Shorter client time limits, for tests that watch them cut. */
  clientTimeouts?: Partial<typeof clientTimeouts>
  /** Where log lines go instead of stdout. */
  logStream?: { write(line: string): void }
}

// Never let a secret reach the log, whichever object it travels in.
const redactedPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  '*.password',
  '*.password_hash',
  '*.code',
  '*.access_token',
  '*.apiKey',
  '*.apiSecret',
  '*.gatewayKey',
]

const apiHeaders = Object.entries(apiSecurityHeaders)

export async function buildApp(settings: Settings, parts: AppParts = {}): Promise<FastifyInstance> {
  const site = await StaticSite.load(siteFolders(settings))
  const app = Fastify({
    // The app's files and the pictures are most of the requests: they are answered straight from
    // memory, before routing, hooks and logging, which would cost several times the work itself.
    serverFactory: (handler) =>
      limitedServer(
        settings,
        (request, response) => {
          if (site.serve(request, response)) return
          // Set before routing; a route that needs others (the /docs pages) sends its own.
          for (const [name, value] of apiHeaders) response.setHeader(name, value)
          handler(request, response)
        },
        { ...clientTimeouts, ...parts.clientTimeouts },
      ),
    logger: {
      level: settings.logLevel,
      redact: { paths: redactedPaths, censor: '[redacted]' },
      ...(parts.logStream && { stream: parts.logStream }),
    },
    // Fastify's own two lines per request would cost a busy server a fifth of its rate; the
    // request-log plugin writes one line for each request that did not succeed instead.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: settings.trustProxy,
    bodyLimit: 64 * 1024,
    // A number is not a name: bodies must carry the types the schemas give.
    ajv: { customOptions: { coerceTypes: false } },
    // A path the router cannot read (a broken percent-encoding, an over-long segment) is refused
    // before any route or error handler runs: the envelope all the same.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      const status = errorStatus(error)
      return reply.code(status).send(transportFailure(status))
    },
  })

  app.decorate('settings', settings)
  app.decorate('clock', parts.clock ?? systemClock)
  app.decorate('site', site)
  await app.register(envelopeErrors)
  await app.register(requestLog)

  await app.register(database)
  await app.register(multipart)
  await app.register(swagger)

  await app.register(usersRepository)
  await app.register(tokensRepository)
  await app.register(auth)
  await app.register(rateLimits)
  await app.register(smsCodesRepository)
  await app.register(smsSender, { sender: parts.smsSender })
  await app.register(smsVerification)
  await app.register(ownersRepository)
  await app.register(dogsRepository)
  await app.register(photosRepository)
  await app.register(applicationsRepository)
  await app.register(keepingRepository)
  await app.register(messagesRepository)
  await app.register(licencesRepository)
  await app.register(staffRepository)
  await app.register(officeAuth)
  await app.register(photoStore, { store: parts.photoStore })
  await app.register(carrierProvider, { provider: parts.carrier })
  await app.register(accountsRepository)
  await app.register(addressesRepository)
  await app.register(feedbackRepository)
  await app.register(housekeeping)

  await app.register(userRoutes, { prefix: '/pawsyapi/user' })
  await app.register(profileRoutes, { prefix: '/pawsyapi/user' })
  await app.register(accountRoutes, { prefix: '/pawsyapi/user' })
  await app.register(addressRoutes, { prefix: '/pawsyapi/address' })
  await app.register(appInfoRoutes, { prefix: '/pawsyapi/app' })
  await app.register(dogRoutes, { prefix: '/pawsyapi/dog' })
  await app.register(keepingRoutes, { prefix: '/pawsyapi/dog' })
  await app.register(licenceRoutes, { prefix: '/pawsyapi/dog' })
  await app.register(publicLicenceRoutes, { prefix: '/pawsyapi/licence' })
  await app.register(newsRoutes, { prefix: '/pawsyapi/news' })
  await app.register(officeRoutes, { prefix: officeApiPrefix })
  await app.register(fileRoutes, { prefix: '/pawsyapi/file', queue: parts.photoQueue })
  await app.register(cloudRoutes, { prefix: '/cloud' })
  await app.register(verifyRoutes)
  await app.register(webRoutes)
  return app
}
