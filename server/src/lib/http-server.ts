import { createServer, type RequestListener, type Server } from 'node:http'
import type { Settings } from '../settings.js'

/**
 * How long a client may take. Uploads from a phone on a slow link need a minute or more in all,
 * but a client that stops sending is cut after a few seconds of silence, so that slow or stalled
 * clients cannot hold the server's connections and memory.
 */
export const clientTimeouts = {
  /** From a connection's first byte (or the end of its last answer) to the end of the headers. */
  headersMs: 10_000,
  /** For a whole request, body included. */
  requestMs: 120_000,
  /** Silence on a connection in the middle of a request. */
  idleMs: 15_000,
  /** An idle keep-alive connection between requests; a proxy in front must give up sooner. */
  keepAliveMs: 10_000,
  /** How often the limits above are checked. */
  checkEveryMs: 1_000,
}

/** The HTTP server with those time limits and at most `maxConnections` open connections. */
export function limitedServer(
  settings: Pick<Settings, 'maxConnections'>,
  listener: RequestListener,
  timeouts: typeof clientTimeouts = clientTimeouts,
): Server {
  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      keepAliveTimeout: timeouts.keepAliveMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    listener,
  )
  server.setTimeout(timeouts.idleMs, (socket) => socket.destroy())
  // Counted here rather than through server.maxConnections: under a cluster primary, the
  // connections over that cap wait in the primary instead of being closed.
  let open = 0
  server.on('connection', (socket) => {
    if (open >= settings.maxConnections) {
      socket.destroy()
      return
    }
    open++
    socket.once('close', () => open--)
  })
  return server
}
