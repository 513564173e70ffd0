/*
 * Checks the gate a new user passes before reaching the tabs: a consent dialog over a guide, then
 * a skip button. Each test opens the app in its own context with no launch flag, acts on the
 * dialog, and reloads where it needs to see what a next start remembers. The tests pin down that
 * agreeing alone is not remembered, while agreeing and then skipping is.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topPage, useBrowser } from '../support/app'

const browser = useBrowser()

const consentText =
  '亲爱的禾萌用户感谢您对禾萌的支持！我们非常重视您的隐私和个人信息保护，为保证您正常、安全的使用禾萌，请认真阅读《禾萌用户协议》和《隐私政策》的全部内容，我们可能会收集您的设备信息、地理位置等个人信息，来为您进行账号安全验证以及提供个性化推荐功能等服务。您可以在“设置”中查看、变更、删除个人信息并管理您的授权。如您同意，请点击“同意”开始接受我们的服务'

/**
 * Restricted to what is visible, so waiting for the hidden state works whether the dialog is
 * removed or merely concealed.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** What sits under the finger at the centre of the skip button. */
async function skipIsTappable(page: Page): Promise<boolean> {
  return page.locator('.skip').evaluate((button) => {
    // A button at x 300 that is 60 wide is probed at x 330. The comparison is by identity, so
    // anything lying on top, such as the dialog's overlay, makes the result false.
    const box = button.getBoundingClientRect()
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === button
  })
}

describe('first start', () => {
  it('shows the guide under the consent dialog with its exact texts', async () => {
    const { page, context } = await openApp(browser())
    await topPage(page, 'pages/index/load').waitFor()
    await expect(dialog(page).locator('.van-dialog__header').textContent()).resolves.toBe('温馨提示')
    const body = await dialog(page).locator('.consent-body').innerText()
    // innerText puts line breaks between paragraphs, and they are removed because the expected
    // text is one unbroken string.
    expect(body.replace(/\n/g, '')).toBe(consentText)
    await expect(dialog(page).locator('button').allInnerTexts()).resolves.toEqual(['不同意', '同意'])
    expect(await page.locator('.guide-slide').count()).toBe(2)
    await expect
      .poll(() =>
        page
          .locator('.guide-slide img')
          .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual(Array(6).fill(true))
    // The button exists already, but the dialog must keep it out of reach until the user has
    // agreed.
    expect(await skipIsTappable(page)).toBe(false)
    await context.close()
  })

  it('opens both documents from the dialog, and the back key returns to it', async () => {
    const { page, context } = await openApp(browser())
    for (const [link, path, title, heading] of [
      ['《禾萌用户协议》', 'pages/index/Useragreement', '用户协议', '《禾萌商城用户注册协议》'],
      ['《隐私政策》', 'pages/index/Privacy', '隐私政策', '一'],
    ] as const) {
      // The dialog must be showing at the start of each round, which is why the round ends by
      // waiting for it to return.
      await dialog(page).getByText(link).click()
      const documentPage = topPage(page, path)
      await documentPage.waitFor()
      await expect(documentPage.locator('.title').textContent()).resolves.toBe(title)
      await expect(documentPage.locator('.legal-text').innerText()).resolves.toContain(heading)
      await page.goBack()
      await topPage(page, 'pages/index/load').waitFor()
      await dialog(page).waitFor()
    }
    await context.close()
  })

  it('agrees, skips to the tab frame, and goes straight there on the next start', async () => {
    const { page, context } = await openApp(browser())
    // The exact match matters: "不同意" contains "同意", so a loose match would find both buttons.
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click()
    await dialog(page).waitFor({ state: 'hidden' })
    expect(await skipIsTappable(page)).toBe(true)
    await page.locator('.skip').click()
    await topPage(page, 'pages/tabs/index').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('launchFlag'))).toBe('true')

    // A reload keeps the context's storage, so it stands in for closing the app and starting it
    // again.
    await page.reload()
    await topPage(page, 'pages/tabs/index').waitFor()
    expect(await page.locator('[data-page="pages/index/load"]').count()).toBe(0)
    await context.close()
  })

  it('quits on "不同意", storing nothing, and asks again on the next start', async () => {
    const { page, context } = await openApp(browser())
    await dialog(page).getByRole('button', { name: '不同意' }).click()
    // An emptied body is the sign that the app has quit, so storage is read after that and not
    // while the click is still being handled.
    await page.waitForFunction(() => document.body.childElementCount === 0)
    expect(await page.evaluate(() => localStorage.length)).toBe(0)

    await page.reload()
    await topPage(page, 'pages/index/load').waitFor()
    await dialog(page).waitFor()
    await context.close()
  })

  it('asks again after "同意" when the app is closed before "跳过"', async () => {
    const { page, context } = await openApp(browser())
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click()
    // No skip has happened yet, so the next start must show the dialog again although the user had
    // agreed.
    await page.reload()
    await dialog(page).waitFor()
    await context.close()
  })
})
