/*
 * Mounts the tab frame with an injected page context and checks which tab it opens on, what a tap
 * records and when each tab's root is mounted. Timers are faked for every test, so waiting is done
 * on imports and promises, not on elapsed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TabFrame from './index.vue'
import { createPageContext, pageContextKey } from '@/platform'
import { createAppObject } from '@/app-object'

function openFrame(query: Record<string, string>) {
  return mount(TabFrame, {
    global: { provide: { [pageContextKey as symbol]: createPageContext('pages/tabs/index', query) } },
  })
}

const selectedTitle = (wrapper: ReturnType<typeof openFrame>) =>
  wrapper.find('.tab-bar-item.is-current .tab-bar-text').text()

describe('tab frame', () => {
  // The banner's carousel turns on timers; on real timers the last of them can fire after the
  // file's DOM is gone.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The targets do not match the titles word for word: "mine" opens "便利店". "shopping", an empty
  // target and a missing one all open the first tab.
  it.each([
    [{}, '首页'],
    [{ target: 'discovery' }, '犬证'],
    [{ target: 'mine' }, '便利店'],
    [{ target: 'personal' }, '我的'],
    [{ target: 'shopping' }, '首页'],
    [{ target: '' }, '首页'],
  ])('opens with query %o on %s', (query, title) => {
    expect(selectedTitle(openFrame(query))).toBe(title)
  })

  it('records the tapped tab as a whole number in the application object', async () => {
    const app = createAppObject()
    const wrapper = openFrame({})
    await wrapper.findAll('.tab-bar-item')[3].trigger('click')
    // `toBe` is strict, so an index recorded as the text "3" would fail.
    expect(app.globalData.currentTab).toBe(3)
    expect(selectedTitle(wrapper)).toBe('我的')
  })

  it('mounts only the root it opens on, each other root when first tapped, and keeps them all', async () => {
    const wrapper = openFrame({ target: 'personal' })
    const mounted = async () => {
      // A root's code comes by dynamic import. The imports are awaited first, then the promises
      // and renders that follow from them; read earlier, a root still loading would count as not
      // mounted.
      await vi.dynamicImportSettled()
      await flushPromises()
      return wrapper.findAll('.tab-root').map((root) => root.find('.sub-tab-pager').exists())
    }
    expect(await mounted()).toEqual([false, false, false, true])
    const personal = wrapper.findAll('.tab-root')[3].find('.sub-tab-pager').element

    await wrapper.findAll('.tab-bar-item')[0].trigger('click')
    expect(await mounted()).toEqual([true, false, false, true])
    await wrapper.findAll('.tab-bar-item')[3].trigger('click')
    expect(await mounted()).toEqual([true, false, false, true])
    // Comparing the element itself shows that the root was kept: one mounted anew would look the
    // same but be another node.
    expect(wrapper.findAll('.tab-root')[3].find('.sub-tab-pager').element).toBe(personal)
  })
})
