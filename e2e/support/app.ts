import { afterAll, beforeAll, expect, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { chromiumArgs } from './browser'

export const baseUrl = () => inject('baseUrl')

/**
 * A phone: 375×812, touch, in Chinese. Without the app's service worker: every context would
 * otherwise fetch the whole release for offline use, a load on the one test server that slows
 * every other test; the test of offline starts lets it run (`openApp(…, { serviceWorker: true })`).
 */
export const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  serviceWorkers: 'block' as const,
}

/** One browser per test file, closed after it. */
export function useBrowser(): () => Browser {
  let browser: Browser
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: inject('chromium'), args: chromiumArgs })
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => browser
}

export interface OpenOptions {
  /** Start as someone who has passed the guide before. */
  launched?: boolean
  /** Let the app's service worker run. */
  serviceWorker?: boolean
}

/** A fresh phone (empty storage) with the app opened on it. */
export async function openApp(
  browser: Browser,
  options: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phone, serviceWorkers: options.serviceWorker ? 'allow' : 'block' })
  if (options.launched) {
    await context.addInitScript(() => {
      if (!localStorage.getItem('launchFlag')) localStorage.setItem('launchFlag', 'true')
    })
  }
  const page = await context.newPage()
  await page.goto(baseUrl())
  return { context, page }
}

/** The page on top of the stack, found by its path. */
export function topPage(page: Page, path: string): Locator {
  return page.locator(`[data-page="${path}"]:not([inert])`)
}

/** A horizontal finger swipe across the element, as touch events. */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right') {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + box.height / 2
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  const steps = 8
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / steps, y }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Waits until every picture has loaded, save the lazy ones the browser has not reached yet: those
 * load as they come into view (a carousel's cards beyond its frame, say), not before.
 */
export async function picturesSettled(page: Page) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete || img.loading === 'lazy'))
}

/** Gathers into `into` every uncaught error and console error the page reports from now on. */
export function collectErrors(page: Page, into: string[] = []): string[] {
  page.on('pageerror', (error) => into.push(error.message))
  page.on('console', (message) => {
    if (message.type() === 'error') into.push(message.text())
  })
  return into
}

/** The page on top of the stack, whatever its path. */
export function topmost(page: Page): Locator {
  return page.locator('[data-page]:not([inert])').last()
}

/** The paths of the pages on the stack, the first page first. */
export function pageStack(page: Page): Promise<(string | null)[]> {
  return page.locator('[data-page]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page')))
}

/**
 * The pictures under `root` that failed to load, by address, once every picture there has
 * finished (lazy ones the browser has not reached yet are left out: they load when seen).
 */
export async function brokenPictures(root: Locator): Promise<string[]> {
  const pictures = root.locator('img')
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        (images as HTMLImageElement[]).every((img) => img.complete || img.loading === 'lazy'),
      ),
    )
    .toBe(true)
  return pictures.evaluateAll((images) =>
    (images as HTMLImageElement[])
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => img.getAttribute('src') ?? ''),
  )
}
