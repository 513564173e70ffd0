/*
 * Follows a failed request from `$apifn` through `answerBody` to what the user notices: the toast,
 * the page stack and the login left on the device. `answerBody` turns a failure into null after
 * reporting it, while a refusal inside a normal answer is passed on. Each test sets the backend's
 * reply, opens a page above the tab frame, sends the request and lets things settle before
 * looking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { $apifn, answerBody } from '.'
import { currentNavigator } from '@/platform'
import { envelope, fakeBackend, openScreen, settle, type Reply } from '@/testing/screens'

afterEach(() => vi.unstubAllGlobals())

/**
 * An empty component is enough, since only the navigation stack and the toasts are examined.
 */
const blank = defineComponent({ render: () => null })
const progress = 'pages/certificate/petprogress/progress'
const login = 'pages/login/login'
const shown = (text: string) => [text, { icon: 'none', duration: 2000 }]

/** The progress page on top of the tab frame; `stored` says whether someone had logged in. */
async function phoneOn(top: string, stored: boolean) {
  const phone = await openScreen(blank, top, ['pages/tabs/index'])
  if (stored) {
    // Values lie on the device as JSON text, so even the plain token string is stored with its
    // quotes.
    phone.device.setItem('refresh_token', JSON.stringify('tok-7'))
    phone.device.setItem('UserInfo', JSON.stringify({ id: 7, phone: '13800138000' }))
  }
  return phone
}

const turnedDown: Reply = { status: 401, body: { status_code: 4010, message: '请先登录', data: null } }

describe('a failed request is never silent', () => {
  // The columns are the case, whether a login was stored, the reply, the toast, the pages above
  // the tab frame and the keys left on the device. Only a 401 opens the login page and clears the
  // login. Network and server trouble keep both keys, so a bad connection does not log the user
  // out.
  it.each([
    ['401 with a stored login', true, turnedDown, '登录已过期，请重新登录', [progress, login], []],
    ['401 without a stored login', false, turnedDown, '请先登录', [progress, login], []],
    ['no network', true, 'offline', '网络异常，请稍后重试', [progress], ['UserInfo', 'refresh_token']],
    [
      'a server error',
      true,
      { status: 500, body: { status_code: 5000, message: 'boom', data: null } },
      '网络异常，请稍后重试',
      [progress],
      ['UserInfo', 'refresh_token'],
    ],
    [
      'a 429 refusal',
      true,
      { status: 429, body: { status_code: 4290, message: '请求过于频繁，请稍后再试', data: null } },
      '请求过于频繁，请稍后再试',
      [progress],
      ['UserInfo', 'refresh_token'],
    ],
    [
      'a 503 refusal',
      true,
      { status: 503, body: { status_code: 5030, message: '服务器繁忙，请稍后再试', data: null } },
      '服务器繁忙，请稍后再试',
      [progress],
      ['UserInfo', 'refresh_token'],
    ],
    [
      'a 413 refusal',
      true,
      { status: 413, body: { status_code: 4130, message: '上传内容过大', data: null } },
      '上传内容过大',
      [progress],
      ['UserInfo', 'refresh_token'],
    ],
    [
      'an answer that is no envelope',
      true,
      { status: 200, body: '<html>maintenance</html>' },
      '网络异常，请稍后重试',
      [progress],
      ['UserInfo', 'refresh_token'],
    ],
  ] as const)('%s: "%s"', async (_case, stored, reply, text, pages, kept) => {
    fakeBackend(() => reply)
    const phone = await phoneOn(progress, stored)
    await expect(answerBody($apifn.GetdogList(15, 1))).resolves.toBeNull()
    await settle()
    expect(phone.toasts).toEqual([shown(text)])
    expect(phone.paths()).toEqual(['pages/tabs/index', ...pages])
    // The keys are sorted to make the comparison independent of storage order; capitals sort
    // first, so `UserInfo` precedes `refresh_token`.
    expect([...phone.device.items.keys()].sort()).toEqual(kept)
  })

  // No toast may appear here, or the user would see the message twice once the screen shows it.
  it('hands a refusal to the screen untouched, for it to show', async () => {
    fakeBackend(() => envelope(4003, '该犬只已登记'))
    const phone = await phoneOn(progress, true)
    await expect(answerBody($apifn.GetdogList(15, 1))).resolves.toMatchObject({
      status_code: 4003,
      message: '该犬只已登记',
    })
    expect(phone.toasts).toEqual([])
    expect(phone.paths()).toEqual(['pages/tabs/index', progress])
  })

  // Without `answerBody` around it, the call still rejects with the status, so the reporting must
  // not move into the wrapper in a way that swallows the failure.
  it('keeps the contract of the wrapper for callers that read the answer themselves', async () => {
    fakeBackend(() => turnedDown)
    await phoneOn(progress, true)
    await expect($apifn.GetdogList(15, 1)).rejects.toMatchObject({ statusCode: 401 })
  })

  it('opens the login page once for requests turned down together, and again after it is closed', async () => {
    fakeBackend(() => turnedDown)
    const phone = await phoneOn(progress, true)
    // All three requests are under way before any reply is handled, so each 401 could open a login
    // page of its own; one page and one toast must come out.
    await Promise.all([1, 2, 3].map(() => answerBody($apifn.GetdogList(15, 1))))
    await settle()
    expect(phone.paths()).toEqual(['pages/tabs/index', progress, login])
    expect(phone.toasts).toEqual([shown('登录已过期，请重新登录')])

    // Closing the login page has to lift the block on opening it, or a later 401 would go
    // unnoticed.
    await currentNavigator().navigateBack()
    await answerBody($apifn.GetdogList(15, 1))
    await settle()
    expect(phone.paths()).toEqual(['pages/tabs/index', progress, login])
    // The second text differs because the first 401 already removed the stored login: by then
    // nothing is left that could have expired.
    expect(phone.toasts).toEqual([shown('登录已过期，请重新登录'), shown('请先登录')])
  })

  // With the login page on top there is neither a toast nor a second copy of the page, yet the
  // stored token and user record are still removed.
  it('leaves the login page alone when it is already on top, but still forgets the login', async () => {
    fakeBackend(() => turnedDown)
    const phone = await phoneOn(login, true)
    await answerBody($apifn.GetdogList(15, 1))
    await settle()
    expect(phone.paths()).toEqual(['pages/tabs/index', login])
    expect(phone.toasts).toEqual([])
    expect(phone.device.items.size).toBe(0)
  })
})
