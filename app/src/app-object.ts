import type { Pinia } from 'pinia'

/** The application object: one per process. */
export interface AppObject {
  globalData: {
    /** The tab last tapped in the tab frame; memory only, 0 on every start. */
    currentTab: number
  }
  store: Pinia
}

let app: AppObject | null = null

export function createAppObject(store: Pinia): AppObject {
  app = { globalData: { currentTab: 0 }, store }
  return app
}

export function getApp(): AppObject | null {
  return app
}
