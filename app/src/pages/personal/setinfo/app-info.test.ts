/*
 * Opens the feedback, about and settings screens over a page stack and checks what they send,
 * which toasts they show and which pages remain. A test fixes the backend's answer first, then
 * opens the screen through `open`, acts on it and lets pending work settle before looking at the
 * result. `open` also records the wrapper, so the shared clean-up can unmount it whether the test
 * passed or failed. The update tests swap the reload function for a mock, which lets a check run
 * to its end without reloading the test page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import about from './about.vue'
import feedback from './feedback.vue'
import set from './set.vue'
import { releaseSwitch } from './use-update-check'
import {
  answerDialog as tapDialog,
  envelope,
  fakeBackend,
  heldReply,
  openScreen,
  settle,
  shownDialog,
  type Reply,
} from '@/testing/screens'

const frame = 'pages/tabs/index'
const settings = 'pages/personal/setinfo/set'
const feedbackPath = 'pages/personal/setinfo/feedback'
const aboutPath = 'pages/personal/setinfo/about'

const opened: { unmount(): void }[] = []

async function open(...args: Parameters<typeof openScreen>) {
  const phone = await openScreen(...args)
  opened.push(phone.wrapper)
  return phone
}

beforeEach(() => setActivePinia(createPinia()))
// Vant keeps its one dialog in the page for later calls, so only our screens are taken down.
afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the array in one go, so no screen is unmounted
  // a second time after a later test.
  opened.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.unstubAllGlobals()
  // Puts the real `releaseSwitch.reload` back: that object is shared by the whole module, so a
  // mock left on it would carry over into later tests.
  vi.restoreAllMocks()
  // One test defines this property directly on `navigator`, which `vi.unstubAllGlobals` knows
  // nothing about. Deleting a property that is not there does no harm, so this can run after every
  // test.
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('意见反馈', () => {
  // The answer may also be a promise, which lets a test keep the request open and look at the page
  // while it is sending.
  async function openFeedback(answer: Reply | Promise<Reply> = envelope(2000, '感谢您的反馈')) {
    const sent = fakeBackend(() => answer)
    const phone = await open(feedback, feedbackPath, [frame, settings])
    const { wrapper } = phone
    async function fill(text: string, contact = '') {
      await wrapper.find('textarea').setValue(text)
      await wrapper.find('#feedback-contact').setValue(contact)
    }
    async function submit() {
      await wrapper.find('.submit-button').trigger('click')
      await settle()
    }
    return { ...phone, sent, fill, submit }
  }

  it('starts empty and counts up to 500 characters', async () => {
    const page = await openFeedback()
    expect((page.wrapper.find('#feedback-contact').element as HTMLInputElement).value).toBe('')
    // 520 characters go in and the field keeps 500, so the counter must read 500/500 and not
    // 520/500.
    await page.fill('萌'.repeat(520))
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(500)
    expect(page.wrapper.find('.van-field__word-limit').text()).toBe('500/500')
  })

  it('sends the text on one line with the contact and the app’s version, once, then thanks and goes back', async () => {
    const { held, release } = heldReply(envelope(2000, '感谢您的反馈'))
    const page = await openFeedback(held)
    await page.fill('  地图加载太慢\n\n希望能快一点 ', ' 微信 wangcai ')
    await page.submit()
    // The first request is still held here, so this second tap has to be dropped; the single entry
    // expected in `sent` proves it.
    await page.submit()
    expect(page.wrapper.find('.submit-button').classes()).toContain('van-button--loading')
    release()
    await settle()
    // The outer blanks go and the two line breaks in the middle become one space. The contact
    // loses its outer blanks but keeps the one inside.
    expect(page.sent).toEqual([
      {
        method: 'POST',
        path: '/pawsyapi/app/feedback',
        body: { text: '地图加载太慢 希望能快一点', contact: '微信 wangcai', app_version: '1.0.1 (240)' },
      },
    ])
    expect(page.toasts).toEqual([['感谢您的反馈', { icon: 'success' }]])
    expect(page.paths()).toEqual([frame, settings])
  })

  // The last column is the number of requests expected: text made of blanks and a line break is
  // stopped before sending, while the other two cases fail only after one request.
  it.each([
    ['no text', ' \n ', envelope(2000, '感谢您的反馈'), '请输入反馈内容', 0],
    ['a refusal', '好用', envelope(4006, '请求过于频繁，请稍后再试'), '请求过于频繁，请稍后再试', 1],
    ['no network', '好用', 'offline' as const, '网络异常，请稍后重试', 1],
  ])('stays on the page with %s, saying so once', async (_case, text, answer, said, sends) => {
    const page = await openFeedback(answer)
    await page.fill(text)
    await page.submit()
    expect(page.sent).toHaveLength(sends)
    expect(page.toasts.map(([shown]) => shown)).toEqual([said])
    expect(page.paths()).toEqual([frame, settings, feedbackPath])
  })
})

describe('关于', () => {
  it('names the app, its release and its operator', async () => {
    const { wrapper } = await open(about, aboutPath, [frame, settings])
    expect(wrapper.find('.name').text()).toBe('禾川萌友')
    expect(wrapper.find('.version').text()).toBe('版本 1.0.1 (240)')
    expect(wrapper.find('.logo').attributes('src')).toBe('/static/app-icon/icon-192.png')
    const operator = wrapper.find('.operator').text()
    for (const fact of ['禾川萌友网络科技有限公司', '萌川路88号', 'privacy@hemeng.example']) {
      expect(operator).toContain(fact)
    }
  })

  it.each([
    ['用户协议', 'pages/index/Useragreement'],
    ['隐私政策', 'pages/index/Privacy'],
  ])('opens %s', async (title, page) => {
    const { wrapper, paths } = await open(about, aboutPath, [frame, settings])
    await wrapper
      .findAll('.document')
      .find((row) => row.text() === title)!
      .trigger('click')
    await settle()
    expect(paths()).toEqual([frame, settings, aboutPath, page])
  })
})

describe('检查更新', () => {
  const versionPath = '/pawsyapi/app/version'

  // Returns right after the tap without settling, so that a caller with a held answer can still
  // see the check under way.
  async function tapCheck(answer: Reply | Promise<Reply>) {
    const sent = fakeBackend(() => answer)
    const reload = vi.spyOn(releaseSwitch, 'reload').mockImplementation(() => {})
    const phone = await open(set, settings, [frame])
    // The row is looked up again on each call, so `aria-busy` is read from what is rendered now.
    const row = () => phone.wrapper.findAll('.row').find((item) => item.find('.row-title').text() === '检查更新')!
    await row().trigger('click')
    return { ...phone, sent, reload, row }
  }

  async function answerDialog(choice: 'confirm' | 'cancel') {
    // The dialog element is taken before the tap, because the wait below needs it to see the
    // dialog close. Going on earlier could leave a dialog that is still closing for the next step
    // or test.
    const dialog = await shownDialog(choice)
    const text = await tapDialog(choice)
    await vi.waitFor(() => expect(dialog.style.display).toBe('none'))
    return text
  }

  it('asks once while the answer is on its way, then says the app is up to date', async () => {
    // Code 240 equals the app's own, and `useUpdateCheck` treats an equal code as up to date; the
    // tests below use 250 to get the dialog.
    const { held, release } = heldReply(envelope(2000, '成功', { name: '1.0.1', code: 240 }))
    const page = await tapCheck(held)
    await settle()
    expect(page.row().attributes('aria-busy')).toBe('true')
    await page.row().trigger('click')
    release()
    await settle()
    expect(page.sent.map((request) => request.path)).toEqual([versionPath])
    expect(page.toasts.map(([text]) => text)).toEqual(['已是最新版本'])
    expect(page.row().attributes('aria-busy')).toBeUndefined()
    expect(page.reload).not.toHaveBeenCalled()
  })

  it('offers a newer release, and on 立即更新 updates the service worker before it reloads', async () => {
    const order: string[] = []
    const update = vi.fn(async () => void order.push('update'))
    // `configurable` is what allows the clean-up to delete the property again.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { getRegistration: async () => ({ update }) },
    })
    const page = await tapCheck(envelope(2000, '成功', { name: '1.0.2', code: 250 }))
    // Replaces the silent mock from `tapCheck`. This is still in time, as the reload comes only
    // after the dialog has been confirmed.
    page.reload.mockImplementation(() => void order.push('reload'))
    const said = await answerDialog('confirm')
    await settle()
    expect(said).toContain('发现新版本')
    expect(said).toContain('1.0.2 (250)')
    expect(said).toContain('立即更新')
    expect(order).toEqual(['update', 'reload'])
    expect(page.toasts).toEqual([])
  })

  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)('without a service worker, on %s reloads %i times', async (choice, reloads) => {
    // With no `serviceWorker` on `navigator` there is no registration to update or wait for, so
    // confirming leads straight to the reload.
    const page = await tapCheck(envelope(2000, '成功', { name: '1.0.2', code: 250 }))
    await answerDialog(choice)
    await settle()
    expect(page.reload).toHaveBeenCalledTimes(reloads)
    expect(page.row().attributes('aria-busy')).toBeUndefined()
  })

  it('leaves a lost network to the usual notice', async () => {
    const page = await tapCheck('offline')
    await settle()
    // Exactly one toast: the check ends silently when no answer body came, since the failed
    // request has already told the user.
    expect(page.toasts.map(([text]) => text)).toEqual(['网络异常，请稍后重试'])
    expect(page.reload).not.toHaveBeenCalled()
  })
})
