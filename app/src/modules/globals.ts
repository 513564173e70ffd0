import type { App } from 'vue'
import { $ENV, $apibackstage, $apifn, $Fnmethod } from '../api'

/** The four global tables, reachable by name from every template. */
export function install(app: App) {
  Object.assign(app.config.globalProperties, { $ENV, $apibackstage, $apifn, $Fnmethod })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $ENV: typeof $ENV
    $apibackstage: typeof $apibackstage
    $apifn: typeof $apifn
    $Fnmethod: typeof $Fnmethod
  }
}
