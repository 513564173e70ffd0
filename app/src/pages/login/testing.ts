import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPageContext, installNavigator, pageContextKey, setStorageBackend } from '@/platform'
import { createNavigator } from '@/platform/navigator'
import { memoryHistory } from '@/platform/history'
import { memoryBackend } from '@/platform/storage'
import { findPage } from '@/page-table'

/** Test fixtures for the account pages and the personal tab: a recorded backend and a phone to open pages on. */

export interface Sent {
  method: string
  /** Path and query, as the server sees them. */
  path: string
  headers: Record<string, string>
  body: unknown
}

/** An answer: transport status and body, or no answer at all. */
export type Reply = { status: number; body: unknown } | 'network'

/** Answers the requests of `routes` (keyed "METHOD /path", without the query) and records every request. */
export function fakeBackend(routes: Record<string, Reply>) {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const { pathname, search } = new URL(url)
    const method = init.method ?? 'GET'
    sent.push({ method, path: pathname + search, headers: init.headers as Record<string, string>, body: init.body && JSON.parse(String(init.body)) })
    const reply = routes[`${method} ${pathname}`] ?? { status: 404, body: {} }
    if (reply === 'network') throw new TypeError('Failed to fetch')
    // A plain stand-in for Response whose body is ready at once, so fake timers hold no stream back.
    return { status: reply.status, headers: new Headers(), text: async () => JSON.stringify(reply.body) } as unknown as Response
  })
  return sent
}

export const envelope = (status_code: number, message: string, data: unknown = null): Reply => ({
  status: 200,
  body: { status_code, message, data },
})

/**
 * A fresh phone with `path` opened on top of `below`, showing `screen`. Screens of other pages are
 * not loaded: the stack shows where navigation went.
 */
export async function openScreen(screen: Component, path: string, below: string[] = []) {
  const device = memoryBackend()
  setStorageBackend(device)
  const warn = vi.fn()
  const navigator = createNavigator({ findPage, loadScreen: async () => null, history: memoryHistory(), warn, quit: () => {} })
  installNavigator(navigator)
  const [first, ...rest] = [...below, path]
  await navigator.reLaunch(`/${first}`)
  for (const page of rest) await navigator.navigateTo(`/${page}`)
  const wrapper = mount(screen, {
    global: { provide: { [pageContextKey as symbol]: createPageContext(path, {}) } },
    attachTo: document.body,
  })
  const top = () => navigator.stack[navigator.stack.length - 1]
  return { wrapper, device, warn, paths: () => navigator.stack.map((entry) => entry.spec.path), top }
}

/** What the toast service was asked to show, in order. */
export type ToastCall = [text: string, options?: { icon?: string; duration?: number }]
