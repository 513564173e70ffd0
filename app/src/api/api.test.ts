/*
 * Exercises the two objects screens call: `$apifn` against a recorded fake backend, and the
 * `$Fnmethod` helpers directly. The backend tests look at both ends of a request, what was sent
 * (method, path, headers, body) and how the promise settles. Storage is replaced before each test
 * and stubbed globals are undone after it, so a token or a fake `fetch` doesn't reach the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $apifn, $Fnmethod } from '.'
import { setStorageBackend, storage } from '../platform'
import { memoryBackend } from '../platform/storage'
import { fakeBackend, recordToasts } from '../testing/screens'

/** A recorded backend that answers every request with the given status and body. */
const answerWith = (status: number, body: unknown) => fakeBackend(() => ({ status, body }))

beforeEach(() => {
  setStorageBackend(memoryBackend())
  recordToasts()
})
afterEach(() => vi.unstubAllGlobals())

describe('backend operations', () => {
  // Both requests go through the same recorder with the token stored in between, which shows that
  // the header is built per request and not once at load.
  it('sends "Bearer " and an empty token before any login, and the stored token after', async () => {
    const sent = answerWith(200, { status_code: 2000, message: '', data: {} })
    await $apifn.owner({
      name: 'a',
      company: '',
      address_city_code: '四川省禾川市',
      address_city: '禾丰区',
      address_info: 'x',
    })
    storage.setSync('refresh_token', 'tok-1')
    await $apifn.GetdogList(15, 1)
    expect(sent.map((s) => s.headers.Authorization)).toEqual(['Bearer ', 'Bearer tok-1'])
    expect(sent[0].headers['Content-Type']).toBe('application/json')
    expect(sent[0].headers.Accept).toBe('application/json')
  })

  // Each row wraps its call in a function so that the request starts inside the test, after the
  // fake backend is in place.
  it.each([
    [() => $apifn.send_register_code('13800138000'), 'GET', '/pawsyapi/user/send_register_code?phone=13800138000'],
    [() => $apifn.GetdogList(15, 1), 'GET', '/pawsyapi/dog/list?limit=15&page=1'],
    [() => $apifn.Getowner(10, 2), 'GET', '/pawsyapi/dog/owner?limit=10&page=2'],
    [() => $apifn.userlogin({ phone: '1', password: '2', code: '' }), 'POST', '/pawsyapi/user/userlogin'],
    [() => $apifn.register({ phone: '1', password: '2', code: '3' }), 'POST', '/pawsyapi/user/register'],
    [() => $apifn.send_login_code('13800138000'), 'GET', '/pawsyapi/user/send_login_code?phone=13800138000'],
    [() => $apifn.codelogin({ phone: '1', code: '3' }), 'POST', '/pawsyapi/user/codelogin'],
    [() => $apifn.carrierlogin({ access_token: 't', openid: 'o' }), 'POST', '/pawsyapi/user/carrierlogin'],
  ])('%#: %s %s', async (call, method, path) => {
    const sent = answerWith(200, { status_code: 2000, message: '', data: {} })
    await call()
    expect(sent[0].method).toBe(method)
    expect(sent[0].path).toBe(path)
    // GET arguments travel in the query string, so a body here would mean they were sent the wrong
    // way.
    if (method === 'GET') expect(sent[0].body).toBeUndefined()
  })

  // The transport status decides between success and failure. The rejection still carries the
  // answer, so a caller can read the server's body.
  it('fails on a transport status other than 200, even with status_code 2000 in the body', async () => {
    answerWith(500, { status_code: 2000, message: '', data: {} })
    await expect($apifn.GetdogList(15, 1)).rejects.toMatchObject({ statusCode: 500, data: { status_code: 2000 } })
  })

  // A business refusal such as 4001 resolves like a success, so callers have to check
  // `status_code` themselves.
  it('succeeds with the whole answer on 200, whatever status_code says', async () => {
    answerWith(200, { status_code: 4001, message: '手机号已注册', data: {} })
    await expect($apifn.register({ phone: '1', password: '2', code: '3' })).resolves.toMatchObject({
      statusCode: 200,
      data: { status_code: 4001, message: '手机号已注册' },
    })
  })

  it('fails with the network record when no answer comes', async () => {
    fakeBackend(() => 'offline')
    await expect($apifn.GetdogList(15, 1)).rejects.toEqual({ code: 0, msg: '接口或网络异常' })
  })

  it('gives up after 60 s without an answer', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // This `fetch` never settles by itself: only the abort signal ends it, so the test
          // passes only if the wrapper aborts the request.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    // The expectation is attached before the clock moves, so the rejection finds a handler when it
    // comes. Awaiting it here would hang, since the faked time stands still until the next line.
    const pending = expect($apifn.GetdogList(15, 1)).rejects.toEqual({ code: 0, msg: '接口或网络异常' })
    await vi.advanceTimersByTimeAsync(60000)
    await pending
    vi.useRealTimers()
  })

  // A token is stored on purpose, to show that it stays out of cloud calls. The argument leaves no
  // trace either: the body is an empty array.
  it('calls the cloud space as addressed, without the token', async () => {
    const sent = answerWith(200, { code: 0 })
    storage.setSync('refresh_token', 'tok-1')
    await $apifn.clouds('ignored')
    expect(sent[0].headers.Authorization).toBeUndefined()
    expect(sent[0].path).toBe('/cloud')
    expect(sent[0].body).toEqual([])
  })
})

describe('helpers', () => {
  // The limit is inclusive: 2 × 1024 × 1024 = 2097152 bytes still passes, and one byte more does
  // not.
  it.each([
    [2097152, true],
    [2097153, false],
  ])('IMAGEVAL of %i bytes is %s', (size, ok) => {
    expect($Fnmethod.IMAGEVAL({ size })).toBe(ok)
  })

  // From 10 on the number itself comes back, not a string, and `toEqual` tells the two apart.
  it('pads below ten only', () => {
    expect([$Fnmethod.Appendzero(9), $Fnmethod.Appendzero(10)]).toEqual(['09', 10])
  })

  it('groups picture paths by their folder', () => {
    const groups = $Fnmethod.ImageHandlefunction(['PetDog/12/dogs/a.png', 'PetDog/12/a/b/c.png', 'loose.png'])
    // The folder match is greedy up to the last slash, so "PetDog/12/a/b/c.png" gives "a/b" and
    // not "a". A path with no numeric segment lands under "".
    expect(Object.keys(groups)).toEqual(['dogs', 'a/b', ''])
    expect(groups.dogs[0]).toMatch(/^http.*\/img\/PetDog\/12\/dogs\/a\.png$/)
  })

  describe('dates', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      // Months count from 0 here, so this is 15 June 2026, 08:05:09 local time.
      vi.setSystemTime(new Date(2026, 5, 15, 8, 5, 9))
    })
    afterEach(() => vi.useRealTimers())

    // Around the birthday, 2025-06-16 is one year back but the 15th is before the 16th, so 1 − 1 =
    // 0, while 2025-06-15 has reached its day and gives 1. 2026-12-30 is still ahead yet gives 0,
    // because the same year returns before months are compared.
    it.each([
      ['2026-12-30', 0],
      ['2025-12-30', 0],
      ['2025-06-16', 0],
      ['2025-06-15', 1],
      ['2020-01-01', 6],
      ['2027-01-01', -1],
    ])('GetAge(%s) is %i', (birth, age) => {
      expect($Fnmethod.GetAge(birth)).toBe(age)
    })

    it('writes dates and times with two-digit parts', () => {
      expect($Fnmethod.getDate()).toBe('2026-06-15 08:05:09')
      expect($Fnmethod.nueTime(new Date(2026, 0, 2), new Date(2026, 10, 20))).toEqual([
        '2026-01-02 00:00:00',
        '2026-11-20 23:59:59',
      ])
      expect($Fnmethod.nueDay(new Date(2026, 0, 2), new Date(2026, 10, 20))).toEqual(['2026-01-02', '2026-11-20'])
    })
  })
})
