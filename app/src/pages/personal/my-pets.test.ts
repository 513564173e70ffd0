/*
 * Checks the pet list, the pet card and the electronic licence with their sample data. The `page`
 * value in the list's query picks its mode, which decides the badges, the line under the name and
 * where a tap leads, so the list tests are mostly tables of modes. Taps are judged by the page
 * stack or, where the target opens nothing, by what the navigator was asked for. The licence is
 * mounted by hand over a storage of its own, because it joins a licence passed in the address with
 * the user record kept on the phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import petlist from './petlist.vue'
import mypet from './mypet.vue'
import eledog from './eledog.vue'
import { createPageContext, currentNavigator, pageContextKey, setStorageBackend, storage, type Query } from '@/platform'
import { resolveAddress } from '@/platform/address'
import { memoryBackend } from '@/platform/storage'
import type { UserInfo } from '@/api/records'
import { openPage, settle, type OpenedPage } from '@/testing/screens'

afterEach(() => {
  // The licence pages are attached to the document's body, so their markup would otherwise still
  // be there for the next test.
  document.body.innerHTML = ''
})

const listPath = 'pages/personal/petlist'

describe('pet list', () => {
  const shepherd = '德国牧羊犬'
  const deadline = '年检截止时间：2019-11-11'
  // The columns are the mode, the badges of the three pets in one flat list, the line under the
  // name, and whether 添加宠物 is offered. Modes without badges give an empty list.
  it.each([
    ['default', ['已绑定设备', '去绑定设备', '去绑定设备'], shepherd, true],
    ['年检', ['已到期', '已到期', '已到期'], deadline, false],
    ['变更', ['点击变更', '点击变更', '点击变更'], shepherd, false],
    ['health', [], shepherd, false],
    ['洗澡', [], shepherd, false],
  ])('in mode %s shows the badges %j and "%s" under each name; 添加宠物: %s', (page, badges, sub, adds) => {
    const { wrapper } = openPage(petlist, listPath, { page, name: '洗澡' })
    const pets = wrapper.findAll('.pet')
    expect(pets.map((pet) => pet.find('.name').text())).toEqual(['虎子', '闪电', '元宝'])
    expect(pets.map((pet) => pet.find('.age').text())).toEqual(['1岁', '1岁', '1岁'])
    expect(pets.flatMap((pet) => pet.findAll('.state').map((badge) => badge.text()))).toEqual(badges)
    expect(pets.map((pet) => pet.find('.sub').text())).toEqual([sub, sub, sub])
    expect(wrapper.findAll('button').some((button) => button.text() === '添加宠物')).toBe(adds)
  })

  /** Taps `selector` of the second pet and gives back what the list asked the navigator for. */
  async function tapPet(opened: OpenedPage, selector: string) {
    // The spy has to be set after the page is open and before the tap. `vi.spyOn` still calls the
    // real method, so the navigation happens and its result can be read below.
    const navigateTo = vi.spyOn(currentNavigator(), 'navigateTo')
    await opened.wrapper.findAll('.pet')[1].find(selector).trigger('click')
    await settle()
    // Addresses are resolved to path and decoded query first, so the tests compare what is meant
    // and not how the address was spelled.
    const asked = navigateTo.mock.calls.map(([url, base]) => resolveAddress(url, base ?? ''))
    // The recorded results are promises. Awaiting them here also makes a rejected navigation fail
    // the test.
    const opens = await Promise.all(navigateTo.mock.results.map((result) => result.value))
    return { asked, opens }
  }

  it.each([
    ['default', '.photo'],
    ['default', '.name'],
    ['default', '.sub'],
    ['变更', '.arrow'],
    ['变更', '.age'],
  ])('in mode %s opens the pet card from %s', async (page, selector) => {
    const opened = openPage(petlist, listPath, { page })
    await tapPet(opened, selector)
    expect(opened.stack()).toEqual(['pages/personal/mypet'])
  })

  // The name with `&` and `#` tests the encoding: left as it is, `&` would start another parameter
  // and `#` would cut the query off, and `pagename` would arrive as 洗澡.
  it.each([
    ['health', '体外驱虫', '.arrow', 'pages/homepage/Health/addremind', { pagename: '体外驱虫' }],
    ['health', '洗澡&剪毛 #2', '.photo', 'pages/homepage/Health/addremind', { pagename: '洗澡&剪毛 #2' }],
    ['其他', '刷牙', '.sub', 'pages/homepage/Health/addremind', { pagename: '刷牙' }],
  ])(
    'in mode %s (reminder %s) a tap on %s asks for %s, which opens nothing and fails nothing',
    async (page, name, selector, path, query) => {
      const opened = openPage(petlist, listPath, name === undefined ? { page } : { page, name })
      const { asked, opens } = await tapPet(opened, selector)
      expect(asked).toEqual([{ path, query }])
      // The navigation resolves to `false` and does not reject, so the tap ends quietly, with no
      // page and no toast.
      expect(opens).toEqual([false])
      expect(opened.stack()).toEqual([])
      expect(opened.toasts).toEqual([])
    },
  )

  it('opens the device page from 去绑定设备 only; 已绑定设备 leads nowhere', async () => {
    const opened = openPage(petlist, listPath, { page: 'default' })
    // `find` takes the first badge with this text, so 去绑定设备 is tapped on the second pet, the first
    // one being bound already.
    const badge = (text: string) => opened.wrapper.findAll('.state').find((b) => b.text() === text)!
    await badge('已绑定设备').trigger('click')
    await settle()
    expect(opened.stack()).toEqual([])
    await badge('去绑定设备').trigger('click')
    await settle()
    expect(opened.stack()).toEqual(['pages/personal/equipment'])
  })

  // The first column just names the case in the title. The test itself uses the mode and the
  // selector.
  it.each([
    ['添加宠物', 'default', '.add'],
    ['a pet in 年检 mode', '年检', '.pet .name'],
  ])('opens the login page from %s: the sample pets belong to no account', async (_, page, selector) => {
    const opened = openPage(petlist, listPath, { page })
    await opened.wrapper.find(selector).trigger('click')
    await settle()
    expect(opened.stack()).toEqual(['pages/login/login'])
  })

  describe('change-of-owner sheet', () => {
    // Opens the sheet from the third pet. A later test opens it again from the first, which shows
    // that it is not tied to one row.
    const open = async () => {
      const opened = openPage(petlist, listPath, { page: '变更' })
      await opened.wrapper.findAll('.to-change')[2].trigger('click')
      await settle()
      return opened
    }
    const sheet = (opened: OpenedPage) => opened.wrapper.find('.owner-sheet')
    const button = (opened: OpenedPage, text: string) =>
      sheet(opened)
        .findAll('button')
        .find((b) => b.text() === text)!

    it('rises from 点击变更 with the account and code rows, and opens no page', async () => {
      const opened = await open()
      expect(sheet(opened).isVisible()).toBe(true)
      expect(opened.stack()).toEqual([])
      expect(
        sheet(opened)
          .findAll('.sheet-bar button')
          .map((b) => b.text()),
      ).toEqual(['取消', '确定'])
      const rows = sheet(opened).findAll('.sheet-row')
      // The label holds four no-break spaces between its two characters. Ordinary spaces would
      // look the same here but would not match.
      expect(rows.map((row) => row.find('.row-label').text())).toEqual(['账\u00a0\u00a0\u00a0\u00a0号', '验证码'])
      expect(rows.map((row) => row.find('input').attributes('placeholder'))).toEqual(['账号(电话号)', '验证码'])
      expect(rows[1].find('.code-button').text()).toBe('获取验证码')
    })

    it.each(['确定', '获取验证码'])('stays open, sends nothing and asks for a login on %s', async (text) => {
      // An empty mock in place of `fetch` records any request, so an empty call list proves that
      // nothing was sent.
      const sent = vi.fn()
      vi.stubGlobal('fetch', sent)
      const opened = await open()
      await sheet(opened).find('input').setValue('13900001111')
      await button(opened, text).trigger('click')
      await settle()
      expect(sheet(opened).isVisible()).toBe(true)
      // Compares stack, toasts and requests in one go, so a failure shows all three side by side.
      expect([opened.stack(), opened.toasts.map(([shown]) => shown), sent.mock.calls]).toEqual([[], ['请先登录'], []])
      vi.unstubAllGlobals()
    })

    // Closing and opening again on the same mounted page proves that 取消 leaves the sheet usable.
    it('closes on 取消, and rises again from another pet', async () => {
      const opened = await open()
      await button(opened, '取消').trigger('click')
      await settle()
      expect(sheet(opened).isVisible()).toBe(false)
      await opened.wrapper.findAll('.to-change')[0].trigger('click')
      await settle()
      expect(sheet(opened).isVisible()).toBe(true)
      expect(opened.stack()).toEqual([])
    })
  })
})

describe('pet card', () => {
  it.each([
    ['电子犬证', 'pages/personal/eledog'],
    ['免疫证', 'pages/personal/immune'],
    ['就诊记录', 'pages/personal/record'],
  ])('opens %s on top', async (text, path) => {
    const opened = openPage(mypet, 'pages/personal/mypet')
    await opened.wrapper
      .findAll('.paper')
      .find((button) => button.text() === text)!
      .trigger('click')
    await settle()
    expect(opened.stack()).toEqual([path])
  })

  it('shows the basic facts under a title without 查看更多', () => {
    const { wrapper } = openPage(mypet, 'pages/personal/mypet')
    expect(wrapper.find('.small-title').text()).toBe('基本信息')
    expect(wrapper.findAll('.fact').map((row) => [row.find('dt').text(), row.find('dd').text()])).toEqual([
      ['性别', '母'],
      ['品种', '泰迪'],
      ['绝育', '未绝育'],
      ['年龄', '1岁'],
      ['生日', '2018-11-05'],
    ])
  })
})

describe('electronic licence', () => {
  const user: UserInfo = {
    id: 7,
    phone: '13700007777',
    user_telephone: '13700007777',
    user_address: '禾川市南湖区湖畔路9号',
    created_at: '2024-05-01T08:00:00.000Z',
  }
  // Phone and address here differ on purpose from those of `user`. If the page took them from the
  // passed text, the expected card would not match.
  const passed = JSON.stringify({
    dog_nickname: '小满',
    dog_sex: '公',
    dog_variety: '柴犬',
    user_telephone: '00000000000',
    user_address: '写在链接里的地址',
    dog_numbering: 'num2024001',
    url: '/static/articleimg/r.png',
  })

  /** The licence page on a phone whose storage holds `stored`, if anything. */
  function openLicence(query: Query, stored?: unknown) {
    // A new storage for each opening, so a user stored by one case is not found by the next, and
    // the case without a user really has none.
    setStorageBackend(memoryBackend())
    if (stored !== undefined) storage.setSync('UserInfo', stored as UserInfo)
    const page = createPageContext('pages/personal/eledog', query)
    // The page reads its query from the injected context, so the context is provided by hand under
    // the platform's key.
    return mount(eledog, { global: { provide: { [pageContextKey as symbol]: page } }, attachTo: document.body })
  }
  // Boils a card down to a plain object, so a whole page can be compared with a single `toEqual`,
  // including the number and order of its cards.
  const cards = (wrapper: ReturnType<typeof openLicence>) =>
    wrapper.findAll('.licence').map((card) => ({
      photo: card.find('.photo').attributes('src'),
      lines: card.findAll('.line').map((line) => line.text()),
      sealed: card.find('.seal').exists(),
    }))
  // The photo is matched by the end of its address, which leaves the host open. The other fields
  // have to match exactly.
  const sample = {
    photo: expect.stringMatching(/\/PetDog\/USER\/certificate\/photo\.png$/),
    lines: [
      '宠物姓名：糖豆',
      '宠物性别：母',
      '宠物品种：泰迪',
      '联系电话：13981230526',
      '居住地址：禾川市禾丰区萌川路88号3栋2单元',
      '犬只登记号：num2019011',
    ],
    sealed: true,
  }
  // Phone and address are parameters because they depend on the stored user, while the rest comes
  // from `passed`. A passed card has no seal.
  const passedCard = (phone: string, address: string) => ({
    photo: '/static/articleimg/r.png',
    lines: [
      '宠物姓名：小满',
      '宠物性别：公',
      '宠物品种：柴犬',
      `联系电话：${phone}`,
      `居住地址：${address}`,
      '犬只登记号：num2024001',
    ],
    sealed: false,
  })

  it('shows the sample card alone, sealed, when nothing is passed', () => {
    expect(cards(openLicence({}))).toEqual([sample])
  })

  // The older record has no `user_telephone`, so the page falls back to `phone` and gets
  // 13600006666. It has no address either, and that line stays empty.
  it.each([
    ['the stored user', user, passedCard('13700007777', '禾川市南湖区湖畔路9号')],
    ['nowhere when no user is stored', undefined, passedCard('', '')],
    ['an older stored user, by its login phone', { id: 3, phone: '13600006666' }, passedCard('13600006666', '')],
  ])('appends the passed licence, its phone and address taken from %s, never from the text', (_, stored, card) => {
    expect(cards(openLicence({ val: passed }, stored))).toEqual([sample, card])
  })

  it('shows a passed licence without a photo or with odd fields as far as it is text', () => {
    // The number 42 is shown as text, while an object and null come out empty, and so does the
    // registration number that was not passed. No user is stored, so phone and address are empty
    // too.
    const odd = JSON.stringify({ dog_nickname: 42, dog_sex: { text: '公' }, dog_variety: null })
    const [, card] = openLicence({ val: odd }).findAll('.licence')
    expect(card.find('img.photo').exists()).toBe(false)
    expect(card.findAll('.line').map((line) => line.text())).toEqual([
      '宠物姓名：42',
      '宠物性别：',
      '宠物品种：',
      '联系电话：',
      '居住地址：',
      '犬只登记号：',
    ])
  })

  // The first three values are not valid JSON. The other four parse well but give an array, null,
  // a string and a number, so a check for parse errors alone would let them through.
  it.each(['', '{"dog_nickname":', 'undefined', '[{"dog_nickname":"小满"}]', 'null', '"小满"', '42'])(
    'shows only the sample card for the broken val %j',
    (val) => {
      // Watches `console.error` because a broken value has to be dropped in silence, not merely
      // survived.
      const errors = vi.spyOn(console, 'error')
      expect(cards(openLicence({ val }, user))).toEqual([sample])
      expect(errors).not.toHaveBeenCalled()
      errors.mockRestore()
    },
  )
})
