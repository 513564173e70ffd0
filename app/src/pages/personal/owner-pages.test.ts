/*
 * Checks the owner's home page with its tab strip and pager, the device page and the visit records
 * page, along with the rule for the pager's height. The home page tests read the highlighted tab,
 * the height and the pager's position after a tap or a swipe, since these must agree whichever
 * part was moved. The device page tests compare whole descriptions of the page, so an unexpected
 * change in any described part shows up. Every test that opens a page unmounts it at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { immunityRows } from '@/content/my-pets'
import { openPage, openScreen, settle } from '@/testing/screens'
import archives from './archives/archives.vue'
import { pagerHeight } from './archives/archives-height'
import equipment from './equipment.vue'
import record from './record.vue'

const archivesPath = 'pages/personal/archives/archives'
const equipmentPath = 'pages/personal/equipment'

describe('the owner page pager height', () => {
  it.each([
    [0, 750],
    [1, 750],
    [2, 750],
    [3, 1128],
  ])('is %i → %i layout units', (page, units) => {
    // Only the last page, index 3, needs the taller pager; the other three share 750.
    expect(pagerHeight(page)).toBe(units)
  })
})

describe('the owner home page', () => {
  async function openArchives() {
    const { wrapper, stack } = openPage(archives, archivesPath)
    // The strip draws its titles once its tabs have joined it.
    await settle()
    const pager = wrapper.findComponent(Swipe)
    return {
      wrapper,
      stack,
      // This and the readers below are functions, because the values change with each tap or swipe
      // and must be read afresh.
      current: () => wrapper.get('.van-tab--active').text(),
      // Reads the inline style as written, so tests compare the calc expression and need no real
      // layout.
      height: () => wrapper.get<HTMLElement>('.pager').element.style.height,
      /** The page the pager stands on, -1 while it shows the last page to the left of the first. */
      shown: () => (pager.vm as unknown as { state: { active: number } }).state.active,
      track: pager.get('.van-swipe__track'),
    }
  }

  type Track = Pick<DOMWrapper<Element>, 'trigger'>
  // A touchend lists no touches, as in a browser once the finger is lifted. The fixed clientY
  // keeps the gesture purely horizontal, so it cannot be taken for a vertical scroll.
  const touch = (track: Track, type: string, clientX: number) =>
    track.trigger(type, { touches: type === 'touchend' ? [] : [{ clientX, clientY: 300 }] })

  async function swipeRight(track: Track) {
    await touch(track, 'touchstart', 60)
    // The finger travels from 60 to 280, 220 pixels to the right, in several steps so that the
    // pager sees a drag and not a single jump. Each step is awaited so that it is handled before
    // the next.
    for (const x of [100, 160, 220, 280]) await touch(track, 'touchmove', x)
    await touch(track, 'touchend', 280)
  }

  it('opens on "主页" with the first section 750 tall, the profile and the counters', async () => {
    const { wrapper, current, height } = await openArchives()
    expect(current()).toBe('主页')
    expect(height()).toBe('calc(750 * var(--rpx))')
    expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(['主页', '相册', '视频', '动态'])
    // Whitespace is stripped so that the layout between a number and its label does not matter.
    expect(wrapper.findAll('.stat').map((stat) => stat.text().replace(/\s+/g, ''))).toEqual([
      '548粉丝',
      '125关注',
      '3动态',
      '1365被赞',
    ])
    expect(wrapper.get('.profile').text()).toContain('实名认证')
    expect(wrapper.get('.homepage').text()).toBe('主人很懒哦！什么都没有留下')
    wrapper.unmount()
  })

  it.each([
    ['动态', 3, 'calc(1128 * var(--rpx))'],
    ['视频', 2, 'calc(750 * var(--rpx))'],
    ['相册', 1, 'calc(750 * var(--rpx))'],
  ])('a tap on "%s" highlights it, turns the pager to page %i and sizes it %s', async (title, page, height) => {
    const owner = await openArchives()
    // The page number doubles as the index of the tab, as both follow the same order.
    await owner.wrapper.findAll('.van-tab')[page].trigger('click')
    // The pager may turn a little after the tap, so its position is polled before the title and
    // the height are read.
    await vi.waitFor(() => expect(owner.shown()).toBe(page))
    expect(owner.current()).toBe(title)
    expect(owner.height()).toBe(height)
    owner.wrapper.unmount()
  })

  it('goes back to 750 when "主页" is tapped after "动态"', async () => {
    const owner = await openArchives()
    const tabs = owner.wrapper.findAll('.van-tab')
    await tabs[3].trigger('click')
    // The pager has to reach page 3 before the way back is tested. Otherwise the wait for page 0
    // could pass at once, simply because the pager had not left it yet.
    await vi.waitFor(() => expect(owner.shown()).toBe(3))
    await tabs[0].trigger('click')
    await vi.waitFor(() => expect(owner.shown()).toBe(0))
    expect([owner.current(), owner.height()]).toEqual(['主页', 'calc(750 * var(--rpx))'])
    owner.wrapper.unmount()
  })

  it('runs in a circle: a swipe right from "主页" shows "动态", highlights it and makes room for the posts', async () => {
    const owner = await openArchives()
    await swipeRight(owner.track)
    await settle()
    // With four pages, position -1 means page -1 + 4 = 3. The highlight and the height must follow
    // that page and not the raw number, which is why 动态 and 1128 are expected next.
    expect(owner.shown()).toBe(-1)
    expect(owner.current()).toBe('动态')
    expect(owner.height()).toBe('calc(1128 * var(--rpx))')
    expect(owner.wrapper.findAll('.post .date')).toHaveLength(3)
    owner.wrapper.unmount()
  })

  it('places the post list with dates and its own icon, and a tapped post opens nothing', async () => {
    const { wrapper, stack } = await openArchives()
    const posts = wrapper.findAll('.post')
    expect(posts[0].find('.author').exists()).toBe(false)
    expect(wrapper.find('.speciallist .spacer').exists()).toBe(false)
    await posts[0].trigger('click')
    await settle()
    expect(stack()).toEqual([])
    wrapper.unmount()
  })
})

describe('the device page', () => {
  // Parts that may be missing are read with find or findAll, so their absence becomes false or an
  // empty list; the picture and the purchase line are required in both states, and get throws
  // without them.
  const shows = (wrapper: ReturnType<typeof openPage>['wrapper']) => ({
    back: wrapper.find('.to-choice').exists(),
    picture: wrapper.get('.device').attributes('src'),
    buttons: wrapper.findAll('button.wide').map((button) => button.text()),
    input: wrapper.findAll('input.device-id').map((input) => input.attributes('placeholder')),
    texts: wrapper.findAll('.manual p').map((text) => text.text()),
    buy: wrapper.get('.buy').text(),
  })

  it('starts on the choice, types the ID in after "手动输入编号", and the arrow brings the choice back', async () => {
    const { wrapper } = openPage(equipment, equipmentPath)
    // Kept as one object because it is compared twice: at the start, and again after the arrow,
    // which proves that nothing of the manual entry is left behind.
    const choice = {
      back: false,
      picture: '/static/homepage/doghead.png',
      buttons: ['扫描二维码', '手动输入编号'],
      input: [],
      texts: [],
      buy: '还没有此设备？去购买',
    }
    expect(shows(wrapper)).toEqual(choice)

    await wrapper.get('button.is-plain').trigger('click')
    expect(shows(wrapper)).toEqual({
      back: true,
      picture: '/static/homepage/doghead.png',
      buttons: ['绑定设备'],
      input: ['请输入需要绑定设备的ID'],
      texts: ['打开宠物项圈包装', '在芯片背面可以看到当前设备的ID号'],
      buy: '还没有此设备？去购买',
    })
    expect(wrapper.get('.to-choice img').attributes('src')).toBe('/static/homepage/left.png')

    await wrapper.get('.to-choice').trigger('click')
    expect(shows(wrapper)).toEqual(choice)
    wrapper.unmount()
  })

  it.each([
    ['扫描二维码', false],
    ['绑定设备', true],
  ])('"%s" does nothing', async (label, manual) => {
    const { wrapper, stack, toasts } = openPage(equipment, equipmentPath)
    // The 绑定设备 button exists only in manual entry, so the page is switched over first.
    if (manual) await wrapper.get('button.is-plain').trigger('click')
    // The snapshot is taken after that switch, so a difference can come only from the tapped
    // button.
    const before = wrapper.html()
    await wrapper
      .findAll('button.wide')
      .find((button) => button.text() === label)!
      .trigger('click')
    await settle()
    expect([wrapper.html(), stack(), toasts]).toEqual([before, [], []])
    wrapper.unmount()
  })

  it.each([false, true])(
    '"去购买" asks for the shop page, which is not in the app yet (manual entry: %s)',
    async (manual) => {
      // openScreen is used here because the test needs its warning spy and its full list of pages.
      // That list includes the page itself, so one entry means nothing was opened.
      const { wrapper, warn, paths, toasts } = await openScreen(equipment, equipmentPath)
      if (manual) await wrapper.get('button.is-plain').trigger('click')
      await wrapper.get('.buy-link').trigger('click')
      await settle()
      expect(paths()).toEqual([equipmentPath])
      expect(warn).toHaveBeenCalledOnce()
      // The missing page is reported in a single console warning that names its path, while the
      // user sees no toast.
      expect(warn.mock.calls[0][0]).toContain('"pages/shopping/buygoods"')
      expect(toasts).toEqual([])
      wrapper.unmount()
    },
  )
})

describe('the visit records page', () => {
  it('shows three boxes, each with the immunisation date and the four rows of the certificate', () => {
    const { wrapper } = openPage(record, 'pages/personal/record')
    const boxes = wrapper.findAll('.box').map((box) => ({
      date: box.get('.date').text(),
      rows: box.findAll('.row').map((row) => [row.get('.row-name').text(), row.get('.row-val').text()]),
    }))
    const rows = immunityRows.map((row) => [row.name, row.val])
    // The expected rows come from the same content the page may draw on, so a few literal values
    // are pinned here; otherwise a mistake in the content would match itself.
    expect(rows.slice(0, 2)).toEqual([
      ['疫苗/批号', '53456465'],
      ['下次免疫时间', '2020-10-10'],
    ])
    expect(rows.map(([name]) => name)).toEqual(['疫苗/批号', '下次免疫时间', '免疫医院', '免疫人员'])
    // The three boxes are identical, so a single expected box is repeated.
    expect(boxes).toEqual(Array.from({ length: 3 }, () => ({ date: '免疫时间：2019-11-10', rows })))
    wrapper.unmount()
  })
})
