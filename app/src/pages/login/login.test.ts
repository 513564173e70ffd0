/*
 * Drives the login page through its three ways in: password, texted code and the carrier's
 * one-click lookup. Each test sets up a fake backend, opens the page above the tab page, types and
 * taps, then compares the requests, toasts, stored items and page stack. Password and code login
 * share one ending: token and user record are stored, a toast shows and the tab frame opens 2000
 * ms later. One-click only fetches a number to display and stores nothing. Timers are faked
 * throughout, so delays and countdowns move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import login from './login.vue'
import { envelope, fakeBackend, heldReply, openScreen } from '@/testing/screens'
import { setCarrierProvider, CarrierError, type CarrierProvider } from '@/platform/carrier'
import { noCarrier } from '@/platform/carrier-none'

const info = {
  id: 7,
  phone: '13800138000',
  user_telephone: '13800138000',
  user_address: '',
  created_at: '2026-01-01T00:00:00.000Z',
}
const loggedIn = envelope(2000, '登录成功', { access_token: 'tok-7', info })

const open = () => openScreen(login, 'pages/login/login', ['pages/tabs/index'])

/**
 * Looks the field up by its placeholder, so the page must already be in the mode that shows it:
 * "密码" is gone in code mode, and "验证码" is there only then.
 */
async function type(wrapper: VueWrapper, placeholder: string, value: string) {
  await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

/**
 * Flushing lets the click's promises settle but does not move the fake clock, so redirects and
 * countdown ticks stay pending.
 */
async function tap(wrapper: VueWrapper, selector: string) {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

/**
 * Reads the look only. A tap on the button can log in even while this is false.
 */
const isReady = (wrapper: VueWrapper) => wrapper.find('.sign').classes('is-ready')

beforeEach(() => {
  // Only timeouts and intervals are replaced; promises stay real and settle without advancing the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('password login', () => {
  // The phone is checked before the password, so two empty fields give the phone message alone.
  // Five emoji have a string length of 10 but count as five characters, one short of the minimum
  // of six.
  it.each([
    ['', '123456', '请输入电话号码'],
    ['', '', '请输入电话号码'],
    ['13800138000', '12345', '请输入至少六位密码'],
    ['13800138000', '😀😀😀😀😀', '请输入至少六位密码'],
  ])('phone %j, password %j: "%s", nothing sent', async (phone, password, message) => {
    // The backend would accept this login, so an empty `sent` shows that the page itself stopped
    // it.
    const sent = fakeBackend({ 'POST /pawsyapi/user/userlogin': loggedIn })
    const { wrapper, toasts } = await open()
    await type(wrapper, '账号', phone)
    await type(wrapper, '密码', password)
    await tap(wrapper, '.sign')
    expect(toasts).toEqual([[message, { icon: 'none', duration: 2000 }]])
    expect(sent).toEqual([])
  })

  it('logs in with six characters, stores token and user record, and opens the frame on top 2000 ms later', async () => {
    const sent = fakeBackend({ 'POST /pawsyapi/user/userlogin': loggedIn })
    const { wrapper, toasts, device, paths } = await open()
    // Password before phone: the look follows password changes only, and a tap works either way.
    await type(wrapper, '密码', '123456')
    await type(wrapper, '账号', '13800138000')
    // The phone came last and does not refresh the look, so the button still appears unready
    // although both fields are valid.
    expect(isReady(wrapper)).toBe(false)
    await tap(wrapper, '.sign')

    // A partial match leaves the headers out of the comparison. A password login still sends
    // `code`, as an empty string.
    expect(sent).toMatchObject([
      {
        method: 'POST',
        path: '/pawsyapi/user/userlogin',
        body: { phone: '13800138000', password: '123456', code: '' },
      },
    ])
    expect(JSON.parse(device.getItem('refresh_token')!)).toBe('tok-7')
    expect(JSON.parse(device.getItem('UserInfo')!)).toEqual(info)
    expect(toasts).toEqual([['登录成功', { icon: 'none', duration: 1000 }]])
    // Stepping 1999 ms and then 1 ms pins the delay: an earlier redirect fails the first check, a
    // later one the second.
    await vi.advanceTimersByTimeAsync(1999)
    expect(paths()).toEqual(['pages/tabs/index', 'pages/login/login'])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual(['pages/tabs/index', 'pages/login/login', 'pages/tabs/index'])
    // The page is covered rather than replaced, so its typed phone is still there.
    expect((wrapper.find('input[placeholder="账号"]').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('is busy while the login is on the way, and sends again once a refusal has come', async () => {
    const answer = heldReply(envelope(4005, '手机号或密码错误'))
    const sent = fakeBackend(() => answer.held)
    const { wrapper } = await open()
    await type(wrapper, '账号', '13800138000')
    await type(wrapper, '密码', '123456')
    // Both taps happen while the answer is held, so the second meets a busy page and must not send
    // another request.
    await Promise.all([tap(wrapper, '.sign'), tap(wrapper, '.sign')])
    expect(sent).toHaveLength(1)
    expect(wrapper.find('.sign').classes()).toContain('van-button--loading')
    answer.release()
    await flushPromises()
    expect(wrapper.find('.sign').classes()).not.toContain('van-button--loading')
    // The first refusal must have cleared the busy state, otherwise this tap would be swallowed
    // and the count would stay at one.
    await tap(wrapper, '.sign')
    expect(sent).toHaveLength(2)
  })

  it('shows the ready look once the password changes with a phone present', async () => {
    fakeBackend({})
    const { wrapper } = await open()
    await type(wrapper, '账号', '13800138000')
    await type(wrapper, '密码', '12345')
    expect(isReady(wrapper)).toBe(false)
    // Going from five to six characters crosses the minimum; this password change also picks up
    // the phone typed earlier.
    await type(wrapper, '密码', '123456')
    expect(isReady(wrapper)).toBe(true)
  })

  // The last row pairs transport status 500 with a body that claims success (2000) and carries a
  // token. The page must judge the transport status first, or it would log in on a failed request.
  it.each([
    [
      'a refusal shows its message',
      envelope(4005, '手机号或密码错误'),
      [['手机号或密码错误', { icon: 'none', duration: 2000 }]],
    ],
    [
      'no answer says the network failed',
      'offline' as const,
      [['网络异常，请稍后重试', { icon: 'none', duration: 2000 }]],
    ],
    [
      'another transport status says the network failed',
      { status: 500, body: { status_code: 2000, message: '', data: { access_token: 'x', info } } },
      [['网络异常，请稍后重试', { icon: 'none', duration: 2000 }]],
    ],
  ])('%s, stores nothing and stays', async (_case, reply, shown) => {
    fakeBackend({ 'POST /pawsyapi/user/userlogin': reply })
    const { wrapper, toasts, device, paths } = await open()
    await type(wrapper, '账号', '13800138000')
    await type(wrapper, '密码', '123456')
    await tap(wrapper, '.sign')
    // 3000 ms is past the 2000 ms redirect delay, so a redirect wrongly scheduled after a failure
    // would show up in the stack.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts).toEqual(shown)
    expect(device.items.size).toBe(0)
    expect(paths()).toEqual(['pages/tabs/index', 'pages/login/login'])
  })
})

describe('code login', () => {
  const codeSent = envelope(2000, '验证码发送成功')

  /** The page in code mode, reached the way a user does. */
  async function openCodeMode() {
    const phone = await open()
    await tap(phone.wrapper, '.to-code')
    return phone
  }

  it('switches to the code field and back, keeping the phone', async () => {
    fakeBackend({})
    const { wrapper } = await open()
    // Typed before the first switch, so the last check proves that the value survives both changes
    // of mode.
    await type(wrapper, '账号', '13800138000')
    await tap(wrapper, '.to-code')
    expect(wrapper.find('input[placeholder="密码"]').exists()).toBe(false)
    expect(wrapper.find('input[placeholder="验证码"]').exists()).toBe(true)
    expect(wrapper.find('.to-code').exists()).toBe(false)
    await tap(wrapper, '.to-password')
    expect(wrapper.find('input[placeholder="密码"]').exists()).toBe(true)
    expect((wrapper.find('input[placeholder="账号"]').element as HTMLInputElement).value).toBe('13800138000')
  })

  // An empty phone and a malformed one get different messages; "1380013800" has ten digits, one
  // too few.
  it.each([
    ['', '请输入电话号码'],
    ['1380013800', '手机号格式不正确'],
  ])('sends no code to %j: "%s"', async (phone, message) => {
    const sent = fakeBackend({})
    const { wrapper, toasts } = await openCodeMode()
    await type(wrapper, '账号', phone)
    await tap(wrapper, '.code-label')
    expect(toasts).toEqual([[message, { icon: 'none', duration: 2000 }]])
    expect(sent).toEqual([])
  })

  it('sends a login code and counts down 60 s, ignoring taps meanwhile', async () => {
    const sent = fakeBackend({ 'GET /pawsyapi/user/send_login_code': codeSent })
    const { wrapper, toasts } = await openCodeMode()
    await type(wrapper, '账号', '13800138000')
    await tap(wrapper, '.code-label')
    // The phone travels in the query, while the route above is keyed by path alone.
    expect(sent).toMatchObject([{ method: 'GET', path: '/pawsyapi/user/send_login_code?phone=13800138000' }])
    expect(toasts).toEqual([['验证码发送成功', { icon: 'none', duration: 2000 }]])
    expect(wrapper.find('.code-label').text()).toBe('60s')
    // The count is running, so this tap must not lead to a second request.
    await tap(wrapper, '.code-label')
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60_000)
    // A finished count offers to send again; it does not return to the first label, "获取验证码".
    expect(wrapper.find('.code-label').text()).toBe('重新发送')
  })

  it('shows a refusal of the code and starts no countdown', async () => {
    fakeBackend({ 'GET /pawsyapi/user/send_login_code': envelope(4015, '该手机号还没有注册禾川萌友') })
    const { wrapper, toasts } = await openCodeMode()
    await type(wrapper, '账号', '13800138000')
    await tap(wrapper, '.code-label')
    expect(toasts).toEqual([['该手机号还没有注册禾川萌友', { icon: 'none', duration: 2000 }]])
    // The first label is still there because the count starts only after the server has accepted
    // the request.
    expect(wrapper.find('.code-label').text()).toBe('获取验证码')
  })

  it('asks for the code before sending, then logs in as a password login does', async () => {
    const sent = fakeBackend({ 'POST /pawsyapi/user/codelogin': loggedIn })
    const { wrapper, toasts, device, paths } = await openCodeMode()
    await type(wrapper, '账号', '13800138000')
    await tap(wrapper, '.sign')
    expect(toasts).toEqual([['请输入验证码', { icon: 'none', duration: 2000 }]])
    expect(sent).toEqual([])

    await type(wrapper, '验证码', '123456')
    // In code mode the ready look responds to the code, with the phone already present.
    expect(isReady(wrapper)).toBe(true)
    await tap(wrapper, '.sign')
    expect(sent).toMatchObject([
      { method: 'POST', path: '/pawsyapi/user/codelogin', body: { phone: '13800138000', code: '123456' } },
    ])
    expect(JSON.parse(device.getItem('refresh_token')!)).toBe('tok-7')
    expect(JSON.parse(device.getItem('UserInfo')!)).toEqual(info)
    // Only the newest toast is compared, since the earlier "请输入验证码" is still in the list.
    expect(toasts.at(-1)).toEqual(['登录成功', { icon: 'none', duration: 1000 }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(paths()).toEqual(['pages/tabs/index', 'pages/login/login', 'pages/tabs/index'])
  })

  it('shows a refused code and stores nothing', async () => {
    fakeBackend({ 'POST /pawsyapi/user/codelogin': envelope(4003, '验证码已过期') })
    const { wrapper, toasts, device } = await openCodeMode()
    await type(wrapper, '账号', '13800138000')
    await type(wrapper, '验证码', '123456')
    await tap(wrapper, '.sign')
    expect(toasts).toEqual([['验证码已过期', { icon: 'none', duration: 2000 }]])
    expect(device.items.size).toBe(0)
  })
})

/** A carrier that answers as told and counts how often its screen was closed. */
function fakeCarrier(login: CarrierProvider['login']) {
  const calls = { login: 0, closed: 0 }
  const provider: CarrierProvider = {
    preLogin: async () => {},
    // The comma expression counts the call first and then hands back the promise of the given
    // `login`, so a rejected login is counted too.
    login: (style) => (calls.login++, login(style)),
    closeAuthView: () => void calls.closed++,
  }
  setCarrierProvider(provider)
  return calls
}

describe('one-click login', () => {
  it('stops at the pre-login without a carrier, with its toast at the default duration', async () => {
    const sent = fakeBackend({})
    setCarrierProvider(noCarrier())
    const { wrapper, toasts } = await open()
    await tap(wrapper, '.one-click')
    expect(toasts).toEqual([['登录失败！没有插入有效的sim卡，或者手机蜂窝数据网络关闭', { icon: 'none' }]])
    expect(sent).toEqual([])
  })

  it('asks the cloud function for the number and shows it under the heading, storing nothing', async () => {
    // The cloud function answers in its own shape, `code` 0 with `phoneNumber` at the top level,
    // not in the envelope of the account routes.
    const sent = fakeBackend({
      'POST /cloud/hcmy': { status: 200, body: { code: 0, message: '获取手机号成功', phoneNumber: '13800138000' } },
    })
    const calls = fakeCarrier(async () => ({ access_token: 'sim.abc', openid: 'o-1' }))
    const { wrapper, device, paths } = await open()
    // This is the line's text before any lookup; the failure cases below expect it to remain.
    expect(wrapper.find('.aox').text()).toBe('123456')
    await tap(wrapper, '.one-click')
    expect(sent).toMatchObject([
      { method: 'POST', path: '/cloud/hcmy', body: { access_token: 'sim.abc', openid: 'o-1' } },
    ])
    expect(sent[0].headers.Authorization).toBeUndefined()
    expect(wrapper.find('.aox').text()).toBe('13800138000')
    expect(calls.closed).toBe(1)
    // A number on display is not a login: no token or user record is kept, and the page stays
    // where it is.
    expect(device.items.size).toBe(0)
    expect(paths()).toEqual(['pages/tabs/index', 'pages/login/login'])
  })

  // The last column is the number of cloud requests expected. A refused carrier screen yields no
  // token, so nothing is sent (0); the other two rows get a token and fail at the cloud function
  // (1).
  it.each([
    [
      'the user turns the screen down',
      () => Promise.reject(new CarrierError('cancelled')),
      { status: 200, body: {} },
      0,
    ],
    [
      'the function finds no number',
      async () => ({ access_token: 'bad', openid: '' }),
      { status: 200, body: { code: 1001, message: '获取手机号失败' } },
      1,
    ],
    ['the cloud space fails', async () => ({ access_token: 'sim.x', openid: '' }), { status: 502, body: {} }, 1],
  ] as const)('keeps the line when %s, and closes the screen', async (_case, login, reply, cloudCalls) => {
    const sent = fakeBackend({ 'POST /cloud/hcmy': reply })
    const calls = fakeCarrier(login)
    const { wrapper, toasts } = await open()
    await tap(wrapper, '.one-click')
    expect(sent).toHaveLength(cloudCalls)
    expect(wrapper.find('.aox').text()).toBe('123456')
    // These failures are silent; the 429 answer in the next test is the one that brings a toast.
    expect(toasts).toEqual([])
    // The carrier screen must be closed exactly once whether the carrier or the cloud function
    // failed, or it would stay over the page.
    expect(calls.closed).toBe(1)
  })

  it('says so when this phone has asked too often', async () => {
    fakeBackend({ 'POST /cloud/hcmy': { status: 429, body: { code: 429, message: '请求过于频繁，请稍后再试' } } })
    const calls = fakeCarrier(async () => ({ access_token: 'sim.x', openid: '' }))
    const { wrapper, toasts } = await open()
    await tap(wrapper, '.one-click')
    // The check is retried until the toast appears, and vitest advances the fake timers between
    // tries.
    await vi.waitFor(() => expect(toasts).toEqual([['请求过于频繁，请稍后再试', { icon: 'none', duration: 2000 }]]))
    expect(wrapper.find('.aox').text()).toBe('123456')
    expect(calls.closed).toBe(1)
  })
})

describe('links', () => {
  // The two footer links are told apart by position alone, so swapping them on the page breaks
  // these cases.
  it.each([
    ['.to-reg', 'pages/login/reg'],
    ['.footer .link:first-child', 'pages/index/Useragreement'],
    ['.footer .link:last-child', 'pages/index/Privacy'],
  ])('%s opens %s on top', async (selector, path) => {
    fakeBackend({})
    const { wrapper, paths } = await open()
    await tap(wrapper, selector)
    expect(paths()).toEqual(['pages/tabs/index', 'pages/login/login', path])
  })
})
