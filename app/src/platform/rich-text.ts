/**
 * The one sanitiser for rich text (stories, articles, later messages from the backend). It parses
 * the fragment with the browser's own parser, in an inert `<template>` that runs no script and
 * loads no picture, and rebuilds it from an allow-list: what is not on the list is either dropped
 * with its content (scripts, frames, embedded documents, form controls) or unwrapped so that its
 * text stays. Only the output of `sanitizeHtml` may reach `v-html`.
 */
import { findPage } from '../page-table'
import { settings } from '../settings'

/** Elements kept as they are, with the attributes each may carry. */
const allowed: Record<string, readonly string[]> = {
  p: [],
  span: [],
  b: [],
  strong: [],
  em: [],
  i: [],
  u: [],
  br: [],
  hr: [],
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  h5: [],
  h6: [],
  ul: [],
  ol: [],
  li: [],
  blockquote: [],
  table: [],
  caption: [],
  thead: [],
  tbody: [],
  tfoot: [],
  tr: [],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  img: ['src', 'alt', 'width', 'height'],
  a: ['href', 'title'],
}

/** Elements that go with everything inside them: their content is code, another document or a control. */
const droppedWhole = new Set([
  'script',
  'style',
  'link',
  'meta',
  'base',
  'title',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
  'textarea',
  'select',
  'option',
  'input',
  'button',
  'form',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
  'picture',
  'portal',
  'dialog',
])

/**
 * Inline styles a story may set: colours, weight and alignment. Nothing that positions, sizes,
 * hides or overlays (position, display, opacity, transform, z-index …) and no value that loads
 * or evaluates anything.
 */
const allowedStyles = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
])
const safeStyleValue = /^[#\w\s.,%()-]+$/
const unsafeStyleValue = /url|expression|var|attr|image|\\/i

export interface SanitizeOptions {
  /** The image server's base address: pictures under it are kept. */
  imageBase?: string
  /** The page's origin: pictures shipped with the app are kept. */
  origin?: string
  /** Whether a path ("pages/…") is a page of the app: links to those are kept. */
  isAppPage?: (path: string) => boolean
}

/** "/pages/a/b" with an optional query of plain characters: the only links kept. */
const appAddress = /^\/(pages(?:\/[\w-]+)+)(\?[^\s"'<>\\]*)?$/

const isListedPage = (path: string) => findPage(path) !== undefined

/** The address of a page of the app that a link may open, or null. */
export function appLink(href: string, isAppPage: (path: string) => boolean = isListedPage): string | null {
  const match = appAddress.exec(href.trim())
  return match && isAppPage(match[1]) ? match[0] : null
}

function ourPicture(src: string, { imageBase, origin }: Required<SanitizeOptions>): string | null {
  let url: URL
  try {
    url = new URL(src, origin)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (url.username || url.password) return null
  const address = url.href
  if (address.startsWith(imageBase) || url.origin === new URL(origin).origin) return address
  return null
}

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return ''
      const name = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim()
      if (!allowedStyles.has(name) || !safeStyleValue.test(value) || unsafeStyleValue.test(value)) return ''
      return `${name}: ${value}`
    })
    .filter(Boolean)
    .join('; ')
}

const whole = /^\d{1,4}$/

function copyAttributes(from: Element, to: Element, options: Required<SanitizeOptions>): boolean {
  const tag = to.localName
  const names = allowed[tag]
  for (const name of names) {
    const value = from.getAttribute(name)
    if (value === null) continue
    if (name === 'src') {
      const src = ourPicture(value.trim(), options)
      if (!src) return false
      to.setAttribute('src', src)
    } else if (name === 'href') {
      const href = appLink(value, options.isAppPage)
      if (!href) return false
      to.setAttribute('href', href)
    } else if (name === 'alt' || name === 'title') {
      to.setAttribute(name, value)
    } else if (whole.test(value.trim())) {
      to.setAttribute(name, value.trim())
    }
  }
  const style = from.getAttribute('style')
  if (style && tag !== 'img') {
    const kept = cleanStyle(style)
    if (kept) to.setAttribute('style', kept)
  }
  // A picture without an address of ours is no picture; a link that leads nowhere in the app is text.
  if (tag === 'img') return to.hasAttribute('src')
  if (tag === 'a') return to.hasAttribute('href')
  return true
}

function cleanChildren(from: ParentNode, to: ParentNode, owner: Document, options: Required<SanitizeOptions>) {
  for (const node of from.childNodes) {
    if (node.nodeType === 3) {
      to.appendChild(owner.createTextNode(node.textContent ?? ''))
      continue
    }
    if (node.nodeType !== 1) continue
    const element = node as Element
    // Elements outside HTML (inside SVG or MathML) never pass, whatever their name.
    if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml') continue
    const tag = element.localName
    if (droppedWhole.has(tag)) continue
    if (tag in allowed) {
      const copy = owner.createElement(tag)
      if (copyAttributes(element, copy, options)) {
        cleanChildren(element, copy, owner, options)
        to.appendChild(copy)
      } else if (tag === 'a') {
        cleanChildren(element, to, owner, options)
      }
    } else {
      cleanChildren(element, to, owner, options)
    }
  }
}

/**
 * The fragment with only allowed markup left: paragraphs, spans, bold and italics, headings,
 * lists, rules, tables, line breaks, pictures from our own image server or the app itself, and
 * links to pages of the app. Any other link keeps its text only: nothing in rich text takes the
 * reader out of the app.
 */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  const full: Required<SanitizeOptions> = {
    imageBase: options.imageBase ?? settings.imageUrl,
    origin: options.origin ?? (typeof location === 'undefined' ? 'http://localhost' : location.origin),
    isAppPage: options.isAppPage ?? isListedPage,
  }
  const parsed = document.createElement('template')
  parsed.innerHTML = html
  const owner = document.implementation.createHTMLDocument('')
  const out = owner.createElement('div')
  cleanChildren(parsed.content, out, owner, full)
  return out.innerHTML
}
