import type { EnvelopeOf } from '@hemeng/contract'
import { request as httpRequest, storage, type HttpResponse } from '../platform'
import { $apibackstage } from './backstage'
import { reportFailedAnswer, reportLoginRefused, reportUnreachable } from './failures'

/** Every backend answer body. `successCode` is success; otherwise `message` is for the user. */
export type Envelope<T = unknown> = EnvelopeOf<T>

/** A settled exchange: transport status, headers and the parsed body under `data`. */
export type Answer<T = unknown> = HttpResponse<Envelope<T>>

/** What a request fails with when no answer arrives at all. */
export interface NetworkFailure {
  code: 0
  msg: '接口或网络异常'
}

export interface RequestOptions {
  method: 'GET' | 'POST'
  /** A path of the backend (with its query); in cloud mode a full address. */
  url: string
  data: unknown
  /** Called with the raw answer whenever one arrives, whatever its status. */
  success?: (answer: HttpResponse) => void
  /** "cloud": send to `url` as it stands, without the login token. */
  flay?: 'cloud'
  /** The caller deals with every outcome itself: no failure is reported to the user. */
  quiet?: boolean
}

const isEnvelope = (body: unknown): body is Envelope =>
  body !== null && typeof body === 'object' && typeof (body as Envelope).status_code === 'number'

/**
 * The envelope of a request that settled with transport status 200, or null when it failed or
 * its body is no envelope. The user has already been told of a failure (see `request`); the
 * screen only stays as it was, or shows the `message` of a refusal.
 */
export async function answerBody<T>(pending: Promise<Answer<T>>): Promise<Envelope<T> | null> {
  try {
    const { data } = await pending
    return isEnvelope(data) ? data : null
  } catch {
    return null
  }
}

export const networkFailure: NetworkFailure = Object.freeze({ code: 0, msg: '接口或网络异常' })

/**
 * The one road to the backend. Succeeds with the whole answer on transport status 200;
 * fails with the whole answer on any other status, and with `networkFailure` when
 * nothing comes back (no network, or no answer within 60 s).
 *
 * No failure of a backend request goes unseen: a 401 forgets the login and opens the login
 * page; no answer, another status or a body that is no envelope says "网络异常". Calls to the
 * cloud space answer in their own shape and are left to their callers, as are `quiet` ones.
 */
export async function request<T = unknown>(options: RequestOptions): Promise<Answer<T>> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  }
  let url = options.url
  const backend = options.flay !== 'cloud'
  const reported = backend && !options.quiet
  if (backend) {
    // Read anew each time: a login in between replaces the token.
    const token = storage.getSync('refresh_token')
    headers.Authorization = `Bearer ${token ?? ''}`
    url = $apibackstage.url + options.url
  }
  let answer: HttpResponse
  try {
    answer = await httpRequest({ url, method: options.method, headers, data: options.data })
  } catch {
    if (reported) reportUnreachable()
    throw networkFailure
  }
  options.success?.(answer)
  if (reported) {
    if (answer.statusCode === 401) reportLoginRefused()
    else if (answer.statusCode !== 200) reportFailedAnswer(answer.statusCode, answer.data)
    else if (!isEnvelope(answer.data)) reportUnreachable()
  }
  if (answer.statusCode !== 200) throw answer
  return answer as Answer<T>
}
