// A small HTTP/1.1 client for the robustness and mixed-load benches. node's own client and fetch
// hide what these benches need to see: an answer that arrives before the body is sent, a server
// that closes the connection, the time a request takes on a connection the client already holds.
// One Connection sends one request at a time and reconnects when the server has closed it.
import { connect } from 'node:net'

const headEnd = Buffer.from('\r\n\r\n')

/** The bytes of a request head; `body` only gives its length. */
export function requestHead({ method = 'GET', path, headers = {}, body, close = false }) {
  const lines = [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1']
  for (const [name, value] of Object.entries(headers)) if (value !== undefined) lines.push(`${name}: ${value}`)
  if (body !== undefined) lines.push(`Content-Length: ${body.length}`)
  if (close) lines.push('Connection: close')
  return Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1')
}

/** A multipart/form-data body with one file part, built once and sent as often as wanted. */
export function multipartBody(field, fileName, contentType, bytes) {
  const boundary = `----hemengbench${Math.random().toString(36).slice(2)}`
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { body, contentType: `multipart/form-data; boundary=${boundary}` }
}

function parseHead(text) {
  const [statusLine, ...lines] = text.split('\r\n')
  const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1] ?? 0)
  const headers = {}
  for (const line of lines) {
    const colon = line.indexOf(':')
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return { status, headers }
}

/** Where a chunked body ends in `data` (from the body's start), or -1 while it is incomplete. */
function chunkedEnd(data) {
  let at = 0
  for (;;) {
    const lineEnd = data.indexOf('\r\n', at)
    if (lineEnd < 0) return -1
    const size = parseInt(data.toString('latin1', at, lineEnd), 16)
    if (!Number.isFinite(size)) return -1
    at = lineEnd + 2 + size + 2
    if (at > data.length) return -1
    if (size === 0) return at
  }
}

function dechunk(data) {
  const parts = []
  let at = 0
  for (;;) {
    const lineEnd = data.indexOf('\r\n', at)
    const size = parseInt(data.toString('latin1', at, lineEnd), 16)
    if (!(size > 0)) return Buffer.concat(parts)
    parts.push(data.subarray(lineEnd + 2, lineEnd + 2 + size))
    at = lineEnd + 2 + size + 2
  }
}

export class HttpError extends Error {
  constructor(kind, message) {
    super(message)
    this.kind = kind
  }
}

/** One client connection, kept alive between requests. */
export class Connection {
  constructor(port, { host = '127.0.0.1', timeoutMs = 30_000 } = {}) {
    this.port = port
    this.host = host
    this.timeoutMs = timeoutMs
    this.socket = null
    this.connects = 0
  }

  close() {
    this.socket?.destroy()
    this.socket = null
  }

  /**
   * Sends one request and resolves with {status, headers, body, ms} once the whole answer is in,
   * even when the server answers before the body is sent and then closes. Rejects with an
   * HttpError of kind 'connect', 'reset', 'closed' or 'timeout' when there is no whole answer.
   */
  async request(options) {
    const reused = this.socket !== null && !this.socket.destroyed && this.socket.writable
    try {
      return await this.attempt(options)
    } catch (error) {
      // A kept connection the server closed just as the request went out: once more on a new one,
      // as browsers do.
      if (reused && error instanceof HttpError && error.kind === 'closed' && !error.answered)
        return this.attempt(options)
      throw error
    }
  }

  attempt({ method = 'GET', path, headers = {}, body, close = false, timeoutMs = this.timeoutMs }) {
    const head = requestHead({ method, path, headers, body, close })
    const started = performance.now()
    return new Promise((resolve, reject) => {
      let socket = this.socket
      const fresh = socket === null || socket.destroyed || !socket.writable
      if (fresh) {
        socket = connect({ port: this.port, host: this.host, noDelay: true })
        this.socket = socket
        this.connects++
      }
      let connected = !fresh
      let settled = false
      let written = false
      let buffered = Buffer.alloc(0)
      let answer = null
      let bodyStart = 0

      const cleanup = () => {
        clearTimeout(timer)
        socket.off('data', onData)
        socket.off('error', onError)
        socket.off('close', onClose)
        socket.off('connect', onConnect)
      }
      const finish = (result) => {
        if (settled) return
        settled = true
        cleanup()
        result.ms = performance.now() - started
        // The server answered while the body was still going out, or wants to close: this
        // connection is done with.
        if (!written || close || result.headers.connection === 'close') {
          socket.destroy()
          if (this.socket === socket) this.socket = null
        }
        resolve(result)
      }
      const fail = (kind, message) => {
        if (settled) return
        settled = true
        cleanup()
        socket.destroy()
        if (this.socket === socket) this.socket = null
        const error = new HttpError(kind, message)
        error.answered = buffered.length > 0
        reject(error)
      }
      const tryComplete = (ended) => {
        if (answer === null) {
          const at = buffered.indexOf(headEnd)
          if (at < 0) return
          answer = parseHead(buffered.toString('latin1', 0, at))
          bodyStart = at + 4
        }
        const data = buffered.subarray(bodyStart)
        const length = answer.headers['content-length']
        if (length !== undefined) {
          if (data.length >= Number(length))
            finish({ ...answer, body: data.subarray(0, Number(length)), connectsFresh: fresh })
        } else if (/chunked/i.test(answer.headers['transfer-encoding'] ?? '')) {
          const end = chunkedEnd(data)
          if (end >= 0) finish({ ...answer, body: dechunk(data.subarray(0, end)), connectsFresh: fresh })
        } else if (ended || answer.status === 204 || answer.status === 304) {
          finish({ ...answer, body: data, connectsFresh: fresh })
        }
      }
      const onData = (chunk) => {
        buffered = buffered.length === 0 ? chunk : Buffer.concat([buffered, chunk])
        tryComplete(false)
      }
      const onError = (error) => {
        if (answer !== null) tryComplete(true)
        if (!settled) fail(connected ? 'reset' : 'connect', error.code ?? error.message)
      }
      const onClose = () => {
        if (answer !== null) tryComplete(true)
        if (!settled) fail(connected ? 'closed' : 'connect', 'connection closed before a whole answer')
      }
      const send = () => {
        connected = true
        if (body === undefined) {
          written = true
          socket.write(head)
        } else {
          socket.write(head)
          socket.write(body, () => (written = true))
        }
      }
      const onConnect = () => send()
      const timer = setTimeout(() => fail('timeout', `no whole answer within ${timeoutMs} ms`), timeoutMs)
      socket.on('data', onData)
      socket.on('error', onError)
      socket.on('close', onClose)
      if (fresh) socket.once('connect', onConnect)
      else send()
    })
  }
}

/** One request on a connection of its own, closed afterwards. */
export async function once(port, request) {
  const connection = new Connection(port)
  try {
    return await connection.request({ ...request, close: true })
  } finally {
    connection.close()
  }
}

/** The envelope of a JSON answer, or null when the body is not JSON. */
export function envelopeOf(answer) {
  try {
    return JSON.parse(answer.body.toString('utf8'))
  } catch {
    return null
  }
}
