/*
 * Follows a licence's QR address from recognition to use. The first group checks which scanned
 * texts yield a licence code and how the address is built, the second what the scan result page
 * does with such a text, and the third the check page that the code opens. That page loads the
 * licence by its code and lets a finder send the owner a note, with both requests answered by a
 * fake backend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $apibackstage, type LicenceCheck } from '@/api'
import { envelope, fakeBackend, openPage, openScreen, settle } from '@/testing/screens'
import { parseQuery } from '@/platform/address'
import { scanResultValue } from '@/pages/homepage/components/start/todeta'
import sweepcode from '@/pages/tabs/sweepcode.vue'
import verify from './verify.vue'
import { licenceCodeIn, verifyAddress } from './verify-address'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

const code = '0123456789abcdef0123456789abcdef'
const backend = $apibackstage.url

describe('our licence addresses', () => {
  // A code is found only when the origin, the path prefix and the whole remainder fit. A query
  // does not hurt, since it is not part of the path, but `/more` stays in the remainder and spoils
  // the match. Port 1 makes a different origin on the same host, and a bare code does not parse as
  // an address at all.
  it.each([
    ['the backend’s check address', `${backend}/v/${code}`, code],
    ['this page’s origin, with a query and spaces around', `  ${location.origin}/v/${code}?from=qr \n`, code],
    ['another host', `https://example.com/v/${code}`, null],
    ['another port', `${new URL(backend).protocol}//${new URL(backend).hostname}:1/v/${code}`, null],
    ['a wrong path', `${backend}/x/${code}`, null],
    ['a deeper path', `${backend}/v/${code}/more`, null],
    ['upper-case hex', `${backend}/v/${code.toUpperCase()}`, null],
    ['not hex', `${backend}/v/${'g'.repeat(32)}`, null],
    ['too short', `${backend}/v/${code.slice(1)}`, null],
    ['a bare code', code, null],
  ])('knows %s', (_, text, found) => {
    expect(licenceCodeIn(text)).toBe(found)
  })

  it.each([
    ['an absolute base', 'https://api.hemeng.example/', 'https://api.hemeng.example/v/c'],
    ['an empty base', '', `${location.origin}/v/c`],
    ['a relative base', '/backend', `${location.origin}/v/c`],
  ])('builds the check address on %s', (_, base, address) => {
    // The base address is read at the time of the call, so changing the property is enough.
    // `finally` puts it back even when the expectation fails; otherwise later tests would run
    // against the wrong backend.
    const saved = $apibackstage.url
    Object.assign($apibackstage, { url: base })
    try {
      expect(verifyAddress('/v/c')).toBe(address)
    } finally {
      Object.assign($apibackstage, { url: saved })
    }
  })
})

describe('scan result page with our QR', () => {
  // Passes the text through the same encoding and parsing as a real navigation, so an address with
  // its own slashes and colon reaches the page as one `result` value.
  const queryFor = (text: string) => parseQuery(`result=${scanResultValue(text)}`)

  it('opens the licence check in place of itself', async () => {
    const { paths, top } = await openScreen(
      sweepcode,
      'pages/tabs/sweepcode',
      ['pages/tabs/index'],
      queryFor(`${backend}/v/${code}`),
    )
    await settle()
    // The scan page is gone from the stack, so going back from the check leads to the index and
    // not to a scan result that would forward again.
    expect(paths()).toEqual(['pages/tabs/index', 'pages/certificate/verify/verify'])
    expect(top().query).toEqual({ code })
  })

  // Path and code are valid here and only the host differs, so the origin alone must keep it from
  // being opened.
  it('shows another host’s look-alike as text', async () => {
    const text = `https://example.com/v/${code}`
    const { wrapper, paths } = await openScreen(sweepcode, 'pages/tabs/sweepcode', ['pages/tabs/index'], queryFor(text))
    await settle()
    expect(paths()).toEqual(['pages/tabs/index', 'pages/tabs/sweepcode'])
    expect(wrapper.find('.result-text').text()).toBe(text)
  })
})

describe('licence check page', () => {
  // `issued_at` is a full timestamp while `valid_until` is a plain date; the page shows both as
  // YYYY-MM-DD.
  const checked: LicenceCheck = {
    state: 'expired',
    number: 'num0000012',
    dog_name: '豆包',
    breed: '柯基',
    district: '禾丰区',
    photo_url: '/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg',
    issued_at: '2025-03-01T08:00:00.000Z',
    valid_until: '2026-02-28',
  }

  // Replies are keyed by method and path without the query, so the check is matched although it is
  // sent with `?code=`. Only the answer to the note varies between tests.
  async function openCheck(contactReply = envelope(2000, 'ok')) {
    const sent = fakeBackend({
      'GET /pawsyapi/licence/check': envelope(2000, 'ok', checked),
      'POST /pawsyapi/licence/contact': contactReply,
    })
    const opened = openPage(verify, 'pages/certificate/verify/verify', { code })
    await settle()
    return { ...opened, sent }
  }

  it('shows what the office says of the licence', async () => {
    const { wrapper, sent } = await openCheck()
    expect(sent.map((r) => r.path)).toEqual([`/pawsyapi/licence/check?code=${code}`])
    expect(wrapper.find('.verdict').text()).toBe('犬证已过期')
    expect(wrapper.findAll('.fact').map((row) => row.text())).toEqual([
      '犬只登记号num0000012',
      '犬只名字豆包',
      '品种柯基',
      '登记区县禾丰区',
      '发证日期2025-03-01',
      '有效期至2026-02-28',
    ])
    expect(wrapper.find('.photo').attributes('src')).toBe(`${backend}${checked.photo_url}`)
  })

  // Three spaces count as no note, and 1390000111 is one digit short of a mobile number. Each case
  // must end on the page, with one toast and no POST.
  it.each([
    ['', '13900001111', '请写下想对主人说的话'],
    ['   ', '13900001111', '请写下想对主人说的话'],
    ['在路口', '1390000111', '请输入正确的手机号，方便主人联系您'],
    ['在路口', '', '请输入正确的手机号，方便主人联系您'],
  ])('sends no note %j with call-back phone %j', async (note, phone, said) => {
    const { wrapper, sent, toasts } = await openCheck()
    await wrapper.find('textarea').setValue(note)
    await wrapper.find('input[type=tel]').setValue(phone)
    await wrapper.find('.contact-send').trigger('click')
    await settle()
    expect(sent.filter((r) => r.method === 'POST')).toEqual([])
    expect(toasts.map(([text]) => text)).toEqual([said])
  })

  it('passes the note on and thanks the finder, or shows the refusal and keeps the note', async () => {
    const refused = await openCheck(envelope(4006, '请求过于频繁，请稍后再试'))
    await refused.wrapper.find('textarea').setValue(' 狗狗在萌川路口 ')
    await refused.wrapper.find('input[type=tel]').setValue('13900001111')
    await refused.wrapper.find('.contact-send').trigger('click')
    await settle()
    expect(refused.toasts.map(([text]) => text)).toEqual(['请求过于频繁，请稍后再试'])
    expect(refused.wrapper.find('.contact-done').exists()).toBe(false)
    // The refused page is taken down first, so that only the second one is live for the rest of
    // the test.
    refused.wrapper.unmount()

    const { wrapper, sent, toasts } = await openCheck()
    // Typed over two lines: sent as the one line the backend takes.
    await wrapper.find('textarea').setValue(' 狗狗在萌川路口\n 很乖 ')
    await wrapper.find('input[type=tel]').setValue('13900001111')
    await wrapper.find('.contact-send').trigger('click')
    await settle()
    // The outer blanks are trimmed, and the line break with the space after it becomes a single
    // space.
    expect(sent.filter((r) => r.method === 'POST')).toEqual([
      {
        method: 'POST',
        path: '/pawsyapi/licence/contact',
        body: { code, message: '狗狗在萌川路口 很乖', phone: '13900001111' },
      },
    ])
    expect(toasts.map(([text]) => text)).toEqual(['已通知主人'])
    expect(wrapper.find('.contact-done').exists()).toBe(true)
  })

  // The last column is the number of requests expected. A malformed code is turned down by the
  // page itself: the backend stands ready with a good answer, yet must not be asked.
  it.each([
    ['an unknown licence', code, envelope(4017, '这只狗狗还没有犬证'), '这只狗狗还没有犬证', 1],
    ['a code that is none', 'not-a-code', envelope(2000, 'ok', checked), '这不是禾川萌友的犬证二维码', 0],
  ])('says so for %s', async (_, given, reply, said, asked) => {
    const sent = fakeBackend({ 'GET /pawsyapi/licence/check': reply })
    const { wrapper } = openPage(verify, 'pages/certificate/verify/verify', { code: given })
    await settle()
    expect(wrapper.find('.notice').text()).toBe(said)
    expect(wrapper.find('.contact').exists()).toBe(false)
    expect(sent).toHaveLength(asked)
  })
})
