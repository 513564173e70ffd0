/*
 * Tests the start page: its pictures, the services it opens, its stories and the scanning of a QR
 * picture. Each test gets its own context from openStart, together with an array that collects
 * errors while the test runs. Most follow the same round: tap something, read the address of the
 * page on top with shown, and return with back. back confirms that the start page is on top again,
 * so the next tap in a loop meets the right page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import QRCode from 'qrcode'
import { baseUrl, collectErrors, openApp, picturesSettled, swipe, topPage, useBrowser } from '../support/app'

const browser = useBrowser()

const framePath = 'pages/tabs/index'
const start = (page: Page) => topPage(page, framePath).locator('.start-page')
const board = 'pages/homepage/components/start/lossmarr'
const story = 'pages/homepage/components/start/article'

async function openStart() {
  const opened = await openApp(browser(), { launched: true })
  const problems: string[] = []
  collectErrors(opened.page, problems)
  await start(opened.page).waitFor()
  return { ...opened, problems }
}

/** The page on top, as the address it was opened with. */
async function shown(page: Page) {
  // Pages underneath stay in the document as inert, so the last one that is not inert is on top.
  const top = page.locator('[data-page]:not([inert])').last()
  await top.waitFor()
  const [path, query] = await Promise.all([top.getAttribute('data-page'), top.getAttribute('data-query')])
  return query ? `${path}?${decodeURIComponent(query)}` : path
}

/** The back key, and the start page is on top again. */
async function back(page: Page) {
  await page.goBack()
  // Polled because the app may change its stack a moment after the browser has gone back.
  // Comparing with the bare path also requires the frame to have no query.
  await expect.poll(() => shown(page)).toBe(framePath)
  await expect(start(page).isVisible()).resolves.toBe(true)
}

describe('start page', () => {
  it('shows every picture, whole, with no error', async () => {
    const { context, page, problems } = await openStart()
    // The banner fetches each further slide's picture as it comes up: swipe it round first.
    const banner = start(page).locator('.banner')
    // The banner has three slides and the first is already up, so two swipes bring in the second
    // and the third.
    await swipe(page, banner, 'left')
    await swipe(page, banner, 'left')
    // A picture that is still loading also has a naturalWidth of 0 and would be taken for a broken
    // one below.
    await picturesSettled(page)
    const broken = await start(page)
      .locator('img')
      .evaluateAll((images) =>
        (images as HTMLImageElement[]).filter((img) => img.naturalWidth === 0).map((img) => img.src),
      )
    expect(broken).toEqual([])
    await expect(start(page).locator('.banner img').count()).resolves.toBe(3)
    expect(problems).toEqual([])
    await context.close()
  })

  // Each row is a label and the address it must open, with the query decoded. 宠物挂失 and 宠物姻缘 open
  // the same board, so only the type in the query tells them apart.
  it.each([
    ['宠物定位', 'pages/homepage/components/start/Locationmap'],
    ['我的宠物', 'pages/personal/petlist?page=default'],
    ['健康提醒', 'pages/homepage/components/start/Health/Health'],
    ['宠物领养', 'pages/homepage/components/start/aboutpet'],
    ['宠物挂失', `${board}?type=宠物挂失`],
    ['宠物姻缘', `${board}?type=宠物姻缘`],
    ['爱心救助', 'pages/homepage/components/start/rescuelist'],
  ])('opens %s at %s, and the back key returns', async (label, address) => {
    const { context, page } = await openStart()
    await start(page).locator('.service', { hasText: label }).click()
    await expect.poll(() => shown(page)).toBe(address)
    await back(page)
    await context.close()
  })

  it('opens the stories 1 to 4 from the cards and 5 to 10 from the featured articles', async () => {
    const { context, page, problems } = await openStart()
    // The order of this list decides the expected ids: the four story cards come first, then the
    // six articles. all() returns locators that look their element up again at each use, so they
    // still work after every return to the start page.
    const cards = [
      ...(await start(page).locator('.story-card').all()),
      ...(await start(page).locator('.articletwo .article').all()),
    ]
    const opened = []
    for (const card of cards) {
      await card.click()
      // The story is drawn before anything is read of it, as a reader would see it first.
      await page.locator(`[data-page="${story}"]:not([inert]) .article-title`).waitFor()
      opened.push(await shown(page))
      await back(page)
    }
    expect(opened).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => `${story}?id=${id}`))
    expect(problems).toEqual([])
    await context.close()
  })
})

describe('扫一扫', () => {
  // The text mixes an address, Chinese characters and a script tag. Opening it, misreading its
  // characters or drawing it as markup would each fail one of the checks below.
  const scanned = 'https://example.com/pet?id=7&name=豆豆 <script>alert(1)</script>'

  it('reads a QR picture chosen from the album and shows its text, never opening it', async () => {
    const { context, page, problems } = await openStart()
    await start(page).locator('.service', { hasText: '扫一扫' }).click()
    const sheet = page.locator('.scanner-sheet')
    await sheet.waitFor()
    // The wait must begin before the tap, or the event could pass unseen.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '从相册选择' }).click()
    // The margin is counted in modules. Four light modules on each side are the quiet zone that a
    // QR code needs to be found in a picture.
    const picture = await QRCode.toBuffer(scanned, { type: 'png', width: 360, margin: 4 })
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
    const result = topPage(page, 'pages/tabs/sweepcode')
    await result.waitFor()
    await expect(result.locator('.result-text').textContent()).resolves.toBe(scanned)
    // A link around the text would leave its textContent unchanged, so links and scripts are
    // counted separately.
    await expect(result.locator('a, script').count()).resolves.toBe(0)
    await expect(sheet.count()).resolves.toBe(0)
    // The origin stays the same only if the browser has not left the app for the scanned address.
    expect(new URL(page.url()).origin).toBe(new URL(baseUrl()).origin)
    await back(page)
    expect(problems).toEqual([])
    await context.close()
  })

  it('stays on the start page with nothing opened when cancelled', async () => {
    const { context, page } = await openStart()
    await start(page).locator('.service', { hasText: '扫一扫' }).click()
    const sheet = page.locator('.scanner-sheet')
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet.count()).resolves.toBe(0)
    // Leaves time for a late page to open before the stack is judged. The single page counted
    // below is the tab frame.
    await page.waitForTimeout(200)
    await expect(shown(page)).resolves.toBe(framePath)
    await expect(page.locator('[data-page]').count()).resolves.toBe(1)
    await context.close()
  })
})
