/**
 * A bench for screen tests: a screen mounted in a page context over a real page stack and
 * empty device storage, a recorded backend, and hands on the file picker and the upload.
 */
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import {
  createPageContext,
  installNavigator,
  pageContextKey,
  setStorageBackend,
  storage,
  type PageEvent,
  type Query,
} from '@/platform'
import { setToastHandler, type ToastOptions } from '@/platform/ui'
import { createNavigator } from '@/platform/navigator'
import { memoryHistory } from '@/platform/history'
import { memoryBackend } from '@/platform/storage'
import { findPage } from '@/page-table'
import type { StoredValues } from '@/storage-keys'

export interface SentRequest {
  method: string
  /** Path and query, as the server sees them. */
  path: string
  headers: Record<string, string>
  body: unknown
}

/** An answer: transport status (200 if left out) and body, or no answer at all. */
export type Reply = { status?: number; body: unknown } | 'offline'

/**
 * The backend. It answers through `answer` (at once, or when the promise it gives settles), or from a table keyed "METHOD /path" (without the
 * query; anything else gets 404), and keeps every request it was sent.
 */
export function fakeBackend(
  answer: ((request: SentRequest) => Reply | Promise<Reply>) | Record<string, Reply>,
): SentRequest[] {
  const reply =
    typeof answer === 'function'
      ? answer
      : (request: SentRequest) => answer[`${request.method} ${request.path.split('?')[0]}`] ?? { status: 404, body: {} }
  const sent: SentRequest[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const address = new URL(url)
    const request = {
      method: init.method ?? 'GET',
      path: address.pathname + address.search,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    } as SentRequest
    // Readable, but left out of equality checks: tests compare what was sent, not the usual headers.
    Object.defineProperty(request, 'headers', { value: init.headers, enumerable: false })
    sent.push(request)
    const answered = await reply(request)
    if (answered === 'offline') throw new TypeError('Failed to fetch')
    // A plain stand-in for Response whose body is ready at once, so fake timers hold no stream back.
    const text = JSON.stringify(answered.body)
    return { status: answered.status ?? 200, headers: new Headers(), text: async () => text } as unknown as Response
  })
  return sent
}

/** An answer that waits until the test lets it go, to see a screen while its request runs. */
export function heldReply(reply: Reply) {
  let release!: () => void
  const held = new Promise<Reply>((resolve) => (release = () => resolve(reply)))
  return { held, release }
}

export const envelope = (status_code: number, message: string, data: unknown = null): Reply => ({
  status: 200,
  body: { status_code, message, data },
})

/** What the toast service was asked to show, in order. */
export type ToastCall = [text: string, options?: ToastOptions]

/** From now on toasts are kept in the returned list instead of shown; a fresh phone starts a fresh list. */
export function recordToasts(): ToastCall[] {
  const toasts: ToastCall[] = []
  setToastHandler((text, options) => void toasts.push(options === undefined ? [text] : [text, options]))
  return toasts
}

function mountAsPage(screen: Component, path: string, query: Query, props: Record<string, unknown>) {
  const page = createPageContext(path, query)
  const wrapper = mount(screen, {
    props,
    global: { provide: { [pageContextKey as symbol]: page } },
    attachTo: document.body,
  })
  page.emit('show')
  return { wrapper, page }
}

function freshPhone() {
  const device = memoryBackend()
  setStorageBackend(device)
  const warn = vi.fn()
  const navigator = createNavigator({
    findPage,
    loadScreen: async () => null,
    history: memoryHistory(),
    warn,
    quit() {},
  })
  installNavigator(navigator)
  return { device, warn, navigator, toasts: recordToasts() }
}

/**
 * A fresh phone with `path` opened on top of `below`, showing `screen` with `query`. Screens of other pages
 * are not loaded: the stack shows where navigation went.
 */
export async function openScreen(screen: Component, path: string, below: string[] = [], query: Query = {}) {
  const { device, warn, navigator, toasts } = freshPhone()
  const [first, ...rest] = [...below, path]
  await navigator.reLaunch(`/${first}`)
  for (const page of rest) await navigator.navigateTo(`/${page}`)
  const { wrapper } = mountAsPage(screen, path, query, {})
  const top = () => navigator.stack[navigator.stack.length - 1]
  return { wrapper, device, warn, toasts, paths: () => navigator.stack.map((entry) => entry.spec.path), top }
}

export interface OpenedPage {
  wrapper: ReturnType<typeof mount>
  /** The toasts shown so far. */
  toasts: ToastCall[]
  /** The pages opened from the screen, as addresses ("path?key=value", values decoded). */
  stack(): string[]
  /** The query the top page was opened with. */
  topQuery(): Query
  emit(event: PageEvent): void
}

/** A phone on which the user has logged in. */
export const loggedInPhone: Partial<StoredValues> = { refresh_token: 'tok-1' }

/**
 * Mounts a screen (or a component with its props) as the page `path`, with nothing open yet
 * around it, on a phone whose storage holds `stored`.
 */
export function openPage(
  screen: Component,
  path: string,
  query: Query = {},
  props: Record<string, unknown> = {},
  stored: Partial<StoredValues> = {},
): OpenedPage {
  const { navigator, toasts } = freshPhone()
  for (const [key, value] of Object.entries(stored)) storage.setSync(key as keyof StoredValues, value as never)
  const { wrapper, page } = mountAsPage(screen, path, query, props)
  return {
    wrapper,
    toasts,
    stack: () =>
      navigator.stack.map((entry) => {
        const search = new URLSearchParams(entry.query).toString()
        return search ? `${entry.spec.path}?${decodeURIComponent(search)}` : entry.spec.path
      }),
    topQuery: () => navigator.stack[navigator.stack.length - 1]?.query ?? {},
    emit: (event) => page.emit(event),
  }
}

/**
 * The Vant dialog now shown, once it is there with a `choice` button. Vant keeps a closed dialog
 * in the page, hidden: only the shown one counts.
 */
export async function shownDialog(choice: 'confirm' | 'cancel' = 'confirm'): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
      (dialog) => dialog.style.display !== 'none',
    )
    if (!shown?.querySelector(`.van-dialog__${choice}`)) throw new Error('no dialog shown yet')
    return shown
  })
}

/** Taps `choice` in the dialog now shown; answers the dialog's text. */
export async function answerDialog(choice: 'confirm' | 'cancel'): Promise<string> {
  const dialog = await shownDialog(choice)
  const text = dialog.textContent ?? ''
  dialog.querySelector<HTMLButtonElement>(`.van-dialog__${choice}`)!.click()
  return text
}

/** Lets Vue and the awaited requests settle. */
export async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises()
}
/** Chooses these files in the file picker that the screen has just opened. */
export async function pickFiles(files: File[]) {
  await vi.waitFor(() => {
    if (!document.querySelector('input[type=file]')) throw new Error('no picker open')
  })
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

/** One upload on its way: what it carries, and the hands to move it on. */
export interface FakeUpload {
  url: string
  form: FormData
  progress(loaded: number, total: number): void
  answer(status: number, body: string): void
  fail(): void
}

/** Replaces the browser's XHR; every upload started lands in the list. */
export function fakeUploads(): FakeUpload[] {
  const uploads: FakeUpload[] = []
  class FakeXhr {
    status = 0
    responseText = ''
    timeout = 0
    upload: { onprogress?: (event: { lengthComputable: boolean; loaded: number; total: number }) => void } = {}
    onload?: () => void
    onerror?: () => void
    ontimeout?: () => void
    onabort?: () => void
    private url = ''
    open(_method: string, url: string) {
      this.url = url
    }
    setRequestHeader() {}
    send(form: FormData) {
      uploads.push({
        url: this.url,
        form,
        progress: (loaded, total) => this.upload.onprogress?.({ lengthComputable: true, loaded, total }),
        answer: (status, body) => {
          this.status = status
          this.responseText = body
          this.onload?.()
        },
        fail: () => this.onerror?.(),
      })
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  return uploads
}
