/*
 * Checks the home sub-tabs of the pet circle: the feed, the specials, the articles both open,
 * their layout on narrow phones and their scroll positions. openCircle starts the app and hands
 * out two lists that its listeners go on filling, so the tests compare them with an empty list at
 * their end. toSubTab moves between the sub-tabs, shownArticle reads the article on top, and back
 * returns to the bare frame so that a loop can tap the next card.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, brokenPictures, collectErrors, openApp, swipe, topPage, useBrowser } from '../support/app'
import { overflowingText } from '../support/layout'

const browser = useBrowser()

const framePath = 'pages/tabs/index'
const detailsPath = 'pages/homepage/components/dynamic/SpecialListDetails'
const frame = (page: Page) => topPage(page, framePath)
/**
 * Narrows every lookup to the tab root that is not hidden, so that strips, pagers and scroll areas
 * of hidden roots are never matched.
 */
const homeRoot = (page: Page) => frame(page).locator('.tab-root:not(.is-hidden)')
const feed = (page: Page) => frame(page).locator('.dynamic-page')
const specials = (page: Page) => frame(page).locator('.special-page')

async function openCircle() {
  const opened = await openApp(browser(), { launched: true })
  const problems: string[] = []
  const outside: string[] = []
  collectErrors(opened.page, problems)
  opened.page.on('request', (request) => {
    // data: and blob: addresses are served from within the page and reach no other host, so they
    // are let through. Any other request that does not start with the app's base address is noted.
    if (!request.url().startsWith(baseUrl()) && !/^(data|blob):/.test(request.url())) outside.push(request.url())
  })
  await frame(opened.page).waitFor()
  return { ...opened, problems, outside }
}

/**
 * Returns only once the strip marks the new title as current, so the caller may read the sub-tab
 * straight away. The tap finds its item by part of the text, but the check after it wants the
 * whole text to be equal.
 */
async function toSubTab(page: Page, title: '首页' | '动态' | '专题') {
  await homeRoot(page).locator('.strip-item', { hasText: title }).click()
  await expect.poll(() => homeRoot(page).locator('.strip-item.is-current').textContent()).toBe(title)
}

/** The page on top: its path with its query, its headline and its author's avatar. */
async function shownArticle(page: Page) {
  const top = topPage(page, detailsPath)
  // The reads below take a single look at most fields, so the bar under the article is awaited
  // first as the sign that the article is drawn.
  await top.locator('.addcomment .bottom-bar').waitFor()
  // decode() settles when a picture is ready or has failed. A failure is swallowed here so that it
  // does not end the test with a bare error; it shows up as false in `pictures` instead.
  await top
    .locator('.article-body img')
    .evaluateAll((images) =>
      Promise.all((images as HTMLImageElement[]).map((img) => img.decode().catch(() => undefined))),
    )
  // `address` joins path and decoded query, as in `SpecialListDetails?id=3` at its end; a page
  // without a query would end in a bare question mark. `avatar` resolves the src against the base
  // address and keeps only the path, so the expected values need no host. In `pictures`,
  // `complete` alone would not do, since a failed image is complete too, but with a natural width
  // of 0.
  return {
    address: `${await top.getAttribute('data-page')}?${decodeURIComponent((await top.getAttribute('data-query')) ?? '')}`,
    title: await top.locator('.article-title').textContent(),
    avatar: new URL((await top.locator('.head').getAttribute('src'))!, baseUrl()).pathname,
    pictures: await top
      .locator('.article-body img')
      .evaluateAll((images) => (images as HTMLImageElement[]).map((img) => img.complete && img.naturalWidth > 0)),
  }
}

/**
 * Waits until a single page is left, the frame. It therefore fits only when exactly one page lies
 * above it; the link test, two pages deep, waits for its own count.
 */
async function back(page: Page) {
  await page.goBack()
  await expect.poll(() => page.locator('[data-page]').count()).toBe(1)
}

describe('the pet circle feed', () => {
  it('shows five members that turn by themselves and three posts, all pictures whole', async () => {
    const { context, page, problems, outside } = await openCircle()
    await toSubTab(page, '动态')
    // The cards are counted by distinct text, so a member that appears more than once in the
    // moving strip still counts as one.
    const members = feed(page).locator('.specialswper .member')
    // The feed's code arrives on its first visit: wait for it before counting.
    await expect.poll(() => members.evaluateAll((cards) => new Set(cards.map((card) => card.textContent)).size)).toBe(5)
    await expect.poll(() => feed(page).locator('.post').count()).toBe(3)
    await expect(brokenPictures(feed(page))).resolves.toEqual([])
    // The avatars load lazily: every one in the strip's frame is there.
    const avatarsInView = () =>
      feed(page)
        .locator('.specialswper .avatar')
        .evaluateAll((images) =>
          (images as HTMLImageElement[])
            .filter((img) => {
              // A picture counts as soon as any part of it lies within the screen's width: on a
              // screen 375 px wide, a box from 360 to 400 is in view and one from 380 to 420 is
              // not. Those outside may still be unloaded, so they are not asked about.
              const box = img.getBoundingClientRect()
              return box.right > 0 && box.left < innerWidth
            })
            .map((img) => img.naturalWidth > 0),
        )
    await expect.poll(avatarsInView).toEqual([true, true, true, true])
    const track = feed(page).locator('.specialswper .track')
    // The position on screen includes any transform, so it follows the strip as it turns. Nothing
    // touches the strip from here on: it has to move more than 50 px to the left by itself within
    // seven seconds.
    const before = await track.evaluate((element) => element.getBoundingClientRect().left)
    await expect
      .poll(() => track.evaluate((element) => element.getBoundingClientRect().left), { timeout: 7000 })
      .toBeLessThan(before - 50)
    expect(problems).toEqual([])
    expect(outside).toEqual([])
    await context.close()
  })

  it('opens the owner home page from every member card', async () => {
    const { context, page } = await openCircle()
    await toSubTab(page, '动态')
    // The locator is looked up anew in every round, which lets the loop go on after the page above
    // the frame has come and gone.
    for (let index = 0; index < 5; index++) {
      const card = feed(page).locator('.specialswper .member').nth(index)
      await card.click()
      await topPage(page, 'pages/personal/archives/archives').waitFor()
      await back(page)
    }
    await context.close()
  })

  it('opens each post on its article with the avatar of its author, pictures whole, and comes back', async () => {
    const { context, page, problems } = await openCircle()
    await toSubTab(page, '动态')
    const opened = []
    for (let index = 0; index < 3; index++) {
      await feed(page).locator('.post').nth(index).click()
      opened.push(await shownArticle(page))
      await back(page)
    }
    // The posts are not in the order of their ids: from top to bottom they open articles 3, 1 and
    // 2, while the avatars run 1, 2, 3.
    expect(opened.map(({ address, avatar }) => [address, avatar])).toEqual([
      [`${detailsPath}?id=3`, '/static/community/character/1.png'],
      [`${detailsPath}?id=1`, '/static/community/character/2.png'],
      [`${detailsPath}?id=2`, '/static/community/character/3.png'],
    ])
    for (const article of opened) {
      expect(article.title).not.toBe('')
      // This minimum also guards the next check, because `every` is true for an empty list.
      expect(article.pictures.length).toBeGreaterThanOrEqual(2)
      expect(article.pictures.every(Boolean)).toBe(true)
    }
    expect(problems).toEqual([])
    await context.close()
  })

  it('follows a link in an article to a page of the app, and back', async () => {
    const { context, page } = await openCircle()
    await toSubTab(page, '动态')
    await feed(page).locator('.post').first().click()
    const article = topPage(page, detailsPath)
    const link = article.locator('.article-body a').first()
    // Read before the tap, while the article is still the page on top.
    const href = (await link.getAttribute('href'))!
    await link.click()
    // Pages that are covered are inert, so the last one that is not inert is the page on top,
    // whatever its path. Its path is not known beforehand and so topPage cannot be used.
    const opened = page.locator('[data-page]:not([inert])').last()
    // The href is cut down to a page path: `/pages/a/b?id=3` loses its first character and its
    // query and becomes `pages/a/b`.
    await expect.poll(() => opened.getAttribute('data-page')).toBe(href.slice(1).split('?')[0])
    expect(new URL(page.url()).origin).toBe(new URL(baseUrl()).origin)
    await page.goBack()
    // Two pages remain, the frame and the article: going back must close the linked page only.
    await expect.poll(() => page.locator('[data-page]').count()).toBe(2)
    await context.close()
  })
})

describe('the specials', () => {
  it('shows the topics and the banner, and opens articles 5, 6 and 7 with the default avatar', async () => {
    const { context, page, problems, outside } = await openCircle()
    await toSubTab(page, '专题')
    await expect(specials(page).locator('.banner-line').textContent()).resolves.toBe('美女和宠物的往事')
    await expect(specials(page).locator('.dynamicswper .topic-title').allTextContents()).resolves.toEqual([
      '宠聊',
      '晒照',
      '驯宠',
    ])
    await expect(brokenPictures(specials(page))).resolves.toEqual([])
    const opened = []
    for (let index = 0; index < 3; index++) {
      const topic = specials(page).locator('.dynamiclist .topic').nth(index)
      // The title is taken from the list before the tap, so that the headline of the opened
      // article can be held against it.
      const title = await topic.locator('.topic-title').textContent()
      await topic.click()
      const article = await shownArticle(page)
      expect(article.title).toBe(title)
      opened.push([article.address, article.avatar])
      await back(page)
    }
    expect(opened).toEqual(
      ['5', '6', '7'].map((id) => [`${detailsPath}?id=${id}`, '/static/community/character/3.png']),
    )
    expect(problems).toEqual([])
    expect(outside).toEqual([])
    await context.close()
  })
})

describe('at 320 and 375 px wide', () => {
  it.each([320, 375])('no text of the feed, the specials or an article leaves its box at %ipx', async (width) => {
    // The width has to be set when the context is made, so this test builds its own context and
    // stores launchFlag itself before the first load.
    const context = await browser().newContext({
      viewport: { width, height: 640 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    await context.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    const page = await context.newPage()
    await page.goto(baseUrl())
    await frame(page).waitFor()
    await toSubTab(page, '动态')
    // The function is sent to the page and runs there. What it finds on the three screens is
    // gathered in one list and compared once, so a failure names the texts of all of them
    // together.
    const found = await page.evaluate(overflowingText)
    await toSubTab(page, '专题')
    found.push(...(await page.evaluate(overflowingText)))
    await specials(page).locator('.dynamiclist .topic').first().click()
    await topPage(page, detailsPath).locator('.article-title').waitFor()
    found.push(...(await page.evaluate(overflowingText)))
    expect(found).toEqual([])
    await context.close()
  })
})

describe('the home sub-tabs', () => {
  it('keep each one its own scroll position across swipes', async () => {
    const { context, page } = await openCircle()
    // The index follows the strip: 0 is 首页, 1 is 动态 and 2 is 专题. Each pager page has its own
    // scroll area, which is what the test depends on.
    const area = (index: number) => homeRoot(page).locator('.pager-page').nth(index).locator('.scroll-area')
    // scrollTop may hold a fraction, so it is rounded before it is compared: 599.6 counts as 600.
    const scrolled = (index: number) => area(index).evaluate((element) => Math.round(element.scrollTop))
    await area(0).evaluate((element) => element.scrollTo(0, 600))
    const pager = homeRoot(page).locator('.pager')
    await swipe(page, pager, 'left')
    // Each swipe is followed by a wait for the strip, so the next scroll or swipe starts only when
    // the sub-tab has changed.
    await expect.poll(() => homeRoot(page).locator('.strip-item.is-current').textContent()).toBe('动态')
    await area(1).evaluate((element) => element.scrollTo(0, 300))
    await swipe(page, pager, 'left')
    await expect.poll(() => homeRoot(page).locator('.strip-item.is-current').textContent()).toBe('专题')
    await area(2).evaluate((element) => element.scrollTo(0, 200))
    // The specials may be short enough to scroll only a little: what it reached is what must stay.
    const specialsAt = await scrolled(2)
    await swipe(page, pager, 'right')
    await expect.poll(() => homeRoot(page).locator('.strip-item.is-current').textContent()).toBe('动态')
    await swipe(page, pager, 'right')
    await expect.poll(() => homeRoot(page).locator('.strip-item.is-current').textContent()).toBe('首页')
    // All three are read after the way back to 首页, so the test covers both the page returned to
    // and the two that were left.
    expect([await scrolled(0), await scrolled(1), await scrolled(2)]).toEqual([600, 300, specialsAt])
    await context.close()
  })
})
