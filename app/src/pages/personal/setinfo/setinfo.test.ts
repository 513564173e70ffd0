/*
 * Checks the profile page from loading the stored profile to saving a nickname and avatar,
 * including uploads that are pending or fail. `openProfile` answers GET requests with the loaded
 * profile and the rest with the save answer, while uploads are recorded separately and each test
 * moves them along by hand. The avatar path that a save sends is therefore the result of whatever
 * the upload did before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $apibackstage } from '@/api'
import setinfo from './setinfo.vue'
import {
  envelope,
  fakeBackend,
  fakeUploads,
  heldReply,
  openScreen,
  pickFiles,
  settle,
  type Reply,
} from '@/testing/screens'

afterEach(() => {
  vi.unstubAllGlobals()
  // Empties the body between tests, so nothing attached there by one test can be found by the
  // next.
  document.body.replaceChildren()
})

const frame = 'pages/tabs/index'
const settings = 'pages/personal/setinfo/set'
const path = 'pages/personal/setinfo/setinfo'
const oldPhoto = '/uploads/OOOOOOOOOOOOOOOOOOOOOO.jpg'
const newPhoto = '/uploads/NNNNNNNNNNNNNNNNNNNNNN.jpg'
/**
 * The avatar is stored as a path without a host: the page puts the backend's address in front to
 * show it, but saves the bare path.
 */
const stored = { phone_masked: '139****5678', nickname: '阿黄', avatar_url: oldPhoto }

/** The profile page over the settings, with the profile on the server and `saved` as the answer to saving. */
async function openProfile(
  saved: Reply | Promise<Reply> = envelope(2000, '已保存', stored),
  loaded: Reply = envelope(2000, '成功', stored),
) {
  const sent = fakeBackend((request) => (request.method === 'GET' ? loaded : saved))
  const uploads = fakeUploads()
  const phone = await openScreen(setinfo, path, [frame, settings])
  await settle()
  const { wrapper } = phone
  const saves = () => sent.filter((request) => request.method === 'POST')
  const avatar = () => wrapper.find('.avatar').attributes('src')
  async function save() {
    await wrapper.find('.save-button').trigger('click')
    await settle()
  }
  async function pickAvatar() {
    await wrapper.find('.avatar-button').trigger('click')
    await pickFiles([new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'me.jpg', { type: 'image/jpeg' })])
    // The upload may start some time after the file is picked, so this waits until `uploads[0]`
    // exists for the test to act on.
    await vi.waitFor(() => expect(uploads.length).toBeGreaterThan(0))
  }
  return { ...phone, sent, uploads, saves, avatar, save, pickAvatar }
}

describe('the profile page', () => {
  it('shows the stored avatar, the nickname to edit and the masked phone', async () => {
    const page = await openProfile()
    expect(page.sent.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /pawsyapi/user/profile'])
    expect(page.avatar()).toBe(`${$apibackstage.url}${oldPhoto}`)
    expect((page.wrapper.find('#nickname').element as HTMLInputElement).value).toBe('阿黄')
    expect(page.wrapper.find('.phone').text()).toBe('139****5678')
  })

  it('saves the trimmed nickname with the avatar it has, busy meanwhile, then says so and goes back', async () => {
    const { held, release } = heldReply(envelope(2000, '已保存', { ...stored, nickname: '大黄' }))
    const page = await openProfile(held)
    await page.wrapper.find('#nickname').setValue('  大黄 ')
    await page.save()
    // The first save is still held, so this one must be dropped; one body is expected below.
    await page.save()
    expect(page.wrapper.find('.save-button').classes()).toContain('van-button--loading')
    release()
    await settle()
    expect(page.saves().map((s) => s.body)).toEqual([{ nickname: '大黄', avatar_url: oldPhoto }])
    expect(page.toasts).toEqual([['已保存', { icon: 'success' }]])
    expect(page.paths()).toEqual([frame, settings])
  })

  it('uploads a picked avatar, shows its progress, and saves it once it has taken', async () => {
    const page = await openProfile()
    await page.pickAvatar()
    expect(page.uploads[0].url).toBe($apibackstage.AddImage)
    // 1 of 4 parts sent gives the 25% expected below.
    page.uploads[0].progress(1, 4)
    await settle()
    expect(page.wrapper.find('.upload-progress').text()).toBe('25%')
    // The photo still on its way belongs in the profile: saving waits for it.
    await page.save()
    expect(page.saves()).toEqual([])
    // The upload answers with a list of paths as JSON text, and the page takes the single path in
    // it as the new avatar.
    page.uploads[0].answer(200, JSON.stringify({ status_code: 2000, message: '上传成功', data: [newPhoto] }))
    await settle()
    expect(page.avatar()).toBe(`${$apibackstage.url}${newPhoto}`)
    await page.save()
    // Exactly one save: the tap made during the upload was dropped, not kept back and sent later.
    expect(page.saves().map((s) => s.body)).toEqual([{ nickname: '阿黄', avatar_url: newPhoto }])
  })

  it('keeps the avatar it had when an upload fails, and says so', async () => {
    const page = await openProfile()
    await page.pickAvatar()
    page.uploads[0].fail()
    await settle()
    expect(page.avatar()).toBe(`${$apibackstage.url}${oldPhoto}`)
    expect(page.toasts.map(([text]) => text)).toEqual(['网络异常，请稍后重试'])
    await page.save()
    // The failed upload leaves no trace in the profile: saving works again and sends the old path.
    expect(page.saves().map((s) => s.body)).toEqual([{ nickname: '阿黄', avatar_url: oldPhoto }])
  })

  // A nickname of spaces is empty once trimmed, so nothing is sent; the other two cases fail after
  // one request. In each case the page stays open with a single toast.
  it.each([
    ['a nickname of spaces', '   ', envelope(2000, '已保存', stored), '请输入昵称', 0],
    ['a refused photo', '大黄', envelope(4012, '照片无效，请重新上传'), '照片无效，请重新上传', 1],
    ['no network', '大黄', 'offline' as const, '网络异常，请稍后重试', 1],
  ])('stays on the page with %s, saying "%s"', async (_case, nickname, saved, said, sends) => {
    const page = await openProfile(saved)
    await page.wrapper.find('#nickname').setValue(nickname)
    await page.save()
    expect(page.saves()).toHaveLength(sends)
    expect(page.toasts.map(([text]) => text)).toEqual([said])
    expect(page.paths()).toEqual([frame, settings, path])
  })

  it('opens the login page when nobody is logged in', async () => {
    // Passing `undefined` keeps the default save answer, so only the loading of the profile is
    // refused.
    const page = await openProfile(undefined, {
      status: 401,
      body: { status_code: 4010, message: '请先登录', data: null },
    })
    // The login page opens on top, which leaves the profile page beneath it to return to.
    expect(page.paths()).toEqual([frame, settings, path, 'pages/login/login'])
    expect(page.toasts.map(([text]) => text)).toEqual(['请先登录'])
  })
})
