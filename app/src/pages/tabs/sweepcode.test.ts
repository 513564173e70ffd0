/*
 * Follows a scanned text from the scan entry's encoding, through the parsed query, to the result
 * page. The first group checks that the text survives this trip unchanged; the second checks what
 * the page shows for it, what it copies and what it says when there is nothing. Both build the
 * query with `queryFor`, so encoder and reader are tested against each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle } from '@/testing/screens'
import { parseQuery } from '@/platform/address'
import sweepcode from './sweepcode.vue'
import { scannedText } from './scanned-text'
import { scanResultValue } from '@/pages/homepage/components/start/todeta'

/** The query the result page gets for a scanned text, as the scan entry writes it. */
const queryFor = (text: string) => parseQuery(`result=${scanResultValue(text)}`)

describe('scanned text from the query', () => {
  // Each text holds something the trip could damage. Unencoded, "x&2=b&1=a" would fall apart into
  // the keys x, 2 and 1, and since an object lists whole-number keys first and in ascending order,
  // it could not be joined again as it was.
  it.each([
    ['plain text', '禾川萌友 2026'],
    ['quotes and backslashes', 'say "汪" \\ ok'],
    ['a web address with a query', 'https://example.com/a?x=1&y=2&z'],
    ['a web address with encoding and a fragment', 'https://example.com/%E7%A6%BE?a=1&b=#top'],
    ['a numbered key', 'x&2=b&1=a'],
    ['markup', '<img src=x onerror=alert(1)>'],
  ])('gives back %s as scanned', (_name, text) => {
    expect(scannedText(queryFor(text))).toBe(text)
  })

  it('takes text that is not JSON as it came, and nothing without a result', () => {
    // JSON.parse throws on the missing end quote, and the quotes are stripped only as a pair, so
    // the lone one stays.
    expect(scannedText({ result: '"abc' })).toBe('"abc')
    expect(scannedText({})).toBeNull()
  })
})

describe('scan result page', () => {
  afterEach(() => {
    // Puts back the `clipboard` getter that the copy test replaces.
    vi.restoreAllMocks()
  })

  it.each(['<script>alert(1)</script>', 'javascript:alert(document.cookie)', 'https://example.com/pay?to=me'])(
    'shows %s as text, with nothing to follow',
    async (text) => {
      const { wrapper } = openPage(sweepcode, 'pages/tabs/sweepcode', queryFor(text))
      await settle()
      // Reading the markup back whole as text shows that it was not turned into elements.
      expect(wrapper.find('.result-text').text()).toBe(text)
      expect(wrapper.find('script').exists()).toBe(false)
      expect(wrapper.find('a').exists()).toBe(false)
      wrapper.unmount()
    },
  )

  it('calls a web address one and warns it is not opened, but not a script address', async () => {
    const link = openPage(sweepcode, 'pages/tabs/sweepcode', queryFor('https://example.com'))
    await settle()
    expect(link.wrapper.text()).toContain('扫描到一个网址')
    expect(link.wrapper.text()).toContain('不会自动打开')
    link.wrapper.unmount()
    const script = openPage(sweepcode, 'pages/tabs/sweepcode', queryFor('javascript:alert(1)'))
    await settle()
    // isWebAddress accepts only http and https, so a script address is shown without the wording
    // for web addresses.
    expect(script.wrapper.text()).not.toContain('网址')
    script.wrapper.unmount()
  })

  it('copies the text and says so, or says when the browser refuses', async () => {
    const writeText = vi.fn<(text: string) => Promise<void>>().mockResolvedValueOnce()
    // `clipboard` is a getter on navigator, so the getter is spied on instead of assigning a
    // value.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
    const { wrapper, toasts } = openPage(sweepcode, 'pages/tabs/sweepcode', queryFor('A&B'))
    await settle()
    await wrapper.find('.copy').trigger('click')
    await settle()
    expect(writeText).toHaveBeenCalledWith('A&B')
    writeText.mockRejectedValueOnce(new Error('denied'))
    // With writeText rejecting and the older copy command returning false, both ways to copy are
    // refused.
    document.execCommand = () => false
    await wrapper.find('.copy').trigger('click')
    await settle()
    expect(toasts.map(([text]) => text)).toEqual(['已复制', '复制失败，请长按文字复制'])
    wrapper.unmount()
  })

  it('asks to scan again when it got nothing', async () => {
    const { wrapper } = openPage(sweepcode, 'pages/tabs/sweepcode', {})
    await settle()
    expect(wrapper.text()).toContain('没有读到内容')
    expect(wrapper.find('.copy').exists()).toBe(false)
    wrapper.unmount()
  })
})
