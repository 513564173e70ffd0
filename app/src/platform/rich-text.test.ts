/*
 * Feeds HTML fragments to sanitizeHtml and compares the exact markup that comes out, then mounts
 * RichText to check link clicks and the markup it shows. The tables cover what passes unchanged,
 * what is removed, what is unwrapped to its text, and broken nesting whose cleaned form must
 * survive another pass. The sanitiser cases go through clean, which fixes the two picture
 * addresses but leaves links to be checked against the app's page table.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './rich-text'
import { defineComponent, h } from 'vue'
import { openPage, settle } from '@/testing/screens'
import RichText from './RichText.vue'

/**
 * Fixed addresses keep the results independent of the settings and of the test page's location.
 * The slash that ends imageBase matters, because pictures are matched against it by prefix.
 */
const ours = { imageBase: 'https://img.hemeng.test/img/', origin: 'https://app.hemeng.test' }
const clean = (html: string) => sanitizeHtml(html, ours)

describe('the rich-text sanitiser', () => {
  // Cases here must already be in the form the sanitiser writes: attributes in allow-list order,
  // styles as "name: value" joined by "; " with none at the end, and a tbody in the table, since
  // the parser would add one.
  it.each([
    ['paragraphs, spans and bold', '<p>一只<span>小黄</span>和<b>老周</b>，<strong>十二年</strong><em>早市</em></p>'],
    ['headings and a rule', '<h2>材料</h2><hr><h3>时间</h3>'],
    ['lists', '<ul><li>身份证</li><li>免疫证明</li></ul><ol><li>先</li><li>后</li></ol>'],
    ['a table', '<table><tbody><tr><td colspan="2">小贴士</td></tr></tbody></table>'],
    ['line breaks', '<p>第一行<br>第二行</p>'],
    [
      'a picture from the image server',
      '<p><img src="https://img.hemeng.test/img/PetDog/USER/articleimg/a.png" alt="阿黄" width="360"></p>',
    ],
    ['a picture shipped with the app', '<img src="https://app.hemeng.test/static/navicon/healthy.png">'],
    ['text that looks like markup', '<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp; 5 &gt; 3</p>'],
    ['a harmless colour', '<p style="color: #81a117; font-weight: bold">绿色</p>'],
    [
      'a link to a page of the app',
      '<p>看<a href="/pages/homepage/components/start/Health/explanation?name=洗澡" title="洗澡">洗澡指南</a></p>',
    ],
  ])('keeps %s as written', (_name, html) => {
    expect(clean(html)).toBe(html)
  })

  it('gives a relative picture of ours its full address', () => {
    // A relative address is resolved against the origin, not the image base, and is kept because
    // the result has the app's origin.
    expect(clean('<img src="/img/PetDog/USER/a.png">')).toBe(
      '<img src="https://app.hemeng.test/img/PetDog/USER/a.png">',
    )
  })

  // Each row gives a name, the input and the whole expected output. A refused link leaves its text
  // behind, while a refused picture leaves nothing. A bad width costs only that attribute, so the
  // picture stays. The look-alike host fails the prefix test, as its name goes on where imageBase
  // has a slash, and the climbing link fails because path segments may hold only word characters
  // and hyphens.
  it.each([
    ['a script', '<p>文</p><script>alert(1)</script>', '<p>文</p>'],
    [
      'an event handler',
      '<img src="https://img.hemeng.test/img/a.png" onerror="alert(1)">',
      '<img src="https://img.hemeng.test/img/a.png">',
    ],
    ['an event handler on text', '<p onclick="steal()" onmouseover="x()">文</p>', '<p>文</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">点我</a>', '点我'],
    ['a link out of the app', '<p><a href="https://evil.example/">看看</a></p>', '<p>看看</p>'],
    ['a protocol-relative link', '<a href="//evil.example/pages/tabs/index">看看</a>', '看看'],
    ['a link to a page the app does not have', '<a href="/pages/nowhere/page">看看</a>', '看看'],
    ['a link that climbs out of the pages', '<a href="/pages/../admin">看看</a>', '看看'],
    ['a link with a quote in its query', '<a href="/pages/tabs/index?a=&quot;x">看看</a>', '看看'],
    [
      'a link with a handler',
      '<a href="/pages/tabs/index" onclick="steal()">看</a>',
      '<a href="/pages/tabs/index">看</a>',
    ],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>文</p>', '<p>文</p>'],
    ['a frame with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ''],
    ['a picture from another host', '<p><img src="https://evil.example/x.png">文</p>', '<p>文</p>'],
    ['a protocol-relative picture', '<img src="//evil.example/x.png">', ''],
    ['a look-alike host', '<img src="https://img.hemeng.test.evil.example/img/x.png">', ''],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['a javascript: picture', '<img src="javascript:alert(1)">', ''],
    ['a picture without an address', '<img alt="空">', ''],
    [
      'srcset beside a good src',
      '<img src="/a.png" srcset="https://evil.example/x.png 2x">',
      '<img src="https://app.hemeng.test/a.png">',
    ],
    ['a style sheet', '<style>body{display:none}</style><p>文</p>', '<p>文</p>'],
    ['SVG with a script', '<svg><script>alert(1)</script><text>字</text></svg>', ''],
    ['SVG with an onload', '<svg onload="alert(1)"><circle r="1"/></svg>', ''],
    ['MathML', '<math><mi>x</mi></math>', ''],
    ['an object', '<object data="https://evil.example/x.swf"></object>', ''],
    ['a form with a button', '<form action="https://evil.example"><input name="p"><button>提交</button></form>', ''],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', ''],
    [
      'a base address',
      '<base href="https://evil.example/"><img src="/a.png">',
      '<img src="https://app.hemeng.test/a.png">',
    ],
    ['a comment', '<p>文<!-- <script>alert(1)</script> --></p>', '<p>文</p>'],
    ['a style that overlays', '<p style="position:fixed;inset:0;z-index:9999">盖住</p>', '<p>盖住</p>'],
    [
      'a style that hides',
      '<span style="display:none">藏</span><span style="opacity:0">藏</span>',
      '<span>藏</span><span>藏</span>',
    ],
    ['a style that loads', '<p style="background-color: url(https://evil.example/x)">文</p>', '<p>文</p>'],
    ['a style with escapes', '<p style="color: \\65 xpression(alert(1))">文</p>', '<p>文</p>'],
    ["classes and ids that could borrow the app's styles", '<p class="van-overlay" id="app">文</p>', '<p>文</p>'],
    [
      'a width that is not a number',
      '<img src="/a.png" width="100%;position:fixed">',
      '<img src="https://app.hemeng.test/a.png">',
    ],
  ])('drops %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected)
  })

  // In the split tag the parser reads "scr<script" as one unknown element name, so the rest is
  // plain text and its ">" comes out escaped. The noscript row is empty because the image sits
  // inside a quoted title, and noscript goes with all its content.
  it.each([
    [
      'unknown elements, keeping their text',
      '<section><font color="red">红</font><marquee>走</marquee></section>',
      '红走',
    ],
    [
      'a script nested in allowed markup',
      '<p><b><i><script>alert(1)</script>粗</i></b></p>',
      '<p><b><i>粗</i></b></p>',
    ],
    [
      'a script hidden in an unknown element',
      '<custom-card><p>文</p><script>alert(1)</script></custom-card>',
      '<p>文</p>',
    ],
    ['a tag split across the text', '<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
    ['a noscript that closes early', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', ''],
    ['a textarea holding markup', '<textarea><img src=x onerror=alert(1)></textarea>', ''],
  ])('unwraps or drops %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected)
  })

  // The output is text that gets parsed again when it is shown. These fragments have nesting the
  // parser must repair, where a second parse could build a different tree.
  it.each([
    '<table><tr><td><form><img src="https://evil.example/x.png"></form></td></tr></table>',
    '<p><table><td>格<p>段</table>',
    '<ul><li>一<li>二</ul><b><p>交</b>错</p>',
    '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  ])('gives output that sanitises to itself, so a second parse cannot change it: %s', (html) => {
    const once = clean(html)
    expect(clean(once)).toBe(once)
    // Being stable is not enough, as unwanted markup could also come through twice unchanged.
    expect(once).not.toMatch(/onerror|evil\.example|<style|<svg|<math/)
  })
})

describe('the rich-text view', () => {
  it('opens a linked page of the app on the page stack, and the browser goes nowhere', async () => {
    const html = '<p>见<a href="/pages/homepage/components/start/Health/explanation?name=洗澡">洗澡指南</a></p>'
    const host = defineComponent(() => () => h(RichText, { html }))
    const { wrapper, stack } = openPage(host, 'pages/homepage/components/dynamic/SpecialListDetails')
    // The event is kept so that defaultPrevented can be read afterwards. It must be cancelable for
    // preventDefault to have any effect, and it must bubble to reach a listener above the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('a').element.dispatchEvent(click)
    await settle()
    expect(click.defaultPrevented).toBe(true)
    // The entry carries the link's query and drops its leading slash.
    expect(stack()).toEqual(['pages/homepage/components/start/Health/explanation?name=洗澡'])
    wrapper.unmount()
  })

  it('shows the sanitised markup and nothing else', () => {
    const view = mount(RichText, {
      props: {
        html: '<p>文<b>粗</b></p><img src="https://evil.example/x.png" onerror="alert(1)"><script>alert(1)</script>',
      },
    })
    // Comparing the whole inner markup also shows that the refused picture and the script leave no
    // trace beside the paragraph.
    expect(view.find('.rich-text').element.innerHTML).toBe('<p>文<b>粗</b></p>')
  })
})
