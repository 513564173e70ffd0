import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, useBrowser } from '../support/app'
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
    await decide(session, id, 'return', { reason: '犬只信息有误', note: '名字写错了' })

    const { page, context } = await openAppAs(browser(), user)
    const frame = topPage(page, paths.frame)
    await frame.locator('.tab-bar-item', { hasText: '我的' }).click()
    const row = frame.locator('.row', { hasText: '消息通知' })
    await expect.poll(() => row.locator('.row-dsc').textContent()).toBe('1条未读消息')
    await row.click()
    const news = topPage(page, paths.news)
    const message = news.locator('.news-item').first()
    await expect(message.textContent()).resolves.toContain('「豆豆」的犬证申请被退回：犬只信息有误：名字写错了')
    expect(await message.evaluate((item) => item.classList.contains('is-unread'))).toBe(true)
    await page.goBack()
    await page.goBack()

    const progress = await openProgress(page)
    const card = progress.locator('.progress-card', { hasText: '豆豆' })
    await expect(card.textContent()).resolves.toContain('已退回')
    expect(await card.textContent()).toContain('退回原因：犬只信息有误：名字写错了')
    await card.getByRole('button', { name: '修改并重新提交' }).click()

    const binduser = topPage(page, paths.binduser)
    await expect(binduser.getByPlaceholder('主人名字').inputValue()).resolves.toBe('周小萌')
    await binduser.getByRole('button', { name: '确定' }).click()
    const doginfo = topPage(page, paths.doginfo)
    const name = doginfo.getByPlaceholder('名字')
    await expect.poll(() => name.inputValue()).toBe('豆豆')
    await name.fill('逗逗')
    await doginfo.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast', { hasText: '已重新提交' }).waitFor()
    const corrected = topPage(page, paths.progress).locator('.progress-card', { hasText: '逗逗' })
    await expect.poll(() => corrected.locator('.stage.is-reached').allTextContents()).toEqual(['排队中'])
    expect(await dogsOf(user)).toMatchObject([{ id, name: '逗逗', basics: 0 }])

    await decide(session, id, 'accept')
    await decide(session, id, 'approve')
    await page.goBack()
    const again = await openProgress(page)
    const done = again.locator('.progress-card', { hasText: '逗逗' })
    await expect.poll(() => done.locator('.stage.is-reached').count()).toBe(3)
    await expect(done.textContent()).resolves.toMatch(/犬证号：num\d{7}/)

    const texts = (await outbox()).filter((line) => line.phone === user.phone && line.code === undefined)
    expect(texts.map((line) => line.text)).toEqual([
      '【禾川萌友】您为豆豆提交的犬证申请被退回，原因：犬只信息有误：名字写错了。请打开禾川萌友修改后重新提交。',
      expect.stringMatching(/^【禾川萌友】您为逗逗申请的犬证已通过，犬证号num\d{7}，有效期至\d{4}-\d{2}-\d{2}。$/),
    ])
    await context.close()
  })
})
