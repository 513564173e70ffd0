import { markRaw, shallowReactive, type Component } from 'vue'
import { resolveAddress, type Query } from './address'
import type { HistoryPort } from './history'
import type { PageSpec } from '../page-table'

export interface PageEntry {
  /** Unique for the life of the app: the key of the mounted page. */
  id: number
  spec: PageSpec
  query: Query
  /** The screen; null while a later release has not written it (title bar over an empty body). */
  component: Component | null
}

export interface NavigatorOptions {
  findPage(path: string): PageSpec | undefined
  loadScreen(path: string): Promise<Component | null>
  history: HistoryPort
  quit(): void
  warn?(message: string): void
}

/**
 * The page stack. Operations run one after the other in the order they were asked for,
 * even though opening a page first waits for its screen to load.
 */
export function createNavigator(options: NavigatorOptions) {
  const stack = shallowReactive<PageEntry[]>([])
  const warn = options.warn ?? ((message: string) => console.warn(message))
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()

  function serial<T>(work: () => Promise<T> | T): Promise<T> {
    const run = queue.then(work)
    queue = run.catch(() => undefined)
    return run
  }

  const topPath = () => stack[stack.length - 1]?.spec.path ?? ''

  async function makeEntry(url: string, base: string | undefined): Promise<PageEntry | null> {
    const { path, query } = resolveAddress(url, base ?? topPath())
    const spec = options.findPage(path)
    if (!spec) {
      warn(`[navigator] "${url}" names no page of the app (resolved to "${path}")`)
      return null
    }
    const component = await options.loadScreen(path)
    return { id: nextId++, spec, query, component: component && markRaw(component) }
  }

  function dropTo(length: number) {
    const before = stack.length
    if (length >= before) return
    stack.splice(length)
    options.history.rewind(before - 1, length - 1)
  }

  options.history.listen((depth) => {
    // The back key: pop to the entry the browser shows. Forward has nothing to return to.
    if (depth < stack.length - 1) stack.splice(Math.max(depth, 0) + 1)
    else if (depth > stack.length - 1) options.history.rewind(depth, stack.length - 1)
  })

  return {
    stack: stack as readonly PageEntry[],

    /** Opens a page on top. `base` is the path of the page hosting the caller, for relative addresses. */
    navigateTo(url: string, base?: string): Promise<boolean> {
      return serial(async () => {
        const entry = await makeEntry(url, base)
        if (!entry) return false
        stack.push(entry)
        options.history.push(stack.length - 1)
        return true
      })
    },

    /** Replaces the top page. */
    redirectTo(url: string, base?: string): Promise<boolean> {
      return serial(async () => {
        const entry = await makeEntry(url, base)
        if (!entry) return false
        stack.splice(Math.max(stack.length - 1, 0), 1, entry)
        return true
      })
    },

    /** Goes back `delta` pages; never past the first page. */
    navigateBack(delta = 1): Promise<void> {
      return serial(() => dropTo(Math.max(stack.length - Math.max(Math.trunc(delta), 1), 1)))
    },

    /** Closes every page and opens this one. */
    reLaunch(url: string): Promise<boolean> {
      return serial(async () => {
        const entry = await makeEntry(url, '')
        if (!entry) return false
        dropTo(1)
        stack.splice(0, stack.length, entry)
        return true
      })
    },

    quit(): void {
      options.quit()
    },
  }
}

export type Navigator = ReturnType<typeof createNavigator>
