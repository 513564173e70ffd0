/*
 * Runs the real launch on in-memory storage and history, with a page already open, and checks that
 * the entry page replaces it. The navigator must be installed first, because launch fetches it
 * through currentNavigator.
 */
import { describe, expect, it } from 'vitest'
import { launch } from './launch'
import { installNavigator, orientationLock, setStorageBackend } from './platform'
import { createNavigator } from './platform/navigator'
import { memoryHistory } from './platform/history'
import { memoryBackend } from './platform/storage'
import { findPage } from './page-table'

describe('start-up', () => {
  it('asks for the upright screen and opens the entry page, whatever was open before', async () => {
    const device = memoryBackend()
    device.setItem('launchFlag', 'true')
    setStorageBackend(device)
    const navigator = createNavigator({ findPage, loadScreen: async () => null, history: memoryHistory(), quit() {} })
    installNavigator(navigator)
    // Leaves the wallet page on the stack, so a single entry afterwards proves a replacement, not
    // a push.
    await navigator.reLaunch('/pages/personal/wallet/wallet')
    await launch()
    expect(orientationLock()).toBe('portrait-primary')
    expect(navigator.stack.map((entry) => entry.spec.path)).toEqual(['pages/index/monitor'])
  })
})
