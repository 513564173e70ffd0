/*
 * Drives the application progress page against scripted backend answers: loading on show,
 * failures, the empty state, and the way back into the owner form. Each test lists its answers in
 * order, opens the page through openProgress and then reads the cards, the toasts and the opened
 * pages. The last block checks the time formatting by itself, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $apibackstage, type DogEntry } from '@/api'
import progress from './progress.vue'
import { fakeBackend, openPage, settle } from '@/testing/screens'
import { shownTime } from './shown-time'

// The backend stub and the mounted markup are global, so both are cleared before the next test can
// see them.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

const dog = (id: number, extra: Partial<DogEntry> = {}): DogEntry => ({
  id,
  avatar_url: `/uploads/${id}.jpg`,
  name: `狗${id}`,
  Gender: 'GG',
  Varieties: '柴犬',
  basics: 0,
  sex: 'GG',
  birthday: '2024-05-06',
  owner_name: '张三',
  address_city: '禾川区',
  created_at: '2026-03-09',
  returned: false,
  return_reason: '',
  licence_number: '',
  licence_valid_until: '',
  ...extra,
})
const listAnswer = (dogs: DogEntry[]) => ({
  body: { status_code: 2000, message: '成功', data: { data: dogs, total: dogs.length, page: 1, limit: 15 } },
})

/**
 * Opens the page and waits for its first load, so callers start with the first answer already
 * drawn.
 */
async function openProgress(
  answers: (ReturnType<typeof listAnswer> | { body: unknown; status?: number } | 'offline')[],
) {
  let call = 0
  // Answers are handed out in order and the last one repeats: with two answers, calls 1, 2 and 3
  // get indexes 0, 1 and 1.
  const sent = fakeBackend(() => answers[Math.min(call++, answers.length - 1)])
  const opened = openPage(progress, 'pages/certificate/petprogress/progress')
  await settle()
  const names = () => opened.wrapper.findAll('.name').map((n) => n.text())
  const empty = () => opened.wrapper.find('.van-empty').exists()
  return { ...opened, sent, names, empty }
}

describe('progress page', () => {
  it('asks for the first 15 dogs every time it is shown and draws what came last', async () => {
    // The second answer both adds a dog and moves dog 1 on to basics 2, so a list left over from
    // the first load would show.
    const page = await openProgress([listAnswer([dog(1)]), listAnswer([dog(1, { basics: 2 }), dog(2)])])
    expect(page.names()).toEqual(['狗1'])
    // The page stays mounted between these events, so the second request cannot come from mounting
    // it again.
    page.emit('hide')
    page.emit('show')
    await settle()
    expect(page.sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /pawsyapi/dog/list?limit=15&page=1',
      'GET /pawsyapi/dog/list?limit=15&page=1',
    ])
    expect(page.names()).toEqual(['狗1', '狗2'])
    const card = page.wrapper.find('.progress-card')
    expect(card.find('.photo-picture').attributes('src')).toBe(`${$apibackstage.url}/uploads/1.jpg`)
    expect(card.find('.watermark').exists()).toBe(false)
    // Stages count from zero: basics 2 means stages 0, 1 and 2 are reached, hence three.
    expect(card.findAll('.stage.is-reached')).toHaveLength(3)
    expect(card.find('.place').text()).toBe('GG')
  })

  // The first two rows show the backend's own message, the last two the general network text. Just
  // the turned-down token also opens the login page.
  it.each([
    ['a refusal', { body: { status_code: 4030, message: '账号已停用', data: null } }, '账号已停用', []],
    [
      'a turned-down token',
      { status: 401, body: { status_code: 4010, message: '请先登录', data: null } },
      '请先登录',
      ['pages/login/login'],
    ],
    ['a server failure', { status: 502, body: '<html>Bad Gateway</html>' }, '网络异常，请稍后重试', []],
    ['no network', 'offline' as const, '网络异常，请稍后重试', []],
  ])('keeps the list as it was after %s, and says so', async (_case, failure, shown, opened) => {
    // The first answer succeeds so that there is a list to lose; the failure arrives with the
    // second show.
    const page = await openProgress([listAnswer([dog(1)]), failure])
    page.emit('show')
    await settle()
    expect(page.sent).toHaveLength(2)
    expect(page.names()).toEqual(['狗1'])
    // Comparing the whole toast list also rules out a second message for the same failure.
    expect(page.toasts).toEqual([[shown, { icon: 'none', duration: 2000 }]])
    expect(page.stack()).toEqual(opened)
  })

  it('says there is nothing yet only once an empty list has come, and offers to apply', async () => {
    // A failed first load must not look like having no applications, so the empty state stays
    // away.
    const failing = await openProgress(['offline'])
    expect(failing.empty()).toBe(false)

    const page = await openProgress([listAnswer([])])
    expect(page.empty()).toBe(true)
    await page.wrapper.find('.van-empty .van-button').trigger('click')
    await settle()
    expect(page.stack()).toEqual(['pages/certificate/procesflow/typedog'])
  })

  it('opens the owner form to correct a sent-back application, and only from that card', async () => {
    const page = await openProgress([
      listAnswer([
        dog(1, { basics: 2, licence_number: 'num0000001', licence_valid_until: '2027-03-09' }),
        dog(7, { returned: true, return_reason: '住址不完整' }),
      ]),
    ])
    // Dog 1 has its licence and dog 7 was returned, so the correct button belongs to the second
    // card alone.
    const cards = page.wrapper.findAll('.progress-card')
    expect(cards[0].find('.licence').text()).toContain('num0000001')
    expect(cards[0].find('.correct').exists()).toBe(false)
    expect(cards[1].find('.return-reason').text()).toBe('退回原因：住址不完整')
    await cards[1].find('.correct').trigger('click')
    await settle()
    expect(page.stack()).toEqual(['pages/certificate/procesflow/binduser?dog=7'])
  })

  it("shows the backend's time stamps on the local clock, other texts as they come", () => {
    // Months count from zero, so 2 is March. Building the date from local parts makes the expected
    // 07:05 hold in whatever time zone the test runs.
    const local = new Date(2026, 2, 9, 7, 5)
    expect(shownTime(local.toISOString())).toBe('2026-03-09 07:05')
    // Without a T after a two-digit day the text is not taken for a time stamp and passes through
    // unchanged.
    expect(shownTime('2019-11-4')).toBe('2019-11-4')
    expect(shownTime(undefined)).toBe('')
  })
})
