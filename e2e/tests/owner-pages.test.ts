/*
 * Tests the owner's home page with its circular pager, the device page and the visit records page,
 * each reached by tapping through the app as a user would. Every test starts its own app with
 * startApp and closes the context itself, so no page is shared between tests. The arrays that
 * startApp returns keep filling while the test runs, which is why they are compared at the end.
 * Navigation is checked with pageStack, which lists the open pages from the tab frame upwards.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, brokenPictures, openApp, pageStack, swipe, topPage, useBrowser } from '../support/app'

const browser = useBrowser()

const paths = {
  frame: 'pages/tabs/index',
  archives: 'pages/personal/archives/archives',
  map: 'pages/homepage/components/start/Locationmap',
  equipment: 'pages/personal/equipment',
  petlist: 'pages/personal/petlist',
  mypet: 'pages/personal/mypet',
  record: 'pages/personal/record',
}

/** At 375px wide a layout unit is half a pixel. */
const px = (units: number) => (units * 375) / 750

/** The app on the tab frame, keeping every error it reports and every request that leaves our server. */
async function startApp() {
  const { context, page } = await openApp(browser(), { launched: true })
  const errors: string[] = []
  const warnings: string[] = []
  const outside: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
    // Warnings are kept apart from errors because one of them is expected: the device test waits
    // for the navigator's message about a page it did not open.
    if (message.type() === 'warning') warnings.push(message.text())
  })
  page.on('request', (request) => {
    // Addresses that begin with data: or blob: are resolved inside the browser and reach no
    // server, so they do not count as outside requests.
    if (!request.url().startsWith(baseUrl()) && !/^(data|blob):/.test(request.url())) outside.push(request.url())
  })
  await topPage(page, paths.frame).waitFor()
  return { context, page, errors, warnings, outside }
}

const frame = (page: Page) => topPage(page, paths.frame)
/**
 * The frame keeps the roots of other tabs in the document with is-hidden. Without this filter a
 * selector could also match elements of a tab that is not on screen.
 */
const visibleRoot = (page: Page) => frame(page).locator('.tab-root:not(.is-hidden)')
async function toTab(page: Page, title: string) {
  await frame(page).locator('.tab-bar-item', { hasText: title }).click()
}

/** Whether a finger 44px wide lands on the control wherever it touches around its middle. */
function takesAFinger(control: Locator) {
  // The function runs inside the page, so it can use its argument and the browser's globals but
  // nothing from this module.
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    // Half of 44 is 22, and 21 keeps each probe one pixel inside the edge. A control centred at
    // (100, 50) is probed at (79, 50), (121, 50), (100, 29) and (100, 71).
    const reach: [number, number][] = [
      [-21, 0],
      [21, 0],
      [0, -21],
      [0, 21],
    ]
    return reach.every(([dx, dy]) => {
      // elementFromPoint gives the topmost element, or null outside the viewport, so a control
      // that is covered or out of view fails just like one that is too small. A hit on a child
      // counts. A hit on the control's own pseudo-element is reported as the control, so an
      // enlarged touch area counts as well.
      const hit = document.elementFromPoint(x + dx, y + dy)
      return hit !== null && (hit === element || element.contains(hit))
    })
  })
}

// The ways a user comes to an owner's home page, and what the tab frame shows meanwhile.
const fromAvatar = {
  name: "the 我的 tab's avatar",
  async open(page: Page) {
    await toTab(page, '我的')
    await visibleRoot(page).locator('.personal .avatar').click()
  },
  frameStrip: '我的',
}
/**
 * This route leaves the frame's strip on 动态. The frameStrip value is compared after going back, so
 * a swipe that also moved the frame's pager would show up there.
 */
const fromMember = {
  name: 'a member card of the 动态 sub-tab',
  async open(page: Page) {
    await visibleRoot(page).locator('.strip-item', { hasText: '动态' }).click()
    await visibleRoot(page).locator('.specialswper .member').first().click()
  },
  frameStrip: '动态',
}

describe('the owner home page', () => {
  it.each([fromAvatar, fromMember])(
    'reached from $name, sizes its pager for the section and runs in a circle',
    async (entry) => {
      const { context, page, errors, outside } = await startApp()
      await entry.open(page)
      const owner = topPage(page, paths.archives)
      await owner.waitFor()
      const pager = owner.locator('.pager')
      const current = owner.locator('.van-tab--active')
      // Rounded to a tenth of a pixel, so that tiny fractions from layout do not break the exact
      // comparison.
      const height = async () => Math.round((await pager.boundingBox())!.height * 10) / 10
      /** Where a section's page stands: on screen when its left edge is at the screen's. */
      const sectionLeft = (index: number) => async () =>
        Math.round((await owner.locator('.section').nth(index).boundingBox())!.x)

      await expect.poll(() => current.textContent()).toBe('主页')
      // The height depends on the section: 750 units are 375px for 主页, and 1128 units are 564px
      // for 动态.
      expect(await height()).toBe(px(750))
      expect(await brokenPictures(owner)).toEqual([])

      await owner.locator('.van-tab', { hasText: '动态' }).click()
      await expect.poll(() => current.textContent()).toBe('动态')
      await expect.poll(height).toBe(px(1128))
      // Sections are counted from zero, so 3 is the last of the four: 主页, 相册, 视频, 动态. The position
      // is polled because the tab can be marked active before the pager has come to rest.
      await expect.poll(sectionLeft(3)).toBe(0)
      expect(await current.evaluate((tab) => getComputedStyle(tab).color)).toBe('rgb(240, 131, 30)')

      await owner.locator('.van-tab', { hasText: '主页' }).click()
      await expect.poll(() => current.textContent()).toBe('主页')
      await expect.poll(height).toBe(px(750))
      await expect.poll(sectionLeft(0)).toBe(0)

      // Back from the first section comes round to the last.
      await swipe(page, pager, 'right')
      await expect.poll(() => current.textContent()).toBe('动态')
      await expect.poll(height).toBe(px(1128))
      await expect.poll(sectionLeft(3)).toBe(0)
      expect(await brokenPictures(owner)).toEqual([])

      // The swipe turned this page's pager only; the tab frame below kept its own.
      await page.goBack()
      // The stack is polled first, since the strip can only be judged once the owner page has gone
      // and the frame is on top.
      await expect.poll(() => pageStack(page)).toEqual([paths.frame])
      await expect.poll(() => visibleRoot(page).locator('.strip-item.is-current').textContent()).toBe(entry.frameStrip)

      expect(errors).toEqual([])
      expect(outside).toEqual([])
      await context.close()
    },
  )

  it('gives every control of the page room for a finger', async () => {
    const { context, page } = await startApp()
    await fromAvatar.open(page)
    const owner = topPage(page, paths.archives)
    await owner.waitFor()
    // takesAFinger does not scroll, so these controls must be in view as soon as the page opens.
    const controls = [
      owner.getByRole('button', { name: '私信' }),
      owner.getByRole('button', { name: '+ 关注' }),
      ...['主页', '相册', '视频', '动态'].map((title) => owner.locator('.van-tab', { hasText: title })),
    ]
    for (const control of controls) expect(await takesAFinger(control)).toBe(true)
    await context.close()
  })
})

describe('the device page', () => {
  it('opens from the pet map, switches to typing the ID and back, and "去购买" opens nothing', async () => {
    const { context, page, errors, warnings, outside } = await startApp()
    // A role name matches any part of a label unless exact is set, and the click needs a single
    // match.
    await frame(page).getByRole('button', { name: '宠物定位', exact: true }).click()
    const map = topPage(page, paths.map)
    await map.getByRole('button', { name: '去绑定设备' }).click()
    const device = topPage(page, paths.equipment)
    await device.waitFor()

    // Takes both states of the page as one value, so that a switch is compared as a whole and not
    // piece by piece. A naturalWidth above zero means that the picture has loaded and could be
    // decoded.
    const shown = async () => ({
      back: await device.locator('.to-choice').isVisible(),
      buttons: await device.locator('button.wide').allTextContents(),
      input: await device.getByPlaceholder('请输入需要绑定设备的ID').isVisible(),
      picture: await device.locator('.device').evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
    })
    // The state on arrival is kept, so that the same object can prove that the way back restores
    // all of it.
    const choice = { back: false, buttons: ['扫描二维码', '手动输入编号'], input: false, picture: true }
    expect(await shown()).toEqual(choice)
    expect(await brokenPictures(device)).toEqual([])

    await device.getByRole('button', { name: '手动输入编号' }).click()
    expect(await shown()).toEqual({ back: true, buttons: ['绑定设备'], input: true, picture: true })
    await expect(device.getByText('打开宠物项圈包装').isVisible()).resolves.toBe(true)
    await expect(device.getByText('在芯片背面可以看到当前设备的ID号').isVisible()).resolves.toBe(true)
    expect(await brokenPictures(device)).toEqual([])
    expect(await takesAFinger(device.locator('.to-choice'))).toBe(true)
    await device.getByPlaceholder('请输入需要绑定设备的ID').fill('HM-2024-0001')
    await device.getByRole('button', { name: '绑定设备' }).click()
    // Tapping 绑定设备 with an ID filled in leaves the stack as it was: the frame, the map and the
    // device page.
    expect(await pageStack(page)).toEqual([paths.frame, paths.map, paths.equipment])

    await device.locator('.to-choice').click()
    expect(await shown()).toEqual(choice)

    const buy = device.getByRole('link', { name: '去购买' })
    expect(await takesAFinger(buy)).toBe(true)
    await buy.click()
    // The navigator says why it opened nothing.
    await expect.poll(() => warnings.some((text) => text.includes('pages/shopping/buygoods'))).toBe(true)
    expect(await pageStack(page)).toEqual([paths.frame, paths.map, paths.equipment])
    expect(errors).toEqual([])
    expect(outside).toEqual([])
    await context.close()
  })
})

describe('the visit records page', () => {
  it('opens from the pet card with three records of four rows', async () => {
    const { context, page, errors } = await startApp()
    await toTab(page, '我的')
    await visibleRoot(page).getByText('我的宠物', { exact: true }).click()
    await topPage(page, paths.petlist).locator('.pet').first().click()
    await topPage(page, paths.mypet).getByRole('button', { name: '就诊记录' }).click()
    const records = topPage(page, paths.record)
    await records.waitFor()
    expect(await pageStack(page)).toEqual([paths.frame, paths.petlist, paths.mypet, paths.record])

    // evaluateAll reads what is there without waiting for boxes to appear. A box without a date,
    // or a row without a name, throws here instead of slipping through as null.
    const boxes = await records.locator('.box').evaluateAll((boxes) =>
      boxes.map((box) => ({
        date: box.querySelector('.date')!.textContent,
        rows: [...box.querySelectorAll('.row')].map((row) => row.querySelector('.row-name')!.textContent),
      })),
    )
    // The three sample records are alike in date and row names, so one expected object is built
    // three times. A fourth record, a missing row or a different row order fails the comparison.
    expect(boxes).toEqual(
      Array.from({ length: 3 }, () => ({
        date: '免疫时间：2019-11-10',
        rows: ['疫苗/批号', '下次免疫时间', '免疫医院', '免疫人员'],
      })),
    )
    // The first value on the page belongs to the first row of the first record, 疫苗/批号.
    await expect(records.locator('.row-val').first().textContent()).resolves.toBe('53456465')
    expect(errors).toEqual([])
    await context.close()
  })
})
