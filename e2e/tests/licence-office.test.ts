/*
 * Follows an application between the office and its owner from both sides. One test takes the
 * decisions by API and watches the phone app show the notice, the returned card, the correction
 * and the finished licence. The other sends an application back in the office's web console and
 * then reads the result from the owner's data. Each test has its own reviewer, user and
 * application, and the steps build on each other, since the same application moves on with each
 * decision.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, topPage, useBrowser } from '../support/app'
import { outbox } from '../support/accounts'
import { dogsOf, newLoggedInUser, openAppAs } from '../support/licence'
import { applyByApi, decide, newStaff, officeSession } from '../support/office'

const browser = useBrowser()

const paths = {
  frame: 'pages/tabs/index',
  news: 'pages/personal/usernews/news',
  progress: 'pages/certificate/petprogress/progress',
  binduser: 'pages/certificate/procesflow/binduser',
  doginfo: 'pages/certificate/procesflow/doginfo',
}

/**
 * Needs the tab frame on top, so a caller on a deeper page must go back first. The returned
 * locator is not waited for; callers poll for the content they expect.
 */
async function openProgress(page: Page) {
  const frame = topPage(page, paths.frame)
  await frame.locator('.tab-bar-item', { hasText: '犬证' }).click()
  await frame.locator('.service', { hasText: '进度查询' }).click()
  return topPage(page, paths.progress)
}

describe("the owner's side of a decision", () => {
  it('tells of a sent-back application, takes the correction and shows the licence once approved', async () => {
    const reviewer = await newStaff('审核员')
    const session = await officeSession(reviewer.login, reviewer.password)
    const user = await newLoggedInUser()
    const id = await applyByApi(user, '豆豆')
    // Reason and note come back joined by a full-width colon in the news, on the card and in the
    // text message, so all three checks below depend on these two strings.
    await decide(session, id, 'return', { reason: '犬只信息有误', note: '名字写错了' })

    const { page, context } = await openAppAs(browser(), user)
    const frame = topPage(page, paths.frame)
    await frame.locator('.tab-bar-item', { hasText: '我的' }).click()
    const row = frame.locator('.row', { hasText: '消息通知' })
    await expect.poll(() => row.locator('.row-dsc').textContent()).toBe('1条未读消息')
    await row.click()
    const news = topPage(page, paths.news)
    const message = news.locator('.news-item').first()
    await expect.poll(() => message.textContent()).toContain('「豆豆」的犬证申请被退回：犬只信息有误：名字写错了')
    // Opening the news page must not clear the mark at once, or the owner could not tell which
    // message is new.
    expect(await message.evaluate((item) => item.classList.contains('is-unread'))).toBe(true)
    await page.goBack()
    await page.goBack()

    const progress = await openProgress(page)
    const card = progress.locator('.progress-card', { hasText: '豆豆' })
    await expect.poll(() => card.textContent()).toContain('已退回')
    expect(await card.textContent()).toContain('退回原因：犬只信息有误：名字写错了')
    await card.getByRole('button', { name: '修改并重新提交' }).click()

    const binduser = topPage(page, paths.binduser)
    // The form is filled from the returned application. Waiting for the name keeps the confirm
    // button from being tapped while the fields are still empty.
    await expect.poll(() => binduser.getByPlaceholder('主人名字').inputValue()).toBe('周小萌')
    await binduser.getByRole('button', { name: '确定' }).click()
    const doginfo = topPage(page, paths.doginfo)
    const name = doginfo.getByPlaceholder('名字')
    // The old name has to be there before the new one is typed, because data arriving late could
    // overwrite the correction.
    await expect.poll(() => name.inputValue()).toBe('豆豆')
    await name.fill('逗逗')
    await doginfo.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast', { hasText: '已重新提交' }).waitFor()
    const corrected = topPage(page, paths.progress).locator('.progress-card', { hasText: '逗逗' })
    // A corrected application starts over: just the first of the three stages is reached, and the
    // card is found under the new name.
    await expect.poll(() => corrected.locator('.stage.is-reached').allTextContents()).toEqual(['排队中'])
    // The id is unchanged, so sending the form again updates the application and does not add
    // another.
    expect(await dogsOf(user)).toMatchObject([{ id, name: '逗逗', basics: 0 }])

    await decide(session, id, 'accept')
    await decide(session, id, 'approve')
    // openProgress starts from the tab frame, hence the step back. Opening the page anew lets it
    // pick up the two decisions just taken.
    await page.goBack()
    const again = await openProgress(page)
    const done = again.locator('.progress-card', { hasText: '逗逗' })
    await expect.poll(() => done.locator('.stage.is-reached').count()).toBe(3)
    await expect.poll(() => done.textContent()).toMatch(/犬证号：num\d{7}/)

    // With the codes left out, the whole list is compared in order. It proves that exactly two
    // texts were sent, the first with the old name and the second with the corrected one, and that
    // accepting sent none.
    const texts = (await outbox()).filter((line) => line.phone === user.phone && line.code === undefined)
    expect(texts.map((line) => line.text)).toEqual([
      '【禾川萌友】您为豆豆提交的犬证申请被退回，原因：犬只信息有误：名字写错了。请打开禾川萌友修改后重新提交。',
      expect.stringMatching(/^【禾川萌友】您为逗逗申请的犬证已通过，犬证号num\d{7}，有效期至\d{4}-\d{2}-\d{2}。$/),
    ])
    await context.close()
  })
})

describe('the licence office console', () => {
  it('logs a reviewer in, finds an application, sends it back with a reason and keeps it in the trail', async () => {
    const reviewer = await newStaff('审核员')
    const user = await newLoggedInUser()
    // The queue may hold dogs from other test processes, so the name ends in digits of the process
    // id: 48213 gives 安安213. The search below counts on finding a single row.
    const dogName = `安安${process.pid % 1000}`
    const id = await applyByApi(user, dogName)

    const context = await browser().newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.goto(`${baseUrl()}/office/`)
    await page.getByPlaceholder('请输入账号').fill(reviewer.login)
    await page.getByPlaceholder('请输入密码').fill(reviewer.password)
    await page.getByRole('button', { name: '登录' }).click()

    await page.locator('.queue').waitFor()
    // Element Plus draws its own radio over the real input, which would fail Playwright's check
    // that the target can receive the click; force skips that check.
    await page.getByRole('radio', { name: '排队中' }).click({ force: true })
    await page.getByPlaceholder(/狗狗|名字/).fill(dogName)
    await page.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => page.locator('.queue-row').count()).toBe(1)
    // The chosen filter must also stand in the address, where 排队中 is stage 0.
    expect(new URL(page.url()).searchParams.get('stage')).toBe('0')
    await page.locator('.queue-row .dog-link', { hasText: dogName }).click()

    await expect.poll(() => page.locator('.el-descriptions').first().textContent()).toContain(dogName)
    expect(await page.textContent('body')).toContain('周小萌')
    // naturalWidth is 0 while an image loads and stays 0 if it fails, so a larger value proves
    // that the photo was really decoded.
    await expect
      .poll(() => page.locator('.photo-image img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    await page.getByRole('button', { name: '退回' }).click()
    const dialog = page.getByRole('dialog', { name: '退回申请' })
    // The chosen reason and the free text are stored as one string with a full-width colon between
    // them, which the history and return_reason checks expect.
    await dialog.getByText('照片不清晰或不是本犬').click()
    await dialog.getByRole('textbox').fill('请拍一张正脸')
    await dialog.getByRole('button', { name: '确定退回' }).click()

    const history = page.locator('.history')
    await expect.poll(() => history.textContent()).toContain('退回')
    expect(await history.textContent()).toContain('照片不清晰或不是本犬：请拍一张正脸')
    expect(await page.locator('.state .el-tag').textContent()).toContain('已退回')
    // The decision has to reach the owner as well: the user's own dog list carries the returned
    // flag and the same joined reason as the office's trail.
    expect(await dogsOf(user)).toMatchObject([
      { id, returned: true, return_reason: '照片不清晰或不是本犬：请拍一张正脸' },
    ])
    await context.close()
  })
})
