/*
 * Follows the adoption boards, the pet detail, the filter screen and the lost-and-match board
 * through their taps. Two boards and two detail pages exist in separate folders, and the same
 * cases run over both so that they keep behaving alike. The type in the address carries the choice
 * from page to page and decides heading, text and buttons. Many cases mount several pages in one
 * test, so the document body is emptied between them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import aboutpet from './aboutpet.vue'
import marketAboutpet from '../../aboutpet.vue'
import petdetails from './petdetails.vue'
import marketPetdetails from '../../petdetails.vue'
import screen from './screen.vue'
import lossmarr from './lossmarr.vue'
import { openPage, settle } from '@/testing/screens'

// Keeps elements left in the document by one test out of the next.
afterEach(() => {
  document.body.innerHTML = ''
})

const start = 'pages/homepage/components/start'

describe('adoption boards', () => {
  // Each row holds a board, its own path, and the detail and filter pages it must lead to. The
  // boards may not open each other's pages.
  it.each([
    [aboutpet, `${start}/aboutpet`, `${start}/petdetails`, `${start}/screen`],
    [marketAboutpet, 'pages/homepage/aboutpet', 'pages/homepage/petdetails', 'pages/public/screen'],
  ])('open the adoption detail from any post, and their own filter screen', async (board, path, detail, filter) => {
    // A fresh page for every tap, so the stack holds just the address that this tap opened.
    const posts = () => openPage(board, path)
    // The first and third posts stand for the others; both lead to the same address, which names
    // the type and not the post.
    for (const index of [0, 2]) {
      const opened = posts()
      await opened.wrapper.findAll('.post')[index].trigger('click')
      await settle()
      expect(opened.stack()).toEqual([`${detail}?type=宠物领养`])
      document.body.innerHTML = ''
    }
    const opened = posts()
    await opened.wrapper.find('.screen-button').trigger('click')
    await settle()
    expect(opened.stack()).toEqual([filter])
  })
})

describe('pet detail', () => {
  const adoptionBar = ['收藏', '私聊主人', '申请领养']
  const plainBar = ['收藏', '私聊主人']
  // Each row gives the type, the heading, a word of the description, whether adoption rules are
  // shown, and the buttons. A missing type, an unknown one such as "宠物" and the inherited key
  // "toString" all get the same general text.
  it.each([
    ['宠物挂失', '挂失详情', '走失', false, plainBar],
    ['宠物领养', '主人有话说', '新家', true, adoptionBar],
    ['宠物姻缘', '主人有话说', '伴侣', false, plainBar],
    [undefined, '主人有话说', '开心果', false, plainBar],
    ['宠物', '主人有话说', '开心果', false, plainBar],
    ['toString', '主人有话说', '开心果', false, plainBar],
  ])('for type %j says "%s" about %s, rules %s', (type, title, word, rules, bar) => {
    for (const [page, path] of [
      [petdetails, `${start}/petdetails`],
      [marketPetdetails, 'pages/homepage/petdetails'],
    ] as const) {
      // The query is left empty for a missing type, so the page sees no parameter at all and not
      // the text "undefined".
      const { wrapper } = openPage(page, path, type === undefined ? {} : { type })
      const headings = wrapper.findAll('.small-title .name').map((h) => h.text())
      expect(headings).toEqual(rules ? [title, '领养规则'] : [title])
      expect(wrapper.find('.dogdesc').text()).toContain(word)
      expect(wrapper.findAll('.rule')).toHaveLength(rules ? 4 : 0)
      expect(wrapper.findAll('.bottom-bar button').map((b) => b.text())).toEqual(bar)
      // The wide layout belongs to the bar with two buttons; with the adoption button there are
      // three and the class is absent.
      expect(wrapper.find('.is-wide').exists()).toBe(!rules)
      document.body.innerHTML = ''
    }
  })

  it('opens nothing for the adoption application, which has no page yet', async () => {
    const { wrapper, stack, toasts } = openPage(petdetails, `${start}/petdetails`, { type: '宠物领养' })
    await wrapper.find('.apply').trigger('click')
    await settle()
    expect(stack()).toEqual([])
    // No toast either: the tap has no visible answer.
    expect(toasts).toEqual([])
  })
})

describe('filter screen', () => {
  const open = () => openPage(screen, `${start}/screen`)
  // Gives the labels of the chosen chips of one kind as a list, so both no choice and a double
  // choice would show up.
  const chosen = (wrapper: ReturnType<typeof open>['wrapper'], kind: string) =>
    wrapper.findAll(`.${kind}.is-chosen`).map((chip) => chip.text())

  it('keeps exactly one size and one sex chosen, also when the chosen one is tapped again', async () => {
    const { wrapper } = open()
    expect([chosen(wrapper, 'size'), chosen(wrapper, 'sex')]).toEqual([['大型犬'], ['公']])
    const tap = (kind: string, text: string) =>
      wrapper
        .findAll(`.${kind}`)
        .find((chip) => chip.text() === text)!
        .trigger('click')
    await tap('size', '小型犬')
    await tap('sex', '母')
    // The second tap on the same chip tells a choice from a toggle, which would leave no sex
    // chosen.
    await tap('sex', '母')
    expect([chosen(wrapper, 'size'), chosen(wrapper, 'sex')]).toEqual([['小型犬'], ['母']])
  })

  it('keeps the breed when the sheet is cancelled, and shows a picked one with the sheet closed', async () => {
    const { wrapper } = open()
    const breed = () => wrapper.find('.breed-value').text()
    // Asks whether the sheet is visible, not whether it exists, so the closed sheet has to remain
    // in the page: isVisible on an element that was not found throws.
    const sheetOpen = () => wrapper.find('.breed-sheet').isVisible()
    expect(breed()).toBe('金毛')
    await wrapper.find('.breed-box').trigger('click')
    expect(sheetOpen()).toBe(true)
    // The breed is read together with the closed state after cancelling, so the sheet must close
    // without touching the value.
    await wrapper.find('.sheet-cancel').trigger('click')
    await settle()
    expect([breed(), sheetOpen()]).toEqual(['金毛', false])
    await wrapper.find('.breed-box').trigger('click')
    // Matched by the end of the row's text, which allows for something in front of the breed's
    // name.
    const row = wrapper.findAll('.breed-row').find((r) => r.text().endsWith('柴犬'))!
    await row.trigger('click')
    await settle()
    expect([breed(), sheetOpen()]).toEqual(['柴犬', false])
  })
})

describe('lost-and-match board', () => {
  it.each([
    ['宠物挂失', '/static/other/found.png'],
    ['宠物姻缘', '/static/other/heart.png'],
  ])('in mode %s shows its watermark and opens the mate profile with the same type', async (type, watermark) => {
    const { wrapper, stack } = openPage(lossmarr, `${start}/lossmarr`, { type })
    await settle()
    // All five cards carry the watermark of the mode, so one card with the other picture fails the
    // comparison.
    expect(wrapper.findAll('.watermark').map((w) => w.attributes('src'))).toEqual(Array(5).fill(watermark))
    await wrapper.findAll('.progress-card')[2].trigger('click')
    await settle()
    // The type is handed on unchanged, and the address does not say which card was tapped.
    expect(stack()).toEqual([`${start}/marriage?type=${type}`])
  })
})
