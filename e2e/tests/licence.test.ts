/*
 * Files licence applications through the phone app, once as a private keeper and once as a
 * company, and compares what was entered with what the backend stores. Both tests go from the tab
 * frame through the choice of kind to the owner form and the dog form, provoking the message for
 * each missing field on the way. Two users are created once and shared by the block: the first
 * completes an application, and the second must see none of it before starting the company's. Each
 * is expected to have exactly one stored owner, so another test that saves an owner for either
 * would upset those checks.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, topPage, useBrowser } from '../support/app'
import { dogPhoto, dogsOf, newLoggedInUser, openAppAs, setStage, type LoggedInUser } from '../support/licence'

const browser = useBrowser()

const paths = {
  frame: 'pages/tabs/index',
  typedog: 'pages/certificate/procesflow/typedog',
  binduser: 'pages/certificate/procesflow/binduser',
  doginfo: 'pages/certificate/procesflow/doginfo',
  complete: 'pages/certificate/procesflow/complete',
  progress: 'pages/certificate/petprogress/progress',
}

/** Taps a button and waits for the toast that it brings up. */
async function tapForToast(page: Page, button: Locator, text: string) {
  await button.click()
  // Filtering by text keeps a toast that is still up from the previous tap, with other words, from
  // ending the wait too early.
  await page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible' })
}

/** From the tab frame: the "犬证" tab, then one of its services. */
async function openService(page: Page, name: string) {
  const frame = topPage(page, paths.frame)
  await frame.waitFor()
  await frame.locator('.tab-bar-item', { hasText: '犬证' }).click()
  await frame.locator('.service', { hasText: name }).click()
}

/** The names on the progress page, with the stages reached on each card. */
async function progressCards(page: Page) {
  // evaluateAll does not wait and gives an empty list when there are no cards yet, so callers wait
  // for a card first or poll the result.
  return topPage(page, paths.progress)
    .locator('.progress-card')
    .evaluateAll((cards) =>
      cards.map((card) => ({
        name: card.querySelector('.name')?.textContent,
        reached: [...card.querySelectorAll('.stage.is-reached')].map((stage) => stage.textContent?.trim()),
      })),
    )
}

/** The phone goes to the background and comes back, so the page on top is shown again. */
async function showAgain(page: Page) {
  await page.evaluate(() => {
    // Going through hidden first gives the app a real change of state to react to, and the
    // document is left as visible.
    for (const state of ['hidden', 'visible']) {
      // The property is defined once per state, and redefining it with another getter would throw
      // if it were not configurable.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

/**
 * The reply is paged: the outer data is the envelope and the inner one holds the rows. A page of
 * 15 is ample for users who have a single owner each.
 */
async function ownersOf(user: LoggedInUser) {
  const answer = await fetch(`${baseUrl()}/pawsyapi/dog/owner?limit=15&page=1`, {
    headers: { authorization: `Bearer ${user.token}` },
  })
  return ((await answer.json()) as { data: { data: { name: string; address_city: string; address_info: string }[] } })
    .data.data
}

describe('dog licence', () => {
  let owner: LoggedInUser
  let neighbour: LoggedInUser
  beforeAll(async () => {
    owner = await newLoggedInUser()
    neighbour = await newLoggedInUser()
  })

  it("applies for a private keeper's licence and follows it to 完成", async () => {
    const { page, context } = await openAppAs(browser(), owner)
    await openService(page, '犬证申办')

    const typedog = topPage(page, paths.typedog)
    await typedog.getByRole('button', { name: '个人养犬' }).click()
    await typedog.getByRole('button', { name: '下一步' }).click()

    const binduser = topPage(page, paths.binduser)
    await binduser.waitFor()
    expect(await binduser.getByPlaceholder('公司名称').count()).toBe(0)
    const confirmOwner = binduser.getByRole('button', { name: '确定' })
    // A tap names just the first missing field. Filling the fields in the form's order therefore
    // shows, by the next message, that the previous one was accepted.
    await tapForToast(page, confirmOwner, '请输入您的名称')
    // These characters have a meaning in query strings and form bodies: an unencoded ampersand
    // would end the value early. The comparison with the stored owner shows that they arrive
    // whole, as must the emoji in the address.
    await binduser.getByPlaceholder('主人名字').fill('A&B=C#%')
    await tapForToast(page, confirmOwner, '请输入详细地址')
    await binduser.getByPlaceholder('详细地址').fill('萌川路 88号 3栋#2 🐕')
    await binduser.getByRole('button', { name: '南湖区' }).click()
    await confirmOwner.click()

    const doginfo = topPage(page, paths.doginfo)
    await doginfo.waitFor()
    // The owner form is replaced by the dog form and not merely covered, so the back key cannot
    // lead to it. The second test relies on the same behaviour.
    expect(await page.locator(`[data-page="${paths.binduser}"]`).count()).toBe(0)
    expect(await ownersOf(owner)).toMatchObject([
      { name: 'A&B=C#%', address_city: '南湖区', address_info: '萌川路 88号 3栋#2 🐕' },
    ])

    const confirmDog = doginfo.getByRole('button', { name: '确定' })
    await tapForToast(page, confirmDog, '请输入宠物图片')
    // Listening has to start before the tap, or the event could be missed. The promise is awaited
    // only after the tap, since it cannot resolve earlier.
    const chooser = page.waitForEvent('filechooser')
    await doginfo.locator('.photo').click()
    await (await chooser).setFiles({ name: 'wangcai.jpg', mimeType: 'image/jpeg', buffer: await dogPhoto() })
    const shownPhoto = doginfo.locator('.photo-picture')
    // The picture must come from the server's uploads, so a local preview of the chosen file would
    // not pass.
    await expect.poll(() => shownPhoto.getAttribute('src')).toMatch(new RegExp(`^${baseUrl()}/uploads/[\\w-]+\\.jpg$`))
    // complete is also true for an image that failed to load, so the width is needed too; the poll
    // goes on while the result is false or 0.
    await expect
      .poll(() => shownPhoto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)

    await tapForToast(page, confirmDog, '请输入宠物名字')
    await doginfo.getByPlaceholder('名字').fill('旺财')
    await tapForToast(page, confirmDog, '请选择品种')

    await doginfo.locator('.breed-box').click()
    const sheet = doginfo.locator('.breed-sheet')
    await sheet.waitFor()
    // hasText finds substrings, so the pattern is anchored: a breed whose name merely contains 柴犬
    // would match too and make the click ambiguous.
    await sheet.locator('.breed-row', { has: page.locator('.breed-name', { hasText: /^柴犬$/ }) }).click()
    await sheet.waitFor({ state: 'hidden' })
    await expect(doginfo.locator('.breed-box').textContent()).resolves.toBe('柴犬')

    await doginfo.getByRole('button', { name: 'MM', exact: true }).click()
    await doginfo.locator('.birthday').click()
    const picker = page.locator('.van-picker')
    await picker.waitFor()
    await picker.locator('.van-picker-column').first().getByText('2024', { exact: true }).click()
    // The column glides to the tapped year, and confirming while it still moves could take another
    // value. The pause lets it settle.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => doginfo.locator('.birthday').textContent()).toMatch(/^2024-\d{2}-\d{2}$/)
    // Month and day are not chosen here, so the text on the form is kept and compared with the
    // stored birthday.
    const birthday = await doginfo.locator('.birthday').textContent()

    await confirmDog.click()
    const complete = topPage(page, paths.complete)
    await complete.getByText('恭喜已成功创建狗狗档案!').waitFor()
    const [dog] = await dogsOf(owner)
    expect(dog).toMatchObject({ name: '旺财', Varieties: '柴犬', sex: 'MM', birthday, basics: 0 })

    await complete.getByRole('button', { name: '查看进度' }).click()
    const progress = topPage(page, paths.progress)
    await progress.locator('.progress-card').first().waitFor()
    await expect(progressCards(page)).resolves.toEqual([{ name: '旺财', reached: ['排队中'] }])
    const cardPhoto = progress.locator('.photo-picture')
    await expect
      .poll(() => cardPhoto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)

    // Stages count from 0: the card showed one reached stage at 0 and shows all three at 2. The
    // change is made outside the app, so the open page learns of it only when it is shown again.
    await expect(setStage(dog!.id, 2)).resolves.toContain('完成')
    await showAgain(page)
    await expect.poll(() => progressCards(page)).toEqual([{ name: '旺财', reached: ['排队中', '审核中', '完成'] }])

    await page.goBack()
    await complete.waitFor()
    await complete.getByRole('button', { name: '回到首页' }).click()
    await topPage(page, paths.frame).waitFor()
    // Going home clears the pages underneath instead of adding another frame on top.
    expect(await page.locator('[data-page]').count()).toBe(1)
    await context.close()

    const other = await openAppAs(browser(), neighbour)
    await openService(other.page, '进度查询')
    const otherProgress = topPage(other.page, paths.progress)
    await otherProgress.getByText('还没有犬证申办记录').waitFor()
    // Counted only after the empty notice is up, as a count taken while the page loads would be 0
    // in any case.
    expect(await otherProgress.locator('.progress-card').count()).toBe(0)
    await other.context.close()
  })

  it('asks a company for its name first, and the back key on the dog form returns to the kind choice', async () => {
    const { page, context } = await openAppAs(browser(), neighbour)
    await openService(page, '犬证申办')
    const typedog = topPage(page, paths.typedog)
    await typedog.getByRole('button', { name: '单位养犬' }).click()
    await typedog.getByRole('button', { name: '下一步' }).click()

    const binduser = topPage(page, paths.binduser)
    await binduser.waitFor()
    const labels = await binduser.locator('.label').allTextContents()
    // For a company the form puts its name first and asks for the legal person where a private
    // keeper gives their own name.
    expect(labels.slice(0, 2)).toEqual(['公司名称', '法人名字'])
    const confirm = binduser.getByRole('button', { name: '确定' })
    await tapForToast(page, confirm, '请输入公司名称')
    await binduser.getByPlaceholder('公司名称').fill('禾川汪汪 & 喵喵有限公司')
    await tapForToast(page, confirm, '请输入法人名字')
    await binduser.getByPlaceholder('法人名字').fill('王五')
    await tapForToast(page, confirm, '请输入详细地址')
    await binduser.getByPlaceholder('详细地址').fill('高新路 1号')
    await confirm.click()
    await topPage(page, paths.doginfo).waitFor()
    // The stored owner is the legal person, not the company. No district button was tapped, so 禾丰区
    // is what the form sends without a choice.
    expect(await ownersOf(neighbour)).toMatchObject([{ name: '王五', address_city: '禾丰区' }])

    // A single step back from the dog form lands on the choice of kind, because the owner form is
    // no longer in the stack.
    await page.goBack()
    await typedog.waitFor()
    expect(
      await page.locator('[data-page]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page'))),
    ).toEqual([paths.frame, paths.typedog])
    await context.close()
  })
})
