/*
 * Follows a user through the 便利店 tab: booking a service, browsing stores, filtering pets, and the
 * look of these pages on narrow screens. The variables context, page and problems are shared by
 * all tests and set by openPhone, which beforeEach calls at 375 by 812. The narrow-screen test
 * closes that context and calls openPhone again with its own size. The final check and close
 * therefore apply to whichever phone was opened last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, brokenPictures, collectErrors, phone, topPage, useBrowser } from '../support/app'
import { overflowingText } from '../support/layout'

const browser = useBrowser()

const paths = {
  frame: 'pages/tabs/index',
  storelist: 'pages/shopping/storelist',
  store: 'pages/shopping/store',
  createorder: 'pages/shopping/createorder',
  market: 'pages/homepage/aboutpet',
  screen: 'pages/public/screen',
}

let context: BrowserContext
let page: Page
let problems: string[]

/**
 * Replaces all three shared variables at once. A context that is still open must be closed by the
 * caller first, since nothing refers to it afterwards.
 */
async function openPhone(width: number, height: number) {
  // The viewport comes after the spread, so it takes the place of any viewport in phone while the
  // other settings stay.
  context = await browser().newContext({ ...phone, viewport: { width, height } })
  // An init script runs in each new document before the page's own scripts, so launchFlag is
  // already set when the app first starts. A value that is already there is kept.
  await context.addInitScript(() => {
    if (!localStorage.getItem('launchFlag')) localStorage.setItem('launchFlag', 'true')
  })
  page = await context.newPage()
  // Listening begins before the first address is opened, so errors during the first load count
  // too.
  problems = collectErrors(page)
  await page.goto(baseUrl())
}

beforeEach(async () => {
  await openPhone(375, 812)
})

afterEach(async () => {
  expect(problems).toEqual([])
  await context.close()
})

const frame = () => topPage(page, paths.frame)
/**
 * The other tabs stay in the document as hidden roots, so this must be looked up again after each
 * change of tab.
 */
const visibleRoot = () => frame().locator('.tab-root:not(.is-hidden)')

/** The 便利店 tab, then one of its sub-tabs by its strip title. */
async function storeSubTab(title: '便利店' | '服务') {
  await frame().waitFor()
  await frame().locator('.tab-bar-item', { hasText: '便利店' }).click()
  // The strip is searched only after the tap on the tab bar, because only then is the visible root
  // the one of the 便利店 tab.
  await visibleRoot().locator('.strip-item', { hasText: title }).click()
  await visibleRoot().locator('.strip-item.is-current', { hasText: title }).waitFor()
  // The pager slides for 300ms.
  await page.waitForTimeout(400)
}

const services = () => visibleRoot().locator('.service-page')

/** Every tappable control of the top page narrower or lower than a fingertip, by its text. */
function smallTargets(selector: string): string[] {
  // This function runs inside the page, so the selector has to come in as an argument. Of the
  // pages that are not inert, pop() takes the last, the one on top.
  const top = [...document.querySelectorAll('[data-page]:not([inert])')].pop()!
  return [...top.querySelectorAll<HTMLElement>(selector)]
    .filter((element) => element.checkVisibility())
    .filter((element) => {
      const box = element.getBoundingClientRect()
      // A control may be drawn small and still take taps on a larger ::after, so the larger size
      // counts in each direction. A button of 60 by 30 with an ::after 44 high counts as 60 by 44
      // and passes; without it, 30 is below 44 and the button is reported. A size of auto parses
      // to NaN, which becomes 0.
      const after = getComputedStyle(element, '::after')
      const hitW = Math.max(box.width, parseFloat(after.width) || 0)
      const hitH = Math.max(box.height, parseFloat(after.height) || 0)
      return hitW < 44 || hitH < 44
    })
    .map((element) => element.textContent!.trim().slice(0, 12))
}

describe('services page', () => {
  it('books a bath: "洗澡" opens the store list for booking, whose store leads to choosing a time', async () => {
    await storeSubTab('服务')
    expect(await brokenPictures(topPage(page, paths.frame))).toEqual([])
    await services().locator('.category', { hasText: '洗澡' }).click()
    const list = topPage(page, paths.storelist)
    await list.waitFor()
    expect(await list.getAttribute('data-query')).toBe('type=shower')
    // The count is polled because the stores may be drawn after the page itself is there.
    await expect.poll(() => list.locator('.store').count()).toBe(9)
    expect(await list.locator('.store-figures').first().textContent()).toMatch(/本月订单\d+\s*好评率\d+%/)
    // The list for booking has no .enter at all, while the list for looking around has one for
    // each of its nine stores.
    expect(await list.locator('.enter').count()).toBe(0)
    expect(await brokenPictures(topPage(page, paths.storelist))).toEqual([])

    await list.locator('.store').nth(4).click()
    const booking = topPage(page, paths.createorder)
    await booking.waitFor()
    // The type travels from the list into the booking page, so the kind of service is still known
    // there.
    expect(await booking.getAttribute('data-query')).toBe('type=shower')
  })

  it('"查看更多" opens the store list to look around, and a store there opens its page', async () => {
    await storeSubTab('服务')
    await services().getByRole('button', { name: '查看更多' }).click()
    const list = topPage(page, paths.storelist)
    await list.waitFor()
    // getAttribute gives null when the attribute is missing, which here means that the list was
    // opened without a query.
    expect(await list.getAttribute('data-query')).toBeNull()
    await expect.poll(() => list.locator('.enter').count()).toBe(9)
    expect(await list.locator('.store').first().locator('.star').count()).toBe(5)
    expect(await brokenPictures(topPage(page, paths.storelist))).toEqual([])

    await list.locator('.store').last().click()
    await topPage(page, paths.store).waitFor()
  })

  it('a store card opens the store, whose services and offers lead to choosing a time', async () => {
    await storeSubTab('服务')
    await services().locator('.store').nth(2).scrollIntoViewIfNeeded()
    await services().locator('.store').nth(2).click()
    const store = topPage(page, paths.store)
    await store.waitFor()
    // The reviews and the comment field are waited for first, so that the picture check also
    // covers what is drawn late.
    await store.locator('.review').first().waitFor()
    await store.locator('.addcomment input').waitFor()
    expect(await store.locator('.service').count()).toBe(6)
    expect(await brokenPictures(topPage(page, paths.store))).toEqual([])

    await store.locator('.offer').first().click()
    // A locator is looked up again at each use, so this one serves both visits to the booking
    // page.
    const booking = topPage(page, paths.createorder)
    await booking.waitFor()
    expect(await booking.getAttribute('data-query')).toBeNull()
    await page.goBack()
    await store.waitFor()
    await store.locator('.service', { hasText: '耳道清理' }).click()
    await booking.waitFor()
  })
})

describe('pet filter', () => {
  it('opens from the pet market, and its breed sheet opens, cancels and takes a breed', async () => {
    await storeSubTab('便利店')
    await visibleRoot().getByRole('button', { name: '宠物市场' }).click()
    const market = topPage(page, paths.market)
    await market.waitFor()
    await market.getByRole('button', { name: '筛选' }).click()
    const screen = topPage(page, paths.screen)
    await screen.waitFor()
    expect(await brokenPictures(topPage(page, paths.screen))).toEqual([])

    await screen.locator('.size', { hasText: '中型犬' }).click()
    await screen.locator('.size', { hasText: '小型犬' }).click()
    // Sizes exclude each other: choosing 小型犬 takes the mark off 中型犬.
    expect(await screen.locator('.size.is-chosen').allTextContents()).toEqual(['小型犬'])

    const sheet = page.locator('.breed-sheet')
    await screen.locator('.breed-box').click()
    await sheet.waitFor()
    await sheet.getByRole('button', { name: '取消' }).click()
    await sheet.waitFor({ state: 'hidden' })
    // Cancelling keeps the breed that was there before. Below, a tap on a row takes the breed and
    // closes the sheet in one step.
    expect(await screen.locator('.breed-value').textContent()).toBe('金毛')

    await screen.locator('.breed-box').click()
    await sheet.locator('.breed-row', { hasText: '柴犬' }).click()
    await sheet.waitFor({ state: 'hidden' })
    expect(await screen.locator('.breed-value').textContent()).toBe('柴犬')
  })
})

describe('at 320 and 375 px wide', () => {
  it.each([
    [320, 568],
    [375, 812],
  ])('no text leaves its box and every control takes a fingertip at %ipx', async (width, height) => {
    // A phone of 375 by 812 is already open from beforeEach. It is closed here because openPhone
    // overwrites the variable and the close after the test reaches only the newer context.
    await context.close()
    await openPhone(width, height)
    // Findings are gathered by page and compared once at the end, so a single run shows the
    // trouble on all pages and not just on the first.
    const found: Record<string, string[]> = {}
    // The names become one selector list, button.category, button.more and so on. A class that a
    // page does not have simply matches nothing, so the same list serves every page.
    const controls = ['category', 'more', 'store', 'service', 'offer', 'chip', 'breed-box', 'match']
      .map((name) => `button.${name}`)
      .join(', ')
    // Looks at the page as it stands, so each call must come after a wait for the content that
    // matters, such as the first store or review. The path serves the picture check only;
    // smallTargets finds the top page by itself.
    const look = async (name: string, path: string) => {
      found[name] = [
        ...(await brokenPictures(topPage(page, path))),
        ...(await page.evaluate(overflowingText)),
        ...(await page.evaluate(smallTargets, controls)),
      ]
    }

    await storeSubTab('服务')
    await look('services', paths.frame)
    await services().locator('.category', { hasText: 'SPA' }).click()
    await topPage(page, paths.storelist).locator('.store').first().waitFor()
    await look('booking list', paths.storelist)
    await page.goBack()
    await frame().waitFor()
    await services().getByRole('button', { name: '查看更多' }).click()
    // Waiting for .enter makes sure that this is the list for looking around, since the booking
    // list has the same path but no such element.
    await topPage(page, paths.storelist).locator('.enter').first().waitFor()
    await look('browse list', paths.storelist)
    await topPage(page, paths.storelist).locator('.store').first().click()
    await topPage(page, paths.store).locator('.review').first().waitFor()
    await look('store', paths.store)

    // Two steps back lead from the store to the list and from the list to the frame, where
    // storeSubTab expects to begin.
    await page.goBack()
    await page.goBack()
    await storeSubTab('便利店')
    await visibleRoot().getByRole('button', { name: '宠物市场' }).click()
    await topPage(page, paths.market).getByRole('button', { name: '筛选' }).click()
    await topPage(page, paths.screen).waitFor()
    await look('filter', paths.screen)

    // All five names must be present with nothing found, so a page that was never looked at fails
    // here as well.
    expect(found).toEqual({ services: [], 'booking list': [], 'browse list': [], store: [], filter: [] })
  })
})
