import { describe, expect, it } from 'vitest'
import { baseUrl, brokenPictures, openApp, topPage, useBrowser } from '../support/app'

const browser = useBrowser()
const framePath = 'pages/tabs/index'

describe('without a network', () => {
  it('starts again on the tab frame with the pictures seen before, and says "网络异常" where the server is needed', async () => {
    const { page, context } = await openApp(browser(), { launched: true, serviceWorker: true })
    await topPage(page, framePath).waitFor()
    // The worker takes over once the first screen has settled and has kept the release.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 })

    await context.setOffline(true)
    const again = await context.newPage()
    await again.goto(baseUrl())
    const frame = topPage(again, framePath)
    await frame.locator('.start-page').waitFor()
    expect(await brokenPictures(frame.locator('.start-page'))).toEqual([])

    // A root opened for the first time offline comes from the kept release too.
    await frame.locator('.tab-bar-item', { hasText: '犬证' }).click()
    await frame.locator('.service', { hasText: '进度查询' }).waitFor()

    // A page that asks the server: the request fails and the user is told so.
    await frame.locator('.tab-bar-item', { hasText: '我的' }).click()
    await frame.getByText('登录/注册', { exact: true }).click()
    const login = topPage(again, 'pages/login/login')
    await login.getByPlaceholder('账号').fill('13900000000')
    await login.getByPlaceholder('密码').fill('secret-123')
    await login.getByRole('button', { name: '登录' }).first().click()
    await again.locator('.van-toast__text', { hasText: '网络异常，请稍后重试' }).waitFor()
    await context.close()
  })
})
