/*
 * Drives the tab bar, the strip of sub-tabs and the swipeable pager in a real browser, and checks
 * that they stay in step. Roots of tabs opened earlier stay in the page but hidden, so the helpers
 * look things up in the visible root, and the same helper call points to another root after a tab
 * switch. For that reason the tests wait for the strip to show the new tab before they go on.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openApp, phone, swipe, topPage, useBrowser } from '../support/app'

const browser = useBrowser()

const frame = (page: Page) => topPage(page, 'pages/tabs/index')
/**
 * Without the exclusion, a lookup would also match the strips of hidden roots, and Playwright
 * refuses to read one text from several matches.
 */
const visibleRoot = (page: Page) => frame(page).locator('.tab-root:not(.is-hidden)')
const currentStripItem = (page: Page) => visibleRoot(page).locator('.strip-item.is-current')

async function tabIcons(page: Page) {
  // evaluateAll takes what is there at that moment without waiting, so callers first make sure the
  // frame is ready. The src property is an absolute URL; taking its pathname keeps the host and
  // port out of the comparison.
  return frame(page)
    .locator('.tab-bar-item')
    .evaluateAll((items) =>
      items.map((item) => ({
        title: item.querySelector('.tab-bar-text')?.textContent?.trim(),
        icon: new URL(item.querySelector('img')!.src).pathname,
        loaded: item.querySelector('img')!.naturalWidth > 0,
        dot: item.querySelector('.tab-bar-dot') !== null,
        color: getComputedStyle(item).color,
      })),
    )
}

describe('tab frame', () => {
  it('shows four tabs with their icons, titles and the dot on 便利店', async () => {
    const { page, context } = await openApp(browser(), { launched: true })
    await frame(page).waitFor()
    // An image that failed to load is complete as well, which is why tabIcons also looks at the
    // natural width. every() holds for an empty list, so the frame has to be there first.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.tab-bar-item img')].every((img) => (img as HTMLImageElement).complete),
    )
    expect(await tabIcons(page)).toEqual([
      { title: '首页', icon: '/static/tabbar/homepage_cur.png', loaded: true, dot: false, color: 'rgb(129, 161, 23)' },
      { title: '犬证', icon: '/static/tabbar/certificate.png', loaded: true, dot: false, color: 'rgb(136, 136, 136)' },
      { title: '便利店', icon: '/static/tabbar/shopping.png', loaded: true, dot: true, color: 'rgb(136, 136, 136)' },
      { title: '我的', icon: '/static/tabbar/personal.png', loaded: true, dot: false, color: 'rgb(136, 136, 136)' },
    ])
    // The same exact text may occur more than once in the frame; last() takes the final match in
    // document order.
    await frame(page).getByText('便利店', { exact: true }).last().click()
    // Read once without polling, so icon and colour must change with the tap itself. The loaded
    // flag is left out below, because the new icon may still be on its way.
    const selected = await tabIcons(page)
    expect(selected[2]).toMatchObject({
      icon: '/static/tabbar/shopping_cur.png',
      dot: true,
      color: 'rgb(129, 161, 23)',
    })
    await context.close()
  })

  it('moves the pager with the strip and marks the strip when swiped', async () => {
    const { page, context } = await openApp(browser(), { launched: true })
    await frame(page).waitFor()
    await expect(currentStripItem(page).textContent()).resolves.toBe('首页')
    await visibleRoot(page).locator('.strip-item', { hasText: '专题' }).click()
    await expect.poll(() => currentStripItem(page).textContent()).toBe('专题')
    const pagerOffset = () =>
      visibleRoot(page)
        // The pager's own track, not the track of a carousel on one of its pages.
        .locator('.pager > .slides-track')
        .evaluate((track) => getComputedStyle(track).transform)
    // The fifth matrix value is the horizontal shift in pixels. Polling gives the slide time to
    // end, and the pattern stops after -750, leaving the vertical value open.
    await expect.poll(pagerOffset).toMatch(/matrix\(1, 0, 0, 1, -750/)

    const pager = visibleRoot(page).locator('.pager')
    await swipe(page, pager, 'right')
    await swipe(page, pager, 'right')
    await expect.poll(() => currentStripItem(page).textContent()).toBe('首页')
    await context.close()
  })

  it('keeps the sub-tab of 首页 across a switch to 我的 and back', async () => {
    const { page, context } = await openApp(browser(), { launched: true })
    await frame(page).waitFor()
    await visibleRoot(page).locator('.strip-item', { hasText: '动态' }).click()
    await frame(page).locator('.tab-bar-item', { hasText: '我的' }).click()
    // Wait until the other root is the visible one; only then does switching back prove that the
    // sub-tab was kept.
    await expect.poll(() => currentStripItem(page).textContent()).toBe('我的')
    await frame(page).locator('.tab-bar-item', { hasText: '首页' }).click()
    await expect.poll(() => currentStripItem(page).textContent()).toBe('动态')
    await context.close()
  })

  it('ignores taps on the blank strip entries', async () => {
    const { page, context } = await openApp(browser(), { launched: true })
    await frame(page).waitFor()
    await frame(page).locator('.tab-bar-item', { hasText: '犬证' }).click()
    // The root of 犬证 comes with its first opening.
    await expect.poll(() => currentStripItem(page).textContent()).toBe('犬证')
    const blanks = visibleRoot(page).locator('.strip-item.is-blank')
    expect(await blanks.count()).toBe(2)
    // force skips Playwright's checks on whether an element is ready for a click, so the tap is
    // sent to the blank entry regardless.
    await blanks.first().click({ force: true })
    await expect.poll(() => currentStripItem(page).textContent()).toBe('犬证')
    await context.close()
  })

  it('mounts each root the first time its tab is opened, then keeps its sub-tab, scroll and page', async () => {
    const { page, context } = await openApp(browser(), { launched: true })
    await frame(page).waitFor()
    // A root element exists for each of the four tabs from the start, but holds a pager only once
    // mounted. The answer lists them in tab order.
    const mounted = () =>
      frame(page)
        .locator('.tab-root')
        .evaluateAll((roots) => roots.map((root) => root.querySelector('.sub-tab-pager') !== null))
    expect(await mounted()).toEqual([true, false, false, false])

    await frame(page).locator('.tab-bar-item', { hasText: '便利店' }).click()
    await visibleRoot(page).locator('.strip-item', { hasText: '服务' }).click()
    const services = visibleRoot(page).locator('.service-page')
    await services.waitFor()
    // This locator starts from the visible root, so it finds the service page only while 便利店 is
    // the open tab. It is resolved again at each use.
    const area = visibleRoot(page).locator('.scroll-area:has(.service-page)')
    await area.evaluate((el) => {
      el.scrollTop = 240
      // A mark on the page itself: a root mounted again would come without it.
      el.querySelector('.service-page')!.setAttribute('data-marked', '')
    })
    await frame(page).locator('.tab-bar-item', { hasText: '我的' }).click()
    await expect.poll(() => currentStripItem(page).textContent()).toBe('我的')
    // 犬证 was not opened, so the second entry stays false, while the hidden 首页 and 便利店 remain
    // mounted.
    expect(await mounted()).toEqual([true, false, true, true])

    await frame(page).locator('.tab-bar-item', { hasText: '便利店' }).click()
    await expect.poll(() => currentStripItem(page).textContent()).toBe('服务')
    // A scroll area built anew would start at 0.
    expect(await area.evaluate((el) => el.scrollTop)).toBe(240)
    expect(await services.getAttribute('data-marked')).toBe('')
    await context.close()
  })

  it('lets the banner turn only while its tab is shown', async () => {
    const context = await browser().newContext(phone)
    // The clock has to be replaced before the page loads, so that timers started by the app
    // already run on it and can be moved on with runFor.
    await context.clock.install()
    // Init scripts run before the page's own, so the flag is in storage when the app starts.
    await context.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    const page = await context.newPage()
    await page.goto(baseUrl())
    // The banner of 首页, wherever the frame is; its track's own style is where it is going.
    const track = frame(page).locator('.tab-root').first().locator('.banner .slides-track')
    await track.waitFor()
    const offset = () => track.evaluate((el) => (el as HTMLElement).style.transform)
    const atStart = await offset()
    await context.clock.runFor(5500)
    await expect.poll(offset).not.toBe(atStart)

    await frame(page).locator('.tab-bar-item', { hasText: '我的' }).click()
    // Taken after the tab switch, since the banner may have turned again before it. The 16 seconds
    // that follow are nearly three times the 5.5 that were enough for a turn above.
    const whileAway = await offset()
    await context.clock.runFor(16_000)
    expect(await offset()).toBe(whileAway)

    await frame(page).locator('.tab-bar-item', { hasText: '首页' }).click()
    await context.clock.runFor(5500)
    // Compared with the position held while away, so this shows the turning has resumed.
    await expect.poll(offset).not.toBe(whileAway)
    await context.close()
  })
})
