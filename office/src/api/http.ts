import type { OfficeFailure } from '@hemeng/contract'
import { csrfHeader, officeApiPrefix } from '@hemeng/contract/rules'

/** What staff read when the server could not be reached or gave no answer of its own. */
export const networkFailure = '网络异常，请稍后重试'
export const serverFailure = '服务器异常，请稍后重试'

/** A failed call: the HTTP status (0 when nothing came back) and the message to show as it is. */
export class OfficeError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
    this.name = 'OfficeError'
  }
}

export interface HttpOptions {
  /** The session's csrf token; every write carries it. */
  csrf: () => string
  /** Told of a 401 on a call that needed the session, before the call fails. */
  onUnauthorized: () => void
}

export interface CallOptions {
  /**
   * A call that does not rest on a session (login, the start-up check): its 401 is an answer
   * of its own (wrong password, nobody logged in), not a session that ran out.
   */
  anonymous?: boolean
}

export type QueryValues = Record<string, string | number | undefined>

// Long enough for a slow office line; a request that hangs must still end in a message.
const timeoutMs = 60_000

function address(path: string, query?: QueryValues): string {
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(query ?? {})) if (value !== undefined) search.set(key, String(value))
  const text = search.toString()
  return `${officeApiPrefix}${path}${text ? `?${text}` : ''}`
}

function messageOf(data: unknown): string | undefined {
  const message = (data as Partial<OfficeFailure> | undefined)?.message
  return typeof message === 'string' && message !== '' ? message : undefined
}

/** JSON over same-origin fetch, as the office API speaks it. */
export function createHttp({ csrf, onUnauthorized }: HttpOptions) {
  async function send<T>(
    method: 'GET' | 'POST',
    path: string,
    query?: QueryValues,
    body?: unknown,
    options: CallOptions = {},
  ): Promise<T> {
    const headers: Record<string, string> = { accept: 'application/json' }
    if (method === 'POST') headers[csrfHeader] = csrf()
    // No content type without a body: the server refuses an empty JSON body.
    if (body !== undefined) headers['content-type'] = 'application/json'
    let response: Response
    try {
      response = await fetch(address(path, query), {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: 'same-origin',
        signal: AbortSignal.timeout(timeoutMs),
      })
    } catch {
      throw new OfficeError(0, networkFailure)
    }
    if (response.status === 401 && !options.anonymous) onUnauthorized()
    if (response.status === 204) return undefined as T
    const data: unknown = await response.json().catch(() => undefined)
    if (!response.ok) throw new OfficeError(response.status, messageOf(data) ?? serverFailure)
    if (data === undefined) throw new OfficeError(response.status, serverFailure)
    return data as T
  }

  return {
    get: <T>(path: string, query?: QueryValues, options?: CallOptions) =>
      send<T>('GET', path, query, undefined, options),
    post: <T>(path: string, body?: unknown, options?: CallOptions) => send<T>('POST', path, undefined, body, options),
  }
}

export type Http = ReturnType<typeof createHttp>
