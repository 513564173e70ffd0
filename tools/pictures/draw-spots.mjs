// Spot pictures on transparent ground: success, one-click login, photo placeholder, watermarks, stickers.
import { palette } from './palette.mjs'
import { emoji } from './sources.mjs'
import { label, paw, shadow, svgDoc, tabler } from './svg.mjs'

/**
 * @typedef {import('./svg.mjs').Box} Box
 * @typedef {import('./svg.mjs').DrawContext} DrawContext
 */

/**
 * An emoji standing on a soft shadow, to sit on a coloured card.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{emoji: string, flip?: boolean}} motif
 */
export function sticker({ width: w, height: h }, _ctx, motif) {
  const size = Math.min(w, h) * 0.86
  const body =
    shadow(w / 2, h * 0.9, size * 0.76, 0.14) +
    emoji(motif.emoji, (w - size) / 2, h * 0.93 - size, size, { flip: motif.flip })
  return svgDoc(w, h, body)
}

/**
 * The "all done" picture: a big green tick in a ring of confetti, a happy dog beside it.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {Record<string, never>} _motif
 */
export function successSpot({ width: w, height: h }, _ctx, _motif) {
  const r = h * 0.34
  const cx = w / 2
  const cy = h * 0.44
  const confetti = [
    [-1.55, -0.9, palette.apricot],
    [1.5, -1.05, palette.coral],
    [-1.8, 0.35, palette.sky],
    [1.75, 0.15, palette.leaf],
    [-0.95, -1.45, palette.leaf],
    [0.85, -1.5, palette.sky],
  ]
    .map(([dx, dy, color], i) => {
      const x = cx + Number(dx) * r
      const y = cy + Number(dy) * r
      return i % 2
        ? `<circle cx="${x}" cy="${y}" r="${r * 0.07}" fill="${color}"/>`
        : `<rect x="${x}" y="${y}" width="${r * 0.16}" height="${r * 0.07}" rx="${r * 0.035}" fill="${color}" transform="rotate(${30 + i * 25} ${x} ${y})"/>`
    })
    .join('')
  const body =
    `<circle cx="${cx}" cy="${cy}" r="${r * 1.32}" fill="${palette.pale}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${palette.brand}"/>` +
    `<path d="M${cx - r * 0.42} ${cy + r * 0.02} L${cx - r * 0.1} ${cy + r * 0.34} L${cx + r * 0.46} ${cy - r * 0.3}" fill="none" stroke="${palette.white}" stroke-width="${r * 0.16}" stroke-linecap="round" stroke-linejoin="round"/>` +
    confetti +
    emoji('sparkles', cx + r * 0.95, cy - r * 1.35, r * 0.5) +
    shadow(cx + r * 1.45, h * 0.95, r * 1.1, 0.12) +
    emoji('dog', cx + r * 0.8, h * 0.97 - r * 1.3, r * 1.35, { flip: true }) +
    emoji('party-popper', cx - r * 2.05, h * 0.95 - r * 1.0, r * 0.95)
  return svgDoc(w, h, body)
}

/**
 * The one-click login picture: a phone with a green tick, on a pale disc.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {Record<string, never>} _motif
 */
export function phoneSpot({ width: w, height: h }, _ctx, _motif) {
  const r = h * 0.42
  const cx = w / 2
  const cy = h * 0.5
  const body =
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${palette.pale}"/>` +
    `<circle cx="${cx + r * 0.95}" cy="${cy - r * 0.7}" r="${r * 0.14}" fill="${palette.peach}"/>` +
    `<circle cx="${cx - r * 1.05}" cy="${cy + r * 0.5}" r="${r * 0.1}" fill="${palette.mint}"/>` +
    emoji('mobile-phone', cx - r * 0.72, cy - r * 0.78, r * 1.5) +
    `<circle cx="${cx + r * 0.5}" cy="${cy + r * 0.42}" r="${r * 0.36}" fill="${palette.white}"/>` +
    `<circle cx="${cx + r * 0.5}" cy="${cy + r * 0.42}" r="${r * 0.3}" fill="${palette.brand}"/>` +
    tabler('check', cx + r * 0.32, cy + r * 0.24, r * 0.36, { color: palette.white, stroke: 3 })
  return svgDoc(w, h, body)
}

/**
 * The camera icon of the photo area before a photo is chosen; the screen draws the frame and
 * writes the hint as text.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {Record<string, never>} _motif
 */
export function cameraSpot({ width: w, height: h }, _ctx, _motif) {
  const icon = w * 0.56
  const body =
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${palette.pale}"/>` +
    tabler('camera-plus', (w - icon) / 2, (h - icon) / 2, icon, { color: palette.brand, stroke: 1.6 })
  return svgDoc(w, h, body)
}

/**
 * A watermark laid over a pet's photo: a round stamp or a heart, half transparent.
 * @param {Box} box
 * @param {DrawContext} ctx
 * @param {{shape: 'stamp' | 'heart', text: string, color: string}} motif
 */
export function watermark({ width: w, height: h }, { font }, { shape, text, color }) {
  const cx = w / 2
  const cy = h / 2
  const r = w * 0.44
  const body =
    shape === 'stamp'
      ? `<g transform="rotate(-16 ${cx} ${cy})" opacity="0.88">` +
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${palette.white}" fill-opacity="0.35" stroke="${color}" stroke-width="${w * 0.035}"/>` +
        `<circle cx="${cx}" cy="${cy}" r="${r * 0.82}" fill="none" stroke="${color}" stroke-width="${w * 0.012}"/>` +
        paw(cx, cy - r * 0.42, r * 0.34, color) +
        label(font, text, cx, cy + r * 0.2, { size: r * 0.4, color, weight: 700, spacing: r * 0.02 }) +
        `<rect x="${cx - r * 0.5}" y="${cy + r * 0.36}" width="${r}" height="${w * 0.012}" fill="${color}"/>` +
        `</g>`
      : `<g opacity="0.9">` +
        `<path d="M${cx} ${h * 0.86} C${w * 0.1} ${h * 0.58} ${w * 0.02} ${h * 0.36} ${w * 0.18} ${h * 0.22} C${w * 0.32} ${h * 0.1} ${w * 0.46} ${h * 0.2} ${cx} ${h * 0.3} C${w * 0.54} ${h * 0.2} ${w * 0.68} ${h * 0.1} ${w * 0.82} ${h * 0.22} C${w * 0.98} ${h * 0.36} ${w * 0.9} ${h * 0.58} ${cx} ${h * 0.86}Z" fill="${color}" stroke="${palette.white}" stroke-width="${w * 0.025}"/>` +
        paw(cx, h * 0.38, w * 0.16, palette.white, 0, 0.9) +
        label(font, text, cx, h * 0.62, { size: w * 0.14, color: palette.white, weight: 700 }) +
        `</g>`
  return svgDoc(w, h, body)
}
