// Reads the artwork we build on: tabler line icons and Fluent flat emoji, both MIT (see LICENSES.md).
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { emojiHarmony } from './palette.mjs'

const require = createRequire(import.meta.url)
const tablerDir = join(dirname(require.resolve('@tabler/icons/package.json')), 'icons')
/** @type {{icons: Record<string, {body: string, width?: number, height?: number}>, width?: number, height?: number}} */
const emojiSet = require('@iconify-json/fluent-emoji-flat/icons.json')

/**
 * The drawing of a tabler icon (24×24 units) without its wrapper, ready to be recoloured.
 * @param {string} name file name without ".svg"
 * @param {'outline' | 'filled'} style
 */
export function tablerBody(name, style = 'outline') {
  const svg = readFileSync(join(tablerDir, style, `${name}.svg`), 'utf8')
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
  // The first path of every tabler icon is an invisible 24×24 box; drop it so nothing paints it.
  return inner.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '').trim()
}

let emojiUses = 0

/**
 * A Fluent flat emoji as an SVG fragment scaled into a square of `size` at (x, y).
 * Gradient ids are made unique per use, because one picture may hold the same emoji twice.
 * @param {string} name
 * @param {number} x
 * @param {number} y
 * @param {number} size
 * @param {{flip?: boolean, rotate?: number, opacity?: number, recolor?: Record<string, string>}} [options]
 */
export function emoji(name, x, y, size, options = {}) {
  const icon = emojiSet.icons[name]
  if (!icon) throw new Error(`no emoji named "${name}"`)
  const width = icon.width ?? emojiSet.width ?? 32
  const height = icon.height ?? emojiSet.height ?? 32
  const prefix = `e${++emojiUses}-`
  const body = icon.body
    .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`)
    .replace(/#[0-9a-f]{6}\b/gi, (hex) => {
      const color = hex.toLowerCase()
      return options.recolor?.[color] ?? emojiHarmony[/** @type {keyof typeof emojiHarmony} */ (color)] ?? color
    })
  const scale = size / Math.max(width, height)
  const { flip = false, rotate = 0, opacity = 1 } = options
  const mirror = flip ? ` translate(${width} 0) scale(-1 1)` : ''
  const turn = rotate ? ` rotate(${rotate} ${width / 2} ${height / 2})` : ''
  const fade = opacity < 1 ? ` opacity="${opacity}"` : ''
  return `<g transform="translate(${x} ${y}) scale(${scale})${mirror}${turn}"${fade}>${body}</g>`
}

/** Resets the id counter so that one picture always gets the same bytes, whatever ran before it. */
export function resetEmojiIds() {
  emojiUses = 0
}

/** The font stack for Chinese labels; librsvg takes the first that the machine has. */
export const chineseFontStack =
  "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'Noto Sans SC', 'Source Han Sans SC', sans-serif"

/**
 * The Chinese font families installed here, sorted, or "" when there are none: pictures then go
 * without their labels rather than show empty boxes.
 */
export function chineseFontFamilies() {
  try {
    const listed = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
    return listed
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean)
      .sort()
      .join('\n')
  } catch {
    return ''
  }
}
