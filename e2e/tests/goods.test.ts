/*
 * Tests the goods page of the store tab: its category labels, the stack of five cards that turns
 * by swipe or tap, and its fit on narrow phones. openStore opens a phone of the wanted width on
 * that tab and returns the list of problems collected on the way, which is compared at the end of
 * a test. The stack is judged by the levels of its cards alone: `levels` reads them and `start` is
 * the resting order that the swipes are measured against.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, collectErrors, picturesSettled, swipe, topPage, useBrowser } from '../support/app'
import { overflowingText } from '../support/layout'

const browser = useBrowser()

const framePath = 'pages/tabs/index'
const frame = (page: Page) => topPage(page, framePath)
const storeRoot = (page: Page) => frame(page).locator('.tab-root:not(.is-hidden)')
const goods = (page: Page) => storeRoot(page).locator('.shopping-page')
const stack = (page: Page) => goods(page).locator('.stack')

/** A phone of this width with the app on the 便利店 tab. */
async function openStore(b: Browser, width = 375) {
  // The height goes with the width: 375 gives a screen of 375 by 812, and any other width, such as
  // 320, gets 568.
  const context = await b.newContext({
    viewport: { width, height: width === 375 ? 812 : 568 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(() => {
    if (!localStorage.getItem('launchFlag')) localStorage.setItem('launchFlag', 'true')
  })
  const page = await context.newPage()
  const problems = collectErrors(page)
  await page.goto(baseUrl())
  await frame(page).locator('.tab-bar-item', { hasText: '便利店' }).click()
  await goods(page).waitFor()
  return { context, page, problems }
}

/** The stacking level of each card, in list order. */
const levels = (page: Page) =>
  stack(page)
    .locator('.card')
    .evaluateAll((cards) => cards.map((card) => Number((card as HTMLElement).style.zIndex)))

/**
 * The third card lies on top with level 3 and its neighbours step down on both sides. A swipe to
 * the right shifts the row one place to the left, giving 2, 3, 2, 1, 1; a swipe to the left shifts
 * it the other way, giving 1, 1, 2, 3, 2.
 */
const start = [1, 2, 3, 2, 1]

describe('the goods page of the store tab', () => {
  it('shows the labels of a goods category, the first emphasised', async () => {
    const { context, page, problems } = await openStore(browser())
    const labels = goods(page).locator('.labels .label')
    await expect(labels.allTextContents()).resolves.toEqual(['精品优选'])
    await goods(page).locator('.navpublic .service', { hasText: '宠物用品' }).click()
    // Polled because the tap on the category replaces the labels, and the old 精品优选 may still be
    // read for a moment.
    await expect.poll(() => labels.allTextContents()).toEqual(['日用品', '玩具', '服装', '窝包笼垫'])
    await expect(goods(page).locator('.label.is-current').allTextContents()).resolves.toEqual(['日用品'])
    await labels.filter({ hasText: '服装' }).click()
    await expect(goods(page).locator('.label.is-current').allTextContents()).resolves.toEqual(['服装'])
    // Each product once across the two columns.
    const names = await goods(page).locator('.goods-name').allTextContents()
    // A Set drops repeats, so both numbers agree only if no name occurs twice.
    expect(new Set(names).size).toBe(names.length)
    expect(problems).toEqual([])
    await context.close()
  })

  it('turns the stack on swipes both ways and on a tap, and leaves the pager alone', async () => {
    const { context, page, problems } = await openStore(browser())
    await stack(page).scrollIntoViewIfNeeded()
    await expect(levels(page)).resolves.toEqual(start)

    await swipe(page, stack(page), 'right')
    await expect.poll(() => levels(page)).toEqual([2, 3, 2, 1, 1])
    await swipe(page, stack(page), 'left')
    await expect.poll(() => levels(page)).toEqual(start)
    await swipe(page, stack(page), 'left')
    await expect.poll(() => levels(page)).toEqual([1, 1, 2, 3, 2])

    // A tap turns it as a swipe to the left does; the goods page it asks for is not in the app.
    await stack(page).tap()
    await expect.poll(() => levels(page)).toEqual([2, 1, 1, 2, 3])
    // Only the frame is on the stack: the tap turned the cards and opened no page.
    await expect(page.locator('[data-page]').count()).resolves.toBe(1)

    await expect(storeRoot(page).locator('.strip-item.is-current').textContent()).resolves.toBe('便利店')
    // The stack lies inside the pager that swipes between sub-tabs. The strip's title would miss a
    // pager that was dragged only part of the way, so its offset has to be none or the identity
    // matrix too.
    const pagerOffset = await storeRoot(page)
      .locator('.pager > .slides-track')
      .evaluate((track) => getComputedStyle(track).transform)
    expect(pagerOffset).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    expect(problems).toEqual([])
    await context.close()
  })

  it.each(['left', 'right'] as const)('comes back to the start after five swipes to the %s', async (way) => {
    const { context, page } = await openStore(browser())
    await stack(page).scrollIntoViewIfNeeded()
    const seen: number[][] = []
    // Each swipe moves the top place on by one card: to the left it goes from card 3 to 4, 5, 1, 2
    // and back to 3. Waiting for a change from `before` keeps a round from reading the levels of
    // the previous one.
    for (let i = 0; i < 5; i++) {
      const before = await levels(page)
      await swipe(page, stack(page), way)
      await expect.poll(() => levels(page)).not.toEqual(before)
      seen.push(await levels(page))
    }
    expect(seen.at(-1)).toEqual(start)
    // Joined into strings such as `1,2,3,2,1`, because a Set compares arrays by identity and would
    // count equal ones apart. Five different entries mean no order was repeated on the way round.
    expect(new Set(seen.map((l) => l.join())).size).toBe(5)
    await context.close()
  })
})

describe('at 320 and 375 px wide', () => {
  it.each([320, 375])('every picture shows and no text leaves its box at %ipx', async (width) => {
    const { context, page, problems } = await openStore(browser(), width)
    // Bring every goods card into view once, so each picture is asked for.
    await goods(page).evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await picturesSettled(page)
    // Catches pictures that failed, which have no natural width, as well as those that have not
    // finished loading.
    const broken = await goods(page)
      .locator('img')
      .evaluateAll((images) =>
        (images as HTMLImageElement[]).filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src),
      )
    expect(broken).toEqual([])
    await expect(page.evaluate(overflowingText, '.tab-root:not(.is-hidden) .shopping-page')).resolves.toEqual([])
    // Labels and cards take a fingertip.
    const small = await goods(page)
      .locator('.label, .goods-card')
      .evaluateAll((controls) =>
        controls
          .map((control) => control.getBoundingClientRect())
          .filter((box) => box.width < 44 || box.height < 44)
          .map((box) => `${box.width}×${box.height}`),
      )
    expect(small).toEqual([])
    expect(problems).toEqual([])
    await context.close()
  })
})
