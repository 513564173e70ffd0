import type { App } from 'vue'
import type { $ENV, $apibackstage, $apifn, $Fnmethod } from '../api'

let target: App | undefined
let registered: Promise<void> | undefined

/**
 * The four global tables, reachable by name from every template. No template of the start
 * screens reads them, so they are registered with the first screen or part fetched after it
 * (see `globalsReady`), and the API layer stays out of the first download.
 */
export function install(app: App) {
  target = app
}

/** Registers the tables once; screens and parts fetched later wait for it before they render. */
export function globalsReady(): Promise<void> {
  registered ??= import('../api').then(({ $ENV, $apibackstage, $apifn, $Fnmethod }) => {
    if (target) Object.assign(target.config.globalProperties, { $ENV, $apibackstage, $apifn, $Fnmethod })
  })
  return registered
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $ENV: typeof $ENV
    $apibackstage: typeof $apibackstage
    $apifn: typeof $apifn
    $Fnmethod: typeof $Fnmethod
  }
}
