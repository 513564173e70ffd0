import { inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import type { Query } from './address'

/** What happens to a page after it has loaded. */
export type PageEvent = 'show' | 'ready' | 'hide' | 'unload' | 'pullDown' | 'reachBottom'

/** One open page, as the components inside it see it. */
export interface PageContext {
  readonly path: string
  readonly query: Query
  on(event: PageEvent, handler: () => void): () => void
  emit(event: PageEvent): void
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(path: string, query: Query): PageContext {
  const handlers = new Map<PageEvent, Set<() => void>>()
  return {
    path,
    query,
    on(event, handler) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler)
      return () => set.delete(handler)
    },
    emit(event) {
      for (const handler of [...(handlers.get(event) ?? [])]) handler()
    },
  }
}

/** The page that hosts the calling component, or null outside any page (tests of bare components). */
export function usePageContext(): PageContext | null {
  return inject(pageContextKey, null)
}

function onPage(event: PageEvent, handler: () => void) {
  const page = usePageContext()
  if (page) onUnmounted(page.on(event, handler))
}

/** Runs once, before the first render, with the page's query. */
export function onLoad(handler: (query: Query) => void) {
  const page = usePageContext()
  onBeforeMount(() => handler(page?.query ?? {}))
}
/** Each time the page comes to the top (also the first time). */
export const onShow = (handler: () => void) => onPage('show', handler)
/** Once, after the first render. */
export const onReady = (handler: () => void) => onPage('ready', handler)
/** Each time another page covers this one, or the app goes to the background. */
export const onHide = (handler: () => void) => onPage('hide', handler)
/** When the page is closed. */
export const onUnload = (handler: () => void) => onPage('unload', handler)
/** The page was pulled down from its top. */
export const onPullDownRefresh = (handler: () => void) => onPage('pullDown', handler)
/** The page's scroll reached its bottom. */
export const onReachBottom = (handler: () => void) => onPage('reachBottom', handler)
