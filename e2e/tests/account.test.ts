/*
 * Tests registration, password login, one-click login and the personal tab as a visitor who starts
 * logged out. Each test opens a browser context of its own, walks from the tab frame to the page
 * it needs and checks toasts, localStorage and the stack of pages. Tests that depend on a
 * countdown or a delayed page change call holdTime first and then move the page's clock by hand.
 * The polling itself runs on the test's own clock, so it still works while the page's time stands
 * still.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topPage, useBrowser } from '../support/app'
import { codeSentTo, freshPhone, registerAccount } from '../support/accounts'

const browser = useBrowser()

const frame = (page: Page) => topPage(page, 'pages/tabs/index')
const loginPage = (page: Page) => topPage(page, 'pages/login/login')
const regPage = (page: Page) => topPage(page, 'pages/login/reg')
const toastText = (page: Page) => page.locator('.van-toast__text').textContent()
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())
/**
 * Values are stored as JSON. A missing key is read as the text 'null', so it comes back as null
 * instead of failing in the parser.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** From the tab frame, the way a user finds it: "我的", then "登录/注册". */
async function openLogin(page: Page) {
  await frame(page).locator('.tab-bar-item', { hasText: '我的' }).click()
  await frame(page).getByText('登录/注册', { exact: true }).click()
  await loginPage(page).waitFor()
}

async function openRegistration(page: Page) {
  await openLogin(page)
  await loginPage(page).getByText('新用户注册').click()
  await regPage(page).waitFor()
}

async function fillRegistration(
  page: Page,
  fields: Partial<Record<'手机号' | '密码' | '确认密码' | '验证码', string>>,
) {
  // Only the fields given are touched; the others keep what an earlier call typed. The match is
  // exact because '密码' is also part of '确认密码'.
  for (const [placeholder, value] of Object.entries(fields))
    await regPage(page).getByPlaceholder(placeholder, { exact: true }).fill(value)
}

/** Stops the page's timers, so that the test moves time itself. */
async function holdTime(page: Page) {
  await page.clock.install()
  // The clock can be paused only at a moment ahead of it, hence the extra second. From here on the
  // page's timers fire only when a test runs the clock.
  await page.clock.pauseAt(Date.now() + 1000)
}

describe('registration', () => {
  it('refuses a bad phone, a wrong confirmation and a wrong code, storing nothing', async () => {
    const { page, context } = await openApp(browser(), { launched: true })
    await openRegistration(page)
    const phone = freshPhone()
    const register = regPage(page).getByRole('button', { name: '注册' })

    // The phone is the only wrong field here, so the toast can be about nothing else.
    await fillRegistration(page, { 手机号: '12900139000', 密码: '123456', 确认密码: '123456', 验证码: '123456' })
    await register.click()
    await expect.poll(() => toastText(page)).toBe('手机号格式不正确')

    // Now the phone is good and the password is still 123456, which leaves the confirmation as the
    // one mistake.
    await fillRegistration(page, { 手机号: phone, 确认密码: '654321' })
    await register.click()
    await expect.poll(() => toastText(page)).toBe('两次密码不一致')

    await regPage(page).getByText('获取验证码').click()
    await expect.poll(() => toastText(page)).toBe('验证码发送成功')
    const code = await codeSentTo(phone)
    // Changes the last digit only, so the code is surely wrong but still has six digits: 123454
    // becomes 123455, and 123459 becomes 123450 through the remainder.
    const wrong = code.slice(0, 5) + ((Number(code[5]) + 1) % 10)
    await fillRegistration(page, { 确认密码: '123456', 验证码: wrong })
    await register.click()
    await expect.poll(() => toastText(page)).toBe('验证码错误')

    // None of the three refusals may leave a token or a user record behind.
    expect(await storedKeys(page)).toEqual(['launchFlag'])
    expect(await page.locator('[data-page="pages/tabs/index"]').count()).toBe(1)
    await context.close()
  })

  it('counts the code button down from 60s to 1s, then offers "重新发送"', async () => {
    const { page, context } = await openApp(browser(), { launched: true })
    await openRegistration(page)
    // Time has to stop before the button is pressed, or real seconds would slip into the count.
    await holdTime(page)
    await fillRegistration(page, { 手机号: freshPhone() })
    const button = regPage(page).locator('.code-button')
    await button.click()
    await expect.poll(() => button.textContent()).toBe('60s')
    const shown: string[] = []
    // Each round moves the page exactly one second and reads the label. Round 1 shows 59s, round
    // 59 shows 1s and round 60 the offer to send again.
    for (let second = 1; second <= 60; second++) {
      await page.clock.runFor(1000)
      shown.push((await button.textContent())!.trim())
    }
    // The 60s shown at once was checked before the loop, so the list starts at 59 (i = 0) and ends
    // at 1 (i = 58).
    expect(shown).toEqual([...Array.from({ length: 59 }, (_, i) => `${59 - i}s`), '重新发送'])
    await context.close()
  })

  it('registers with the code from the outbox and opens the frame 2000 ms after the success toast', async () => {
    const { page, context } = await openApp(browser(), { launched: true })
    await openRegistration(page)
    // Held from before the success toast, so that the delay after it can be measured to the
    // millisecond.
    await holdTime(page)
    const phone = freshPhone()
    await fillRegistration(page, { 手机号: phone, 密码: 'secret-1', 确认密码: 'secret-1' })
    await regPage(page).getByText('获取验证码').click()
    await expect.poll(() => toastText(page)).toBe('验证码发送成功')
    await fillRegistration(page, { 验证码: await codeSentTo(phone) })
    await regPage(page).getByRole('button', { name: '注册' }).click()
    // A password hash takes a few hundred milliseconds, more on a busy machine.
    await expect.poll(() => toastText(page), { timeout: 15_000 }).toBe('注册成功！正在为您跳转')

    // Registering stores a user record but no refresh_token, unlike the password login.
    expect(await storedKeys(page)).toEqual(['UserInfo', 'launchFlag'])
    expect(await stored(page, 'UserInfo')).toMatchObject({ phone })
    // One millisecond short of the delay the registration page must still be there; the single one
    // that follows brings the frame.
    await page.clock.runFor(1999)
    expect(await regPage(page).count()).toBe(1)
    await page.clock.runFor(1)
    await frame(page).waitFor()
    // On top of the registration page, which the back key leads to.
    expect(await page.locator('[data-page="pages/login/reg"]').count()).toBe(1)
    await context.close()
  })
})

describe('password login', () => {
  async function logIn(page: Page, phone: string, password: string) {
    await loginPage(page).getByPlaceholder('账号').fill(phone)
    await loginPage(page).getByPlaceholder('密码').fill(password)
    await loginPage(page).getByRole('button', { name: '登录', exact: true }).click()
  }

  it('shows the refusal of a wrong password; the right one stores the token and user record and opens the frame', async () => {
    const phone = freshPhone()
    // The account is made without going through the app's pages, so this test starts from the
    // login form.
    await registerAccount(phone, 'right-pass')
    const { page, context } = await openApp(browser(), { launched: true })
    await openLogin(page)
    await holdTime(page)

    await logIn(page, phone, 'wrong-pass')
    await expect.poll(() => toastText(page), { timeout: 15_000 }).toBe('手机号或密码错误')
    // A refused login must leave nothing stored.
    expect(await storedKeys(page)).toEqual(['launchFlag'])

    await logIn(page, phone, 'right-pass')
    await expect.poll(() => toastText(page), { timeout: 15_000 }).toBe('登录成功')
    // At least 20 characters without a space: the test asks for something shaped like a token, not
    // for a certain value.
    expect(await stored(page, 'refresh_token')).toMatch(/\S{20,}/)
    expect(await stored(page, 'UserInfo')).toMatchObject({ phone })
    // The frame opens from a timer, which cannot fire until the held clock is moved.
    await page.clock.runFor(2000)
    await frame(page).waitFor()
    // On top of the login page: the frame below it is the one the user came from.
    expect(await page.locator('[data-page="pages/tabs/index"]').count()).toBe(2)
    await context.close()
  })

  it('sends the stored token with later requests', async () => {
    const phone = freshPhone()
    await registerAccount(phone, 'right-pass')
    const { page, context } = await openApp(browser(), { launched: true })
    await openLogin(page)
    await holdTime(page)
    await logIn(page, phone, 'right-pass')
    await expect.poll(() => toastText(page), { timeout: 15_000 }).toBe('登录成功')
    await page.clock.runFor(2000)
    await frame(page).waitFor()
    const token = await stored(page, 'refresh_token')

    // Back to the login page, which still lies under the new frame, and on to registration: a page
    // with a request that is easy to trigger.
    await page.goBack()
    await loginPage(page).getByText('新用户注册').click()
    await fillRegistration(page, { 手机号: phone })
    // The wait is set up before the click and awaited after it. Set up later, it could miss the
    // request.
    const request = page.waitForRequest((r) => r.url().includes('/pawsyapi/user/send_register_code'))
    await regPage(page).getByText('获取验证码').click()
    expect((await request).headers().authorization).toBe(`Bearer ${token}`)
    // The phone has an account, so the server refuses to send a code. The header check does not
    // need the request to succeed.
    await expect.poll(() => toastText(page)).toBe('手机号已注册')
    await context.close()
  })
})

describe('one-click login', () => {
  it('shows the number of the simulated carrier under the heading, storing nothing', async () => {
    const { page, context } = await openApp(browser(), { launched: true })
    await openLogin(page)
    // The number shown before any carrier login. textContent waits for the element and then reads
    // it once, which is enough for text that is there from the start.
    await expect(loginPage(page).locator('.aox').textContent()).resolves.toBe('123456')
    await loginPage(page).getByRole('button', { name: '本机号码一键登录' }).click()
    const screen = page.locator('.carrier-auth')
    await expect(screen.locator('.carrier-auth__number').textContent()).resolves.toBe('138****8000')
    // Set up before the tap, so that the call cannot slip past.
    const cloudCall = page.waitForRequest((r) => r.url().endsWith('/cloud/hcmy'))
    await screen.getByRole('button', { name: '一键登录' }).click()
    expect((await cloudCall).postDataJSON()).toMatchObject({ access_token: expect.stringMatching(/^sim\./) })
    // Polled, since the number is replaced only after the cloud call has answered. It is the full
    // form of the masked 138****8000 above.
    await expect.poll(() => loginPage(page).locator('.aox').textContent()).toBe('13800138000')
    await screen.waitFor({ state: 'detached' })
    // The number is only displayed: no token and no user record is kept, so the visitor is still
    // logged out.
    expect(await storedKeys(page)).toEqual(['launchFlag'])
    await context.close()
  })
})

describe('personal tab', () => {
  it('shows its pictures, opens a row over the frame, and asks for a login before the messages', async () => {
    const { page, context } = await openApp(browser(), { launched: true })
    await frame(page).locator('.tab-bar-item', { hasText: '我的' }).click()
    const personal = frame(page).locator('.personal')
    // The tab's code arrives on its first visit: wait for its pictures to be there and done.
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('.personal img')]
      // every() is true for an empty list, so the length is checked as well. A picture that failed
      // to load also counts as complete, which is why the widths are looked at next.
      return pictures.length > 0 && pictures.every((img) => img.complete)
    })
    // A finished picture with a natural width of 0 did not load. Its path goes into the list, so a
    // failure names the file.
    const missing = await personal
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).filter((img) => img.naturalWidth === 0).map((img) => new URL(img.src).pathname),
      )
    expect(missing).toEqual([])

    await personal.locator('.row', { hasText: '钱包' }).click()
    await expect(topPage(page, 'pages/personal/wallet/wallet').locator('.title').textContent()).resolves.toBe('钱包')
    await page.goBack()
    await frame(page).waitFor()

    const news = personal.locator('.row', { hasText: '消息通知' })
    expect(await news.textContent()).toContain('有新的消息通知！！')
    // Nobody is logged in, so the row has to lead to the login page instead of the messages.
    await news.click()
    await topPage(page, 'pages/login/login').waitFor()
    await context.close()
  })
})
