/*
 * Walks through the booking pages: choosing a day and slot, confirming, the order detail and the
 * coupons. The time selector gets its clock as a prop, so most of its tests fix the moment and
 * then compare greyed slots, the selected slot and the choices emitted. The booking page is opened
 * separately, once with a faked system date, to check the clock it supplies itself. Each opened
 * page is noted in the shared `opened` list and unmounted after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import createorder from './createorder.vue'
import timeSelector from './timeSelector.vue'
import orderinfo from './orderinfo.vue'
import coupon from './coupon.vue'
import { bookingSelector } from '@/content/booking'
import { openPage, settle } from '@/testing/screens'

const createorderPath = 'pages/shopping/createorder'

/** 10 March 2026, a Tuesday, at this time of day on the phone's clock. */
const tuesdayAt = (time: string) => {
  // "10:10" becomes hours 10 and minutes 10; month 2 is March, as months count from zero.
  const [hours, minutes] = time.split(':').map(Number)
  return new Date(2026, 2, 10, hours, minutes).getTime()
}

const opened: { unmount(): void }[] = []
afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the list in one step, so no wrapper is
  // unmounted again after a later test.
  opened.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.useRealTimers()
})

/** The booking page's selector with the clock standing at `time`, or moved on by the test. */
function openSelector(clock: () => number, query: Record<string, string> = {}) {
  // `clock` comes after the spread so that it wins over a clock in `bookingSelector`, should that
  // hold one.
  const phone = openPage(timeSelector, createorderPath, query, { ...bookingSelector, clock })
  opened.push(phone.wrapper)
  const { wrapper } = phone
  const list = (block: string) => wrapper.findAll(`.${block} .slot`)
  const timeOf = (slot: DOMWrapper<Element>) => slot.find('.slot-time').text()
  return {
    ...phone,
    // "all" is the block under "所有时间", "offers" the one under "推荐优惠". The helpers read the page at
    // each call, so they can be used before and after a tap.
    greyed: (block = 'all') =>
      list(block)
        .filter((slot) => slot.classes('is-disabled'))
        .map(timeOf),
    selected: (block = 'all') =>
      list(block)
        .filter((slot) => slot.classes('is-selected'))
        .map(timeOf),
    // Pairs each time with its first note, or with an empty text where the slot has none.
    notes: (block = 'all') => list(block).map((slot) => [timeOf(slot), slot.findAll('.slot-note')[0]?.text() ?? '']),
    slot: (block: string, time: string) => list(block).find((slot) => timeOf(slot) === time)!,
    day: (index: number) => wrapper.findAll('.day')[index],
    // Nothing emitted yet gives an empty list; otherwise each event is unwrapped to its single
    // argument, the chosen day and time as text.
    choices: () => (wrapper.emitted('selectTime') ?? []).map(([choice]) => choice),
  }
}

/**
 * Half hours counted in minutes from 08:00: index 5 is 480 + 150 = 630, "10:30", and index 21 is
 * 1110, "18:30".
 */
const allTimes = Array.from({ length: 22 }, (_, index) => {
  const minutes = 8 * 60 + index * 30
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${minutes % 60 ? '30' : '00'}`
})
/**
 * Comparing as text works because the hours are padded to two digits; `upTo('10:00')` gives the
 * five slots from 08:00 to 10:00.
 */
const upTo = (time: string) => allTimes.filter((slot) => slot <= time)

describe('the time selector on today', () => {
  // A slot counts as passed from its own minute on: at 10:30 the 10:30 slot is grey and 11:00 is
  // selected. Once all have passed, the last slot stays selected although it is grey.
  it.each([
    ['before the first slot', '07:40', '08:00', []],
    ['between two slots', '10:10', '10:30', upTo('10:00')],
    ['exactly on a slot', '10:30', '11:00', upTo('10:30')],
    ['on the last slot', '18:30', '18:30', allTimes],
    ['after the last slot', '18:45', '18:30', allTimes],
  ])('created %s (%s) selects %s and greys what has passed', (_when, time, selected, greyed: string[]) => {
    const selector = openSelector(() => tuesdayAt(time))
    expect(selector.greyed()).toEqual(greyed)
    expect(selector.selected()).toEqual([selected])
    // The passed slots, and no others, carry the note "约满".
    expect(selector.notes().filter(([, note]) => note)).toEqual(greyed.map((slot) => [slot, '约满']))
    expect(selector.wrapper.find('.chosen-value').text()).toBe(`03-10(今天) ${selected}`)
  })

  it('offers the half hours from 08:00 to 18:30 under "所有时间"', () => {
    const selector = openSelector(() => tuesdayAt('07:00'))
    expect(selector.notes().map(([time]) => time)).toEqual(allTimes)
  })
})

describe('choosing a day', () => {
  it('frees every slot on a later day and selects the first', async () => {
    const selector = openSelector(() => tuesdayAt('10:10'))
    await selector.day(2).trigger('click')
    expect(selector.greyed()).toEqual([])
    expect(selector.selected()).toEqual(['08:00'])
    expect(selector.day(2).classes('is-current')).toBe(true)
    // Tapping a day emits a choice by itself, with the first free slot of that day; no tap on a
    // slot is needed.
    expect(selector.choices()).toEqual(['03-12(周四)08:00'])
  })

  // The 12:00 picked earlier is not remembered: coming back selects 10:30, the first slot free at
  // 10:10. Each of the three taps emits its own choice.
  it('restores the greyed slots and the first free one on coming back to today', async () => {
    const selector = openSelector(() => tuesdayAt('10:10'))
    await selector.slot('all', '12:00').trigger('click')
    await selector.day(1).trigger('click')
    await selector.day(0).trigger('click')
    expect(selector.greyed()).toEqual(upTo('10:00'))
    expect(selector.selected()).toEqual(['10:30'])
    expect(selector.choices()).toEqual(['03-10(今天)12:00', '03-11(明天)08:00', '03-10(今天)10:30'])
  })

  it('keeps the "now" of its creation while the clock runs on', async () => {
    let now = tuesdayAt('10:10')
    const selector = openSelector(() => now)
    // The selector's clock reads this variable, so from here on a fresh reading would give 16:40.
    // Returning to today must still grey only the slots up to 10:00.
    now = tuesdayAt('16:40')
    await selector.day(3).trigger('click')
    await selector.day(0).trigger('click')
    expect(selector.greyed()).toEqual(upTo('10:00'))
    // Slots that passed while the page was open stay free.
    await selector.slot('all', '11:00').trigger('click')
    expect(selector.selected()).toEqual(['11:00'])
  })
})

describe('choosing a slot', () => {
  // The two lists share one selection: 15:30 stands in both, and a tap in either marks it in both.
  it('selects "15:30" in both lists when it is tapped under "推荐优惠"', async () => {
    const selector = openSelector(() => tuesdayAt('10:10'))
    await selector.slot('offers', '15:30').trigger('click')
    expect(selector.selected('offers')).toEqual(['15:30'])
    expect(selector.selected('all')).toEqual(['15:30'])
    expect(selector.choices()).toEqual(['03-10(今天)15:30'])
  })

  it('selects "15:30" under "推荐优惠" when it is tapped under "所有时间"', async () => {
    const selector = openSelector(() => tuesdayAt('10:10'))
    await selector.slot('all', '15:30').trigger('click')
    expect(selector.selected('offers')).toEqual(['15:30'])
  })

  // A refused tap leaves the selection made on creation, 10:30 at 10:10, and emits nothing. That
  // empty list also shows that the initial selection is not announced.
  it.each([
    ['an offer that is full', 'offers', '15:00', '10:10'],
    ['the other offer that is full', 'offers', '16:00', '10:10'],
    ['a time of today that has passed', 'all', '09:00', '10:10'],
  ])('does nothing on %s', async (_what, block, time, now) => {
    const selector = openSelector(() => tuesdayAt(now))
    await selector.slot(block, time).trigger('click')
    expect(selector.selected('all')).toEqual(['10:30'])
    expect(selector.choices()).toEqual([])
  })

  // The offers depend neither on the clock nor on the day: even at 19:30 the 15:30 offer keeps its
  // discount and stays free, while the other two are full at each of these moments.
  it.each([
    ['created before any slot', '07:00', []],
    ['created after every slot', '19:30', []],
    ['on a later day', '10:10', [2]],
    ['back on today', '10:10', [4, 0]],
  ])('keeps the offers as they are %s', async (_when, now, days) => {
    const selector = openSelector(() => tuesdayAt(now))
    // The taps run one after the other, each waiting for the page to update; the last case leaves
    // today and comes back.
    for (const day of days) await selector.day(day).trigger('click')
    expect(selector.notes('offers')).toEqual([
      ['15:00', '约满'],
      ['15:30', '7.5折'],
      ['16:00', '约满'],
    ])
    expect(selector.greyed('offers')).toEqual(['15:00', '16:00'])
  })
})

describe('the booking page', () => {
  it('reads the clock when it opens and ends the day before 19:00', () => {
    // Only `Date` is faked, so timers keep running. It has to be set before the page opens, since
    // that is when the page reads the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 10, 18, 40))
    const phone = openPage(createorder, createorderPath, { type: 'shower' })
    opened.push(phone.wrapper)
    const slots = phone.wrapper.findAll('.all .slot')
    // The closing time itself is no slot: a day ending at 19:00 has its last half hour at 18:30,
    // which has passed by 18:40.
    expect(slots.map((slot) => slot.find('.slot-time').text()).at(-1)).toBe('18:30')
    expect(slots.every((slot) => slot.classes('is-disabled'))).toBe(true)
    expect(phone.wrapper.find('.day').text()).toBe('今天03-10')
  })

  // The page hands its own `type` on to the order detail; without one the address still carries an
  // empty `type=`.
  it.each([
    ['from the store list in booking mode', { type: 'shower' }, 'pages/shopping/orderinfo?type=shower'],
    ['from the store detail', {}, 'pages/shopping/orderinfo?type='],
  ])('"确定" opens the order detail %s', async (_from, query, address) => {
    const phone = openPage(createorder, createorderPath, query)
    opened.push(phone.wrapper)
    await phone.wrapper.find('.all .slot:not(.is-disabled)').trigger('click')
    await phone.wrapper.find('.confirm').trigger('click')
    await settle()
    expect(phone.stack()).toEqual([address])
  })
})

describe('the order detail', () => {
  it('shows the order lines over the band, the prices and the total', () => {
    const phone = openPage(orderinfo, 'pages/shopping/orderinfo', { type: 'shower' })
    opened.push(phone.wrapper)
    const { wrapper } = phone
    expect(
      wrapper
        .findAll('.order-line')
        .map((line) => [line.find('.order-title').text(), line.find('.order-content').text()]),
    ).toEqual([
      ['时间', '11-14 14:30'],
      ['洗澡', '洗澡包括:清理耳道、清理肛门、剪指甲'],
      ['禾川萌宠生活馆', '禾川市禾丰区青禾路88号'],
    ])
    expect(wrapper.findAll('.price-line').map((line) => line.find('.price-name').text())).toEqual([
      '基础价',
      '附加服务',
      '优惠券',
      '数量',
    ])
    expect(wrapper.findAll('.price-value').map((value) => value.text())).toEqual(['75元', '75元'])
    expect(wrapper.find('.coupon-tag').text()).toBe('一张可用')
    expect(wrapper.find('.total').text()).toBe('总价: 100元')
    expect(wrapper.find('.pay').text()).toBe('去支付')
    // Only the end of the address is checked, so the host the pictures come from may differ.
    expect(wrapper.find('.band-picture').attributes('src')).toMatch(/\/PetDog\/USER\/shopping\/orderband\.jpg$/)
  })

  it('counts up and down with the stepper, never below one', async () => {
    const phone = openPage(orderinfo, 'pages/shopping/orderinfo')
    opened.push(phone.wrapper)
    const { wrapper } = phone
    // The stepper keeps its number in an input, so the count is read as the input's value, a text,
    // and not from the rendered text.
    const count = () => (wrapper.find('.van-stepper__input').element as HTMLInputElement).value
    expect(count()).toBe('1')
    await wrapper.find('.van-stepper__plus').trigger('click')
    await wrapper.find('.van-stepper__plus').trigger('click')
    expect(count()).toBe('3')
    // Starting from 3, two taps reach 1 and the other two must change nothing.
    for (let i = 0; i < 4; i++) await wrapper.find('.van-stepper__minus').trigger('click')
    expect(count()).toBe('1')
    expect(phone.stack()).toEqual([])
  })
})

describe('coupons', () => {
  const openCoupons = () => {
    const phone = openPage(coupon, 'pages/shopping/coupon')
    opened.push(phone.wrapper)
    const { wrapper } = phone
    return {
      tab: (title: string) => wrapper.findAll('.top-tab').find((tab) => tab.text() === title)!,
      current: () => wrapper.findAll('.top-tab.is-current').map((tab) => tab.text()),
      texts: () => wrapper.findAll('.coupon-card').map((card) => card.text()),
      // Drops the common folder, so tests compare bare file names.
      pictures: () =>
        wrapper.findAll('.coupon-picture').map((img) => img.attributes('src')!.replace('/static/shopping/', '')),
    }
  }

  it('shows five coupons to be used, on the coloured picture', () => {
    const page = openCoupons()
    expect(page.current()).toEqual(['未使用'])
    // `text()` joins the parts of a card without separators, hence the run of amount, kind, expiry
    // and button in one string.
    expect(page.texts()).toEqual(Array(5).fill('0.1券类型全类型(特例商品除外)2019.11.11到期立即使用'))
    expect(page.pictures()).toEqual(Array(5).fill('coupon.png'))
  })

  it.each([
    ['历史优惠券', ['历史优惠券'], 'coupon-past.png'],
    ['未使用', ['未使用'], 'coupon.png'],
  ])('on "%s" changes only the pictures', async (title, current, picture) => {
    const page = openCoupons()
    // Taken before any switch: both tabs show the same five coupons, and only the picture tells
    // them apart.
    const texts = page.texts()
    // From the other tab, so that each case is a real switch.
    await page.tab(title === '未使用' ? '历史优惠券' : '未使用').trigger('click')
    await page.tab(title).trigger('click')
    expect(page.current()).toEqual(current)
    expect(page.pictures()).toEqual(Array(5).fill(picture))
    expect(page.texts()).toEqual(texts)
  })

  it('changes nothing when the current tab is tapped again', async () => {
    const page = openCoupons()
    // These are plain texts copied out of the page, so a later change on screen cannot alter them.
    const before = [page.current(), page.texts(), page.pictures()]
    await page.tab('未使用').trigger('click')
    expect([page.current(), page.texts(), page.pictures()]).toEqual(before)
  })
})
