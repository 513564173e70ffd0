/*
 * Mounts PageHost over a fresh navigator with an in-memory history and checks how changes to the
 * page stack show in hooks, covered pages, title bars and scroll reports. Tests call openHost,
 * move between pages with go, then read the shared log or the DOM that page finds. Page specs come
 * from the app's own page table, so the expected titles and bars depend on its rows; the screens
 * are small recorders built here.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PageHost from './PageHost.vue'
import { installNavigator, onHide, onLoad, onReachBottom, onReady, onShow, onUnload } from '../index'
import { createNavigator } from '../navigator'
import { memoryHistory } from '../history'
import { findPage } from '../../page-table'

/** A screen that writes down its hooks as "<name>:<hook>", and keeps a counter to prove it is not remade. */
function recordingScreen(name: string, log: string[]) {
  return defineComponent({
    setup() {
      const taps = ref(0)
      // The query is written only when it has an n: "?n=2" logs "privacy:load(2)", a page opened
      // without it logs plain "guide:load".
      onLoad((query) => log.push(`${name}:load${query.n ? `(${query.n})` : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:bottom`))
      return () => h('button', { class: 'tap', onClick: () => taps.value++ }, String(taps.value))
    },
  })
}

async function openHost() {
  const log: string[] = []
  const screens: Record<string, string> = {
    'pages/index/load': 'guide',
    'pages/index/Privacy': 'privacy',
    'pages/certificate/pethospital/hospital': 'hospital',
  }
  const navigator = createNavigator({
    findPage,
    history: memoryHistory(),
    quit() {},
    // A page without a name above gets null, so it still opens, with an empty body. The wallet and
    // user agreement pages below are opened this way.
    loadScreen: async (path) => (screens[path] ? recordingScreen(screens[path], log) : null),
  })
  // PageHost is given no navigator as a prop, so one has to be installed before it mounts.
  installNavigator(navigator)
  const wrapper = mount(PageHost, { attachTo: document.body })
  // The navigator's promise settles once the stack has changed; the flush then lets Vue render and
  // the hooks run before a test looks.
  const go = async (step: Promise<unknown>) => {
    await step
    await flushPromises()
  }
  return { wrapper, navigator, log, go, page: (path: string) => wrapper.find(`[data-page="${path}"]`) }
}

describe('pages on the stack', () => {
  it('runs the page hooks in order as pages are covered, uncovered and closed', async () => {
    const { navigator, log, go } = await openHost()
    await go(navigator.reLaunch('/pages/index/load'))
    await go(navigator.navigateTo('/pages/index/Privacy?n=2'))
    await go(navigator.navigateBack())
    // Covering hides the old page before the new one loads. Closing the top page unloads it
    // without a hide, and the page below only shows again, with no second load or ready.
    expect(log).toEqual([
      'guide:load',
      'guide:show',
      'guide:ready',
      'guide:hide',
      'privacy:load(2)',
      'privacy:show',
      'privacy:ready',
      'privacy:unload',
      'guide:show',
    ])
  })

  it('keeps a covered page mounted with its state, hidden and out of reach', async () => {
    const { navigator, go, page } = await openHost()
    await go(navigator.reLaunch('/pages/index/load'))
    await page('pages/index/load').find('.tap').trigger('click')
    await go(navigator.navigateTo('/pages/index/Privacy'))
    const covered = page('pages/index/load')
    expect(covered.classes()).toContain('is-covered')
    expect(covered.attributes('inert')).toBeDefined()
    await go(navigator.navigateBack())
    // The one tap made before covering is still counted; a screen created again would read 0.
    expect(page('pages/index/load').find('.tap').text()).toBe('1')
    expect(page('pages/index/load').attributes('inert')).toBeUndefined()
  })

  it('draws the title bar the page table asks for, with a back arrow only above another page', async () => {
    const { navigator, go, page } = await openHost()
    await go(navigator.reLaunch('/pages/index/load'))
    expect(page('pages/index/load').find('.title-bar').exists()).toBe(false)
    await go(navigator.navigateTo('/pages/index/Useragreement'))
    const shown = page('pages/index/Useragreement')
    expect(shown.find('.title').text()).toBe('用户协议')
    // The click returns no promise of the navigator to wait for, hence the separate flush.
    await shown.find('.back').trigger('click')
    await flushPromises()
    expect(navigator.stack.map((entry) => entry.spec.path)).toEqual(['pages/index/load'])
    await go(navigator.reLaunch('/pages/index/Privacy'))
    expect(page('pages/index/Privacy').find('.back').exists()).toBe(false)
  })

  it('shows an unwritten page as its title bar over an empty body', async () => {
    const { navigator, go, page } = await openHost()
    await go(navigator.reLaunch('/pages/personal/wallet/wallet'))
    expect(page('pages/personal/wallet/wallet').find('.title').text()).toBe('钱包')
    expect(page('pages/personal/wallet/wallet').find('.page-body').element.childElementCount).toBe(0)
  })

  it('turns a transparent title bar white once the page scrolls, and reports the bottom once per arrival', async () => {
    const { navigator, go, page, log } = await openHost()
    await go(navigator.reLaunch('/pages/certificate/pethospital/hospital'))
    const hospital = page('pages/certificate/pethospital/hospital')
    expect(hospital.find('.title-bar').classes()).not.toContain('is-solid')
    const body = hospital.find('.page-body').element as HTMLElement
    // Without real layout these sizes would be zero, so they are set by hand: the scroll range
    // ends at 1000 - 600 = 400.
    Object.defineProperties(body, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } })
    // 380 and 390 are both near the end and count as one arrival, 100 leaves it, and 395 is the
    // second.
    for (const top of [120, 380, 390, 100, 395]) {
      body.scrollTop = top
      await hospital.find('.page-body').trigger('scroll')
    }
    expect(hospital.find('.title-bar').classes()).toContain('is-solid')
    expect(log.filter((entry) => entry.endsWith(':bottom'))).toHaveLength(2)
  })
})
