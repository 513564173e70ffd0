/*
 * Checks the rescue page with its donation bar and dialog, and the list of rescues that leads to
 * it. The first group runs on fake timers, because the bar fills after a delay that is stepped
 * through by hand. The list group uses real timers and openScreen, since it really moves between
 * pages and waits for that. Choices made by tapping are read back from the marker classes
 * is-chosen and is-current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { currentNavigator } from '@/platform'
import { openPage, openScreen } from '@/testing/screens'
import rescue from './rescue.vue'
import rescuelist from './rescuelist.vue'

const rescuePath = 'pages/homepage/components/start/rescue'
const listPath = 'pages/homepage/components/start/rescuelist'

type Wrapper = ReturnType<typeof openPage>['wrapper']
const barWidth = (wrapper: Wrapper) => wrapper.get<HTMLElement>('.bar').element.style.width
const current = (wrapper: Wrapper) => wrapper.findAll('.rescue-tab.is-current').map((tab) => tab.text())

describe('the rescue page', () => {
  // The fake clock has to be in place before a test mounts the page, or the page would set its
  // delay on the real one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('fills the donation bar 500 ms after it loads, whatever the sums under it say', async () => {
    const { wrapper } = openPage(rescue, rescuePath)
    expect(barWidth(wrapper)).toBe('0%')
    // Stops one millisecond short of the delay, so that 499 and 500 together pin the moment down.
    // nextTick then lets Vue write the new width into the page.
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(barWidth(wrapper)).toBe('0%')
    vi.advanceTimersByTime(1)
    await nextTick()
    // The width is a fixed figure: the sums below, 10000 of 100000, would make 10%.
    expect(barWidth(wrapper)).toBe('61.8%')
    expect(wrapper.get('.sums').text()).toMatch(/已捐赠\s*10000\s*目标捐赠\s*100000/)
  })

  it('keeps one chosen amount across closing and reopening the dialog', async () => {
    const { wrapper } = openPage(rescue, rescuePath)
    // Looks the dialog up again at each call, so the style read is the current one.
    const dialog = () => wrapper.find<HTMLElement>('.donation-dialog').element
    const chosen = () => wrapper.findAll('.amount.is-chosen').map((chip) => chip.text())
    const amount = (text: string) => wrapper.findAll('.amount').find((chip) => chip.text() === text)!

    await wrapper.get('.donate').trigger('click')
    expect(dialog().style.display).not.toBe('none')
    expect(wrapper.findAll('.amount').map((chip) => chip.text())).toEqual([
      '1元',
      '2元',
      '5元',
      '10元',
      '50元',
      '100元',
      '200元',
    ])
    expect(chosen()).toEqual([])

    await amount('50元').trigger('click')
    await amount('200元').trigger('click')
    // A second pick replaces the first, so at most one amount is chosen.
    expect(chosen()).toEqual(['200元'])

    await wrapper.get('.cancel').trigger('click')
    // Closing hides the dialog with display: none and keeps it in the page; the choice of 200元
    // must still be there when it opens again.
    expect(dialog().style.display).toBe('none')
    await wrapper.get('.donate').trigger('click')
    expect(dialog().style.display).not.toBe('none')
    expect(chosen()).toEqual(['200元'])
    wrapper.unmount()
  })

  it('lists the donors as name and amount joined by a no-break space', () => {
    const { wrapper } = openPage(rescue, rescuePath)
    expect(wrapper.findAll('.donor-line').map((line) => line.text())).toEqual(Array(3).fill('啦啦啦\u00a0200元'))
  })

  it('moves only the emphasis when a story tab is tapped', async () => {
    const { wrapper } = openPage(rescue, rescuePath)
    // The story's text is kept before the tap, because changing tabs must not change what is shown
    // below.
    const story = wrapper.get('.story').text()
    expect(current(wrapper)).toEqual(['救助故事'])
    await wrapper.findAll('.rescue-tab')[1].trigger('click')
    expect(current(wrapper)).toEqual(['后续进展'])
    expect(wrapper.get('.story').text()).toBe(story)
  })
})

describe('the rescue list', () => {
  it('draws its bars filled at once and opens the same rescue from every card', async () => {
    const screen = await openScreen(rescuelist, listPath)
    const cards = screen.wrapper.findAll('.card')
    expect(cards).toHaveLength(5)
    // Read straight after opening, with no clock to advance: unlike the rescue page, the list has
    // no delay before its bars fill.
    expect(screen.wrapper.findAll('.bar').map((bar) => (bar.element as HTMLElement).style.width)).toEqual(
      Array(5).fill('61.8%'),
    )
    for (const card of [cards[0], cards[4]]) {
      await card.get('.card-text').trigger('click')
      // Opening a page takes a moment, so the check is repeated until the paths match or the wait
      // runs out.
      await vi.waitFor(() => expect(screen.paths()).toEqual([listPath, rescuePath]))
      // The empty query shows that no card passes on which rescue it stands for.
      expect(screen.top().query).toEqual({})
      // Returns to the list, so the last card starts from the same single page as the first.
      // Without this the expected two paths would not hold on the second round.
      await currentNavigator().navigateBack(1)
    }
  })

  it('moves only the emphasis when a tab is tapped', async () => {
    const { wrapper } = openPage(rescuelist, listPath)
    // The whole markup of the cards is kept, so even a change of order or of an attribute would be
    // noticed.
    const before = wrapper.get('.cards').html()
    await wrapper.findAll('.rescue-tab')[2].trigger('click')
    expect(current(wrapper)).toEqual(['最新救助'])
    expect(wrapper.get('.cards').html()).toBe(before)
  })
})
