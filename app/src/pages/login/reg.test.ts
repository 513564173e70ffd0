/*
 * Drives the registration page: its form checks, the register request and the button that sends a
 * code. Each test opens the page above the tab and login pages, fills fields by placeholder, taps,
 * and compares requests, toasts, storage and the page stack. Success stores the user record
 * without a token, then opens the tab frame after 2000 ms. The code button has two separate guards
 * against repeated taps: a busy state while a request is open, and a 60 s count after a success.
 * Faked timers let the tests step through both delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import reg from './reg.vue'
import { envelope, fakeBackend, heldReply, openScreen, type ToastCall } from '@/testing/screens'

const info = {
  id: 9,
  phone: '13900139000',
  user_telephone: '13900139000',
  user_address: '',
  created_at: '2026-01-01T00:00:00.000Z',
}
const codeSent = envelope(2000, '验证码发送成功')
/**
 * The form of the toasts expected from this page; its success message also lasts 2000 ms, where
 * the login page uses 1000.
 */
const notice = (text: string): ToastCall => [text, { icon: 'none', duration: 2000 }]

const open = () => openScreen(reg, 'pages/login/reg', ['pages/tabs/index', 'pages/login/login'])

/**
 * Keys are the input placeholders, and fields left out keep their current value.
 */
async function fill(wrapper: VueWrapper, fields: Partial<Record<'手机号' | '密码' | '确认密码' | '验证码', string>>) {
  for (const [placeholder, value] of Object.entries(fields)) {
    await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
  }
}

async function tap(wrapper: VueWrapper, selector: string) {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

const codeText = (wrapper: VueWrapper) => wrapper.find('.code-button').text()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * A form that passes every check; the refused cases below each spoil part of it.
 */
const good = { 手机号: '13900139000', 密码: '123456', 确认密码: '123456', 验证码: '246810' }

describe('registering', () => {
  // The rows also fix the order of the checks: phone, password length, matching passwords, code.
  // Some leave the code empty as well, to show that the earlier message wins. "16900139000" fails
  // because 6 is not among the second digits that `isPhone` accepts.
  it.each([
    [{ ...good, 手机号: '' }, '手机号格式不正确'],
    [{ ...good, 手机号: '12900139000' }, '手机号格式不正确'],
    [{ ...good, 手机号: '16900139000' }, '手机号格式不正确'],
    [{ ...good, 手机号: '1390013900' }, '手机号格式不正确'],
    [{ ...good, 手机号: '139001390001' }, '手机号格式不正确'],
    [{ ...good, 手机号: '1390013900x' }, '手机号格式不正确'],
    [{ ...good, 密码: '12345', 确认密码: '12345', 验证码: '' }, '密码至少六位'],
    [{ ...good, 确认密码: '123457', 验证码: '' }, '两次密码不一致'],
    [{ ...good, 验证码: '' }, '请输入验证码'],
  ])('%o stops at "%s" and sends nothing', async (fields, message) => {
    const sent = fakeBackend({})
    const { wrapper, toasts } = await open()
    await fill(wrapper, fields)
    await tap(wrapper, '.register')
    // Comparing the whole list shows that checking stops at the first failure instead of piling up
    // messages.
    expect(toasts).toEqual([notice(message)])
    expect(sent).toEqual([])
  })

  it('stores the user record but no token, and opens the frame on top 2000 ms after its toast', async () => {
    // The answer carries `info` but no access token, unlike a login answer.
    const sent = fakeBackend({ 'POST /pawsyapi/user/register': envelope(2000, '注册成功', { info }) })
    const { wrapper, toasts, device, paths } = await open()
    await fill(wrapper, good)
    await tap(wrapper, '.register')
    expect(sent).toMatchObject([
      {
        method: 'POST',
        path: '/pawsyapi/user/register',
        body: { phone: '13900139000', password: '123456', code: '246810' },
      },
    ])
    expect(JSON.parse(device.getItem('UserInfo')!)).toEqual(info)
    expect(device.getItem('refresh_token')).toBeNull()
    expect(toasts).toEqual([notice('注册成功！正在为您跳转')])
    await vi.advanceTimersByTimeAsync(1999)
    // Three entries are the two pages below plus this one, so nothing has opened yet.
    expect(paths()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual(['pages/tabs/index', 'pages/login/login', 'pages/login/reg', 'pages/tabs/index'])
  })

  it('shows the refusal and stores nothing', async () => {
    fakeBackend({ 'POST /pawsyapi/user/register': envelope(4002, '验证码错误') })
    const { wrapper, toasts, device, paths } = await open()
    await fill(wrapper, good)
    await tap(wrapper, '.register')
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts).toEqual([notice('验证码错误')])
    expect(device.items.size).toBe(0)
    expect(paths()).toHaveLength(3)
  })

  it('opens the login page on top with "已有账号,返回登录"', async () => {
    fakeBackend({})
    const { wrapper, paths } = await open()
    await tap(wrapper, '.back .link')
    // The login page is opened anew on top, so it appears twice; the link does not step back to
    // the one below.
    expect(paths()).toEqual(['pages/tabs/index', 'pages/login/login', 'pages/login/reg', 'pages/login/login'])
  })
})

describe('busy buttons', () => {
  // Both answers are refusals on purpose. An accepted code request would start the count, and the
  // third tap would then be ignored for that reason instead of testing the busy state.
  it.each([
    ['注册', '.register', envelope(4002, '验证码错误')],
    ['获取验证码', '.code-button', envelope(4006, '请求过于频繁，请稍后再试')],
  ])('"%s" sends once for a double tap and again after the answer', async (_name, selector, reply) => {
    const answer = heldReply(reply)
    const sent = fakeBackend(() => answer.held)
    const { wrapper } = await open()
    await fill(wrapper, good)
    await Promise.all([tap(wrapper, selector), tap(wrapper, selector)])
    expect(sent).toHaveLength(1)
    answer.release()
    await flushPromises()
    await tap(wrapper, selector)
    expect(sent).toHaveLength(2)
  })
})

describe('code button', () => {
  it.each([
    ['', '请输入电话号码'],
    ['12900139000', '手机号格式不正确'],
  ])('refuses the phone %j with "%s"', async (phone, message) => {
    const sent = fakeBackend({})
    const { wrapper, toasts } = await open()
    await fill(wrapper, { 手机号: phone })
    await tap(wrapper, '.code-button')
    expect(toasts).toEqual([notice(message)])
    expect(sent).toEqual([])
  })

  it('counts 60s down to 1s, then offers "重新发送", ignoring taps meanwhile', async () => {
    const sent = fakeBackend({ 'GET /pawsyapi/user/send_register_code': codeSent })
    const { wrapper, toasts } = await open()
    expect(codeText(wrapper)).toBe('获取验证码')
    await fill(wrapper, { 手机号: '13900139000' })
    await tap(wrapper, '.code-button')
    expect(sent).toMatchObject([
      { method: 'GET', path: '/pawsyapi/user/send_register_code?phone=13900139000', body: undefined },
    ])
    expect(toasts).toEqual([notice('验证码发送成功')])

    // The first sample is taken before any tick, so 60 ticks give 61 texts: "60s" to "1s", then
    // "重新发送".
    const shown = [codeText(wrapper)]
    for (let tick = 0; tick < 60; tick++) {
      // A tap halfway must neither send a request nor restart the count; the unbroken sequence
      // below proves both.
      if (tick === 30) await tap(wrapper, '.code-button')
      await vi.advanceTimersByTimeAsync(1000)
      shown.push(codeText(wrapper))
    }
    expect(shown).toEqual([...Array.from({ length: 60 }, (_, i) => `${60 - i}s`), '重新发送'])
    expect(sent).toHaveLength(1)

    await tap(wrapper, '.code-button')
    expect(sent).toHaveLength(2)
    expect(codeText(wrapper)).toBe('60s')
  })

  it.each([
    ['a refusal shows its message', envelope(4006, '请求过于频繁，请稍后再试'), [notice('请求过于频繁，请稍后再试')]],
    ['no answer says the network failed', 'offline' as const, [notice('网络异常，请稍后重试')]],
  ])('%s and leaves the button idle', async (_case, reply, shown) => {
    fakeBackend({ 'GET /pawsyapi/user/send_register_code': reply })
    const { wrapper, toasts } = await open()
    await fill(wrapper, { 手机号: '13900139000' })
    await tap(wrapper, '.code-button')
    expect(toasts).toEqual(shown)
    // The first label is unchanged, so neither a refusal nor a lost connection started the count.
    expect(codeText(wrapper)).toBe('获取验证码')
  })

  it('runs one count when two code answers cross', async () => {
    fakeBackend({ 'GET /pawsyapi/user/send_register_code': codeSent })
    const { wrapper } = await open()
    await fill(wrapper, { 手机号: '13900139000' })
    const button = wrapper.find('.code-button')
    // The clicks go out together, with no flush until both are dispatched.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    await vi.advanceTimersByTimeAsync(30000)
    // After 30 ticks a single count shows 60 - 30 = 30. Two counts sharing the number would take
    // off two a second and be finished by now.
    expect(codeText(wrapper)).toBe('30s')
    await vi.advanceTimersByTimeAsync(30000)
    expect(codeText(wrapper)).toBe('重新发送')
    // No timer may be left, so the count has to clear its interval when it ends.
    expect(vi.getTimerCount()).toBe(0)
  })
})
