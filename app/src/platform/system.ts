/** What the screens may ask of the device itself. */

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  /** Height of the status bar: the top safe-area inset of a phone with a notch, else 0. */
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
}

function readInsets(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

export function getSystemInfo(): SystemInfo {
  const safeAreaInsets = readInsets()
  return {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    statusBarHeight: safeAreaInsets.top,
    safeAreaInsets,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

export type OrientationLock = 'portrait-primary' | 'portrait-secondary' | 'portrait'

let lockedTo: OrientationLock | null = null

/**
 * Keeps the screen upright. Browsers grant the lock only to installed or full-screen
 * apps; elsewhere the manifest's orientation and the upright layout stand in for it.
 */
export async function lockOrientation(orientation: OrientationLock): Promise<boolean> {
  lockedTo = orientation
  const screenOrientation = window.screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> }
  if (!screenOrientation?.lock) return false
  try {
    await screenOrientation.lock(orientation)
    return true
  } catch {
    return false
  }
}

/** The orientation the app asked to be locked to, whether or not the browser granted it. */
export function orientationLock(): OrientationLock | null {
  return lockedTo
}

/** Calls `handler` whenever the window changes size (a turn, a split screen); returns the way to stop. */
export function onWindowResize(handler: () => void): () => void {
  window.addEventListener('resize', handler)
  return () => window.removeEventListener('resize', handler)
}
