/*
 * Takes one new user through the life of an address list: empty, one entry, a second entry that
 * takes over the default, and a deletion that gives it back. addAddress goes from the list to the
 * editor and returns once the list shows again, so calls can follow each other. The names and the
 * default marks are read from the page after each step. A reload at the end shows that the state
 * comes from the server.
 */
import { expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { brokenPictures, pageStack, topPage, useBrowser } from '../support/app'
import { newLoggedInUser, openAppAs } from '../support/licence'

const browser = useBrowser()

const paths = {
  frame: 'pages/tabs/index',
  list: 'pages/personal/addres/addres',
  editor: 'pages/personal/addres/editaddres',
}

/** Fills the editor in and saves; back on the list once it has taken. */
async function addAddress(page: Page, list: Locator, fields: { name: string; district: string; default?: boolean }) {
  await list.getByRole('button', { name: '添加地址' }).click()
  const editor = topPage(page, paths.editor)
  await editor.locator('#contact').fill(fields.name)
  await editor.locator('#phone').fill('13912345678')
  await editor.locator('.district', { hasText: fields.district }).click()
  await editor.locator('#detail').fill(`${fields.name}家 萌川路1号`)
  // The switch is a toggle, so it is touched only when the address should become the default.
  if (fields.default) await editor.getByRole('switch').click()
  await editor.getByRole('button', { name: '保存' }).click()
  // The next step works on the list, so the editor has to have closed first.
  await list.waitFor()
}

it('keeps the user’s addresses on the server: added, the default moved, one deleted', async () => {
  const user = await newLoggedInUser()
  const { page, context } = await openAppAs(browser(), user)
  const frame = topPage(page, paths.frame)
  await frame.locator('.tab-bar-item', { hasText: '我的' }).click()
  await frame.locator('.row', { hasText: '地址' }).click()
  const list = topPage(page, paths.list)
  await expect.poll(() => list.locator('.empty-title').textContent()).toBe('还没有地址')

  const names = () => list.locator('.entry-name').allTextContents()
  // Gives the names of the entries that carry the default mark. Being a list, it would also show
  // two defaults at once, or none.
  const defaults = () =>
    list
      .locator('.entry', { has: page.locator('.entry-default') })
      .locator('.entry-name')
      .allTextContents()

  await addAddress(page, list, { name: '李小萌', district: '禾东区' })
  await expect.poll(names).toEqual(['李小萌'])
  // The switch was not touched for this address: the first one becomes the default by itself.
  expect(await defaults()).toEqual(['李小萌'])

  await addAddress(page, list, { name: '王大川', district: '高新区', default: true })
  // The new default stands first, ahead of the older entry.
  await expect.poll(names).toEqual(['王大川', '李小萌'])
  expect(await defaults()).toEqual(['王大川'])
  expect(await list.locator('.entry-address').first().textContent()).toBe('高新区 王大川家 萌川路1号')

  // The button's name holds the contact's name, so the right entry is deleted wherever it stands.
  await list.getByRole('button', { name: '删除王大川的地址' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '删除' }).click()
  await expect.poll(names).toEqual(['李小萌'])
  // With the default entry deleted, the remaining one has to take the mark over.
  await expect.poll(defaults).toEqual(['李小萌'])
  // The two visits to the editor must leave no page of theirs in the stack.
  expect(await pageStack(page)).toEqual([paths.frame, paths.list])
  expect(await brokenPictures(list)).toEqual([])

  // What the server keeps, not what the page remembers: a fresh start shows the same.
  await page.reload()
  // The locators made before the reload still work, as they look the elements up anew at each use.
  await frame.locator('.tab-bar-item', { hasText: '我的' }).click()
  await frame.locator('.row', { hasText: '地址' }).click()
  await expect.poll(names).toEqual(['李小萌'])
  await context.close()
})
