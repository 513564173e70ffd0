/*
 * Takes a registered phone number through the login by code, from the personal tab to the frame
 * that shows after it. The test asks for a code in the app, fetches it from the outbox with
 * loginCodeSentTo, and then checks the toast, the stored login and whether the server accepts the
 * token. The order matters: the code exists only after the button has been tapped.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topPage, useBrowser } from '../support/app'
import { freshPhone, outbox, registerAccount } from '../support/accounts'

const browser = useBrowser()

const frame = (page: Page) => topPage(page, 'pages/tabs/index')
const loginPage = (page: Page) => topPage(page, 'pages/login/login')
const toastText = (page: Page) => page.locator('.van-toast__text').textContent()
/**
 * A missing key reads as null instead of failing in JSON.parse.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** The login code sent to `phone`: its sign-up code went to the same outbox before it. */
async function loginCodeSentTo(phone: string): Promise<string> {
  let code: string | undefined
  await expect
    .poll(async () => {
      // findLast takes the newest message that fits, and the text tells login codes from sign-up
      // codes. Until it arrives the result is undefined, which fails the six-digit check and makes
      // the poll try again.
      code = (await outbox()).findLast(
        (message) => message.phone === phone && message.text.includes('登录验证码'),
      )?.code
      return code
    })
    .toMatch(/^\d{6}$/)
  return code!
}

describe('code login', () => {
  it('logs in with the code from the outbox and lands on the frame logged in', async () => {
    const phone = freshPhone()
    await registerAccount(phone, 'right-pass')
    const { page, context } = await openApp(browser(), { launched: true })
    await frame(page).locator('.tab-bar-item', { hasText: '我的' }).click()
    await frame(page).getByText('登录/注册', { exact: true }).click()
    await loginPage(page).waitFor()

    await loginPage(page).getByText('验证码登录', { exact: true }).click()
    await loginPage(page).getByPlaceholder('账号').fill(phone)
    await loginPage(page).getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => toastText(page)).toBe('验证码发送成功')
    // The label must turn into a countdown in seconds, such as `59s`.
    await expect.poll(() => loginPage(page).locator('.code-label').textContent()).toMatch(/^\s*\d+s\s*$/)
    await loginPage(page)
      .getByPlaceholder('验证码')
      .fill(await loginCodeSentTo(phone))
    await loginPage(page).getByRole('button', { name: '登录', exact: true }).click()

    await expect.poll(() => toastText(page)).toBe('登录成功')
    expect(await stored(page, 'refresh_token')).toMatch(/\S{20,}/)
    expect(await stored(page, 'UserInfo')).toMatchObject({ phone })
    await frame(page).waitFor()
    // The login puts a second frame on the stack, so two pages carry this path and topPage means
    // the upper one.
    expect(await page.locator('[data-page="pages/tabs/index"]').count()).toBe(2)
    // The stored token is a live login on the server.
    const status = await page.evaluate(
      async (token: string) => {
        const answer = await fetch('/pawsyapi/dog/list', { headers: { authorization: `Bearer ${token}` } })
        return answer.status
      },
      await stored(page, 'refresh_token'),
    )
    expect(status).toBe(200)
    await context.close()
  })
})
