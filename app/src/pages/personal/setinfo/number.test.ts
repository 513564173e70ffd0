/*
 * Drives the account page through changing the password, logging out everywhere and closing the
 * account, and checks the requests, toasts, stored login and page stack that result. `openAccount`
 * builds a logged-in phone with a backend whose answers a test can override; `openSheet` and
 * `closeWith` go on from there to the form under test. Each flow is checked both when it succeeds
 * and when it is refused or cancelled, as the login may be forgotten only in the first case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import number from './number.vue'
import { useUserStore } from '@/store'
import {
  answerDialog,
  envelope,
  fakeBackend,
  openScreen,
  settle,
  type Reply,
  type SentRequest,
} from '@/testing/screens'

const frame = 'pages/tabs/index'
const settings = 'pages/personal/setinfo/set'
const path = 'pages/personal/setinfo/number'
const profile = envelope(2000, '成功', { phone_masked: '139****5678', nickname: '', avatar_url: '' })

const opened: { unmount(): void }[] = []
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  opened.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.unstubAllGlobals()
})

/** The account page of a logged-in phone; `answers` by "METHOD /path", the profile always there. */
async function openAccount(answers: Record<string, Reply> = {}) {
  // A request without an entry in `answers` succeeds, so a test names only the answers it cares
  // about. The key holds the path with its query, so an entry for the code request would have to
  // include `?purpose=...`.
  const sent = fakeBackend((request: SentRequest) =>
    request.path === '/pawsyapi/user/profile'
      ? profile
      : (answers[`${request.method} ${request.path}`] ?? envelope(2000, '成功')),
  )
  const phone = await openScreen(number, path, [frame, settings])
  opened.push(phone.wrapper)
  // The login is written once the screen is open, because the device comes from `openScreen`.
  // Values are stored as JSON, so even the plain token is encoded with its quotes.
  phone.device.setItem('refresh_token', JSON.stringify('tok-7'))
  phone.device.setItem('UserInfo', JSON.stringify({ id: 7, phone: '13912345678' }))
  useUserStore().hasLogedIn = true
  await settle()
  const { wrapper } = phone
  // Leaves out the GET requests for the profile and the code, so an empty list means that nothing
  // was changed on the server.
  const writes = () => sent.filter((request) => request.method === 'POST')
  const fill = async (selector: string, value: string) => {
    await wrapper.find(selector).setValue(value)
  }
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('click')
    await settle()
  }
  return { ...phone, sent, writes, fill, tap }
}

/**
 * Looks at the last toast alone, since an earlier step such as asking for a code may have shown
 * its own. Without any toast it gives undefined.
 */
const lastToast = (toasts: [string, unknown?][]) => toasts.at(-1)?.[0]

describe('the account page', () => {
  it('shows the masked phone of the account', async () => {
    const { wrapper } = await openAccount()
    // The stored `UserInfo` holds the full number, so this also shows that the page takes the
    // masked form from the profile.
    expect(wrapper.find('.phone').text()).toBe('139****5678')
  })
})

describe('changing the password', () => {
  async function openSheet(answers: Record<string, Reply> = {}) {
    const page = await openAccount(answers)
    await page.tap('.password-row')
    return page
  }

  // Each case breaks one rule at a time: `abc` is repeated correctly, so only its 3 characters are
  // at fault, and the last pair is long enough at 8 characters but differs in the final letter.
  // With all fields empty, the old password is the one asked for first.
  it.each([
    ['no old password', {}, '请输入原密码'],
    [
      'a new password too short',
      { '.old-password': 'secret1', '.new-password': 'abc', '.repeated': 'abc' },
      '新密码至少6位',
    ],
    [
      'two new passwords that differ',
      { '.old-password': 'secret1', '.new-password': 'new-pass', '.repeated': 'new-pasz' },
      '两次输入的新密码不一致',
    ],
  ])('refuses %s without asking the server', async (_case, fields, said) => {
    const page = await openSheet()
    for (const [selector, value] of Object.entries(fields)) await page.fill(selector, value)
    await page.tap('.sheet-confirm')
    expect(page.writes()).toEqual([])
    expect(lastToast(page.toasts)).toBe(said)
  })

  it('sends the old password with the new one, then says so and closes the sheet', async () => {
    const page = await openSheet({ 'POST /pawsyapi/user/password': envelope(2000, '密码已修改') })
    await page.fill('.old-password', 'secret1')
    await page.fill('.new-password', 'new-pass')
    await page.fill('.repeated', 'new-pass')
    await page.tap('.sheet-confirm')
    // The repeated password is compared on the phone and is not part of the body.
    expect(page.writes()).toEqual([
      { method: 'POST', path: '/pawsyapi/user/password', body: { new_password: 'new-pass', old_password: 'secret1' } },
    ])
    expect(lastToast(page.toasts)).toBe('密码已修改')
    expect(page.wrapper.find('.password-sheet').isVisible()).toBe(false)
  })

  it('with a code: asks one for the account, then sends it in place of the old password', async () => {
    const page = await openSheet()
    // The second `.proof` switches the sheet from the old password to a code.
    await page.tap('.proof:nth-child(2)')
    // The sheet's class is needed in the selector because the sheet for closing the account has a
    // code button of its own.
    await page.tap('.password-sheet .code-button')
    expect(page.sent.at(-1)).toMatchObject({ method: 'GET', path: '/pawsyapi/user/send_account_code?purpose=password' })
    // The countdown starts from 60 only after the server has accepted the request for a code.
    expect(page.wrapper.find('.password-sheet .code-button').text()).toBe('60s')
    await page.fill('.password-sheet .code', '123456')
    await page.fill('.new-password', 'new-pass')
    await page.fill('.repeated', 'new-pass')
    await page.tap('.sheet-confirm')
    // No `old_password` may be sent along with the code: the server gets one proof or the other.
    expect(page.writes().at(-1)?.body).toEqual({ new_password: 'new-pass', code: '123456' })
  })

  it('shows the refusal of a wrong old password and stays open', async () => {
    const page = await openSheet({ 'POST /pawsyapi/user/password': envelope(4022, '原密码错误') })
    await page.fill('.old-password', 'secret2')
    await page.fill('.new-password', 'new-pass')
    await page.fill('.repeated', 'new-pass')
    await page.tap('.sheet-confirm')
    expect(lastToast(page.toasts)).toBe('原密码错误')
    expect(page.wrapper.find('.password-sheet').isVisible()).toBe(true)
  })
})

describe('leaving for good', () => {
  it('logs out everywhere after a confirmation: the phone forgets the login and starts on 我的', async () => {
    const page = await openAccount()
    await page.tap('.everywhere-row')
    await answerDialog('confirm')
    await settle()
    expect(page.writes()).toEqual([{ method: 'POST', path: '/pawsyapi/user/logout_all', body: {} }])
    // Both keys written by `openAccount` must be gone; a token left behind would still count as a
    // login.
    expect([...page.device.items.keys()]).toEqual([])
    // The stack is replaced as a whole, so going back cannot reach a page from the former login.
    expect(page.paths()).toEqual([frame])
    expect(page.top().query).toEqual({ target: 'personal' })
    expect(lastToast(page.toasts)).toBe('已退出所有设备')
  })

  it('changes nothing when logging out everywhere is cancelled', async () => {
    const page = await openAccount()
    await page.tap('.everywhere-row')
    await answerDialog('cancel')
    await settle()
    expect(page.writes()).toEqual([])
    expect(page.paths()).toEqual([frame, settings, path])
  })

  // Stops with the code filled in but the notice not ticked, so each test decides how to go on.
  async function closeWith(answers: Record<string, Reply>) {
    const page = await openAccount(answers)
    await page.tap('.close-row')
    await page.tap('.close-sheet .code-button')
    await page.fill('.close-sheet .code', '654321')
    return page
  }

  it('closes the account with the code, after the notice is ticked and the dialog confirmed', async () => {
    const page = await closeWith({ 'POST /pawsyapi/user/close': envelope(2000, '账号已注销') })
    // Has to be checked before the next taps, as it looks at the latest request. The purpose keeps
    // this code apart from one for a password change.
    expect(page.sent.at(-1)?.path).toBe('/pawsyapi/user/send_account_code?purpose=close')
    // This tap comes before the tick and must send nothing; the single write expected at the end
    // covers it.
    await page.tap('.close-button')
    expect(lastToast(page.toasts)).toBe('请先阅读并勾选注销须知')
    await page.wrapper.find('.understood-box').setValue(true)
    await page.tap('.close-button')
    await answerDialog('confirm')
    await settle()
    expect(page.writes()).toEqual([{ method: 'POST', path: '/pawsyapi/user/close', body: { code: '654321' } }])
    expect([...page.device.items.keys()]).toEqual([])
    expect(page.paths()).toEqual([frame])
    expect(lastToast(page.toasts)).toBe('账号已注销')
  })

  it('stays logged in and says why when the server refuses the code', async () => {
    const page = await closeWith({ 'POST /pawsyapi/user/close': envelope(4002, '验证码错误') })
    await page.wrapper.find('.understood-box').setValue(true)
    await page.tap('.close-button')
    await answerDialog('confirm')
    await settle()
    expect(lastToast(page.toasts)).toBe('验证码错误')
    // The login is forgotten only after the server has accepted, so a refused code leaves the
    // token in place.
    expect(page.device.items.has('refresh_token')).toBe(true)
    expect(page.paths()).toEqual([frame, settings, path])
  })
})
