import { vi } from 'vitest'

/** One request as the fake office API saw it. */
export interface Call {
  method: string
  /** Below /office/api. */
  path: string
  query: URLSearchParams
  headers: Record<string, string>
  credentials: RequestCredentials | undefined
  body: unknown
}

export interface Reply {
  status: number
  /** Sent as JSON; a string is sent as it is (a proxy's HTML page, say). */
  body?: unknown
}

type Route = Reply | ((call: Call) => Reply | Promise<Reply>)

/**
 * Stands in for the office API behind the global fetch: answers "METHOD /path" from the table
 * (404 otherwise) and records every call.
 */
export function fakeOffice(routes: Record<string, Route>) {
  const calls: Call[] = []
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const url = new URL(input, 'http://office.test')
    const call: Call = {
      method: init.method ?? 'GET',
      path: url.pathname.replace(/^\/office\/api/, ''),
      query: url.searchParams,
      headers: { ...(init.headers as Record<string, string>) },
      credentials: init.credentials,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    }
    calls.push(call)
    const route = routes[`${call.method} ${call.path}`] ?? { status: 404, body: { message: '没有这个接口' } }
    const reply = typeof route === 'function' ? await route(call) : route
    const body =
      reply.body === undefined ? null : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
    return new Response(body, { status: reply.status, headers: { 'content-type': 'application/json' } })
  })
  return { calls }
}
