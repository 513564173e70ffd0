/*
 * Plays through what the user sees when something fails: an expired or absent login, a backend out
 * of reach, and a double tap on a form. openLoggedOut gives a phone without a valid login, while
 * openAppAs starts with the shared owner. Both ways lead through openService or filledOwnerForm to
 * the page under test, and the failure is then set off by a tap or, for the expired login, by
 * opening the page. Toasts, stored keys and the stack of pages tell how the app took it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, phone, topPage, useBrowser } from '../support/app'
import { dogPhoto, dogsOf, newLoggedInUser, openAppAs, type LoggedInUser } from '../support/licence'

const browser = useBrowser()

const paths = {
  frame: 'pages/tabs/index',
  login: 'pages/login/login',
  typedog: 'pages/certificate/procesflow/typedog',
  binduser: 'pages/certificate/procesflow/binduser',
  doginfo: 'pages/certificate/procesflow/doginfo',
  complete: 'pages/certificate/procesflow/complete',
  progress: 'pages/certificate/petprogress/progress',
}

/** A phone past the guide; `token` is a login the server no longer knows, or none at all. */
async function openLoggedOut(browser: Browser, token?: string) {
  const context = await browser.newContext(phone)
  // Without a token `stale` is undefined and only launchFlag is written. The script runs on every
  // load, so a reload would put the stale login back.
  await context.addInitScript((stale) => {
    localStorage.setItem('launchFlag', 'true')
    if (stale) {
      localStorage.setItem('refresh_token', JSON.stringify(stale))
      localStorage.setItem('UserInfo', JSON.stringify({ id: 1, phone: '13900000000' }))
    }
  }, token)
  const page = await context.newPage()
  await page.goto(baseUrl())
  return { context, page }
}

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())

/** Waits for the toast with exactly this text. */
const toastShown = (page: Page, text: string) =>
  page.locator('.van-toast__text', { hasText: text }).waitFor({ state: 'visible' })

async function openService(page: Page, name: string) {
  const frame = topPage(page, paths.frame)
  await frame.waitFor()
  await frame.locator('.tab-bar-item', { hasText: '犬证' }).click()
  await frame.locator('.service', { hasText: name }).click()
}

/** From the tab frame to a filled owner form of a private keeper. */
async function filledOwnerForm(page: Page) {
  await openService(page, '犬证申办')
  const typedog = topPage(page, paths.typedog)
  await typedog.getByRole('button', { name: '个人养犬' }).click()
  await typedog.getByRole('button', { name: '下一步' }).click()
  const binduser = topPage(page, paths.binduser)
  await binduser.getByPlaceholder('主人名字').fill('李四')
  await binduser.getByPlaceholder('详细地址').fill('萌川路 1号')
  return binduser
}

describe('failures the user sees', () => {
  let owner: LoggedInUser
  // One login serves both tests that need it. Dogs stored for this owner stay on the server
  // between them, so counts must go by the dog's name.
  beforeAll(async () => {
    owner = await newLoggedInUser()
  })

  it('opens the login page from the progress page when the stored login has expired', async () => {
    const { page, context } = await openLoggedOut(browser(), 'a-token-the-server-never-gave')
    await openService(page, '进度查询')
    await topPage(page, paths.login).waitFor()
    await toastShown(page, '登录已过期，请重新登录')
    // The refused login is wiped from the phone, while launchFlag stays.
    expect(await storedKeys(page)).toEqual(['launchFlag'])
    const stack = await page
      .locator('[data-page]')
      .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page')))
    // The pages come in document order, from the frame at the bottom to the login page on top. The
    // progress page stays underneath.
    expect(stack).toEqual([paths.frame, paths.progress, paths.login])
    await context.close()
  })

  it('opens the login page from the owner form\'s "确定" without any login', async () => {
    const { page, context } = await openLoggedOut(browser())
    const binduser = await filledOwnerForm(page)
    await binduser.getByRole('button', { name: '确定' }).click()
    await topPage(page, paths.login).waitFor()
    await toastShown(page, '请先登录')
    await context.close()
  })

  it('says "网络异常，请稍后重试" when the backend cannot be reached, and stays on the form', async () => {
    const { page, context } = await openAppAs(browser(), owner)
    const binduser = await filledOwnerForm(page)
    // Set only once the form is filled, so the steps before it still reach the backend and the tap
    // on 确定 is what meets the broken connection.
    await page.route('**/pawsyapi/**', (route) => route.abort('connectionrefused'))
    await binduser.getByRole('button', { name: '确定' }).click()
    await toastShown(page, '网络异常，请稍后重试')
    expect(await topPage(page, paths.binduser).count()).toBe(1)
    // A network failure must not cost the user the login, unlike the expired one above. The sort
    // goes by character code, so the capital U puts UserInfo before launchFlag.
    expect(await storedKeys(page)).toEqual(['UserInfo', 'launchFlag', 'refresh_token'])
    await context.close()
  })

  it('stores one dog for a double tap on the dog form\'s "确定"', async () => {
    const { page, context } = await openAppAs(browser(), owner)
    const binduser = await filledOwnerForm(page)
    await binduser.getByRole('button', { name: '确定' }).click()
    const doginfo = topPage(page, paths.doginfo)
    await doginfo.waitFor()

    // Left without await on purpose of the order: the wait has to be in place before the tap, or
    // the event could pass unnoticed. It is awaited on the line that sets the file.
    const chooser = page.waitForEvent('filechooser')
    await doginfo.locator('.photo').click()
    await (await chooser).setFiles({ name: 'doudou.jpg', mimeType: 'image/jpeg', buffer: await dogPhoto() })
    // An address under /uploads/ shows that the picture has come back from the server; only then
    // does the test go on with the form.
    await expect.poll(() => doginfo.locator('.photo-picture').getAttribute('src')).toMatch(/\/uploads\//)
    await doginfo.getByPlaceholder('名字').fill('豆豆')
    await doginfo.locator('.breed-box').click()
    const sheet = doginfo.locator('.breed-sheet')
    // The anchored pattern wants the whole name, so a longer breed name that merely contains 柴犬 is
    // not picked.
    await sheet.locator('.breed-row', { has: page.locator('.breed-name', { hasText: /^柴犬$/ }) }).click()
    await sheet.waitFor({ state: 'hidden' })

    // A slow answer keeps the first tap's request open while the second tap lands.
    await page.route('**/pawsyapi/dog/dog_reg', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600))
      await route.continue()
    })
    // By its class: while it spins, the button shows no text to find it by.
    const confirm = doginfo.locator('.confirm')
    await confirm.tap()
    // The loading class proves that the first request is under way. Without this wait the second
    // tap could come before the form had reacted to the first.
    await expect.poll(() => confirm.getAttribute('class')).toContain('van-button--loading')
    await confirm.tap()
    await topPage(page, paths.complete).waitFor()
    // Longer than the 600 ms by which the route holds a request, so that a second one, had the
    // second tap sent it, would have reached the server before the dogs are counted.
    await page.waitForTimeout(800)
    expect((await dogsOf(owner)).filter((dog) => dog.name === '豆豆')).toHaveLength(1)
    expect(await page.locator(`[data-page="${paths.complete}"]`).count()).toBe(1)
    await context.close()
  })
})
