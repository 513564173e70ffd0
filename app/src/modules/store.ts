import type { App } from 'vue'
import { createAppObject } from '../app-object'

/**
 * The application object. Its state store is not part of the start: the store module installs
 * it when the first screen that keeps state in it is fetched (store/index.ts).
 */
export function install(app: App) {
  createAppObject(app)
}
