/*
 * Drives the pet list and the pages around it, reaching the list by different routes and checking
 * the badges, the line under each pet and what a tap opens. The setup before each test opens a new
 * context and page and stores them in module variables. The helpers read those variables at the
 * moment they are called, so the tests of this file cannot run side by side. Pages are found by
 * path through topPage, and a test waits for a page before it reads from it. After the test body,
 * the collected errors must be empty, so an error on a page passed along the way fails the test
 * too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { brokenPictures, collectErrors, openApp, topPage, useBrowser } from '../support/app'

const browser = useBrowser()

const paths = {
  frame: 'pages/tabs/index',
  petlist: 'pages/personal/petlist',
  mypet: 'pages/personal/mypet',
  eledog: 'pages/personal/eledog',
  immune: 'pages/personal/immune',
  record: 'pages/personal/record',
  equipment: 'pages/personal/equipment',
  login: 'pages/login/login',
  health: 'pages/homepage/components/start/Health/Health',
  guide: 'pages/homepage/components/start/Health/explanation',
}

let context: BrowserContext
let page: Page
let problems: string[]

beforeEach(async () => {
  ;({ context, page } = await openApp(browser(), { launched: true }))
  // A new array for each test keeps one test's errors from counting against the next. The check
  // after the test reads this same variable, so it must not be given another array later on.
  problems = []
  collectErrors(page, problems)
})

afterEach(async () => {
  expect(problems).toEqual([])
  await context.close()
})

/**
 * These are functions and not constants because page is assigned only in beforeEach and is a
 * different one for each test.
 */
const frame = () => topPage(page, paths.frame)
const list = () => topPage(page, paths.petlist)

/** The page on top, as the address it was opened with. */
async function shown() {
  // Pages lower in the stack stay in the document, marked inert, so the last one that is not inert
  // is the page on top.
  const top = page.locator('[data-page]:not([inert])').last()
  await top.waitFor()
  // Without a query the path is returned alone, with no question mark. A query is decoded, so that
  // page=%E5%B9%B4%E6%A3%80 can be compared as page=年检.
  const [path, query] = await Promise.all([top.getAttribute('data-page'), top.getAttribute('data-query')])
  return query ? `${path}?${decodeURIComponent(query)}` : path
}

/** Each pet's badges after its age, in list order. */
const badges = () =>
  list()
    .locator('.pet')
    .evaluateAll((pets) => pets.map((pet) => [...pet.querySelectorAll('.state')].map((b) => b.textContent?.trim())))

/**
 * Goes from the tab frame to the pet list through a tab's service tile, such as 犬证 and then 犬证年检.
 * A click needs exactly one match and hasText matches part of a text, so the service must be text
 * that only one tile in the frame carries. It returns once the list is there, because badges()
 * reads without waiting.
 */
async function fromTab(title: string, service: string) {
  await frame().waitFor()
  await frame().locator('.tab-bar-item', { hasText: title }).click()
  await frame().locator('.service', { hasText: service }).click()
  await list().waitFor()
}

/**
 * Waits until the page beneath is on top again. Without that, the next step could act while the
 * stack is still changing.
 */
async function backTo(path: string) {
  await page.goBack()
  await topPage(page, path).waitFor()
}

/** Taps the locator and gives the page time to open something, which it should not. */
async function tapForNothing(target: Locator) {
  const before = await shown()
  await target.click()
  // There is no event to wait for when nothing happens, so a fixed pause gives an unwanted page
  // time to appear.
  await page.waitForTimeout(300)
  expect(await shown()).toBe(before)
  // The two pages are the tab frame and the list, so this helper fits only a list opened straight
  // from the frame. The count also catches a second page with the same address, which shown()
  // could not tell apart.
  expect(await page.locator('[data-page]').count()).toBe(2)
}

/**
 * boundingBox gives null for an element that is not visible, so the caller must have waited for
 * the target first.
 */
const box = async (target: Locator) => (await target.boundingBox())!

describe('my pets', () => {
  // Each row holds the name put in for %s and the function that opens the list, so both routes go
  // through the same checks.
  it.each([
    [
      'the 我的 tab',
      async () => {
        await frame().locator('.tab-bar-item', { hasText: '我的' }).click()
        await frame().locator('.card', { hasText: '我的宠物' }).click()
      },
    ],
    ['the home grid', () => frame().locator('.start-page .service', { hasText: '我的宠物' }).click()],
  ])('from %s lists the sample pets with their device badges, and 添加宠物 asks for a login first', async (_, open) => {
    await frame().waitFor()
    await open()
    await list().waitFor()
    expect(await shown()).toBe(`${paths.petlist}?page=default`)
    // The first pet has a device bound and the other two have none. That gives both kinds of badge
    // to tap below: the bound one opens nothing, the unbound one opens the device page.
    expect(await badges()).toEqual([['已绑定设备'], ['去绑定设备'], ['去绑定设备']])
    expect(await list().locator('.sub').allTextContents()).toEqual(Array(3).fill('德国牧羊犬'))
    expect(await brokenPictures(topPage(page, paths.petlist))).toEqual([])

    await tapForNothing(list().locator('.state', { hasText: '已绑定设备' }))
    await list().locator('.state', { hasText: '去绑定设备' }).first().click()
    await topPage(page, paths.equipment).waitFor()
    await backTo(paths.petlist)
    await list().getByRole('button', { name: '添加宠物' }).click()
    await topPage(page, paths.login).waitFor()
  })

  it('opens the pet card, and from it the licence, the immunity certificate and the visit records', async () => {
    await frame().locator('.tab-bar-item', { hasText: '我的' }).click()
    await frame().locator('.card', { hasText: '我的宠物' }).click()
    // nth counts from zero, so this is the third pet. The tap lands on the photo because a badge
    // has a target of its own.
    await list().locator('.pet').nth(2).locator('.photo').click()
    const card = topPage(page, paths.mypet)
    await card.waitFor()
    expect(await card.locator('.fact-value').allTextContents()).toEqual(['母', '泰迪', '未绝育', '1岁', '2018-11-05'])
    expect(await brokenPictures(topPage(page, paths.mypet))).toEqual([])

    // The three buttons are on the card, so each round must end with backTo before the next button
    // can be tapped.
    for (const [label, path] of [
      ['电子犬证', paths.eledog],
      ['免疫证', paths.immune],
      ['就诊记录', paths.record],
    ] as const) {
      await card.getByRole('button', { name: label }).click()
      await topPage(page, path).waitFor()
      expect(await brokenPictures(topPage(page, path))).toEqual([])
      if (path === paths.eledog) {
        const licence = topPage(page, paths.eledog).locator('.licence')
        expect(await licence.count()).toBe(1)
        expect(await licence.locator('.line').allTextContents()).toEqual([
          '宠物姓名：糖豆',
          '宠物性别：母',
          '宠物品种：泰迪',
          '联系电话：13981230526',
          '居住地址：禾川市禾丰区萌川路88号3栋2单元',
          '犬只登记号：num2019011',
        ])
        // Both boxes use the same page coordinates and can be compared directly. For a card at x
        // 20 that is 335 wide, the middle is 187.5 and the right edge 355, so the seal's middle
        // must lie beyond 187.5 and its right edge must not pass 355.
        const [paper, seal] = [await box(licence), await box(licence.locator('.seal'))]
        // The seal lies on the card's lower right, wholly on the card.
        expect(seal.x + seal.width / 2).toBeGreaterThan(paper.x + paper.width / 2)
        expect(seal.y + seal.height / 2).toBeGreaterThan(paper.y + paper.height / 2)
        expect(seal.x + seal.width).toBeLessThanOrEqual(paper.x + paper.width)
        expect(seal.y + seal.height).toBeLessThanOrEqual(paper.y + paper.height)
      }
      if (path === paths.immune) {
        const certificate = topPage(page, paths.immune)
        const [line, seal] = [await box(certificate.locator('.authority')), await box(certificate.locator('.seal'))]
        // Together these two checks mean that the seal and the authority line overlap in height. A
        // line from 600 to 620 is met by a seal from 560 to 610, but not by one from 500 to 590.
        expect(seal.y).toBeLessThan(line.y + line.height)
        expect(seal.y + seal.height).toBeGreaterThan(line.y)
        expect(await certificate.locator('.record').count()).toBe(3)
      }
      await backTo(paths.mypet)
    }
  })

  it('shows 已到期 and the deadline for the annual inspection, and a tap asks for a login first', async () => {
    await fromTab('犬证', '犬证年检')
    expect(await shown()).toBe(`${paths.petlist}?page=年检`)
    expect(await badges()).toEqual(Array(3).fill(['已到期']))
    expect(await list().locator('.sub').allTextContents()).toEqual(Array(3).fill('年检截止时间：2019-11-11'))
    expect(await list().getByRole('button', { name: '添加宠物' }).count()).toBe(0)
    await list().locator('.pet').first().locator('.photo').click()
    await topPage(page, paths.login).waitFor()
  })

  it('raises the change-of-owner sheet from 点击变更, closes it with 取消, and opens the card elsewhere', async () => {
    await fromTab('犬证', '犬证变更')
    expect(await badges()).toEqual(Array(3).fill(['点击变更']))
    expect(await brokenPictures(topPage(page, paths.petlist))).toEqual([])
    const sheet = list().locator('.owner-sheet')
    await list().getByRole('button', { name: '点击变更' }).nth(1).click()
    await sheet.waitFor()
    // The bottom edge is polled because the sheet may still be moving when it first becomes
    // visible. A sheet 400 high is at rest when its top is at 412.
    await expect.poll(async () => (await box(sheet)).y + (await box(sheet)).height).toBe(812)
    expect(await sheet.getByPlaceholder('账号(电话号)').count()).toBe(1)
    await sheet.getByPlaceholder('验证码').fill('123456')
    // Only the code is filled in and the account is left empty, so 确定 must leave the sheet open.
    await sheet.getByRole('button', { name: '确定' }).click()
    await page.waitForTimeout(300)
    expect(await sheet.isVisible()).toBe(true)
    await sheet.getByRole('button', { name: '取消' }).click()
    await sheet.waitFor({ state: 'hidden' })
    expect(await shown()).toBe(`${paths.petlist}?page=变更`)

    // On the same list, a tap on the name opens the card, while a tap on the badge raises the
    // sheet.
    await list().locator('.pet').first().locator('.name').click()
    await topPage(page, paths.mypet).waitFor()
  })

  it('offers the pets for a reminder from 开启提醒 without badges, and a tap opens nothing', async () => {
    await frame().getByRole('button', { name: '健康提醒' }).click()
    await topPage(page, paths.health).locator('.care-row', { hasText: '体外驱虫' }).click()
    await topPage(page, paths.guide).getByRole('button', { name: '开启提醒' }).click()
    await list().waitFor()
    expect(await shown()).toBe(`${paths.petlist}?page=health&name=体外驱虫`)
    // Three empty arrays mean three pets without a badge. A list with no pets would give a single
    // empty array and fail.
    expect(await badges()).toEqual([[], [], []])
    expect(await list().locator('.age').allTextContents()).toEqual(Array(3).fill('1岁'))
    // The count is taken before the tap because this route passes through the health and guide
    // pages, while tapForNothing expects exactly two pages.
    const before = await page.locator('[data-page]').count()
    await list().locator('.pet').first().locator('.name').click()
    await page.waitForTimeout(300)
    expect(await shown()).toBe(`${paths.petlist}?page=health&name=体外驱虫`)
    expect(await page.locator('[data-page]').count()).toBe(before)
  })
})
