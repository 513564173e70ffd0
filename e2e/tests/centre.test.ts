/*
 * Drives the app in a browser from the personal tab outward: the pages it opens, the favourites,
 * the order buttons and the logout. personalTab is the entry step of each test, and the locator it
 * returns serves for the clicks that follow. Every test works in a browser context of its own and
 * closes it at the end, so nothing stored on one phone reaches the next test. What a step opened
 * is judged by pageStack or topPage, by page path and not by what the page says.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, brokenPictures, openApp, pageStack, phone, topPage, useBrowser } from '../support/app'
import { newLoggedInUser, type LoggedInUser } from '../support/licence'

const browser = useBrowser()

const paths = {
  frame: 'pages/tabs/index',
  login: 'pages/login/login',
  progress: 'pages/certificate/petprogress/progress',
  order: 'pages/personal/order/order',
  collect: 'pages/personal/collect/collect',
  settings: 'pages/personal/setinfo/set',
}

const frame = (page: Page) => topPage(page, paths.frame)
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())

/**
 * Waits for the tab frame before tapping 我的. The result is a locator, which looks its element up
 * again at every use, so a test may keep it while other pages open and close above the frame; the
 * logout test does so.
 */
async function personalTab(page: Page): Promise<Locator> {
  await frame(page).waitFor()
  await frame(page).locator('.tab-bar-item', { hasText: '我的' }).click()
  return frame(page).locator('.personal')
}

describe('the personal tab opens its pages', () => {
  // Each row gives the selector of an entry, the text that picks it and the page it must open, and
  // the three fill the %s marks of the title in that order. 收藏 and 足迹 share one page on purpose of
  // this table, so both rows expect paths.collect.
  it.each([
    ['.card', '我的宠物', 'pages/personal/petlist'],
    ['.card', '我的订单', paths.order],
    ['.row', '钱包', 'pages/personal/wallet/wallet'],
    ['.row', '卡券', 'pages/shopping/coupon'],
    ['.row', '收藏', paths.collect],
    ['.row', '足迹', paths.collect],
    ['.row', '活动', 'pages/personal/active/active'],
    ['.row', '地址', 'pages/personal/addres/addres'],
    ['.row', '设置', paths.settings],
  ])('%s "%s" opens %s over the frame', async (selector, name, path) => {
    const { page, context } = await openApp(browser(), { launched: true })
    const personal = await personalTab(page)
    await personal.locator(selector, { hasText: name }).click()
    const opened = topPage(page, path)
    await opened.waitFor()
    // The whole stack is compared, not just its top: 钱包 must give exactly the frame and the wallet
    // page, so a page opened twice or one that replaced the frame fails here.
    expect(await pageStack(page)).toEqual([paths.frame, path])
    // Pictures are checked on seven of the nine rows: the coupon page lies outside pages/personal/
    // and the pet list is left out by name.
    if (path.startsWith('pages/personal/') && path !== 'pages/personal/petlist')
      expect(await brokenPictures(opened)).toEqual([])
    await context.close()
  })

  it('shows the same favourites from "收藏" and from "足迹", starting on "文章"', async () => {
    const { page, context } = await openApp(browser(), { launched: true })
    const personal = await personalTab(page)
    const seen: string[] = []
    for (const name of ['收藏', '足迹']) {
      await personal.locator('.row', { hasText: name }).click()
      const collect = topPage(page, paths.collect)
      // The text is read further down in one go, so the article list has to be there first;
      // otherwise the two visits could differ merely by how much had loaded.
      await collect.locator('.articletwo').waitFor()
      expect(await collect.locator('.top-tab.is-current').textContent()).toContain('文章')
      seen.push(await collect.innerText())
      await page.goBack()
      await frame(page).waitFor()
    }
    expect(seen[1]).toBe(seen[0])
    await context.close()
  })
})

describe('orders', () => {
  it('names every button after the status tab', async () => {
    const { page, context } = await openApp(browser(), { launched: true })
    const personal = await personalTab(page)
    await personal.locator('.card', { hasText: '我的订单' }).click()
    const order = topPage(page, paths.order)
    // A function rather than a value, so that expect.poll below can read the buttons afresh on
    // every try.
    const labels = () => order.locator('.goods-action').allTextContents()
    await order.locator('.goods').first().waitFor()
    expect(await labels()).toEqual(Array(6).fill('去付款'))
    // 待付款 comes last because its label is also the one shown at the start. As the first entry it
    // would pass at once, even if tapping the tab did nothing.
    for (const [tab, label] of [
      ['待评论', '去评论'],
      ['待发货', '查看商品'],
      ['待收货', '查看物流'],
      ['待付款', '去付款'],
    ]) {
      await order.getByRole('tab', { name: tab }).click()
      await expect.poll(labels).toEqual(Array(6).fill(label))
    }
    await context.close()
  })
})

/** A phone on which `user` has logged in once: unlike a login put back on every load, a reload keeps what the app stored. */
async function openLoggedIn(user: LoggedInUser) {
  const context = await browser().newContext(phone)
  await context.addInitScript(
    ({ token, info }) => {
      // An init script runs on every load of the page, before the app's own code. sessionStorage
      // survives a reload in the same tab, so this mark makes the second load return early;
      // without it the reload after the logout would bring the token back.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', 'yes')
      localStorage.setItem('launchFlag', 'true')
      localStorage.setItem('refresh_token', JSON.stringify(token))
      localStorage.setItem('UserInfo', JSON.stringify(info))
    },
    { token: user.token, info: user.info },
  )
  const page = await context.newPage()
  await page.goto(baseUrl())
  return { context, page }
}

describe('logging out', () => {
  it('ends the login on the phone and on the server', async () => {
    // The test ends this login on the server for good, so it takes a user of its own.
    const user = await newLoggedInUser()
    const { page, context } = await openLoggedIn(user)
    const personal = await personalTab(page)
    await personal.locator('.row', { hasText: '设置' }).click()
    const settings = topPage(page, paths.settings)
    await settings.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '退出' }).click()

    await expect.poll(() => pageStack(page)).toEqual([paths.frame])
    await page.locator('.van-toast__text', { hasText: '已退出登录' }).waitFor()
    expect(await frame(page).locator('.tab-bar-item.is-current').textContent()).toContain('我的')
    await expect(personal.getByText('登录/注册', { exact: true }).isVisible()).resolves.toBe(true)
    // The comparison is exact: both refresh_token and UserInfo must be gone, while launchFlag has
    // to outlive the logout.
    expect(await storedKeys(page)).toEqual(['launchFlag'])

    // After a reload the app can rebuild its state only from what is stored, so this shows that
    // the logout does not merely live in memory.
    await page.reload()
    await frame(page).waitFor()
    expect(await storedKeys(page)).toEqual(['launchFlag'])
    await frame(page).locator('.tab-bar-item', { hasText: '犬证' }).click()
    await frame(page).locator('.service', { hasText: '进度查询' }).click()
    await topPage(page, paths.login).waitFor()
    // The progress page opens first and the login page lands above it, hence three entries and not
    // two.
    expect(await pageStack(page)).toEqual([paths.frame, paths.progress, paths.login])

    // This request is sent by the test process, not by the page, and carries the token kept from
    // before the logout. A 401 therefore speaks for the server alone, whatever the phone has
    // forgotten.
    const withOldToken = await fetch(`${baseUrl()}/pawsyapi/dog/list?limit=15&page=1`, {
      headers: { authorization: `Bearer ${user.token}` },
    })
    expect(withOldToken.status).toBe(401)
    await context.close()
  })
})
