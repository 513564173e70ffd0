/*
 * Drives the orders, favourites and settings screens of the personal section, with logging out as
 * the longest part. The screens are opened over a tab frame, so the page stack shows where a tap
 * leads. The logout tests build a login out of device storage and the user store, confirm or
 * cancel the dialog, and then check the request, the storage, the stack and the toast together.
 * The store is made anew before the test, and globals, timers and mounted screens are put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import order from './order/order.vue'
import collect from './collect/collect.vue'
import set from './setinfo/set.vue'
import { REVOKE_WAIT_MS } from './setinfo/use-logout'
import { useUserStore } from '@/store'
import { $apibackstage } from '@/api'
import {
  answerDialog,
  envelope,
  fakeBackend,
  heldReply,
  openPage,
  openScreen,
  settle,
  type Reply,
} from '@/testing/screens'

const frame = 'pages/tabs/index'
const login = 'pages/login/login'
const settings = 'pages/personal/setinfo/set'

const opened: { unmount(): void }[] = []

/** The screen as the page `path` over the tab frame; unmounted after the test. */
async function open(screen: Component, path: string, below: string[] = [frame]) {
  const phone = await openScreen(screen, path, below)
  opened.push(phone.wrapper)
  return phone
}

// The logout tests set `hasLogedIn` on the store. A new Pinia keeps that from leaking into the
// next test.
beforeEach(() => setActivePinia(createPinia()))
// Vant keeps its one dialog in the page for later calls, so only our screens are taken down.
afterEach(() => {
  opened.splice(0).forEach((wrapper) => wrapper.unmount())
  // One test below switches to fake timers. Restoring them here covers the case where it fails
  // before its own call to do so.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('orders', () => {
  const tabs = ['待付款', '待发货', '待收货', '待评论']

  it.each([
    ['待付款', '去付款'],
    ['待发货', '查看商品'],
    ['待收货', '查看物流'],
    ['待评论', '去评论'],
  ])('on "%s" every entry offers "%s", and the goods stay as they were', async (title, label) => {
    const { wrapper } = await open(order, 'pages/personal/order/order')
    // Reads name and price from the page on each call, so the list taken before the switches can
    // be compared with the one after them.
    const goods = () =>
      wrapper.findAll('.goods').map((entry) => [entry.find('.goods-name').text(), entry.find('.goods-price').text()])
    const before = goods()
    // Start from the far end, so that every case is a real switch.
    await wrapper.findAll('.top-tab')[title === '待评论' ? 0 : 3].trigger('click')
    // The position in `tabs` has to match the order of the tabs on the screen, since the tap goes
    // by index and not by title.
    await wrapper.findAll('.top-tab')[tabs.indexOf(title)].trigger('click')

    const labels = wrapper.findAll('.goods-action').map((button) => button.text())
    // `Array(6).fill(label)` checks two things at once: there are six buttons, and they all carry
    // the label of this tab.
    expect(labels).toEqual(Array(6).fill(label))
    expect(goods()).toEqual(before)
    expect(wrapper.findAll('.top-tab.is-current').map((tab) => tab.text())).toEqual([title])
  })

  it('shows the six goods with their prices and pictures in order', async () => {
    const { wrapper } = await open(order, 'pages/personal/order/order')
    expect(wrapper.findAll('.goods-price').map((price) => price.text())).toEqual(
      ['500', '654', '456', '523', '399', '490'].map((price) => `￥${price}`),
    )
    // Cuts the source down to what follows `/PetDog/USER/`, so the check does not depend on the
    // host that serves the pictures.
    expect(
      wrapper.findAll('.goods-picture').map((img) => img.attributes('src')!.replace(/^.*\/PetDog\/USER\//, '')),
    ).toEqual(['c', 'b', 'a', 'c', 'b', 'a'].map((letter) => `goods/goods${letter}.png`))
  })
})

describe('favourites', () => {
  it('shows the articles on "文章" only, and again on coming back', async () => {
    const { wrapper } = await open(collect, 'pages/personal/collect/collect')
    const tab = (title: string) => wrapper.findAll('.top-tab').find((item) => item.text() === title)!
    expect(wrapper.findAll('.articletwo .article').length).toBeGreaterThan(0)

    // Goes through the three tabs without articles and then returns to 文章, so the last lines see
    // the articles come back after they had been taken out of the page.
    for (const title of ['动态', '商品', '店铺']) {
      await tab(title).trigger('click')
      expect(wrapper.find('.articletwo').exists()).toBe(false)
      expect(wrapper.find('.van-empty').text()).toBe(`还没有收藏的${title}`)
    }
    await tab('文章').trigger('click')
    expect(wrapper.find('.articletwo').exists()).toBe(true)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })
})

describe('settings rows', () => {
  const row = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], title: string) =>
    wrapper.findAll('.row').find((item) => item.find('.row-title').text() === title)!

  it.each([
    ['用户协议', ['pages/index/Useragreement'], 0],
    ['隐私政策', ['pages/index/Privacy'], 0],
    ['个人资料', ['pages/personal/setinfo/setinfo'], 0],
    ['账号管理', ['pages/personal/setinfo/number'], 0],
    ['意见反馈', ['pages/personal/setinfo/feedback'], 0],
    ['关于', ['pages/personal/setinfo/about'], 0],
  ])('"%s" opens %j', async (title, pages, warnings) => {
    fakeBackend(() => envelope(2000, '成功', null))
    const { wrapper, paths, warn } = await open(set, settings)
    await row(wrapper, title).trigger('click')
    await settle()
    expect(paths()).toEqual([frame, settings, ...pages])
    // The third column is the number of warnings expected. At 0 it proves that the target is a
    // page the navigator can open without complaint.
    expect(warn).toHaveBeenCalledTimes(warnings)
  })
})

describe('the settings head', () => {
  it.each([
    ['logged out', undefined, '/static/person/head.png'],
    ['logged in with an avatar', 'tok-7', `${$apibackstage.url}/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg`],
  ])('%s shows %s', async (_case, token, shown) => {
    const avatar = '/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg'
    // Both cases get the same profile from the server, so the token alone decides which picture is
    // shown. The avatar comes as a path and is expected with the backend's address in front.
    fakeBackend(() => envelope(2000, '成功', { phone_masked: '139****5678', nickname: '阿黄', avatar_url: avatar }))
    const { wrapper } = openPage(set, settings, {}, {}, token ? { refresh_token: token } : {})
    opened.push(wrapper)
    await settle()
    expect(wrapper.find('.row-head').attributes('src')).toBe(shown)
  })
})

describe('logging out', () => {
  const logoutPath = 'POST /pawsyapi/user/logout'
  const revoked = envelope(2000, '已退出登录')

  /** Settings reached after a login in this run: the frame, the login page and the frame again below. */
  async function loggedIn() {
    // With the settings on top, four pages are open. A finished logout has to leave one frame, so
    // merely going back one page would not pass.
    const phone = await open(set, settings, [frame, login, frame])
    // The device holds text, so the token and the user record are written as JSON here.
    phone.device.setItem('refresh_token', JSON.stringify('tok-7'))
    phone.device.setItem('UserInfo', JSON.stringify({ id: 7, phone: '13800138000' }))
    useUserStore().hasLogedIn = true
    return phone
  }

  async function tapLogout(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], choice: 'confirm' | 'cancel') {
    await wrapper.find('.logout-button').trigger('click')
    await answerDialog(choice)
  }

  it('revokes the token on the server, forgets the login and starts again on the 我的 tab', async () => {
    // The held answer stops the logout halfway, so the state during the request can be checked
    // before `release()` lets it finish.
    const { held, release } = heldReply(revoked)
    const sent = fakeBackend(() => held)
    const { wrapper, device, paths, top, toasts } = await loggedIn()
    await tapLogout(wrapper, 'confirm')
    await settle()

    expect(sent).toEqual([{ method: 'POST', path: '/pawsyapi/user/logout', body: {} }])
    expect(sent[0].headers.Authorization).toBe('Bearer tok-7')
    expect(wrapper.find('.logout-button').classes()).toContain('van-button--loading')
    // The token has to stay in storage while the request runs. The forgetting comes after the
    // answer, or after the wait is given up.
    expect(device.items.has('refresh_token')).toBe(true)

    release()
    await settle()
    expect([...device.items.keys()]).toEqual([])
    expect(useUserStore().hasLogedIn).toBe(false)
    expect(paths()).toEqual([frame])
    // The frame left on the stack has to carry the target in its query, which is what makes it
    // start on the 我的 tab and not on its first one.
    expect(top().query).toEqual({ target: 'personal' })
    expect(toasts).toEqual([['已退出登录', { icon: 'none', duration: 1500 }]])
  })

  it('changes nothing when the user cancels', async () => {
    const sent = fakeBackend({ [logoutPath]: revoked })
    const { wrapper, device, paths, toasts } = await loggedIn()
    await tapLogout(wrapper, 'cancel')
    await settle()
    expect(sent).toEqual([])
    expect([...device.items.keys()].sort()).toEqual(['UserInfo', 'refresh_token'])
    expect(paths()).toEqual([frame, login, frame, settings])
    expect(toasts).toEqual([])
  })

  // Three ways for the revoking to fail: no connection, a refused token and a server error. The
  // result must equal that of a successful logout, down to the toast.
  it.each<[string, Reply]>([
    ['no network', 'offline'],
    [
      'a token the server no longer knows',
      { status: 401, body: { status_code: 4010, message: '请先登录', data: null } },
    ],
    ['a server fault', { status: 500, body: { status_code: 5000, message: '服务器内部错误', data: null } }],
  ])('logs out on the phone all the same after %s, without alarming anyone', async (_case, reply) => {
    fakeBackend(() => reply)
    const { wrapper, device, paths, toasts } = await loggedIn()
    await tapLogout(wrapper, 'confirm')
    await settle()
    expect([...device.items.keys()]).toEqual([])
    expect(paths()).toEqual([frame])
    expect(toasts).toEqual([['已退出登录', { icon: 'none', duration: 1500 }]])
  })

  it(`waits at most ${REVOKE_WAIT_MS} ms for a server that does not answer`, async () => {
    // This promise never settles, so the logout can finish through its own time limit and in no
    // other way.
    fakeBackend(() => new Promise<Reply>(() => {}))
    const { wrapper, device, paths } = await loggedIn()
    await wrapper.find('.logout-button').trigger('click')
    await answerDialog('confirm')
    // Replaces just `setTimeout` and `clearTimeout`, so the test can move the wait by exact steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // One millisecond before the limit the token must still be there, and the next one ends the
    // wait. Together the two steps pin the limit to exactly `REVOKE_WAIT_MS`.
    await vi.advanceTimersByTimeAsync(REVOKE_WAIT_MS - 1)
    expect(device.items.has('refresh_token')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect([...device.items.keys()]).toEqual([])
    expect(paths()).toEqual([frame])
  })

  it('only goes back to the tab frame when no one is logged in, asking the server nothing', async () => {
    // No token is stored and the store is new, so there is nothing to revoke. Confirming still
    // closes the settings but sends no request.
    const sent = fakeBackend({ [logoutPath]: revoked })
    const { wrapper, paths } = await open(set, settings)
    await tapLogout(wrapper, 'confirm')
    await settle()
    expect(sent).toEqual([])
    expect(paths()).toEqual([frame])
  })
})
