// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { privacyPolicy, userAgreement } from './index'

// The pages render these with v-html, so only plain semantic tags may appear.
const allowedTags = new Set(['h2', 'h3', 'p', 'br', 'ul', 'ol', 'li', 'strong'])
/**
 * These never go on the stack of open tags, since no closing tag follows to take them off.
 */
const voidTags = new Set(['br'])

/**
 * Finds only bare headings holding plain text; one with an attribute or a nested tag drops out of
 * the list, and the outline comparison then fails.
 */
const headingsOf = (markup: string): string[] =>
  [...markup.matchAll(/<h[23]>([^<]*)<\/h[23]>/g)].map((match) => match[1])

/** Every tag that is not allowed, carries attributes, or is not closed in order. */
function markupFaults(markup: string): string[] {
  // Faults are collected rather than thrown, so a failing test lists them all at once.
  const faults: string[] = []
  const open: string[] = []
  // `rest` is whatever follows the name, so `<br/>` counts as having attributes because of its
  // slash. Names match in either case here, but the allowed set is lower case, so `<P>` is
  // refused.
  for (const [tag, slash, name, rest] of markup.matchAll(/<(\/?)([a-z0-9]*)([^>]*)>/gi)) {
    if (!allowedTags.has(name)) faults.push(`not allowed: ${tag}`)
    else if (rest !== '') faults.push(`has attributes: ${tag}`)
    else if (voidTags.has(name)) continue
    else if (slash === '') open.push(name)
    else if (open.pop() !== name) faults.push(`closes out of order: ${tag}`)
  }
  // Names still on the stack were never closed. For `<p><strong></p>`, the closing tag pops
  // `strong` and is reported, then `p` is left over and reported here.
  faults.push(...open.map((name) => `never closed: <${name}>`))
  // With complete tags stripped, a bracket that remains belongs to the text or to a broken tag.
  if (/[<>]/.test(markup.replace(/<[^>]*>/g, ''))) faults.push('stray angle bracket in the text')
  return faults
}

const outlines: Array<[string, string, string[]]> = [
  [
    'user agreement',
    userAgreement,
    [
      '《禾萌商城用户注册协议》',
      '一、服务条款的确认及接受',
      '二、服务需知',
      '三、订单',
      '四、配送',
      '五、用户个人信息保护及授权',
      '六、用户行为规范',
      '七、软件使用规范',
      '八、违约责任',
      '九、所有权及知识产权',
      '十、法律管辖适用及其他',
      '《禾萌商城隐私政策》',
      '一、我们如何收集和使用您的个人信息',
      '二、我们如何使用Cookie和同类技术',
      '三、我们如何共享、转让、公开披露您的个人信息',
      '四、我们如何保护和存储您的个人信息',
      '五、通知和修订',
      '六、如何联系我们',
      '《禾萌商城非正常订单处理规则》',
      '第一条 非正常用户',
      '第二条 非正常行为',
      '第三条 处理措施',
    ],
  ],
  [
    'privacy policy',
    privacyPolicy,
    [
      '禾川萌友隐私政策',
      '我们如何收集和使用您的个人信息',
      '二. 您如何更新、导出和删除您的个人信息',
      '三. 我们如何保护您的个人信息',
      '四. 未成年人的个人信息',
      '五. 您分享的信息',
      '六. 信息的传输与存储',
      '七. 第三方服务提供者',
      '八. 本政策的变更',
      '九. 适用范围',
    ],
  ],
]

describe('legal texts', () => {
  it.each(outlines)('the %s has exactly its sections, in order', (_name, markup, headings) => {
    expect(headingsOf(markup)).toEqual(headings)
  })

  it.each(outlines)('the %s uses only bare allowed tags, properly nested', (_name, markup) => {
    expect(markupFaults(markup)).toEqual([])
  })

  it('the user agreement ends by naming its three documents as one agreement', () => {
    // The `s` flag lets a paragraph span line breaks. Without any paragraph the empty string fails
    // the match below instead of throwing.
    const closing = [...userAgreement.matchAll(/<p>(.*?)<\/p>/gs)].at(-1)?.[1] ?? ''
    expect(closing).toMatch(/《禾萌商城用户注册协议》.*《禾萌商城隐私政策》.*《禾萌商城非正常订单处理规则》.*共同构成/)
  })
})
