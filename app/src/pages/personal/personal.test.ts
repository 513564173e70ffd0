import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import personal from './personal.vue'
import { ShownScope } from '@/platform'
import { envelope, fakeBackend, openScreen, settle, type Reply } from '@/testing/screens'

const open = () => openScreen(personal, 'pages/tabs/index')

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.replaceChildren()
})

describe('personal tab', () => {
  it('shows the head, the counters, the cards and the eight rows in order', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.sign').text()).toBe('登录/注册')
    expect(
      wrapper.findAll('.counter').map((c) => [c.find('.counter-num').text(), c.find('.counter-name').text()]),
    ).toEqual([
      ['123', '粉丝'],
      ['365', '动态'],
      ['895', '文章'],
    ])
    expect(wrapper.findAll('.card-title').map((t) => t.text())).toEqual(['我的宠物', '我的订单'])
    expect(wrapper.findAll('.row').map((r) => [r.find('.row-name').text(), r.find('.row-dsc').text()])).toEqual([
      ['钱包', ''],
      ['卡券', ''],
      ['收藏', ''],
      ['足迹', ''],
      ['活动', ''],
      ['地址', ''],
      ['设置', ''],
      ['消息通知', '有新的消息通知！！'],
    ])
  })

  it.each([
    ['.avatar', 0, 'pages/personal/archives/archives', {}],
    ['.sign', 0, 'pages/login/login', {}],
    ['.card', 0, 'pages/personal/petlist', { page: 'default' }],
    ['.card', 1, 'pages/personal/order/order', {}],
    ['.row', 0, 'pages/personal/wallet/wallet', {}],
    ['.row', 1, 'pages/shopping/coupon', {}],
    ['.row', 2, 'pages/personal/collect/collect', {}],
    ['.row', 3, 'pages/personal/collect/collect', {}],
    ['.row', 4, 'pages/personal/active/active', {}],
    ['.row', 5, 'pages/personal/addres/addres', {}],
    ['.row', 6, 'pages/personal/setinfo/set', {}],
    ['.row', 7, 'pages/personal/usernews/news', {}],
  ])('%s #%i opens %s on top of the frame', async (selector, index, path, query) => {
    const { wrapper, paths, top } = await open()
    await wrapper.findAll(selector)[index].trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['pages/tabs/index', path])
    expect(top().query).toEqual(query)
  })
})

describe('the messages row', () => {
  /**
   * The tab inside a part of the screen the test shows and hides, as the tab frame and the page
   * stack do; it first comes into view once the phone holds `token` (or no login at all).
   */
  async function showTab(token: string | undefined, replies: Reply[]) {
    let call = 0
    const sent = fakeBackend(() => replies[Math.min(call++, replies.length - 1)])
    const shown = ref(false)
    const host = defineComponent(() => () => h(ShownScope, { shown: shown.value }, () => h(personal)))
    const phone = await openScreen(host, 'pages/tabs/index')
    if (token) phone.device.setItem('refresh_token', JSON.stringify(token))
    const show = async (now: boolean) => {
      shown.value = now
      await settle()
    }
    await show(true)
    const note = () => phone.wrapper.findAll('.row')[7].find('.row-dsc').text()
    return { ...phone, sent, show, note }
  }

  const unread = (count: number) => envelope(2000, '', { unread: count })

  const turnedDown: Reply = { status: 401, body: { status_code: 4010, message: '请先登录', data: null } }

  it.each([
    ['3 unread', '3条未读消息', 'tok-1', unread(3)],
    ['none unread', '暂无新消息', 'tok-1', unread(0)],
    ['a turned-down token', '有新的消息通知！！', 'tok-1', turnedDown],
    ['no network', '有新的消息通知！！', 'tok-1', 'offline'],
    ['a refusal', '有新的消息通知！！', 'tok-1', envelope(4030, '账号已停用')],
    ['nobody logged in', '有新的消息通知！！', undefined, unread(3)],
  ] as const)('with %s says "%s", and nothing more', async (_case, shownNote, token, reply) => {
    const tab = await showTab(token, [reply])
    expect(tab.note()).toBe(shownNote)
    expect(tab.sent.map((s) => `${s.method} ${s.path}`)).toEqual(token ? ['GET /pawsyapi/news/unread'] : [])
    expect(tab.toasts).toEqual([])
    expect(tab.paths()).toEqual(['pages/tabs/index'])
  })

  it('asks again each time the tab comes into view', async () => {
    const tab = await showTab('tok-1', [unread(2), unread(0)])
    expect(tab.note()).toBe('2条未读消息')
    await tab.show(false)
    expect(tab.sent).toHaveLength(1)
    await tab.show(true)
    expect(tab.sent).toHaveLength(2)
    expect(tab.note()).toBe('暂无新消息')
  })
})
