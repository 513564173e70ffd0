/*
 * Checks the pet map and the rescue board, both reached from buttons on the app's start page.
 * Every test opens the app through startPage, which gathers requests and reported errors while the
 * test runs, so most tests can end by asserting that no error came up. Page order is checked
 * through the page stack, which must shrink back to the tab frame after the back key.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, collectErrors, openApp, pageStack, topPage, useBrowser } from '../support/app'

const browser = useBrowser()

const paths = {
  frame: 'pages/tabs/index',
  map: 'pages/homepage/components/start/Locationmap',
  equipment: 'pages/personal/equipment',
  list: 'pages/homepage/components/start/rescuelist',
  rescue: 'pages/homepage/components/start/rescue',
}

/** The app on the start page, keeping every request it makes and every error it reports. */
async function startPage() {
  const { context, page } = await openApp(browser(), { launched: true })
  // Both arrays keep growing after they are returned, so a test must read them at its end, once
  // the pages it cares about have loaded.
  const requests: string[] = []
  const errors: string[] = []
  page.on('request', (request) => requests.push(request.url()))
  collectErrors(page, errors)
  await topPage(page, paths.frame).waitFor()
  return { context, page, requests, errors }
}

/**
 * An exact name keeps the lookup from also matching a button whose longer name contains the label.
 */
const entry = (page: Page, label: string) =>
  topPage(page, paths.frame).getByRole('button', { name: label, exact: true })

describe('the pet map', () => {
  it('shows the marker over its own town with nothing fetched from elsewhere', async () => {
    const { context, page, requests, errors } = await startPage()
    await entry(page, '宠物定位').click()
    const map = topPage(page, paths.map)
    await map.waitFor()
    const marker = map.locator('.hm-map-pin img')
    await marker.waitFor()
    // A broken image counts as complete too, so the natural width has to be above 0 as well.
    await expect.poll(() => marker.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The drawn street tiles lie under it.
    await expect.poll(() => map.locator('canvas.leaflet-tile').count()).toBeGreaterThan(0)
    // One screen tall on a 375px phone: the pets start just below the first screen.
    expect((await map.locator('.map-box').boundingBox())?.height).toBeCloseTo(812, 0)
    expect((await map.locator('.pet').first().boundingBox())!.y).toBeGreaterThan(812)

    const origin = new URL(baseUrl()).origin
    // Addresses of the data and blob kind carry or refer to content already in the browser. They
    // are left out first, because a data address has the origin null and would be counted as
    // foreign.
    const elsewhere = requests.filter((url) => !/^(data|blob):/.test(url) && new URL(url).origin !== origin)
    expect(elsewhere).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('sizes the map again when the window turns', async () => {
    const { context, page } = await startPage()
    await entry(page, '宠物定位').click()
    const box = topPage(page, paths.map).locator('.map-box')
    await box.waitFor()
    // Swapping width and height is what the map must react to; a box that kept its first size
    // would stay at 812px and fail the poll.
    await page.setViewportSize({ width: 812, height: 375 })
    // Twice 375 in layout units; the column stops at 480px wide, where 750 units are 480px.
    await expect.poll(async () => Math.round((await box.boundingBox())!.height)).toBe(480)
    await context.close()
  })

  it('opens the device page from "去绑定设备", and the back key returns to the start page', async () => {
    const { context, page, errors } = await startPage()
    await entry(page, '宠物定位').click()
    const map = topPage(page, paths.map)
    await map.getByText('已绑定设备').click()
    // Tapping the label stays within the map page, so the stack is unchanged until the button
    // opens the device page.
    expect(await pageStack(page)).toEqual([paths.frame, paths.map])
    await map.getByRole('button', { name: '去绑定设备' }).click()
    await topPage(page, paths.equipment).waitFor()
    await page.goBack()
    await map.waitFor()
    await page.goBack()
    await expect.poll(() => pageStack(page)).toEqual([paths.frame])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the rescue board', () => {
  it('keeps "200元" chosen across closing and reopening the dialog, and back returns', async () => {
    const { context, page, errors } = await startPage()
    await entry(page, '爱心救助').click()
    const list = topPage(page, paths.list)
    // nth counts from 0, so this is the fourth card, and the bar's share expected below belongs to
    // it.
    await list.locator('.card-text').nth(3).click()
    const rescue = topPage(page, paths.rescue)
    await rescue.waitFor()
    // Measures the bar in thousandths of its track, which makes the result independent of the
    // screen's width: 123.6px of a 200px track gives 618.
    const filled = () =>
      rescue.locator('.track').evaluate((track) => {
        const bar = track.querySelector('.bar')!
        return Math.round((bar.getBoundingClientRect().width / track.getBoundingClientRect().width) * 1000)
      })
    // Half a second, then the bar grows for most of a second.
    await expect.poll(filled, { timeout: 3000 }).toBe(618)

    const dialog = page.locator('.donation-dialog')
    const chosen = () => dialog.locator('.amount[aria-pressed=true]').allTextContents()
    await rescue.getByRole('button', { name: '爱心捐赠' }).click()
    await dialog.waitFor()
    // Nothing is chosen at first, so the amount found later can only come from the taps in this
    // test.
    expect(await chosen()).toEqual([])
    await dialog.getByRole('button', { name: '50元' }).click()
    await dialog.getByRole('button', { name: '200元' }).click()
    // Tapping 50元 and then 200元 must leave one amount pressed, as a new choice replaces the old.
    expect((await chosen()).map((text) => text.trim())).toEqual(['200元'])
    await dialog.getByRole('button', { name: '取消' }).click()
    // Without this wait the next steps could find the dialog that is still closing and prove
    // nothing about reopening it.
    await dialog.waitFor({ state: 'hidden' })
    await rescue.getByRole('button', { name: '爱心捐赠' }).click()
    await dialog.waitFor()
    // Cancelling closes the dialog but does not clear the choice, so the amount is still pressed.
    expect((await chosen()).map((text) => text.trim())).toEqual(['200元'])
    await dialog.getByRole('button', { name: '取消' }).click()

    await page.goBack()
    await list.waitFor()
    await page.goBack()
    await expect.poll(() => pageStack(page)).toEqual([paths.frame])
    expect(errors).toEqual([])
    await context.close()
  })
})
