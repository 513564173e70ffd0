/*
 * Mounts the pet list, the pet card and the e-licence page as a logged-in phone sees them, against
 * a fake backend, and checks the age wording directly. Two small builders make five sample dogs
 * that differ in licence state and application stage; the tests pick them by list position or by
 * id, 5 to 9. A page test sets up its backend first, opens the page, lets it settle and then
 * compares the page text, the requests sent, the toasts and the pages opened. The clock stands
 * still for the whole run, while stubs, the QR spy and the document body are reset after each
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { LicenceFacts, PetEntry } from '@/api'
import { $apibackstage } from '@/api'
import { envelope, fakeBackend, loggedInPhone, openPage, settle, type OpenedPage } from '@/testing/screens'
import petlist from './petlist.vue'
import mypet from './mypet.vue'
import eledog from './eledog.vue'
import { petAge } from './own-pets'

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * creates it just as early. The fake SVG carries the encoded text in its desc element, which lets
 * a test read back what the QR stands for.
 */
const qr = vi.hoisted(() => ({ toString: vi.fn(async (text: string) => `<svg><desc>${text}</desc></svg>`) }))
vi.mock('qrcode', () => qr)

// Ages count from a fixed day.
beforeAll(() => {
  // Only Date is faked. Timers stay real, so code that waits on setTimeout still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  // This instant is 02:00 UTC on the same day, so both UTC and +08:00 read the date as 2026-12-24.
  vi.setSystemTime(new Date('2026-12-24T10:00:00+08:00'))
})
afterAll(() => vi.useRealTimers())
afterEach(() => {
  vi.unstubAllGlobals()
  // Drops the recorded calls but keeps the fake implementation. The tests for dogs without a
  // licence rely on this when they expect no QR call at all.
  qr.toString.mockClear()
  // tapShown searches the whole document, so a sheet or dialog left over from one test could be
  // tapped by the next.
  document.body.innerHTML = ''
})

const code = 'ab'.repeat(16)
/**
 * The state and the end date are set independently; nothing here derives one from the other.
 */
const licence = (state: LicenceFacts['state'], valid_until = '2027-03-01'): LicenceFacts => ({
  number: 'num0000012',
  issued_at: '2026-03-01T08:00:00.000Z',
  valid_until,
  state,
  verify_path: `/v/${code}`,
})
/**
 * The photo name is the id repeated and cut to 22 characters, so dog 5 gets twenty-two fives. The
 * overrides are spread last, which lets an explicit null licence replace the valid default.
 */
const dog = (id: number, name: string, over: Partial<PetEntry> = {}): PetEntry => ({
  id,
  name,
  breed: '柯基',
  sex: '绝育MM',
  birthday: '2024-10-01',
  avatar_url: `/uploads/${String(id).repeat(22).slice(0, 22)}.jpg`,
  stage: 2,
  kind: 'new',
  licence: licence('valid'),
  ...over,
})
/**
 * The order matters, because the tables below address dogs by index: 0 valid, 1 expired, 2 under
 * review, 3 a queued renewal that still has its licence, 4 returned.
 */
const pets = [
  dog(5, '豆包'),
  dog(6, '黑豆', { sex: 'GG', birthday: '2026-04-10', licence: licence('expired', '2026-11-30') }),
  dog(7, '花卷', { stage: 1, licence: null, birthday: '2026-12-01' }),
  dog(8, '团子', { stage: 0, kind: 'renewal' }),
  dog(9, '小白', { stage: 3, licence: null }),
]
/**
 * The answer is keyed by method and path. Tests whose backend is a function take the envelope out
 * again by that same key.
 */
const petsAnswer = (rows: PetEntry[] = pets) => ({ 'GET /pawsyapi/dog/pets': envelope(2000, 'ok', rows) })

describe('a dog’s age', () => {
  it.each([
    ['2024-10-01', '2岁'],
    ['2025-12-24', '1岁'],
    ['2025-12-25', '11个月'],
    ['2026-04-10', '8个月'],
    ['2026-12-01', '不满1个月'],
    ['2027-01-01', ''],
    ['', ''],
  ])('born %s is %j on 2026-12-24', (birthday, age) => {
    // A month counts once its day is reached: from 2025-12-25 to 2026-12-24 is 12 - 1 = 11 months,
    // while 2025-12-24 gives a full 12 and reads 1岁. A birthday in the future or one that does not
    // parse gives an empty string.
    expect(petAge(birthday, '2026-12-24')).toBe(age)
  })
})

describe('pet list, logged in', () => {
  const listPath = 'pages/personal/petlist'
  const breed = '柯基'
  const due = (day: string) => `年检截止时间：${day}`

  // The backend must be in place before the page opens, because the list is requested without any
  // tap.
  async function openList(page: string, rows = pets) {
    const sent = fakeBackend(petsAnswer(rows))
    const opened = openPage(petlist, listPath, { page }, {}, loggedInPhone)
    await settle()
    return { ...opened, sent }
  }

  it.each([
    ['default', ['有效', '已过期', '审核中', '年检排队中', '已退回'], [breed, breed, breed, breed, breed], true],
    [
      '年检',
      ['有效', '已到期', '审核中', '年检排队中', '已退回'],
      [due('2027-03-01'), due('2026-11-30'), breed, due('2027-03-01'), breed],
      false,
    ],
    ['变更', ['点击变更', '点击变更', '审核中', '年检排队中', '已退回'], [breed, breed, breed, breed, breed], false],
    ['health', [], [breed, breed, breed, breed, breed], false],
  ])('in mode %s shows the user’s dogs with the badges %j', async (page, badges, subs, adds) => {
    const { wrapper, sent } = await openList(page)
    expect(sent.map((request) => request.path)).toEqual(['/pawsyapi/dog/pets'])
    expect(sent[0].headers.Authorization).toBe('Bearer tok-1')
    const rows = wrapper.findAll('.pet')
    expect(rows.map((row) => row.find('.name').text())).toEqual(['豆包', '黑豆', '花卷', '团子', '小白'])
    // 豆包 was born on 2024-10-01, which makes 26 whole months and is rounded down to 2岁.
    expect(rows.map((row) => row.find('.age').text())).toEqual(['2岁', '8个月', '不满1个月', '2岁', '2岁'])
    // Badges are gathered with findAll, so the health mode, which shows none, yields an empty list
    // instead of an error.
    expect(rows.flatMap((row) => row.findAll('.state').map((badge) => badge.text()))).toEqual(badges)
    // In the 年检 mode a dog with a licence shows its deadline; 花卷 and 小白 have none and fall back to
    // the breed.
    expect(rows.map((row) => row.find('.sub').text())).toEqual(subs)
    expect(rows[0].find('.photo').attributes('src')).toBe(`${$apibackstage.url}/uploads/5555555555555555555555.jpg`)
    // No device data for real dogs: none of the sample pets' badges.
    expect(wrapper.text()).not.toMatch(/绑定设备|虎子/)
    expect(wrapper.find('.add').exists()).toBe(adds)
  })

  it.each([
    ['default', 1, ['pages/personal/mypet?id=6'], []],
    ['变更', 0, ['pages/personal/mypet?id=5'], []],
    ['年检', 1, ['pages/certificate/yearins/yearins?id=6'], []],
    ['年检', 2, [], ['这只狗狗的申请正在办理中，请稍后再试']],
    ['年检', 3, [], ['这只狗狗的申请正在办理中，请稍后再试']],
    ['年检', 4, [], ['已退回，请在“查看进度”中修改后重新提交']],
  ])('in mode %s a tap on dog #%i opens %j', async (page, index, stack, toasts) => {
    const opened = await openList(page)
    // Ids start at 5, so index 1 is dog 6. Its licence has expired, yet the 年检 mode lets it
    // through; the dogs still in progress or returned are stopped with a toast.
    await opened.wrapper.findAll('.pet')[index].find('.name').trigger('click')
    await settle()
    // The stack holds what was opened on top of the page under test, so a tap that is stopped
    // expects an empty list.
    expect(opened.stack()).toEqual(stack)
    expect(opened.toasts.map(([text]) => text)).toEqual(toasts)
  })

  it('says so when there is no dog yet, and offers to start an application', async () => {
    const opened = await openList('default', [])
    expect(opened.wrapper.find('.empty-title').text()).toBe('还没有登记的狗狗')
    expect(opened.wrapper.findAll('.pet')).toHaveLength(0)
    await opened.wrapper.find('.empty-add').trigger('click')
    await settle()
    expect(opened.stack()).toEqual(['pages/certificate/procesflow/typedog'])
  })

  it('offers another try when the list does not come, and shows it once it does', async () => {
    let online = false
    // The flag is read at each request, so one backend can fail first and answer later without the
    // page being opened again.
    fakeBackend(() => (online ? petsAnswer()['GET /pawsyapi/dog/pets'] : 'offline'))
    const opened = openPage(petlist, listPath, { page: 'default' }, {}, loggedInPhone)
    await settle()
    expect(opened.toasts.map(([text]) => text)).toEqual(['网络异常，请稍后重试'])
    online = true
    await opened.wrapper
      .findAll('button')
      .find((button) => button.text() === '重新加载')!
      .trigger('click')
    await settle()
    expect(opened.wrapper.findAll('.pet')).toHaveLength(5)
  })

  describe('change-of-owner sheet', () => {
    // Buttons are found by their current text. Once the countdown runs, the code button can no
    // longer be found as 获取验证码.
    const sheetButton = (opened: OpenedPage, text: string) =>
      opened.wrapper
        .find('.owner-sheet')
        .findAll('button')
        .find((button) => button.text() === text)!

    async function openSheet(reply: (path: string, body: unknown) => ReturnType<typeof envelope> | undefined) {
      // The list answer is kept in a variable so that dropDog can change what the next list
      // request returns.
      let listed = pets
      const sent = fakeBackend((request) => {
        if (request.path === '/pawsyapi/dog/pets') return envelope(2000, 'ok', listed)
        // A path for which the test gives no reply is answered with a 404.
        return reply(request.path, request.body) ?? { status: 404, body: {} }
      })
      const opened = openPage(petlist, listPath, { page: '变更' }, {}, loggedInPhone)
      await settle()
      // The second change button belongs to 黑豆, hence id 6 in the transfer requests.
      await opened.wrapper.findAll('.to-change')[1].trigger('click')
      await settle()
      const fill = async (phone: string, given: string) => {
        // This relies on the order of the inputs in the sheet: phone first, then code.
        const [phoneInput, codeInput] = opened.wrapper.find('.owner-sheet').findAll('input')
        await phoneInput.setValue(phone)
        await codeInput.setValue(given)
      }
      // The filter makes a new array, so the shared sample list stays whole for the other tests.
      const dropDog = () => (listed = pets.filter((entry) => entry.id !== 6))
      // List requests are left out, which leaves just what the sheet itself sent.
      return { ...opened, sent, fill, dropDog, sends: () => sent.filter((r) => r.path !== '/pawsyapi/dog/pets') }
    }

    it.each([
      ['', '', '获取验证码', '请输入新主人的手机号'],
      ['1390000111', '', '获取验证码', '手机号格式不正确'],
      ['13900001111', '12345', '确定', '请输入6位验证码'],
      ['13900001111', '12a456', '确定', '请输入6位验证码'],
      ['2390000111x', '123456', '确定', '手机号格式不正确'],
    ])('sends nothing for phone %j and code %j on %s, saying %s', async (phone, given, text, said) => {
      const opened = await openSheet(() => undefined)
      // The wrong inputs are an empty phone, one of ten digits, a code of five digits, a
      // six-character code with a letter in it, and an eleven-character phone that ends in a
      // letter.
      await opened.fill(phone, given)
      await sheetButton(opened, text).trigger('click')
      await settle()
      expect(opened.sends()).toEqual([])
      expect(opened.toasts.map(([shown]) => shown)).toEqual([said])
    })

    it('asks for a code for the dog, counts down, then hands the dog over and lists it no more', async () => {
      const opened = await openSheet((path) =>
        path === '/pawsyapi/dog/transfer_code' || path === '/pawsyapi/dog/transfer' ? envelope(2000, 'ok') : undefined,
      )
      await opened.fill('13900001111', '')
      await sheetButton(opened, '获取验证码').trigger('click')
      await settle()
      expect(opened.wrapper.find('.code-button').text()).toBe('60s')
      await opened.fill('13900001111', '654321')
      // The dog leaves the backend's list before the confirming tap, so a list fetched after the
      // transfer comes without it.
      opened.dropDog()
      await sheetButton(opened, '确定').trigger('click')
      await settle()
      // Both requests must name the same dog and phone, and the code appears in the second one
      // alone.
      expect(opened.sends()).toEqual([
        { method: 'POST', path: '/pawsyapi/dog/transfer_code', body: { id: 6, phone: '13900001111' } },
        { method: 'POST', path: '/pawsyapi/dog/transfer', body: { id: 6, phone: '13900001111', code: '654321' } },
      ])
      expect(opened.toasts.map(([shown]) => shown)).toEqual(['验证码已发送到新主人的手机', '已转给新主人'])
      // The closed sheet stays in the page but hidden, so the test asks for visibility, not
      // existence.
      expect(opened.wrapper.find('.owner-sheet').isVisible()).toBe(false)
      expect(opened.wrapper.findAll('.pet .name').map((name) => name.text())).not.toContain('黑豆')
    })

    it.each([
      ['获取验证码', '/pawsyapi/dog/transfer_code', envelope(4015, '该手机号还没有注册禾川萌友')],
      ['确定', '/pawsyapi/dog/transfer', envelope(4002, '验证码错误')],
    ])('shows the refusal of %s as it comes and keeps the sheet open', async (text, path, refusal) => {
      const opened = await openSheet((asked) => (asked === path ? refusal : undefined))
      // Both fields are valid here, so the page's own checks pass and the refusal really comes
      // from the backend.
      await opened.fill('13900001111', '654321')
      await sheetButton(opened, text).trigger('click')
      await settle()
      expect(opened.toasts.map(([shown]) => shown)).toEqual([(refusal as { body: { message: string } }).body.message])
      expect(opened.wrapper.find('.owner-sheet').isVisible()).toBe(true)
      // A refused code request must not start the countdown, or the user would have to wait before
      // trying again.
      expect(opened.wrapper.find('.code-button').text()).toBe('获取验证码')
      expect(opened.wrapper.findAll('.pet')).toHaveLength(5)
    })
  })
})

describe('pet card of the user’s dog', () => {
  // Every request except the cancellation gets the whole list, so the card has to pick its dog out
  // by the id in the query.
  async function openCard(id: string, rows = pets) {
    const sent = fakeBackend((request) =>
      request.path === '/pawsyapi/dog/cancel' ? envelope(2000, 'ok') : petsAnswer(rows)['GET /pawsyapi/dog/pets'],
    )
    const opened = openPage(mypet, 'pages/personal/mypet', { id }, {}, loggedInPhone)
    await settle()
    return { ...opened, sent }
  }
  const facts = (opened: OpenedPage) =>
    opened.wrapper.findAll('.fact').map((row) => [row.find('dt').text(), row.find('dd').text()])

  it.each([
    [
      '5',
      '豆包',
      [
        ['性别', '母'],
        ['品种', '柯基'],
        ['绝育', '已绝育'],
        ['年龄', '2岁'],
        ['生日', '2024-10-01'],
      ],
      true,
    ],
    [
      '6',
      '黑豆',
      [
        ['性别', '公'],
        ['品种', '柯基'],
        ['绝育', '未绝育'],
        ['年龄', '8个月'],
        ['生日', '2026-04-10'],
      ],
      true,
    ],
    [
      '7',
      '花卷',
      [
        ['性别', '母'],
        ['品种', '柯基'],
        ['绝育', '已绝育'],
        ['年龄', '不满1个月'],
        ['生日', '2026-12-01'],
      ],
      false,
    ],
  ])('shows dog %s (%s) with its facts; 注销犬证 only with a licence: %s', async (id, name, rows, cancels) => {
    const opened = await openCard(id)
    expect(opened.wrapper.find('.pet-name').text()).toBe(name)
    // One sex code fills two rows: 绝育MM gives 母 and 已绝育, GG gives 公 and 未绝育.
    expect(facts(opened)).toEqual(rows)
    expect(opened.wrapper.find('.author').exists()).toBe(false)
    // Dog 6 shows that an expired licence can still be cancelled; 花卷 has no licence and so gets no
    // button.
    expect(opened.wrapper.findAll('button').some((button) => button.text() === '注销犬证')).toBe(cancels)
    await opened.wrapper
      .findAll('.paper')
      .find((button) => button.text() === '电子犬证')!
      .trigger('click')
    await settle()
    expect(opened.stack()).toEqual([`pages/personal/eledog?id=${id}`])
  })

  it('says a dog that is not on the list is not found', async () => {
    // The list arrives normally but holds ids 5 to 9, so this covers a missing match and not a
    // failed request.
    const opened = await openCard('99')
    expect(opened.wrapper.text()).toContain('没有找到这只狗狗')
  })

  /** Taps the shown Vant control whose text is `text`, once it is in the page. */
  async function tapShown(selector: string, text: string) {
    // waitFor runs the callback again for as long as it throws, so the error below is what keeps
    // the search going until the control appears.
    const found = await vi.waitFor(() => {
      const hit = [...document.querySelectorAll<HTMLElement>(selector)].find(
        // Vant keeps a closed dialog in the page, hidden.
        (element) => element.textContent?.trim() === text && !element.closest('[style*="display: none"]'),
      )
      if (!hit) throw new Error(`no ${text} yet`)
      return hit
    })
    found.click()
  }

  it('cancels the licence for the reason picked, after a confirmation, then goes back', async () => {
    const opened = await openCard('6')
    // The spy must be set before the confirmation, or the call that leaves the page would be
    // missed.
    const back = vi.spyOn((await import('@/platform')).currentNavigator(), 'navigateBack')
    await opened.wrapper
      .findAll('button')
      .find((button) => button.text() === '注销犬证')!
      .trigger('click')
    // The reason comes first and the confirmation second; the request is expected to carry the
    // picked text as it stands.
    await tapShown('.van-action-sheet__item', '迁出')
    await tapShown('.van-dialog__confirm', '注销')
    await settle()
    // The step back is polled for, since it may come later than the settle above.
    await vi.waitFor(() => expect(back).toHaveBeenCalled())
    expect(opened.sent.filter((r) => r.method === 'POST')).toEqual([
      { method: 'POST', path: '/pawsyapi/dog/cancel', body: { id: 6, reason: '迁出' } },
    ])
    expect(opened.toasts.map(([text]) => text)).toEqual(['犬证已注销'])
  })
})

describe('e-licence of the user’s dog', () => {
  const owner = { phone_masked: '139****5678', address: '禾丰区萌川路88号' }
  async function openLicence(entry: PetEntry) {
    const sent = fakeBackend({ 'GET /pawsyapi/dog/licence': envelope(2000, 'ok', { dog: entry, owner }) })
    const opened = openPage(eledog, 'pages/personal/eledog', { id: String(entry.id) }, {}, loggedInPhone)
    await settle()
    // The QR image is awaited only for a dog with a licence; without one it never appears and the
    // wait would time out.
    await vi.waitFor(() => {
      if (entry.licence && !opened.wrapper.find('img.qr').exists()) throw new Error('no QR yet')
    })
    return { ...opened, sent }
  }

  it.each([
    ['valid', '有效', true],
    ['expired', '已过期', true],
    ['cancelled', '已注销', false],
  ] as const)('shows the issued licence, %s, with a QR of its absolute check address', async (state, word, sealed) => {
    // All three states share an end date after the fixed day, so 已过期 has to come from the state
    // and not from comparing dates.
    const opened = await openLicence(dog(6, '黑豆', { sex: 'GG', licence: licence(state, '2027-06-30') }))
    // The request carries the id in its query, although the fake route is registered by the bare
    // path.
    expect(opened.sent.map((r) => r.path)).toEqual(['/pawsyapi/dog/licence?id=6'])
    const card = opened.wrapper.find('.licence')
    expect(card.findAll('.line').map((line) => line.text())).toEqual([
      '宠物姓名：黑豆',
      '宠物性别：公',
      '宠物品种：柯基',
      '联系电话：139****5678',
      '居住地址：禾丰区萌川路88号',
      '犬只登记号：num0000012',
      '有效期至：2027-06-30',
      `犬证状态：${word}`,
    ])
    expect(card.find('.photo').attributes('src')).toBe(`${$apibackstage.url}/uploads/6666666666666666666666.jpg`)
    // The code must hold the full address, because whoever scans it has no base to resolve a
    // relative path against.
    expect(qr.toString).toHaveBeenCalledWith(`${$apibackstage.url}/v/${code}`, expect.anything())
    expect(decodeURIComponent(card.find('img.qr').attributes('src')!)).toContain(
      `<desc>${$apibackstage.url}/v/${code}</desc>`,
    )
    // An expired licence keeps its seal; a cancelled one loses it.
    expect(card.find('.seal').exists()).toBe(sealed)
    expect(opened.wrapper.findAll('.licence')).toHaveLength(1)
  })

  it.each([
    [0, '排队中', '审核通过后'],
    [1, '审核中', '审核通过后'],
    [3, '已退回', '退回原因'],
  ])('before approval (stage %i) shows %s in place of a card', async (stage, word, hint) => {
    const opened = await openLicence(dog(7, '花卷', { stage, licence: null }))
    expect(opened.wrapper.find('.licence').exists()).toBe(false)
    expect(opened.wrapper.find('.waiting-stage').text()).toBe(`花卷：${word}`)
    expect(opened.wrapper.find('.waiting').text()).toContain(hint)
    expect(qr.toString).not.toHaveBeenCalled()
    // The action leads to the progress page at all three stages, the returned one included.
    await opened.wrapper.find('.waiting-action').trigger('click')
    await settle()
    expect(opened.stack()).toEqual(['pages/certificate/petprogress/progress'])
  })

  it('shows the refusal when the dog is not the user’s', async () => {
    // openLicence is not used here, because it always answers with a dog.
    fakeBackend({ 'GET /pawsyapi/dog/licence': envelope(4013, '没有找到这份申请') })
    const opened = openPage(eledog, 'pages/personal/eledog', { id: '12' }, {}, loggedInPhone)
    await settle()
    expect(opened.wrapper.find('.refusal').text()).toBe('没有找到这份申请')
    expect(opened.wrapper.find('.licence').exists()).toBe(false)
  })
})
