import type { App } from 'vue'
import { createStore } from '../store'
import { createAppObject } from '../app-object'

/** The state store and the application object that holds it. */
export function install(app: App) {
  const store = createStore()
  app.use(store)
  createAppObject(store)
}
