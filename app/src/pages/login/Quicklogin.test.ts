/*
 * Opens the quick login screen above the tab page and drives it through a fake carrier and a fake
 * backend. A login tap runs the carrier's pre-login, then its login, then posts the result to the
 * server; the tests check what was sent, stored, shown and opened along the way. The carrier
 * provider is not reset between tests, so a test that taps login installs its own before opening
 * the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Quicklogin from './Quicklogin.vue'
import { envelope, fakeBackend, heldReply, openScreen, settle, shownDialog } from '@/testing/screens'
import { CarrierError, setCarrierProvider } from '@/platform/carrier'
import { noCarrier } from '@/platform/carrier-none'

const open = () => openScreen(Quicklogin, 'pages/login/Quicklogin', ['pages/tabs/index'])
type Opened = Awaited<ReturnType<typeof open>>
const lines = (wrapper: Opened['wrapper']) => wrapper.findAll('.phone').map((line) => line.text())
const info = {
  id: 7,
  phone: '13800138000',
  user_telephone: '13800138000',
  user_address: '',
  created_at: '2026-01-01T00:00:00.000Z',
}

/** A carrier whose user confirms (or turns down) the number; counts how often its screen was closed. */
function fakeCarrier(confirms = true) {
  const calls = { closed: 0 }
  setCarrierProvider({
    preLogin: async () => {},
    login: async () => {
      if (!confirms) throw new CarrierError('cancelled')
      return { access_token: 'sim.1', openid: 'o' }
    },
    // `void` drops the counter's value after the increment, so the callback returns nothing.
    closeAuthView: () => void calls.closed++,
  })
  return calls
}

/**
 * The first `.action` is the login button; settling afterwards lets the carrier and request
 * promises run before anything is asserted.
 */
const tapLogin = async (wrapper: Opened['wrapper']) => {
  await wrapper.findAll('.action')[0].trigger('click')
  await settle()
}

beforeEach(() => {
  fakeBackend({})
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('quick login screen', () => {
  it('empties both lines on "其他手机号码登录"', async () => {
    const { wrapper } = await open()
    expect(lines(wrapper)).toEqual(['zxc', 'zxc'])
    await wrapper.findAll('.action')[1].trigger('click')
    expect(lines(wrapper)).toEqual(['', ''])
  })

  it('shows nothing when the pre-login fails', async () => {
    // The pre-login fails here, and this screen stays silent about it, unlike one-click login on
    // the password page.
    setCarrierProvider(noCarrier())
    const { wrapper, toasts } = await open()
    await tapLogin(wrapper)
    expect(toasts).toEqual([])
  })

  it('closes the authorisation screen and sends nothing when the user turns it down', async () => {
    // Pre-login passes and login throws, so the screen has to be closed on the failure path too.
    const calls = fakeCarrier(false)
    const sent = fakeBackend({})
    const { wrapper, device } = await open()
    await tapLogin(wrapper)
    expect(calls.closed).toBe(1)
    expect(sent).toEqual([])
    expect(device.items.size).toBe(0)
  })

  it('logs in with the carrier’s result, closing the screen once the server has answered', async () => {
    // Faking the timeouts lets the test step over the redirect delay without waiting for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Holding the answer freezes the page in mid-request, so the loading button and the still open
    // carrier screen can be observed.
    const answer = heldReply(envelope(2000, '登录成功', { access_token: 'tok-7', info }))
    const sent = fakeBackend(() => answer.held)
    const calls = fakeCarrier()
    const { wrapper, device, toasts, paths } = await open()
    await tapLogin(wrapper)
    expect(sent).toEqual([
      { method: 'POST', path: '/pawsyapi/user/carrierlogin', body: { access_token: 'sim.1', openid: 'o' } },
    ])
    expect(calls.closed).toBe(0)
    expect(wrapper.find('.action').classes()).toContain('van-button--loading')

    answer.release()
    await settle()
    expect(calls.closed).toBe(1)
    expect(JSON.parse(device.getItem('refresh_token')!)).toBe('tok-7')
    expect(JSON.parse(device.getItem('UserInfo')!)).toEqual(info)
    expect(toasts).toEqual([['登录成功', { icon: 'none', duration: 1000 }]])
    await vi.advanceTimersByTimeAsync(2000)
    // The tab page appears twice because it is opened on top; the login page stays in the stack.
    expect(paths()).toEqual(['pages/tabs/index', 'pages/login/Quicklogin', 'pages/tabs/index'])
  })

  it('shows the carrier’s refusal and stores nothing', async () => {
    fakeBackend({ 'POST /pawsyapi/user/carrierlogin': envelope(4021, '一键登录失败，请使用其他方式登录') })
    const calls = fakeCarrier()
    const { wrapper, toasts, device } = await open()
    await tapLogin(wrapper)
    expect(toasts).toEqual([['一键登录失败，请使用其他方式登录', { icon: 'none', duration: 2000 }]])
    expect(calls.closed).toBe(1)
    expect(device.items.size).toBe(0)
  })

  it('offers registration for a number without an account', async () => {
    fakeBackend({ 'POST /pawsyapi/user/carrierlogin': envelope(4015, '该手机号还没有注册禾川萌友') })
    fakeCarrier()
    const { wrapper, paths } = await open()
    await tapLogin(wrapper)
    const dialog = await shownDialog()
    expect(dialog.textContent).toContain('该手机号还没有注册禾川萌友')
    expect(dialog.querySelector('.van-dialog__confirm')!.textContent).toBe('去注册')
    // The dialog is a plain DOM element, not a test wrapper, hence the native click.
    dialog.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    // A native click gives no promise to await, so the check is retried until the navigation has
    // landed.
    await vi.waitFor(() => expect(paths()).toEqual(['pages/tabs/index', 'pages/login/Quicklogin', 'pages/login/reg']))
  })
})
