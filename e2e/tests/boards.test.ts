/*
 * Walks through the boards reached from the start page: adoption posts with their filter screen,
 * and the lost-pet and mate boards, which share one page. Before each test a new context is opened
 * and the page's errors start to gather in a list; after each test that list has to be empty. So a
 * test can fail on an error that none of its own steps looked at. The helpers entry and backTo
 * wait for the page they lead to, which lets the steps follow each other directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { brokenPictures, collectErrors, openApp, topPage, useBrowser } from '../support/app'

const browser = useBrowser()

const start = 'pages/homepage/components/start'
const paths = {
  frame: 'pages/tabs/index',
  aboutpet: `${start}/aboutpet`,
  petdetails: `${start}/petdetails`,
  screen: `${start}/screen`,
  lossmarr: `${start}/lossmarr`,
  marriage: `${start}/marriage`,
}

/**
 * Set anew before each test and shared with the helpers below, so the tests in this file must not
 * run at the same time.
 */
let context: BrowserContext
let page: Page
let problems: string[]

beforeEach(async () => {
  ;({ context, page } = await openApp(browser(), { launched: true }))
  // The new list has to be in place before it is handed over, since errors are added to that very
  // array and afterEach reads it.
  problems = []
  collectErrors(page, problems)
})

afterEach(async () => {
  expect(problems).toEqual([])
  await context.close()
})

/** Taps a start-page entry and waits for the page it opens. */
async function entry(label: string, path: string) {
  const frame = topPage(page, paths.frame)
  await frame.waitFor()
  // The exact match keeps a label from also hitting buttons whose names merely contain it.
  await frame.getByRole('button', { name: label, exact: true }).click()
  await topPage(page, path).waitFor()
}

async function backTo(path: string) {
  await page.goBack()
  await topPage(page, path).waitFor()
}

describe('boards', () => {
  it('lists the adoption posts, opens a post with the rules and the filter screen with its breed sheet, and goes back', async () => {
    await entry('宠物领养', paths.aboutpet)
    const board = topPage(page, paths.aboutpet)
    await expect.poll(() => board.locator('.post').count()).toBe(3)
    // Looked at only after the posts have come, so that their pictures are included.
    expect(await brokenPictures(topPage(page, paths.aboutpet))).toEqual([])

    // nth counts from 0, so this is the second of the three posts.
    await board.locator('.post').nth(1).click()
    const detail = topPage(page, paths.petdetails)
    await detail.waitFor()
    await detail.getByRole('button', { name: '申请领养' }).waitFor()
    expect(await detail.locator('.rule').count()).toBe(4)
    expect(await brokenPictures(topPage(page, paths.petdetails))).toEqual([])
    await backTo(paths.aboutpet)

    await board.getByRole('button', { name: '筛选' }).click()
    const screen = topPage(page, paths.screen)
    await screen.waitFor()
    await screen.locator('.breed-box').click()
    await screen.locator('.breed-sheet').waitFor()
    await screen.locator('.breed-row', { hasText: '柴犬' }).click()
    // Picking a breed has to close the sheet by itself and put the choice into the box beneath.
    await screen.locator('.breed-sheet').waitFor({ state: 'hidden' })
    expect(await screen.locator('.breed-value').textContent()).toBe('柴犬')
    // Two steps back, one page at a time: from the filter screen to the board, then to the frame.
    await backTo(paths.aboutpet)
    await backTo(paths.frame)
  })

  // Each row gives the entry's label, the watermark its cards must carry and a word that each
  // notice must contain. Both labels open the same page, so these values show that it took the
  // right variant.
  it.each([
    ['宠物挂失', '/static/other/found.png', '走失'],
    ['宠物姻缘', '/static/other/heart.png', '伴侣'],
  ])(
    'shows the %s board with its watermark and notice, opens the mate profile, and goes back',
    async (label, mark, word) => {
      await entry(label, paths.lossmarr)
      const board = topPage(page, paths.lossmarr)
      await expect.poll(() => board.locator('.progress-card').count()).toBe(5)
      // Compares the whole list, so each of the five cards has to carry the mark of this board and
      // none the other's.
      expect(await board.locator('.watermark').evaluateAll((marks) => marks.map((m) => m.getAttribute('src')))).toEqual(
        Array(5).fill(mark),
      )
      for (const notice of await board.locator('.notice').allTextContents()) expect(notice).toContain(word)
      // This text is expected in both rows, also on the board opened by 宠物姻缘.
      await expect.poll(() => board.getByText('宠物挂失', { exact: true }).first().isVisible()).toBe(true)
      expect(await brokenPictures(topPage(page, paths.lossmarr))).toEqual([])

      // Cards of both boards lead to the same profile page.
      await board.locator('.progress-card').first().click()
      const profile = topPage(page, paths.marriage)
      await profile.waitFor()
      await profile.getByText('宠物描述：', { exact: false }).waitFor()
      expect(await brokenPictures(topPage(page, paths.marriage))).toEqual([])
      await backTo(paths.lossmarr)
      await backTo(paths.frame)
    },
  )
})
