/*
 * Tests booking a service time, the coupons page and the layout of both on two phone sizes.
 * openPhone builds a context with a fixed clock and time zone, because which slots are past and
 * which one is chosen first depend on the time of day. toBooking and toCoupons then go through the
 * tabs as a user would and return the page's locator once its content is there. Small readers such
 * as greyed and selected turn the slot lists into plain times that can be compared.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, brokenPictures, collectErrors, pageStack, phone, topmost, topPage, useBrowser } from '../support/app'
import { overflowingText } from '../support/layout'

const browser = useBrowser()

const paths = {
  frame: 'pages/tabs/index',
  storelist: 'pages/shopping/storelist',
  createorder: 'pages/shopping/createorder',
  orderinfo: 'pages/shopping/orderinfo',
  coupon: 'pages/shopping/coupon',
}

/** 10:10 on Tuesday 10 March 2026 in 禾川: the slots from 08:00 to 10:00 have passed. */
const tuesdayMorning = new Date('2026-03-10T10:10:00+08:00')

const frame = (page: Page) => topPage(page, paths.frame)
/**
 * Tabs visited before can stay in the document while hidden, so only the root of the visible one
 * is taken.
 */
const root = (page: Page) => frame(page).locator('.tab-root:not(.is-hidden)')
/** A phone past the guide whose clock stands still at `time`, with its errors gathered. */
async function openPhone(width = 375, height = 812, time = tuesdayMorning) {
  // The size comes after the phone's own settings and so replaces theirs. The time zone makes the
  // fixed moment read as 10:10 in the page, whatever the zone of the machine.
  const context = await browser().newContext({ ...phone, viewport: { width, height }, timezoneId: 'Asia/Shanghai' })
  // Runs before the app's own scripts on each load, so the guide is already marked as seen at the
  // first start.
  await context.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  const page = await context.newPage()
  // Fixes what the page reads as the current time while its timers go on running. It has to come
  // before goto, as the app may read the time while it starts.
  await page.clock.setFixedTime(time)
  // Listening starts before the page loads, so errors during the start are caught too.
  const errors = collectErrors(page)
  await page.goto(baseUrl())
  await frame(page).waitFor()
  return { context, page, errors }
}

async function toTab(page: Page, title: string) {
  await frame(page).locator('.tab-bar-item', { hasText: title }).click()
}

/** From the store tab's services, through the store list in booking mode, to the time selector. */
async function toBooking(page: Page): Promise<Locator> {
  await toTab(page, '便利店')
  await root(page).locator('.strip-item', { hasText: '服务' }).click()
  await root(page).locator('.category', { hasText: '洗澡' }).click()
  const list = topPage(page, paths.storelist)
  await list.locator('.store').first().click()
  const booking = topPage(page, paths.createorder)
  // The slots are waited for, so callers can read the lists at once.
  await booking.locator('.all .slot').first().waitFor()
  return booking
}

async function toCoupons(page: Page): Promise<Locator> {
  await toTab(page, '我的')
  await root(page).locator('.row', { hasText: '卡券' }).click()
  const coupons = topPage(page, paths.coupon)
  await coupons.locator('.coupon-card').first().waitFor()
  return coupons
}

const slotTimes = (slots: Locator) => slots.locator('.slot-time').allTextContents()
/**
 * The times of the slots that cannot be chosen, in the order shown.
 */
const greyed = (screen: Locator, list: 'offers' | 'all') => slotTimes(screen.locator(`.${list} .slot.is-disabled`))
const selected = (screen: Locator, list: 'offers' | 'all') => slotTimes(screen.locator(`.${list} .slot.is-selected`))
/**
 * The time is looked for inside the slot, so a note or another text in it cannot match.
 */
const slot = (screen: Locator, list: 'offers' | 'all', time: string) =>
  screen.locator(`.${list} .slot`).filter({ has: screen.page().locator('.slot-time', { hasText: time }) })

describe('booking a time', () => {
  it('greys the past slots of today with "约满", and another day frees them', async () => {
    const { context, page, errors } = await openPhone()
    const booking = await toBooking(page)
    expect(await pageStack(page)).toEqual([paths.frame, paths.storelist, paths.createorder])

    // At 10:10 the half hours from 08:00 to 10:00 are over: five slots, which is why five notes
    // are expected.
    const past = ['08:00', '08:30', '09:00', '09:30', '10:00']
    expect(await greyed(booking, 'all')).toEqual(past)
    expect(await booking.locator('.all .slot.is-disabled .slot-note').allTextContents()).toEqual(Array(5).fill('约满'))
    // The first slot still free is chosen beforehand. After 10:10 that is 10:30.
    expect(await selected(booking, 'all')).toEqual(['10:30'])

    await booking.getByRole('tab', { name: /明天/ }).click()
    await expect.poll(() => greyed(booking, 'all')).toEqual([])
    // No time of tomorrow has passed, so the choice made beforehand moves to the first slot of the
    // day.
    expect(await selected(booking, 'all')).toEqual(['08:00'])
    await slot(booking, 'all', '09:00').click()
    expect(await selected(booking, 'all')).toEqual(['09:00'])

    await booking.getByRole('tab', { name: /今天/ }).click()
    await expect.poll(() => greyed(booking, 'all')).toEqual(past)
    // The 09:00 picked for tomorrow is not carried over, as it is past today; the choice is 10:30
    // again.
    expect(await selected(booking, 'all')).toEqual(['10:30'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('selects 15:30 in both lists from "推荐优惠", and "确定" opens the order detail', async () => {
    const { context, page, errors } = await openPhone()
    const booking = await toBooking(page)
    // A full offer says so to assistive tech, so only a forced tap reaches it.
    await slot(booking, 'offers', '15:00').tap({ force: true })
    // The choice made beforehand is still there, so the tap on the full offer changed nothing.
    expect(await selected(booking, 'all')).toEqual(['10:30'])

    await slot(booking, 'offers', '15:30').tap()
    await expect.poll(() => selected(booking, 'offers')).toEqual(['15:30'])
    // The two lists show one choice: a tap among the offers also marks the same time in the full
    // list.
    expect(await selected(booking, 'all')).toEqual(['15:30'])
    expect(await booking.locator('.chosen-value').textContent()).toBe('03-10(今天) 15:30')

    await booking.getByRole('button', { name: '确定' }).click()
    const order = topPage(page, paths.orderinfo)
    await order.locator('.order-line').first().waitFor()
    expect(await pageStack(page)).toEqual([paths.frame, paths.storelist, paths.createorder, paths.orderinfo])
    // The order has to carry over the service and the store picked on the way to the time
    // selector.
    expect(await order.locator('.order-title').allTextContents()).toEqual(['时间', '洗澡', '禾川萌宠生活馆'])
    const count = order.locator('.van-stepper__input')
    await order.locator('.van-stepper__plus').click()
    await expect(count.inputValue()).resolves.toBe('2')
    // Read with the count at 2, so the total has to have followed the stepper.
    expect(await order.locator('.total').textContent()).toBe('总价: 100元')
    expect(await brokenPictures(topmost(page))).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('coupons', () => {
  it('switch the pictures with the tabs and keep the texts', async () => {
    const { context, page, errors } = await openPhone()
    const coupons = await toCoupons(page)
    expect(await pageStack(page)).toEqual([paths.frame, paths.coupon])
    // Only the path of each picture is kept, since the server's port differs from run to run.
    const pictures = () =>
      coupons
        .locator('.coupon-picture')
        .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => new URL(img.src).pathname))
    const texts = () => coupons.locator('.coupon-card').allInnerTexts()

    // Kept from before the first switch, to show later that the tabs change the pictures and
    // nothing in the texts.
    const before = await texts()
    expect(await pictures()).toEqual(Array(5).fill('/static/shopping/coupon.png'))
    await coupons.getByRole('tab', { name: '历史优惠券' }).click()
    await expect.poll(pictures).toEqual(Array(5).fill('/static/shopping/coupon-past.png'))
    expect(await texts()).toEqual(before)
    expect(await brokenPictures(topmost(page))).toEqual([])

    // Going back to the first tab has to bring its pictures back, not keep the past ones.
    await coupons.getByRole('tab', { name: '未使用' }).click()
    await expect.poll(pictures).toEqual(Array(5).fill('/static/shopping/coupon.png'))
    expect(await texts()).toEqual(before)
    expect(errors).toEqual([])
    await context.close()
  })
})

// Both sizes run the same walk: a small screen, where text overflows soonest, and a taller one.
describe.each([
  [320, 568],
  [375, 812],
])('at %ipx wide', (width, height) => {
  it('the booking page, the order detail and the coupons show whole, with every picture', async () => {
    const { context, page, errors } = await openPhone(width, height)
    // Findings are gathered under the name of each screen and compared once at the end, so one
    // failure lists the trouble on all of them.
    const found: Record<string, string[]> = {}
    const booking = await toBooking(page)
    // Two checks share one list: pictures that did not load, and texts that do not fit their box.
    found.booking = [...(await brokenPictures(topmost(page))), ...(await page.evaluate(overflowingText))]
    await booking.getByRole('button', { name: '确定' }).click()
    await topPage(page, paths.orderinfo).locator('.order-line').first().waitFor()
    found.orderinfo = [...(await brokenPictures(topmost(page))), ...(await page.evaluate(overflowingText))]
    // Three pages lie above the frame: the order detail, the time selector and the store list.
    // Each step back takes one away.
    await page.goBack()
    await page.goBack()
    await page.goBack()
    await frame(page).waitFor()
    const coupons = await toCoupons(page)
    // Both tabs are measured, as each shows pictures of its own.
    for (const tab of ['未使用', '历史优惠券']) {
      await coupons.getByRole('tab', { name: tab }).click()
      found[tab] = [...(await brokenPictures(topmost(page))), ...(await page.evaluate(overflowingText))]
    }
    expect(found).toEqual({ booking: [], orderinfo: [], 未使用: [], 历史优惠券: [] })
    expect(errors).toEqual([])
    await context.close()
  })
})
