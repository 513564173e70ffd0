/*
 * Changes a logged-in user's nickname and avatar on the profile page and checks that both reach
 * the head of the 我的 tab. Head and profile first show the masked phone number, a known starting
 * point against which the change can be seen. The new avatar's address is read before saving,
 * because the save leads away from the profile page and the same address is then looked for on the
 * head.
 */
import { expect, it } from 'vitest'
import { brokenPictures, topPage, useBrowser } from '../support/app'
import { dogPhoto, newLoggedInUser, openAppAs } from '../support/licence'

const browser = useBrowser()

const paths = {
  frame: 'pages/tabs/index',
  settings: 'pages/personal/setinfo/set',
  profile: 'pages/personal/setinfo/setinfo',
}

it('a nickname and an avatar saved in 设置 → 个人资料 show on the head of 我的', async () => {
  const user = await newLoggedInUser()
  const { page, context } = await openAppAs(browser(), user)
  const frame = topPage(page, paths.frame)
  await frame.locator('.tab-bar-item', { hasText: '我的' }).click()
  const head = frame.locator('.personal .head')
  // Keeps the first three and the last four digits, so 13900000000 becomes 139****0000.
  const masked = `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`
  await expect.poll(() => head.locator('.sign').textContent()).toBe(masked)

  await frame.locator('.row', { hasText: '设置' }).click()
  await topPage(page, paths.settings).locator('.row', { hasText: '个人资料' }).click()
  const profile = topPage(page, paths.profile)
  await expect.poll(() => profile.locator('.phone').textContent()).toBe(masked)
  // The wait starts before the tap because the event fires during it. It is not awaited here,
  // since the tap that ends it has yet to come.
  const chooser = page.waitForEvent('filechooser')
  await profile.locator('.avatar-button').click()
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await dogPhoto() })
  // Polled until the picture has an uploads address, so that the line below reads the new address
  // and not the one from before.
  await expect.poll(() => profile.locator('.avatar').getAttribute('src')).toMatch(/\/uploads\/.+\.jpg$/)
  const avatar = await profile.locator('.avatar').getAttribute('src')
  // The spaces around the name must be gone by the time the head shows it, since the later check
  // compares the exact text.
  await profile.locator('#nickname').fill('  阿黄的主人 ')
  await profile.locator('.save-button').click()

  // Back on the settings, then on 我的: the tab asks again as it comes back into view.
  await topPage(page, paths.settings).waitFor()
  await page.goBack()
  await expect.poll(() => head.locator('.sign').textContent()).toBe('阿黄的主人')
  expect(await head.locator('.avatar').getAttribute('src')).toBe(avatar)
  expect(await brokenPictures(head)).toEqual([])
  await context.close()
})
