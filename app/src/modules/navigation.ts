import type { App, Component } from 'vue'
import { installNavigator, toast } from '../platform'
import { createNavigator } from '../platform/navigator'
import { browserHistory } from '../platform/history'
import { findPage } from '../page-table'

type ScreenModule = { default: Component }

// Every start passes the entry page and most end on the tab frame: those two come with
// the first download instead of one after the other.
const startScreens = import.meta.glob<ScreenModule>(['../pages/index/monitor.vue', '../pages/tabs/index.vue'], {
  eager: true,
})
const screens = import.meta.glob<ScreenModule>([
  '../pages/**/*.vue',
  '!../pages/index/monitor.vue',
  '!../pages/tabs/index.vue',
])

async function loadScreen(path: string): Promise<Component | null> {
  const file = `../${path}.vue`
  const eager = startScreens[file]
  if (eager) return eager.default
  const load = screens[file]
  return load ? (await load()).default : null
}

/**
 * Ends the app at once: every screen (and with it every timer and carousel) is torn
 * down and a blank page stays. Browsers only let a page close a window it opened, so
 * the blank page is what a user sees of the quit in a browser tab.
 */
function quitApp(app: App) {
  app.unmount()
  document.body.replaceChildren()
  document.body.style.background = '#FFFFFF'
  window.close()
}

const heldBack = () => toast('再按一次返回键退出禾萌', { icon: 'none', duration: 2000 })

export function install(app: App) {
  const history = browserHistory(window, { onHeldBack: heldBack })
  installNavigator(createNavigator({ findPage, loadScreen, history, quit: () => quitApp(app) }))
}
