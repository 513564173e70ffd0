/*
 * Drives the dog form page through clicks, typed text and picked files, then checks the toasts,
 * the recorded requests and the page stack. Most tests go through `openDogForm`, which puts a fake
 * backend and fake uploads in place before mounting the page with an owner in its query. Uploads
 * end only when a test answers or fails them, so a test decides what happens while a photo is
 * still on its way. The second group opens the page with a `dog` id as well, which turns a new
 * registration into a correction: the application is loaded first and goes out through a different
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $apibackstage } from '@/api'
import doginfo from './doginfo.vue'
import {
  envelope,
  fakeBackend,
  fakeUploads,
  heldReply,
  openPage,
  openScreen,
  pickFiles,
  settle,
  type Reply,
  type SentRequest,
} from '@/testing/screens'

// The default birthday and the range of years offered both follow from today, so the clock stands
// at 9 March 2026 (months count from 0, so 2 is March). Only `Date` is faked: timers stay real,
// and the waits for uploads and pickers run as usual.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 9, 10, 0, 0))
})
// Pickers and their buttons are looked up through `document`, so one left behind by a test would
// be found by the next. Clearing the body and taking off the stubbed globals keeps the tests
// independent.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * The page gets this as plain JSON because a query reaches it already decoded; `userinfoValue`
 * does the encoding on the sending side. The name holds characters that have a meaning in a query
 * or an escape, so it would break if it were decoded a second time.
 */
const owner = {
  telephone: '',
  password: '',
  city: '',
  region: '',
  address: '萌川路1号',
  avatar: 'x',
  legalname: 'A&B=C#%',
  companyname: '',
}
const photo = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], name, { type: 'image/jpeg' })
const stored = '/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg'
/**
 * The backend answers with a list holding a path without a host. The page puts the backend's base
 * address in front to show the picture, but the dog record carries the bare path.
 */
const accepted = { status_code: 2000, message: '上传成功', data: [stored] }

/**
 * `reply` answers the backend requests and by default accepts them. A test passes its own to
 * refuse, or to hold the answer back. Uploads don't go through it; they wait in `uploads` until
 * the test ends them.
 */
function openDogForm(
  reply: (request: SentRequest) => Reply | Promise<Reply> = () => ({
    body: { status_code: 2000, message: '', data: { id: 1 } },
  }),
) {
  const sent = fakeBackend(reply)
  const uploads = fakeUploads()
  const opened = openPage(doginfo, 'pages/certificate/procesflow/doginfo', { userinfo: JSON.stringify(owner) })
  const { wrapper } = opened
  const photoShown = () => wrapper.find('.photo-picture').attributes('src')
  // Returns once an upload has started, not when it has finished. The wait is already met if an
  // earlier upload is in the list, so a test that picks twice has to wait for the second one
  // itself.
  async function choosePhotos(files: File[]) {
    await wrapper.find('.photo').trigger('click')
    await pickFiles(files)
    await vi.waitFor(() => expect(uploads.length).toBeGreaterThan(0))
  }
  // Both indexes count from 0 in the order shown on the sheet; group 2, row 4 is 柴犬, which the
  // sent record below confirms.
  async function chooseBreed(groupIndex: number, rowIndex: number) {
    await wrapper.find('.breed-box').trigger('click')
    await wrapper.findAll('.group')[groupIndex].findAll('.breed-row')[rowIndex].trigger('click')
  }
  async function confirm() {
    await wrapper.find('.confirm').trigger('click')
    await settle()
  }
  return { ...opened, sent, uploads, photoShown, choosePhotos, chooseBreed, confirm }
}

describe('dog form', () => {
  // Fields are filled in the order `dogFormProblem` checks them, so each tap moves on to the next
  // message. `pop` takes every expected toast out of the list, which lets the empty list at the
  // end prove that the complete form raised none.
  it('checks photo, name and breed in order, then sends the dog record once per tap', async () => {
    const form = openDogForm()
    await form.confirm()
    expect(form.toasts.pop()?.[0]).toBe('请输入宠物图片')

    await form.choosePhotos([photo('a.jpg')])
    form.uploads[0].answer(200, JSON.stringify(accepted))
    await settle()
    await form.confirm()
    expect(form.toasts.pop()?.[0]).toBe('请输入宠物名字')

    await form.wrapper.find('#dogname').setValue('旺财')
    await form.confirm()
    expect(form.toasts.pop()?.[0]).toBe('请选择品种')

    await form.chooseBreed(2, 4)
    await form.wrapper.findAll('.choice')[3].trigger('click')
    await form.confirm()
    // The first request has been answered by the time of this second tap, so it counts as a new
    // one: two records are sent and the next page is opened twice. The double tap in the next test
    // differs in that its first request is still open.
    await form.confirm()
    expect(form.toasts).toEqual([])
    // The birthday was never touched and is the faked today; the sex is the fourth choice, tapped
    // above.
    const dog = { avatar_url: stored, name: '旺财', birthday: '2026-03-09', sex: '绝育MM', tag: '柴犬', avatar: '1' }
    expect(form.sent).toEqual([
      { method: 'POST', path: '/pawsyapi/dog/dog_reg', body: dog },
      { method: 'POST', path: '/pawsyapi/dog/dog_reg', body: dog },
    ])
    expect(form.stack()).toEqual(['pages/certificate/procesflow/complete', 'pages/certificate/procesflow/complete'])
  })

  it('sends one dog for a double tap, and waits for a photo still on its way', async () => {
    const answer = heldReply({ body: { status_code: 2000, message: '', data: { id: 1 } } })
    const form = openDogForm(() => answer.held)
    const confirmButton = form.wrapper.find('.confirm')
    await form.wrapper.find('#dogname').setValue('旺财')
    await form.chooseBreed(2, 4)
    await form.choosePhotos([photo('a.jpg')])
    expect(confirmButton.classes()).toContain('van-button--loading')
    // With the upload pending, the tap must do nothing at all. Without that rule the empty
    // `avatar_url` would raise 请输入宠物图片 although the user has already picked a photo.
    await form.confirm()
    expect(form.sent).toEqual([])
    expect(form.toasts).toEqual([])

    form.uploads[0].answer(200, JSON.stringify(accepted))
    await settle()
    // Both clicks are fired before either is awaited, so the second lands while the first request
    // is open. The held answer keeps it open until `release`, which makes the single request below
    // a real check.
    await Promise.all([confirmButton.trigger('click'), confirmButton.trigger('click')])
    await settle()
    expect(form.sent).toHaveLength(1)
    expect(confirmButton.classes()).toContain('van-button--loading')
    answer.release()
    await settle()
    expect(form.stack()).toEqual(['pages/certificate/procesflow/complete'])
    expect(confirmButton.classes()).not.toContain('van-button--loading')
  })

  // A refusal is told by `status_code` in the body, not by a failed request. The backend's own
  // words are shown, and the empty stack means no page was opened.
  it('shows a refusal of the dog record and stays', async () => {
    const form = openDogForm(() => ({ body: { status_code: 4004, message: '宠物名字过长', data: null } }))
    await form.choosePhotos([photo('a.jpg')])
    form.uploads[0].answer(200, JSON.stringify(accepted))
    await settle()
    await form.wrapper.find('#dogname').setValue('旺财')
    await form.chooseBreed(2, 4)
    await form.confirm()
    expect(form.toasts).toEqual([['宠物名字过长', { icon: 'none', duration: 2000 }]])
    expect(form.stack()).toEqual([])
  })

  it('uploads only the first picked picture, shows its progress, then shows it from the backend', async () => {
    const form = openDogForm()
    await form.choosePhotos([photo('first.jpg'), photo('second.jpg'), photo('third.jpg')])
    expect(form.uploads).toHaveLength(1)
    const [sending] = form.uploads
    expect(sending.url).toBe($apibackstage.AddImage)
    expect([...sending.form.keys()]).toEqual(['files'])
    expect((sending.form.get('files') as File).name).toBe('first.jpg')

    // 45 of 100 bytes gives the 45% in the text. The bar has to go once the answer is in.
    sending.progress(45, 100)
    await settle()
    expect(form.wrapper.find('[role=progressbar]').text()).toBe('上传中 45%')

    sending.answer(200, JSON.stringify(accepted))
    await settle()
    expect(form.wrapper.find('[role=progressbar]').exists()).toBe(false)
    expect(form.photoShown()).toBe($apibackstage.url + stored)
  })

  // One way for an upload to end, applied by the test after the upload has started.
  type Ending = (upload: { fail(): void; answer(s: number, b: string): void }) => void
  // The body's code is the HTTP status times ten, so 415 comes with 4150. An empty message leaves
  // the page nothing to quote, and it falls back to the general network text.
  const refusal =
    (status: number, message: string): Ending =>
    (upload) =>
      upload.answer(status, JSON.stringify({ status_code: status * 10, message, data: null }))
  it.each([
    ['a failed upload', ((upload) => upload.fail()) as Ending, '网络异常，请稍后重试'],
    [
      'an answer that is not JSON',
      ((upload) => upload.answer(200, '<html>busy</html>')) as Ending,
      '网络异常，请稍后重试',
    ],
    ['a refused picture without words', refusal(415, ''), '网络异常，请稍后重试'],
    ['a busy server', refusal(503, '服务器繁忙，请稍后再试'), '服务器繁忙，请稍后再试'],
    ['too many uploads', refusal(429, '请求过于频繁，请稍后再试'), '请求过于频繁，请稍后再试'],
  ])('changes nothing after %s, and says so', async (_case, end, told) => {
    const form = openDogForm()
    await form.choosePhotos([photo('a.jpg')])
    end(form.uploads[0])
    await settle()
    expect(form.photoShown()).toBe('/static/other/camera.png')
    expect(form.toasts.pop()).toEqual([told, { icon: 'none', duration: 2000 }])
    // The camera picture alone would not prove that nothing was kept. Being asked for a photo
    // again shows that `avatar_url` is still empty.
    await form.confirm()
    expect(form.toasts.pop()?.[0]).toBe('请输入宠物图片')
  })

  it('keeps the photo of the latest pick when an earlier upload answers last', async () => {
    const form = openDogForm()
    await form.choosePhotos([photo('old.jpg')])
    await form.wrapper.find('.photo').trigger('click')
    await pickFiles([photo('new.jpg')])
    await vi.waitFor(() => expect(form.uploads).toHaveLength(2))
    // The newer upload answers first and the older one after it. If the page simply took the last
    // answer to arrive, the old photo would replace the new one.
    form.uploads[1].answer(200, JSON.stringify({ ...accepted, data: ['/uploads/NNNNNNNNNNNNNNNNNNNNNN.jpg'] }))
    form.uploads[0].answer(200, JSON.stringify(accepted))
    await settle()
    expect(form.photoShown()).toBe(`${$apibackstage.url}/uploads/NNNNNNNNNNNNNNNNNNNNNN.jpg`)
  })

  it('picks a breed from either group that holds it, and a cancelled sheet keeps the choice', async () => {
    const form = openDogForm()
    const box = () => form.wrapper.find('.breed-box').text()
    expect(box()).toBe('+')
    await form.wrapper.find('.breed-box').trigger('click')
    await form.wrapper.find('.sheet-cancel').trigger('click')
    expect(box()).toBe('+')

    // A function rather than a fixed list, because the sheet is opened anew for each pick and the
    // rows must be looked up again.
    const groups = () => form.wrapper.findAll('.group')
    await form.wrapper.find('.breed-box').trigger('click')
    // 蝴蝶犬 is listed in two neighbouring groups, 7 and 8, and must be pickable from both. Comparing
    // the end of the row's text allows for something ahead of the name.
    const fromH = groups()[7]
      .findAll('.breed-row')
      .find((row) => row.text().endsWith('蝴蝶犬'))!
    await fromH.trigger('click')
    expect(box()).toBe('蝴蝶犬')
    await form.wrapper.find('.breed-box').trigger('click')
    const fromJ = groups()[8]
      .findAll('.breed-row')
      .find((row) => row.text().endsWith('蝴蝶犬'))!
    await fromJ.trigger('click')
    expect(box()).toBe('蝴蝶犬')
    await form.wrapper.find('.breed-box').trigger('click')
    await form.wrapper.find('.sheet-cancel').trigger('click')
    expect(box()).toBe('蝴蝶犬')
  })

  // From the faked 2026, 60 years back is 1966 and 2 ahead is 2028. Only the year is changed
  // before confirming, so the month and day stay at 03-09.
  it('offers birthdays from 60 years back to 2 years ahead and keeps the picked one', async () => {
    const form = openDogForm()
    await form.wrapper.find('.birthday').trigger('click')
    const columns = () => [...document.querySelectorAll('.van-picker-column')]
    await vi.waitFor(() => expect(columns()).toHaveLength(3))
    const years = [...columns()[0].querySelectorAll('.van-picker-column__item')].map((item) => item.textContent)
    expect([years[0], years[years.length - 1]]).toEqual(['1966', '2028'])
    const year2024 = [...columns()[0].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (item) => item.textContent === '2024',
    )!
    year2024.click()
    await settle()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await vi.waitFor(() => expect(form.wrapper.find('.birthday').text()).toBe('2024-03-09'))
  })
})

describe('dog form correcting a sent-back application', () => {
  const progress = 'pages/certificate/petprogress/progress'
  // The application as the backend returns it. Its dog has no `avatar`, yet the resubmitted record
  // must carry '1', so the page has to supply that field itself.
  const sentBack = {
    id: 7,
    returned: true,
    return_reason: '照片不清晰或不是本犬',
    owner: {
      name: '李四',
      company: '',
      address_city_code: '四川省禾川市',
      address_city: '临川区',
      address_info: '萌川路',
    },
    dog: { avatar_url: stored, name: '旺财', birthday: '2024-05-06', sex: '绝育MM', tag: '柴犬' },
  }

  it('fills in the dog as it was and resubmits owner and dog for the same application, then goes back', async () => {
    const sent = fakeBackend((request) =>
      request.method === 'GET' ? envelope(2000, '', sentBack) : envelope(2000, '', { id: 7 }),
    )
    // The address differs from the one in the loaded application. Finding 萌川路2号 in the resubmitted
    // body shows that the owner comes from `userinfo`, while the dog's starting values come from
    // the backend.
    const corrected = { ...owner, legalname: '李四', address: '萌川路2号', region: '临川区' }
    // The progress page lies underneath, so going back after the resubmission has somewhere to
    // land.
    const phone = await openScreen(doginfo, 'pages/certificate/procesflow/doginfo', ['pages/tabs/index', progress], {
      userinfo: JSON.stringify(corrected),
      dog: '7',
    })
    await settle()
    const { wrapper } = phone
    expect(wrapper.find('.photo-picture').attributes('src')).toBe($apibackstage.url + stored)
    expect((wrapper.find('#dogname').element as HTMLInputElement).value).toBe('旺财')
    expect(wrapper.find('.choice.is-chosen').text()).toBe('绝育MM')
    expect([wrapper.find('.breed-box').text(), wrapper.find('.birthday').text()]).toEqual(['柴犬', '2024-05-06'])

    // A correction passes through the same checks as a new dog: an emptied name is stopped before
    // any request is sent.
    await wrapper.find('#dogname').setValue('')
    await wrapper.find('.confirm').trigger('click')
    expect(phone.toasts.pop()?.[0]).toBe('请输入宠物名字')
    await wrapper.find('#dogname').setValue('旺财二')
    await wrapper.find('.confirm').trigger('click')
    await settle()
    expect(sent).toEqual([
      { method: 'GET', path: '/pawsyapi/dog/application?id=7', body: undefined },
      {
        method: 'POST',
        path: '/pawsyapi/dog/resubmit',
        body: {
          id: 7,
          owner: {
            name: '李四',
            company: '',
            address_city_code: '四川省禾川市',
            address_city: '临川区',
            address_info: '萌川路2号',
          },
          dog: { avatar_url: stored, name: '旺财二', birthday: '2024-05-06', sex: '绝育MM', tag: '柴犬', avatar: '1' },
        },
      },
    ])
    expect(phone.toasts).toEqual([['已重新提交', { icon: 'success' }]])
    expect(phone.paths()).toEqual(['pages/tabs/index', progress])
  })

  it('shows a refusal of the resubmission and stays', async () => {
    fakeBackend((request) =>
      request.method === 'GET' ? envelope(2000, '', sentBack) : envelope(4014, '这份申请正在办理，不能修改'),
    )
    const form = openPage(doginfo, 'pages/certificate/procesflow/doginfo', {
      userinfo: JSON.stringify(owner),
      dog: '7',
    })
    await settle()
    // The loaded dog already has a photo, a name and a breed, so an unedited form passes the
    // checks and reaches the backend's refusal.
    await form.wrapper.find('.confirm').trigger('click')
    await settle()
    expect(form.toasts).toEqual([['这份申请正在办理，不能修改', { icon: 'none', duration: 2000 }]])
    expect(form.stack()).toEqual([])
  })
})
