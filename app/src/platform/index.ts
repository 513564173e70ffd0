/**
 * The platform the screens stand on. Screens import from here and never reach for
 * window, localStorage, fetch or a library's imperative API themselves.
 */
import { usePageContext } from './page-context'
import { createStorage, memoryBackend, type StorageBackend } from './storage'
import type { Navigator } from './navigator'
import type { StoredValues } from '../storage-keys'
import type { AbsoluteAddress, PageAddress } from '../page-table'

export * from './page-context'
export { toast, modal, actionSheet, loading, preloadUi } from './ui'
export { provideShown, useShown, useOnScreen, ShownScope } from './shown'
export { request, upload, TransportError, type HttpResponse } from './http'
export { getSystemInfo, lockOrientation, onWindowResize, orientationLock } from './system'
export { copyText } from './clipboard'
export type { Query } from './address'

/** Scans a code: resolves its text, or null when the user cancelled. The scanner's code comes on first use. */
export const scanCode = (): Promise<string | null> => import('./scanner').then((scanner) => scanner.scanCode())

let backend: StorageBackend = typeof localStorage === 'undefined' ? memoryBackend() : localStorage
let store = createStorage<StoredValues>(backend)

/** Swaps the device storage, for tests. */
export function setStorageBackend(next: StorageBackend) {
  backend = next
  store = createStorage<StoredValues>(next)
}

type Key = keyof StoredValues

/** The device's storage, typed by the table of stored keys. */
export const storage = {
  getSync: <K extends Key>(key: K) => store.getSync(key),
  setSync: <K extends Key>(key: K, value: StoredValues[K]) => store.setSync(key, value),
  removeSync: (key: Key) => store.removeSync(key),
  get: <K extends Key>(key: K) => store.get(key),
  set: <K extends Key>(key: K, value: StoredValues[K]) => store.set(key, value),
  remove: (key: Key) => store.remove(key),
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
    navigateTo: (url: PageAddress) => currentNavigator().navigateTo(url, base),
    redirectTo: (url: PageAddress) => currentNavigator().redirectTo(url, base),
    navigateBack: (delta?: number) => currentNavigator().navigateBack(delta),
    reLaunch: (url: AbsoluteAddress) => currentNavigator().reLaunch(url),
    quit: () => currentNavigator().quit(),
  }
}
