/**
 * A bench for the licence screens' tests: a page mounted in a page context over a real
 * page stack, a recorded backend, and a hand on the file picker and the upload.
 */
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPageContext, installNavigator, pageContextKey, setStorageBackend, type Query } from '@/platform'
import { createNavigator } from '@/platform/navigator'
import { memoryHistory } from '@/platform/history'
import { memoryBackend } from '@/platform/storage'
import { findPage } from '@/page-table'

export interface OpenedPage {
  wrapper: ReturnType<typeof mount>
  /** The stack as addresses ("path?key=value", values decoded). */
  stack(): string[]
  /** The query the top page was opened with. */
  topQuery(): Query
  emit(event: 'show' | 'hide'): void
}

/** Mounts a screen (or a component with its props) as the page `path`, over an empty stack and empty storage. */
export function openPage(screen: Component, path: string, query: Query = {}, props: Record<string, unknown> = {}): OpenedPage {
  setStorageBackend(memoryBackend())
  const navigator = createNavigator({ findPage, loadScreen: async () => null, history: memoryHistory(), quit() {}, warn() {} })
  installNavigator(navigator)
  const page = createPageContext(path, query)
  const wrapper = mount(screen, { props, global: { provide: { [pageContextKey as symbol]: page } }, attachTo: document.body })
  page.emit('show')
  return {
    wrapper,
    stack: () =>
      navigator.stack.map((entry) => {
        const search = new URLSearchParams(entry.query).toString()
        return search ? `${entry.spec.path}?${decodeURIComponent(search)}` : entry.spec.path
      }),
    topQuery: () => navigator.stack[navigator.stack.length - 1]?.query ?? {},
    emit: (event) => page.emit(event),
  }
}

export interface SentRequest {
  method: string
  path: string
  body: unknown
}

/** The backend: answers every request through `answer` and keeps what was sent. */
export function fakeBackend(answer: (request: SentRequest) => { status?: number; body: unknown } | 'offline') {
  const sent: SentRequest[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const address = new URL(url)
    const request = {
      method: init.method ?? 'GET',
      path: address.pathname + address.search,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    }
    sent.push(request)
    const reply = answer(request)
    if (reply === 'offline') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 })
  })
  return sent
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
