// Small SVG builders shared by every motif.
import { tablerBody } from './sources.mjs'

/**
 * @typedef {{width: number, height: number}} Box the picture's size in pixels
 * @typedef {{font: string | null}} DrawContext `font`: the stack for labels, null when none is installed
 */

/**
 * @param {number} width
 * @param {number} height
 * @param {string} body
 * @param {string} [defs]
 */
export function svgDoc(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}

/**
 * A vertical (or, with `angle` 90, horizontal) two-stop gradient definition.
 * @param {string} id
 * @param {string} from
 * @param {string} to
 * @param {number} [angle] 0 runs top to bottom, 90 left to right, 45 top-left to bottom-right
 */
export function linear(id, from, to, angle = 0) {
  const rad = (angle * Math.PI) / 180
  const x2 = (0.5 + Math.sin(rad) / 2).toFixed(3)
  const y2 = (0.5 + Math.cos(rad) / 2).toFixed(3)
  const x1 = (1 - Number(x2)).toFixed(3)
  const y1 = (1 - Number(y2)).toFixed(3)
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/**
 * A tabler icon drawn into a square of `size` at (x, y).
 * @param {string} name
 * @param {number} x
 * @param {number} y
 * @param {number} size
 * @param {{color: string, style?: 'outline' | 'filled', stroke?: number}} paint
 */
export function tabler(name, x, y, size, { color, style = 'outline', stroke = 2 }) {
  const paintAttrs =
    style === 'outline'
      ? `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`
      : `fill="${color}" stroke="none"`
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" ${paintAttrs}>${tablerBody(name, style)}</g>`
}

/**
 * A line of text; `font` null (no Chinese font on this machine) leaves the label out.
 * @param {string | null} font
 * @param {string} content
 * @param {number} x
 * @param {number} y
 * @param {{size: number, color: string, weight?: number, anchor?: 'start' | 'middle' | 'end', spacing?: number, opacity?: number}} style
 */
export function label(font, content, x, y, { size, color, weight = 400, anchor = 'middle', spacing = 0, opacity = 1 }) {
  if (!font) return ''
  const extra = `${spacing ? ` letter-spacing="${spacing}"` : ''}${opacity < 1 ? ` opacity="${opacity}"` : ''}`
  return `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="${anchor}"${extra}>${escapeText(content)}</text>`
}

/** @param {string} value */
function escapeText(value) {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * A paw print of four toes and a pad, centred at (x, y), `size` across.
 * @param {number} x
 * @param {number} y
 * @param {number} size
 * @param {string} color
 * @param {number} [rotate]
 * @param {number} [opacity]
 */
export function paw(x, y, size, color, rotate = 0, opacity = 1) {
  const s = size / 24
  return `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${s}) translate(-12 -12)" fill="${color}" opacity="${opacity}"><ellipse cx="12" cy="16.2" rx="5.4" ry="4.6"/><ellipse cx="5" cy="10.2" rx="2.2" ry="2.8"/><ellipse cx="9.2" cy="5.6" rx="2.3" ry="3"/><ellipse cx="14.8" cy="5.6" rx="2.3" ry="3"/><ellipse cx="19" cy="10.2" rx="2.2" ry="2.8"/></g>`
}

/**
 * A soft oval shadow under something standing at (x, y).
 * @param {number} x
 * @param {number} y
 * @param {number} width
 * @param {number} [opacity]
 */
export function shadow(x, y, width, opacity = 0.16) {
  return `<ellipse cx="${x}" cy="${y}" rx="${width / 2}" ry="${width / 9}" fill="#3b3a30" opacity="${opacity}"/>`
}
