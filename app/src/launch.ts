import { currentNavigator, getSystemInfo, lockOrientation, preloadUi } from './platform'
import { entryPage } from './page-table'

/** What the app does once it is up: read the device, keep the screen upright, open the entry page. */
export async function launch() {
  const info = getSystemInfo()
  document.documentElement.style.setProperty('--hm-status-bar-height', `${info.statusBarHeight}px`)
  void lockOrientation('portrait-primary')
  await currentNavigator().reLaunch(`/${entryPage}`)
  setTimeout(preloadUi, 0)
}
