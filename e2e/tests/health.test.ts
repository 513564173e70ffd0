/*
 * Tests the health reminders: the calendar with its lunar names, the guide of each care item, and
 * the way from a guide to the pet list and back. openHealth goes from the start page to the
 * reminders and returns an error list that its listener keeps filling, so each test checks it
 * last. The tests then move by tapping rows and going back, and wait for the expected page on top
 * after each move.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { collectErrors, openApp, topPage, useBrowser } from '../support/app'

const browser = useBrowser()

const paths = {
  frame: 'pages/tabs/index',
  health: 'pages/homepage/components/start/Health/Health',
  guide: 'pages/homepage/components/start/Health/explanation',
  petlist: 'pages/personal/petlist',
}

/**
 * Each name finds its row and must appear again in the first block of the guide. Rows are matched
 * by part of their text, so no name here may be contained in another.
 */
const careNames = [
  '免疫',
  '体内驱虫',
  '体外驱虫',
  '洗澡',
  '体检',
  '挤肛门腺',
  '剪指甲',
  '剪毛',
  '刷牙',
  '耳道清理',
  '清洁眼睛',
]

async function openHealth() {
  const { context, page } = await openApp(browser(), { launched: true })
  const errors: string[] = []
  collectErrors(page, errors)
  await topPage(page, paths.frame).getByRole('button', { name: '健康提醒' }).click()
  await topPage(page, paths.health).waitFor()
  return { context, page, errors }
}

/**
 * Looks at the whole document, including pages below the top one. An image still loading is not
 * complete and so is not listed.
 */
const brokenPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.images].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
  )

describe('health reminders', () => {
  it('shows this month with lunar names, shuts the days gone by, and keeps the fixed line', async () => {
    const { context, page, errors } = await openHealth()
    const health = topPage(page, paths.health)
    const calendar = health.locator('.van-calendar')
    // 28 is the length of the shortest month, so this number holds all year round.
    await expect.poll(() => calendar.locator('.van-calendar__bottom-info').count()).toBeGreaterThanOrEqual(28)
    const today = new Date()
    // On the first of a month no day has gone by, so there is nothing to check. On the 15th, say,
    // the first cell must be disabled.
    if (today.getDate() > 1) {
      await expect(calendar.locator('.van-calendar__day').first().getAttribute('class')).resolves.toContain('disabled')
    }
    const names = await calendar.locator('.van-calendar__bottom-info').allTextContents()
    // Two kinds of name are allowed: a month, such as 正月, 十二月 or 闰四月, and a day, such as 初一, 十五,
    // 廿三 or 三十.
    expect(names.every((name) => /^(闰?[正一二三四五六七八九十冬腊]{1,2}月|初.|十.|廿.|二十|三十)$/.test(name))).toBe(
      true,
    )
    await calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').last().click()
    await expect(health.locator('.no-event').textContent()).resolves.toBe('小宠今天没有提醒事件哦')
    await expect.poll(() => brokenPictures(page)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens every care item’s guide with its four blocks, and comes back', async () => {
    const { context, page, errors } = await openHealth()
    const health = topPage(page, paths.health)
    for (const name of careNames) {
      await health.locator('.care-row', { hasText: name }).click()
      const guide = topPage(page, paths.guide)
      await guide.waitFor()
      const blocks = await guide.locator('.block').allInnerTexts()
      expect(blocks).toHaveLength(4)
      expect(blocks[0]).toContain(name)
      // Blank lines are dropped first, so each block needs at least two lines with text; a lone
      // heading fails.
      for (const block of blocks)
        expect(block.split('\n').filter((line) => line.trim()).length).toBeGreaterThanOrEqual(2)
      await expect.poll(() => brokenPictures(page)).toEqual([])
      await page.goBack()
      await health.waitFor()
    }
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the pet list from 开启提醒, and the back key walks back to the start page', async () => {
    const { context, page, errors } = await openHealth()
    await topPage(page, paths.health).locator('.care-row', { hasText: '体外驱虫' }).click()
    await topPage(page, paths.guide).getByRole('button', { name: '开启提醒' }).click()
    await topPage(page, paths.petlist).waitFor()
    // Each step back waits for its page before the next one, so the order pet list, guide,
    // reminders, start page is proved one by one.
    await page.goBack()
    await topPage(page, paths.guide).waitFor()
    await page.goBack()
    await topPage(page, paths.health).waitFor()
    await page.goBack()
    await topPage(page, paths.frame).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
