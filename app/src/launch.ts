import { currentNavigator, getSystemInfo, lockOrientation, preloadUi } from './platform'
import { keepAppOffline } from './platform/offline'
import { entryPage } from './page-table'

/** What the app does once it is up: read the device, keep the screen upright, open the entry page. */
export async function launch() {
  const info = getSystemInfo()
  document.documentElement.style.setProperty('--hm-status-bar-height', `${info.statusBarHeight}px`)
  void lockOrientation('portrait-primary')
  // A turn of the event loop between running the code and drawing the first screen: two
  // shorter tasks rather than one long one, so a tap in between is not kept waiting.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await currentNavigator().reLaunch(`/${entryPage}`)
  preloadUi()
  keepAppOffline()
}
