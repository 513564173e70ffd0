/*
 * Checks in a real browser that the icons on a handful of screens are really painted, not merely
 * present in the markup. Each test walks the app to a screen, waits for an element that marks its
 * content as loaded, then compares the icon names found there and expects the list of undrawn ones
 * to be empty. Both helpers read the page afresh through the same probe, so they must run after
 * that wait.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, topPage, useBrowser } from '../support/app'

const browser = useBrowser()

/**
 * The Vant icons shown on a page, by name, each with whether it is drawn: a picture in its mask,
 * a box of at least 10px and a colour that shows. Vant's own icon font is not shipped; the app
 * draws the icons it shows.
 */
async function icons(root: Locator) {
  // Runs inside the browser, and leaves out icons that are in the document but not rendered, such
  // as those of a hidden tab.
  return root.locator('.van-icon').evaluateAll((elements) =>
    elements
      .filter((element) => element.checkVisibility())
      .map((element) => {
        // The picture sits on the pseudo-element, so its computed style is read rather than the
        // style of the icon element.
        const glyph = getComputedStyle(element, '::before')
        const mask = glyph.maskImage || glyph.getPropertyValue('-webkit-mask-image')
        // A size that is not a number parses to NaN, which fails the 10px comparison and so counts
        // as undrawn.
        const box = [parseFloat(glyph.width), parseFloat(glyph.height)]
        return {
          name: [...element.classList].find((name) => name.startsWith('van-icon-'))?.slice('van-icon-'.length),
          drawn:
            mask.startsWith('url("data:image/svg+xml') &&
            Math.min(...box) >= 10 &&
            glyph.backgroundColor !== 'rgba(0, 0, 0, 0)',
        }
      }),
  )
}

/**
 * Duplicates are dropped and the names sorted, so ten stores with the same icon give one entry and
 * expectations must be written in sorted order.
 */
const names = async (root: Locator) => [...new Set((await icons(root)).map((icon) => icon.name))].sort()
const undrawn = async (root: Locator) => (await icons(root)).filter((icon) => !icon.drawn)

async function openServices(page: Page) {
  const frame = topPage(page, 'pages/tabs/index')
  await frame.locator('.tab-bar-item', { hasText: '便利店' }).click()
  // More than one tab root can be in the document, so the hidden ones have to be excluded.
  const root = frame.locator('.tab-root:not(.is-hidden)')
  await root.locator('.strip-item', { hasText: '服务' }).click()
  return root.locator('.service-page')
}

describe('icons', () => {
  it('draws the search icon of the store list and the place, hours and star icons of a store', async () => {
    const { page, context } = await openApp(browser(), { launched: true })
    const services = await openServices(page)
    await services.getByRole('button', { name: '查看更多' }).click()
    const list = topPage(page, 'pages/shopping/storelist')
    await list.locator('.store').first().waitFor()
    expect(await names(list)).toEqual(['search'])
    expect(await undrawn(list)).toEqual([])

    await list.locator('.store').last().click()
    const store = topPage(page, 'pages/shopping/store')
    await store.locator('.fact').first().waitFor()
    // Other icons may also appear on a store, so these three are required without ruling out more;
    // the undrawn check below still covers the rest.
    expect(await names(store)).toEqual(expect.arrayContaining(['clock-o', 'location-o', 'star']))
    expect(await undrawn(store)).toEqual([])
    await context.close()
  })

  it('draws the month arrows of the health calendar and the close cross of a sheet', async () => {
    const { page, context } = await openApp(browser(), { launched: true })
    const frame = topPage(page, 'pages/tabs/index')
    await frame.locator('.service', { hasText: '健康提醒' }).click()
    const health = topPage(page, 'pages/homepage/components/start/Health/Health')
    await health.locator('.van-calendar').waitFor()
    expect(await names(health)).toEqual(['arrow', 'arrow-left'])
    expect(await undrawn(health)).toEqual([])

    await page.goBack()
    await frame.locator('.tab-bar-item', { hasText: '我的' }).click()
    await frame.getByText('登录/注册', { exact: true }).click()
    await topPage(page, 'pages/login/login').getByRole('button', { name: '本机号码一键登录' }).click()
    // The popup is looked up from the whole page and picked by its text, since other popups may
    // exist in the document.
    const sheet = page.locator('.van-popup', { hasText: '一键登录' })
    await sheet.waitFor()
    expect(await names(sheet)).toEqual(['cross'])
    expect(await undrawn(sheet)).toEqual([])
    await context.close()
  })
})
