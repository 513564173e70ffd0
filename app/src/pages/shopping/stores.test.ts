/*
 * Follows the way from the services page through the store list to the store detail, and checks
 * the pet filter by itself. The navigation tests open one page, tap something and compare the
 * whole page stack, so an extra page or a stray query fails as well. The `type` query decides the
 * way: with one, a store card leads to booking, without one to the store's own page. Expected
 * texts come partly from the content lists and partly from literals, which must follow when the
 * content changes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import service from './service.vue'
import storelist from './storelist.vue'
import store from './store.vue'
import screen from '@/pages/public/screen.vue'
import { serviceHeight } from './service-height'
import { serlist, storelist as stores } from '@/content/stores'
import { openPage, settle } from '@/testing/screens'

// Document-wide leftovers of one test would be there for the next, so the body is emptied after
// each.
afterEach(() => {
  document.body.innerHTML = ''
})

const tabFrame = 'pages/tabs/index'

describe('services page', () => {
  // The cases come from the content list, so a service added there is covered at once: its title
  // finds the tile and its tag must come out as the type.
  it.each(serlist.map((item) => [item.sertitle, item.tag]))(
    '"%s" opens the store list to book it, with type %s',
    async (title, tag) => {
      const { wrapper, stack } = openPage(service, tabFrame)
      await wrapper
        .findAll('.category')
        .find((category) => category.find('.category-title').text() === title)!
        .trigger('click')
      await settle()
      expect(stack()).toEqual([`pages/shopping/storelist?type=${tag}`])
    },
  )

  // `stores.length - 1` keeps pointing at the last card when the list grows. The stack is compared
  // with the bare path, so even an empty "?type=" would fail.
  it.each([
    ['"查看更多"', '.more', 0, 'pages/shopping/storelist'],
    ['the first store card', '.store', 0, 'pages/shopping/store'],
    ['the last store card', '.store', stores.length - 1, 'pages/shopping/store'],
  ])('%s opens %s without a type', async (_what, selector, index, page) => {
    const { wrapper, stack } = openPage(service, tabFrame)
    await wrapper.findAll(selector)[index].trigger('click')
    await settle()
    expect(stack()).toEqual([page])
  })
})

describe('store list', () => {
  const open = (query: Record<string, string>) => openPage(storelist, 'pages/shopping/storelist', query)

  // An empty type has to act like a missing one. A page that only asked whether the key is present
  // would send the second case to booking.
  it.each([
    ['no type', {}, 'pages/shopping/store'],
    ['an empty type', { type: '' }, 'pages/shopping/store'],
    ['type shower', { type: 'shower' }, 'pages/shopping/createorder?type=shower'],
    ['type foster', { type: 'foster' }, 'pages/shopping/createorder?type=foster'],
  ])('opened with %s, a card leads to %s whichever store it is', async (_how, query, next) => {
    for (const index of [0, stores.length - 1]) {
      const { wrapper, stack } = open(query)
      await settle()
      await wrapper.findAll('.store')[index].trigger('click')
      await settle()
      expect(stack()).toEqual([next])
      // Two pages are opened within one test, and afterEach runs only when the test is over, so
      // the body is emptied between the rounds here.
      document.body.innerHTML = ''
    }
  })

  it("for booking shows each store's address, orders and good-review share, and no stars", async () => {
    const { wrapper } = open({ type: 'shower' })
    await settle()
    const cards = wrapper.findAll('.store')
    expect(cards.map((card) => card.find('.store-lines').text())).toEqual(stores.map((s) => s.address))
    // These two lines rest on the order of the stores: index 1 and index 8 must keep their
    // figures, and the list needs at least nine entries.
    expect(cards[1].find('.store-figures').text()).toBe('本月订单324好评率95%')
    expect(cards[8].find('.distance').text()).toBe('2.3km')
    expect(wrapper.findAll('.star')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('进店')
  })

  it('for looking around shows each store\'s description, five stars and "进店"', async () => {
    const { wrapper } = open({})
    await settle()
    const cards = wrapper.findAll('.store')
    // The same element holds the address when booking and the description when looking around, so
    // the query alone decides its text.
    expect(cards.map((card) => card.find('.store-lines').text())).toEqual(stores.map((s) => s.desc))
    for (const card of cards) {
      expect(card.findAll('.star')).toHaveLength(5)
      expect(card.find('.enter').text()).toBe('进店')
    }
    expect(wrapper.text()).not.toContain('本月订单')
  })
})

describe('store detail', () => {
  // The counts stand on both sides of each limit: 4 and 5, 8 and 9, 12 and 13. No tiles at all
  // still take one row, since 0 <= 4.
  it.each([
    [0, '240'],
    [4, '240'],
    [5, '480'],
    [8, '480'],
    [9, '700'],
    [12, '700'],
    [13, undefined],
    [40, undefined],
  ])('a services block of %i tiles is %s units high', (count, height) => {
    expect(serviceHeight(count)).toBe(height)
  })

  it('gives its six services two rows of room', async () => {
    const { wrapper } = openPage(store, 'pages/shopping/store')
    await settle()
    expect(wrapper.findAll('.service').map((tile) => tile.text())).toEqual([
      '洗澡',
      '剪毛',
      '体内驱虫',
      '体外驱虫',
      '耳道清理',
      '清洁眼睛',
    ])
    // Six is above 4 and not above 8, so serviceHeight gives 480, two rows of 240.
    expect(wrapper.find('.services').attributes('style')).toContain('calc(480 * var(--rpx))')
  })

  it.each([
    ['a service tile', '.service', 3],
    ['an offer', '.offer', 1],
  ])('%s leads to choosing a time, with no type', async (_what, selector, index) => {
    const { wrapper, stack } = openPage(store, 'pages/shopping/store')
    await wrapper.findAll(selector)[index].trigger('click')
    await settle()
    // The bare path also shows that the choice of tile or offer is not carried along in the query.
    expect(stack()).toEqual(['pages/shopping/createorder'])
  })

  it('shows its offers with the badge and price, then the reviews and the comment bar', () => {
    const { wrapper } = openPage(store, 'pages/shopping/store')
    const offers = wrapper.findAll('.offer')
    expect(offers.map((offer) => [offer.find('.offer-title').text(), offer.find('.offer-price').text()])).toEqual([
      ['狗狗洗澡美容套餐', '￥320'],
      ['体检清洁套餐', '￥450'],
    ])
    // `every` also holds for an empty list; the comparison above has already settled that there
    // are two offers.
    expect(offers.every((offer) => offer.find('.offer-badge').text() === '惠')).toBe(true)
    expect(wrapper.findAll('.review').length).toBeGreaterThan(0)
    expect(wrapper.find('.addcomment input').attributes('placeholder')).toBe('说点什么吧')
  })
})

describe('pet filter', () => {
  const open = () => openPage(screen, 'pages/public/screen')
  // `kind` is the class of a chip, "size" or "sex", so one pair of helpers serves both groups.
  const chosen = (wrapper: ReturnType<typeof open>['wrapper'], kind: string) =>
    wrapper.findAll(`.${kind}.is-chosen`).map((chip) => chip.text())
  const tap = (wrapper: ReturnType<typeof open>['wrapper'], kind: string, text: string) =>
    wrapper
      .findAll(`.${kind}`)
      .find((chip) => chip.text() === text)!
      .trigger('click')

  it('keeps only the last size and sex chosen', async () => {
    const { wrapper } = open()
    expect([chosen(wrapper, 'size'), chosen(wrapper, 'sex')]).toEqual([['大型犬'], ['公']])
    // Two sizes are tapped in a row, so the first tap must be undone by the second and not only
    // the preset replaced.
    await tap(wrapper, 'size', '中型犬')
    await tap(wrapper, 'size', '小型犬')
    await tap(wrapper, 'sex', '母')
    expect([chosen(wrapper, 'size'), chosen(wrapper, 'sex')]).toEqual([['小型犬'], ['母']])
  })

  it('keeps the breed when the sheet is cancelled, and takes a picked one closing the sheet', async () => {
    const { wrapper } = open()
    const breed = () => wrapper.find('.breed-value').text()
    // `isVisible` throws on a wrapper that found nothing, so the closed sheet has to stay in the
    // document, merely hidden. Like `breed`, this is a function so that each call reads the page
    // anew.
    const sheetOpen = () => wrapper.find('.breed-sheet').isVisible()
    await wrapper.find('.breed-box').trigger('click')
    expect(sheetOpen()).toBe(true)
    await wrapper.find('.sheet-cancel').trigger('click')
    await settle()
    expect([breed(), sheetOpen()]).toEqual(['金毛', false])
    await wrapper.find('.breed-box').trigger('click')
    // Rows are matched by the end of their text, so whatever stands before the breed's name does
    // not matter.
    await wrapper
      .findAll('.breed-row')
      .find((row) => row.text().endsWith('柴犬'))!
      .trigger('click')
    await settle()
    expect([breed(), sheetOpen()]).toEqual(['柴犬', false])
  })
})
