/*
 * Walks through the story cards in the tab frame with a real browser, opening each one, checking
 * the story it leads to and going back. One error array is shared by the whole walk, so a failure
 * in any of the ten stories still shows in the last check.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { collectErrors, openApp, picturesSettled, topPage, useBrowser } from '../support/app'

const browser = useBrowser()

const paths = {
  frame: 'pages/tabs/index',
  article: 'pages/homepage/components/start/article',
}
const frame = (page: Page) => topPage(page, paths.frame)
const story = (page: Page) => topPage(page, paths.article)

/** Opens the app, and collects every error that reaches the console or escapes as an exception. */
async function openWatched() {
  const opened = await openApp(browser(), { launched: true })
  const errors: string[] = []
  // The test gets this same array back, so errors pushed after the return reach it too.
  collectErrors(opened.page, errors)
  await frame(opened.page).waitFor()
  return { ...opened, errors }
}

/** What the open story shows, once its pictures have settled. */
async function shownStory(page: Page) {
  await story(page).locator('.article-title').waitFor()
  await picturesSettled(page)
  // The callback runs in the browser and hands back plain data. Rounding lets a bar ending at
  // 811.6 pass in a window 812 high.
  return story(page).evaluate((root) => ({
    title: root.querySelector('.article-title')!.textContent!.trim(),
    author: root.querySelector('.article-author')!.textContent!.trim(),
    body: root.querySelector('.story-body')!.textContent!.trim().length,
    pictures: [...root.querySelectorAll('.story-body img')].map((img) => ({
      host: new URL((img as HTMLImageElement).src).host,
      drawn: (img as HTMLImageElement).naturalWidth > 0,
    })),
    broken: [...root.querySelectorAll('img')].filter((img) => !(img as HTMLImageElement).naturalWidth).length,
    barAtBottom:
      Math.round(root.querySelector('.addcomment .bottom-bar')!.getBoundingClientRect().bottom) === innerHeight,
  }))
}

describe('stories', () => {
  it('opens every story card and featured article on its own story, whole and unbroken, and goes back', async () => {
    const { context, page, errors } = await openWatched()
    const titles: string[] = []
    const cards = frame(page).locator('.story-card, .articletwo .article')
    // A locator's count() does not wait, so it is polled until the cards are there.
    await expect.poll(() => cards.count()).toBe(10)
    for (let card = 0; card < 10; card++) {
      await cards.nth(card).click()
      const shown = await shownStory(page)
      expect(shown).toMatchObject({ author: '禾川萌友', broken: 0, barAtBottom: true })
      expect(shown.body).toBeGreaterThan(200)
      for (const picture of shown.pictures) expect(picture).toEqual({ host: new URL(page.url()).host, drawn: true })
      titles.push(shown.title)
      await page.goBack()
      await frame(page).waitFor()
      // The story must have left the page stack before the next card is clicked.
      await expect.poll(() => page.locator('[data-page]').count()).toBe(1)
    }
    // Two cards leading to one story would leave fewer than ten titles.
    expect(new Set(titles).size).toBe(10)
    expect(errors).toEqual([])
    await context.close()
  })
})
