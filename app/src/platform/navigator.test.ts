/*
 * Exercises address resolution, query parsing and the page stack against the real page table, with
 * an in-memory history and a screen loader that yields null. Stack operations are asynchronous,
 * and the tests read their outcome from the paths on the stack, the depth left in the history and
 * the warnings raised. Each stack test builds its own navigator, so no pages carry over from one
 * to the next. The last group rests partly on the compiler, not on the run.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNavigator } from './navigator'
import { memoryHistory } from './history'
import { parseQuery, resolveAddress } from './address'
import { findPage, type PageAddress } from '../page-table'

function setup() {
  const history = memoryHistory()
  const warn = vi.fn()
  const quit = vi.fn()
  const navigator = createNavigator({ findPage, loadScreen: async () => null, history, warn, quit })
  // Reads the stack afresh on each call, so it shows the state after the latest operation.
  const paths = () => navigator.stack.map((entry) => entry.spec.path)
  return { navigator, history, warn, quit, paths }
}

describe('addresses', () => {
  // Each row gives the address, the calling page and the expected path. The caller's last segment
  // is dropped first: "../personal/usernews/news" starts in pages/tabs, climbs to pages and ends
  // at pages/personal/usernews/news. In the last row, two climbs from pages/a already reach the
  // root, and the third has no effect.
  it.each([
    ['../personal/usernews/news', 'pages/tabs/index', 'pages/personal/usernews/news'],
    ['../certificate/procesflow/typedog', 'pages/tabs/index', 'pages/certificate/procesflow/typedog'],
    ['binduser', 'pages/certificate/procesflow/typedog', 'pages/certificate/procesflow/binduser'],
    ['./doginfo', 'pages/certificate/procesflow/binduser', 'pages/certificate/procesflow/doginfo'],
    ['/pages/index/load', 'pages/tabs/index', 'pages/index/load'],
    ['../../../x', 'pages/a/b', 'x'],
  ])('resolves %s from %s', (url, from, path) => {
    expect(resolveAddress(url, from).path).toBe(path)
  })

  it('takes plain Chinese values and percent-encoded ones alike', () => {
    expect(parseQuery('page=宠物挂失&target=mine')).toEqual({ page: '宠物挂失', target: 'mine' })
    // The value itself holds "&", "=" and "#", so the query has to be split before its values are
    // decoded.
    expect(parseQuery(`userinfo=${encodeURIComponent('{"name":"A&B=C#%"}')}`)).toEqual({
      userinfo: '{"name":"A&B=C#%"}',
    })
  })

  it('keeps a value that is not valid percent-encoding as written', () => {
    // A lone "%" makes decodeURIComponent throw, so the raw text must survive. Only the first "="
    // parts key from value, which leaves "a=b" for x.
    expect(parseQuery('rate=100%&x=a=b')).toEqual({ rate: '100%', x: 'a=b' })
  })
})

describe('page stack', () => {
  it('opens on top, replaces the top and goes back', async () => {
    const { navigator, paths, history } = setup()
    await navigator.reLaunch('/pages/tabs/index')
    await navigator.navigateTo('../certificate/procesflow/typedog', 'pages/tabs/index')
    // With no caller given, the address resolves against the top page, typedog, and stays in its
    // folder.
    await navigator.navigateTo('binduser?type=个人养犬')
    expect(paths()).toEqual([
      'pages/tabs/index',
      'pages/certificate/procesflow/typedog',
      'pages/certificate/procesflow/binduser',
    ])
    expect(navigator.stack[2].query).toEqual({ type: '个人养犬' })
    // Depth counts from 0, so three pages stand at 2.
    expect(history.depth).toBe(2)

    await navigator.redirectTo('doginfo')
    expect(paths()).toEqual([
      'pages/tabs/index',
      'pages/certificate/procesflow/typedog',
      'pages/certificate/procesflow/doginfo',
    ])

    await navigator.navigateBack()
    expect(paths()).toEqual(['pages/tabs/index', 'pages/certificate/procesflow/typedog'])
    expect(history.depth).toBe(1)
  })

  it('never goes back past the first page', async () => {
    const { navigator, paths, history } = setup()
    await navigator.reLaunch('/pages/tabs/index')
    await navigator.navigateTo('/pages/certificate/procesflow/typedog')
    await navigator.navigateTo('/pages/certificate/procesflow/complete')
    // Asks for four steps with only two pages above the first; the surplus is dropped and the
    // depth ends at 0.
    await navigator.navigateBack(4)
    expect(paths()).toEqual(['pages/tabs/index'])
    expect(history.depth).toBe(0)
    await navigator.navigateBack(1)
    expect(paths()).toEqual(['pages/tabs/index'])
  })

  it('gives every opened page its own entry, even the same page twice', async () => {
    const { navigator } = setup()
    await navigator.reLaunch('/pages/index/monitor')
    await navigator.navigateTo('/pages/index/Privacy')
    await navigator.navigateTo('/pages/index/Privacy')
    // Both Privacy entries share one path, so only their ids tell them apart.
    const ids = navigator.stack.map((entry) => entry.id)
    expect(new Set(ids).size).toBe(3)
  })

  it('opens nothing for an address outside the page table, with one warning', async () => {
    const { navigator, paths, warn } = setup()
    await navigator.reLaunch('/pages/tabs/index')
    // An unknown page resolves to false instead of rejecting, and the stack stays as it was.
    expect(await navigator.navigateTo('../shopping/buygoods')).toBe(false)
    expect(await navigator.redirectTo('/pages/nowhere')).toBe(false)
    expect(paths()).toEqual(['pages/tabs/index'])
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('relaunch closes every page', async () => {
    const { navigator, paths, history } = setup()
    await navigator.reLaunch('/pages/index/monitor')
    await navigator.navigateTo('/pages/index/Privacy')
    await navigator.reLaunch('/pages/tabs/index')
    expect(paths()).toEqual(['pages/tabs/index'])
    expect(history.depth).toBe(0)
  })

  it('pops to the page the back key lands on', async () => {
    const { navigator, paths, history } = setup()
    await navigator.reLaunch('/pages/index/load')
    await navigator.navigateTo('/pages/index/Useragreement')
    // This back() calls its listener synchronously, so the stack can be checked without awaiting.
    history.back()
    expect(paths()).toEqual(['pages/index/load'])
  })

  it('keeps the order in which operations were asked, though screens load at their own pace', async () => {
    const history = memoryHistory()
    // The page asked for first loads last, 30 ms against 0, so a stack filled in loading order
    // would come out reversed.
    const delays: Record<string, number> = { 'pages/index/Privacy': 30, 'pages/index/Useragreement': 0 }
    const navigator = createNavigator({
      findPage,
      history,
      quit: () => {},
      loadScreen: (path) => new Promise((resolve) => setTimeout(() => resolve(null), delays[path] ?? 0)),
    })
    await navigator.reLaunch('/pages/index/load')
    // Not awaited here, so that the second call starts while the first is still loading.
    const slow = navigator.navigateTo('/pages/index/Privacy')
    const fast = navigator.navigateTo('/pages/index/Useragreement')
    await Promise.all([slow, fast])
    expect(navigator.stack.map((entry) => entry.spec.title)).toEqual(['', '隐私政策', '用户协议'])
  })
})

describe('typed addresses', () => {
  it('takes the forms the screens write, each landing on a listed page from its caller', () => {
    // The type annotation checks each address at compile time; the loop below checks that it also
    // resolves to a listed page.
    const written: [PageAddress, string][] = [
      ['/pages/homepage/components/start/marriage?type=mine', 'pages/tabs/index'],
      [`doginfo?userinfo=${encodeURIComponent('{}')}`, 'pages/certificate/procesflow/binduser'],
      ['./complete', 'pages/certificate/procesflow/doginfo'],
      ['../petprogress/progress', 'pages/certificate/procesflow/complete'],
      ['../personal/petlist?page=年检', 'pages/tabs/index'],
    ]
    for (const [address, from] of written) expect(findPage(resolveAddress(address, from).path)).toBeDefined()
  })

  it('refuses misspelt pages at compile time', () => {
    // Checked by the compiler only.
    const refused = (): PageAddress[] => [
      // @ts-expect-error a misspelt page
      '/pages/login/logn',
      // @ts-expect-error a misspelt folder in a relative address
      '../petprogres/progress',
      // @ts-expect-error without the leading "/" it would land inside the caller's folder
      'pages/login/login',
      // @ts-expect-error the query needs its "?"
      'doginfo&userinfo=x',
    ]
    expect(refused).toBeTypeOf('function')
  })
})
