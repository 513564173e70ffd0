import type { App, Component } from 'vue'
import { installNavigator, toast } from '../platform'
import { createNavigator } from '../platform/navigator'
import { browserHistory } from '../platform/history'
import { entryPage, findPage, tabFramePage } from '../page-table'
import { globalsReady } from './globals'
import screens from 'virtual:screens'

/** The start screens come with the first download; any other brings the global tables along. */
async function loadScreen(path: string): Promise<Component | null> {
  const load = screens[path]
  if (!load) return null
  const start = path === entryPage || path === tabFramePage
  const [screen] = await Promise.all([load(), start ? undefined : globalsReady()])
  return screen.default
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
