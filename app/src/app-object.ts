import type { App } from 'vue'
import type { Pinia } from 'pinia'

/** The application object: one per process. */
export interface AppObject {
  globalData: {
    /** The tab last tapped in the tab frame; memory only, 0 on every start. */
    currentTab: number
  }
  /** The state store, from the moment the first screen that keeps state in it loads; null before. */
  store: Pinia | null
}

let app: AppObject | null = null
let vueApp: App | undefined

export function createAppObject(vue?: App): AppObject {
  vueApp = vue
  app = { globalData: { currentTab: 0 }, store: null }
  return app
}

export function getApp(): AppObject | null {
  return app
}

/** Installs the state store into the running app (see store/index.ts). */
export function attachStore(store: Pinia) {
  if (vueApp) vueApp.use(store)
  if (app) app.store = store
}
