/**
 * The platform the screens stand on. Screens import from here and never reach for
 * window, localStorage, fetch or a library's imperative API themselves.
 */
import { usePageContext } from './page-context'
import { createStorage, memoryBackend, type StorageBackend } from './storage'
import type { Navigator } from './navigator'

export * from './page-context'
export { toast, modal, actionSheet, loading, preloadUi } from './ui'
export { request, upload, TransportError, type HttpResponse } from './http'
export { getSystemInfo, lockOrientation, orientationLock } from './system'
export type { Query } from './address'

let backend: StorageBackend = typeof localStorage === 'undefined' ? memoryBackend() : localStorage
let store = createStorage(backend)

/** Swaps the device storage, for tests. */
export function setStorageBackend(next: StorageBackend) {
  backend = next
  store = createStorage(next)
}

export const storage = {
  getSync: <T = unknown>(key: string) => store.getSync<T>(key),
  setSync: (key: string, value: unknown) => store.setSync(key, value),
  removeSync: (key: string) => store.removeSync(key),
  get: <T = unknown>(key: string) => store.get<T>(key),
  set: (key: string, value: unknown) => store.set(key, value),
  remove: (key: string) => store.remove(key),
}

let appNavigator: Navigator | null = null

export function installNavigator(navigator: Navigator) {
  appNavigator = navigator
}

export function currentNavigator(): Navigator {
  if (!appNavigator) throw new Error('the navigator is not installed')
  return appNavigator
}

/** Page navigation for a component: relative addresses resolve against the page that hosts it. */
export function useNavigator() {
  const base = usePageContext()?.path
  return {
    navigateTo: (url: string) => currentNavigator().navigateTo(url, base),
    redirectTo: (url: string) => currentNavigator().redirectTo(url, base),
    navigateBack: (delta?: number) => currentNavigator().navigateBack(delta),
    reLaunch: (url: string) => currentNavigator().reLaunch(url),
    quit: () => currentNavigator().quit(),
  }
}
