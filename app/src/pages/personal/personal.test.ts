/*
 * Checks the personal tab: its fixed layout, where each tap leads, and how its head and messages
 * row follow the login and the backend's answers. The layout and navigation tests open the tab
 * plainly. The others go through a helper that hides and shows the tab and feeds it prepared
 * replies in turn, because the tab asks again whenever it comes into view. Failures have to stay
 * quiet, so these tests also expect no toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import personal from './personal.vue'
import { $apibackstage } from '@/api'
import { ShownScope } from '@/platform'
import { envelope, fakeBackend, openScreen, settle, type Reply } from '@/testing/screens'

const open = () => openScreen(personal, 'pages/tabs/index')
const info = 'pages/personal/setinfo/setinfo'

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
    // The navigation table below and the note reader in showTab address the rows by this order, so
    // a moved row breaks them too.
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
    // Here the list of pages starts with the tab frame, so the opened page comes second.
    expect(paths()).toEqual(['pages/tabs/index', path])
    expect(top().query).toEqual(query)
  })
})

/**
 * The tab inside a part of the screen the test shows and hides, as the tab frame and the page
 * stack do; it first comes into view once the phone holds `token` (or no login at all). The
 * unread count and the profile answer in turn from their lists, the last one over and over.
 */
async function showTab(token: string | undefined, replies: { news?: Reply[]; profile?: Reply[] }) {
  const calls = { news: 0, profile: 0 }
  const next = (which: 'news' | 'profile') => {
    // A kind of request for which the test gave no replies gets a 404, so each test need only
    // describe the part it is about.
    const list = replies[which] ?? [{ status: 404, body: {} }]
    // The index stops at the last reply: with two replies, the first three requests get entries 0,
    // 1 and 1.
    return list[Math.min(calls[which]++, list.length - 1)]
  }
  // Anything that is not the unread count is treated as a profile request.
  const sent = fakeBackend((request) => next(request.path.startsWith('/pawsyapi/news/unread') ? 'news' : 'profile'))
  const shown = ref(false)
  // The render function reads shown.value, so changing the ref draws the scope again and passes
  // the new state down.
  const host = defineComponent(() => () => h(ShownScope, { shown: shown.value }, () => h(personal)))
  // The screen opens with the tab hidden, which leaves time to store the token before the tab
  // first comes into view.
  const phone = await openScreen(host, 'pages/tabs/index')
  // The token is stored as JSON text, quotes included, and not as the bare string.
  if (token) phone.device.setItem('refresh_token', JSON.stringify(token))
  const show = async (now: boolean) => {
    shown.value = now
    await settle()
  }
  await show(true)
  // Row 7 is 消息通知, the last of the eight.
  const note = () => phone.wrapper.findAll('.row')[7].find('.row-dsc').text()
  const head = () => [phone.wrapper.find('.sign').text(), phone.wrapper.find('.avatar').attributes('src')]
  return { ...phone, sent, show, note, head }
}

const turnedDown: Reply = { status: 401, body: { status_code: 4010, message: '请先登录', data: null } }

describe('the messages row', () => {
  const unread = (count: number) => envelope(2000, '', { unread: count })

  it.each([
    ['3 unread', '3条未读消息', 'tok-1', unread(3)],
    ['none unread', '暂无新消息', 'tok-1', unread(0)],
    ['a turned-down token', '有新的消息通知！！', 'tok-1', turnedDown],
    ['no network', '有新的消息通知！！', 'tok-1', 'offline'],
    ['a refusal', '有新的消息通知！！', 'tok-1', envelope(4030, '账号已停用')],
    ['nobody logged in', '有新的消息通知！！', undefined, unread(3)],
  ] as const)('with %s says "%s", and nothing more', async (_case, shownNote, token, reply) => {
    // In the row without a login a reply with 3 unread lies ready, yet the note must stay at its
    // default, because nothing may be asked.
    const tab = await showTab(token, { news: [reply] })
    expect(tab.note()).toBe(shownNote)
    expect(tab.sent.filter((s) => s.path.startsWith('/pawsyapi/news')).map((s) => `${s.method} ${s.path}`)).toEqual(
      token ? ['GET /pawsyapi/news/unread'] : [],
    )
    expect(tab.toasts).toEqual([])
    expect(tab.paths()).toEqual(['pages/tabs/index'])
  })

  it('asks again each time the tab comes into view', async () => {
    const tab = await showTab('tok-1', { news: [unread(2), unread(0)] })
    const asked = () => tab.sent.filter((s) => s.path === '/pawsyapi/news/unread')
    expect(tab.note()).toBe('2条未读消息')
    await tab.show(false)
    // Hiding the tab must not send a request, so the count is still one.
    expect(asked()).toHaveLength(1)
    await tab.show(true)
    expect(asked()).toHaveLength(2)
    expect(tab.note()).toBe('暂无新消息')
  })
})

describe('the head', () => {
  const head = '/static/person/head.png'
  const photo = '/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg'
  const profile = (nickname: string, avatar_url = '') =>
    envelope(2000, '成功', { phone_masked: '139****5678', nickname, avatar_url })

  it.each([
    ['nobody logged in', undefined, profile('阿黄'), ['登录/注册', head], 'pages/login/login'],
    ['a nickname and an avatar', 'tok-1', profile('阿黄', photo), ['阿黄', `${$apibackstage.url}${photo}`], info],
    ['no nickname yet', 'tok-1', profile(''), ['139****5678', head], info],
    ['no network', 'tok-1', 'offline', ['个人资料', head], info],
    ['a server fault', 'tok-1', { status: 500, body: {} }, ['个人资料', head], info],
    ['a turned-down token', 'tok-1', turnedDown, ['登录/注册', head], 'pages/login/login'],
  ] as const)('with %s shows %j quietly, and its name opens %s', async (_case, token, reply, shown, opens) => {
    // Without a login the prepared profile has a nickname, so showing 登录/注册 proves that it was
    // never used.
    const tab = await showTab(token, { profile: [reply] })
    expect(tab.head()).toEqual(shown)
    expect(tab.sent.filter((s) => s.path === '/pawsyapi/user/profile')).toHaveLength(token ? 1 : 0)
    expect(tab.toasts).toEqual([])
    await tab.wrapper.find('.sign').trigger('click')
    await settle()
    // A failed request still counts as logged in, and the name opens the profile settings. A
    // turned-down token counts as logged out and leads to the login page.
    expect(tab.paths()).toEqual(['pages/tabs/index', opens])
  })

  it('shows a changed nickname when the tab comes back into view, and keeps it when a later ask fails', async () => {
    // Each showing uses up one reply: first an empty nickname, then a full profile, then no
    // network.
    const tab = await showTab('tok-1', { profile: [profile(''), profile('阿黄', photo), 'offline'] })
    expect(tab.head()[0]).toBe('139****5678')
    await tab.show(false)
    await tab.show(true)
    expect(tab.head()).toEqual(['阿黄', `${$apibackstage.url}${photo}`])
    await tab.show(false)
    await tab.show(true)
    // The failed third request must leave the known name and photo in place, and not fall back to
    // 个人资料 as it does when nothing was loaded before.
    expect(tab.head()).toEqual(['阿黄', `${$apibackstage.url}${photo}`])
    expect(tab.toasts).toEqual([])
  })
})
