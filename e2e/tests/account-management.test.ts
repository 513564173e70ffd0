/*
 * Drives the account page through its two lasting changes: a new password, and the closing of the
 * account. Each test makes a user of its own, opens the app already logged in as that user and
 * goes through openAccount to the account page. The results are read from toasts, from the keys
 * left in localStorage and, for the closed account, from the server's answer to the old token.
 * Order matters in the second test: the phone is registered again only after its account has been
 * closed.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, useBrowser } from '../support/app'
import { outbox } from '../support/accounts'
import { newLoggedInUser, openAppAs } from '../support/licence'

const browser = useBrowser()

const paths = {
  frame: 'pages/tabs/index',
  settings: 'pages/personal/setinfo/set',
  account: 'pages/personal/setinfo/number',
  login: 'pages/login/login',
  reg: 'pages/login/reg',
}

const toastText = (page: Page) => page.locator('.van-toast__text').textContent()
/**
 * Sorted, so that comparisons do not hang on the order in which the keys were stored.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())
/**
 * Takes a picture only when E2E_SHOTS names a folder. Otherwise it gives undefined, which callers
 * can await all the same.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` }) : undefined

/** 我的 → 设置 → 账号管理, with the account's phone shown. */
async function openAccount(page: Page, phone: string) {
  const frame = topPage(page, paths.frame)
  await frame.locator('.tab-bar-item', { hasText: '我的' }).click()
  await frame.locator('.row', { hasText: '设置' }).click()
  await topPage(page, paths.settings).locator('.row', { hasText: '账号管理' }).click()
  const account = topPage(page, paths.account)
  // The middle four digits are starred: 13912345678 has to show as 139****5678. Polling gives the
  // page time to fill the phone in.
  await expect.poll(() => account.locator('.phone').textContent()).toBe(`${phone.slice(0, 3)}****${phone.slice(-4)}`)
  return account
}

/** The code of the latest SMS to the phone whose text has `words` in it, once it has been written. */
async function codeAbout(phone: string, words: string): Promise<string> {
  let code: string | undefined
  await expect
    .poll(async () => {
      // findLast takes the newest match, as one phone can have several messages. Without a match
      // the code is undefined, which fails the pattern and keeps the poll going.
      code = (await outbox()).findLast((message) => message.phone === phone && message.text.includes(words))?.code
      return code
    })
    .toMatch(/^\d{6}$/)
  return code!
}

it('changes the password with the old one, and the new one logs in after logging out', async () => {
  const user = await newLoggedInUser()
  const { page, context } = await openAppAs(browser(), user)
  const account = await openAccount(page, user.phone)
  await shot(page, 'account')

  await account.locator('.password-row').click()
  const sheet = page.locator('.password-sheet')
  await sheet.getByPlaceholder('请输入原密码').fill('wangwang123')
  await sheet.getByPlaceholder('至少6位').fill('new-pass-2')
  await sheet.getByPlaceholder('再输入一次新密码').fill('new-pass-2')
  await shot(page, 'password-sheet')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toastText(page), { timeout: 15_000 }).toBe('密码已修改')

  // Log out from the settings, then in again with the new password.
  await page.goBack()
  const settings = topPage(page, paths.settings)
  await settings.locator('.logout-button').click()
  await page.locator('.van-dialog__confirm').click()
  // Logging out has to clear what was stored for the user and leave just the launch flag.
  await expect.poll(() => storedKeys(page)).toEqual(['launchFlag'])
  const frame = topPage(page, paths.frame)
  await frame.getByText('登录/注册', { exact: true }).click()
  const login = topPage(page, paths.login)
  await login.getByPlaceholder('账号').fill(user.phone)
  // The old password is tried first: its refusal shows that the new one has replaced it, not
  // joined it.
  await login.getByPlaceholder('密码').fill('wangwang123')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => toastText(page), { timeout: 15_000 }).toBe('手机号或密码错误')
  // fill replaces the text in the field, and the phone typed before is still there.
  await login.getByPlaceholder('密码').fill('new-pass-2')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => toastText(page), { timeout: 15_000 }).toBe('登录成功')
  await context.close()
})

it('closes the account with a code, logged out on 我的, and the same phone registers again', async () => {
  const user = await newLoggedInUser()
  const { page, context } = await openAppAs(browser(), user)
  const account = await openAccount(page, user.phone)

  await account.locator('.close-row').click()
  const sheet = page.locator('.close-sheet')
  await expect.poll(() => sheet.locator('.terms').textContent()).toContain('将被删除')
  await sheet.getByRole('button', { name: '获取验证码' }).click()
  await expect.poll(() => toastText(page)).toBe('验证码已发送到您的手机')
  await sheet.locator('.code').fill(await codeAbout(user.phone, '注销'))
  // Pressed before the terms are ticked, to see that a code alone is not enough. The sheet stays
  // open with the code in it, so the next press needs nothing but the tick.
  await sheet.getByRole('button', { name: '注销账号' }).click()
  await expect.poll(() => toastText(page)).toBe('请先阅读并勾选注销须知')
  await sheet.locator('.understood').click()
  await shot(page, 'close-sheet')
  await sheet.getByRole('button', { name: '注销账号' }).click()
  await page.locator('.van-dialog__confirm').click()

  await expect.poll(() => toastText(page), { timeout: 15_000 }).toBe('账号已注销')
  expect(await storedKeys(page)).toEqual(['launchFlag'])
  const frame = topPage(page, paths.frame)
  await frame.getByText('登录/注册', { exact: true }).waitFor()
  // The settings and account pages have to be gone from the stack, with the frame alone left.
  expect(await page.locator('[data-page]').count()).toBe(1)
  // The old token is dead on the server.
  const status = await page.evaluate(async (token) => {
    // The token comes in from the test, as the page's localStorage no longer holds it. Inside the
    // page the relative path goes to the app's own origin.
    const answer = await fetch('/pawsyapi/user/profile', { headers: { authorization: `Bearer ${token}` } })
    return answer.status
  }, user.token)
  expect(status).toBe(401)

  await frame.getByText('登录/注册', { exact: true }).click()
  await topPage(page, paths.login).getByText('新用户注册').click()
  const reg = topPage(page, paths.reg)
  await reg.getByPlaceholder('手机号', { exact: true }).fill(user.phone)
  await reg.getByPlaceholder('密码', { exact: true }).fill('again-123')
  await reg.getByPlaceholder('确认密码', { exact: true }).fill('again-123')
  await reg.getByText('获取验证码').click()
  await expect.poll(() => toastText(page)).toBe('验证码发送成功')
  // The outbox already had the closing code for this phone, so other words are needed to pick out
  // the registration message.
  await reg.getByPlaceholder('验证码', { exact: true }).fill(await codeAbout(user.phone, '您的验证码'))
  await reg.getByRole('button', { name: '注册' }).click()
  await expect.poll(() => toastText(page), { timeout: 15_000 }).toBe('注册成功！正在为您跳转')
  await context.close()
})
