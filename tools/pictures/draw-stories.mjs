// Illustrations inside the stories: a small scene per picture, composed from emoji on soft grounds.
import { coats, palette } from './palette.mjs'
import { emoji } from './sources.mjs'
import { linear, paw, shadow, svgDoc } from './svg.mjs'

/**
 * @typedef {import('./svg.mjs').Box} Box
 * @typedef {import('./svg.mjs').DrawContext} DrawContext
 * @typedef {{name: string, x: number, y: number, size: number, flip?: boolean, rotate?: number, coat?: keyof typeof coats, shadow?: boolean, opacity?: number}} Figure
 *   x and y place the figure's top-left corner as fractions of the width and height, size is a fraction of the height
 * @typedef {'lawn' | 'street' | 'floor' | 'river' | 'dusk'} Ground
 */

/** @type {Record<Ground, [string, string]>} */
const grounds = {
  lawn: [palette.mint, palette.leaf],
  street: [palette.sand, palette.wheat],
  floor: [palette.sand, palette.wheat],
  river: [palette.mint, palette.leaf],
  dusk: ['#7f9a52', '#5d7a36'],
}

/**
 * A scene of a story: sky or wall, a ground (lawn, street, a room's floor, a river bank), an
 * optional window, and its figures, each standing on a soft shadow unless told not.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{sky: [string, string], halo?: string, ground: Ground, horizon?: number, window?: boolean, paws?: boolean, figures: Figure[]}} motif
 */
export function storyScene(
  { width: w, height: h },
  _ctx,
  { sky, halo, ground, horizon = 0.72, window = false, paws = true, figures },
) {
  const [near, far] = grounds[ground]
  const y0 = h * horizon
  const defs = linear('sky', sky[0], sky[1]) + linear('ground', near, far)
  const indoor = ground === 'floor'
  let back = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`
  if (halo) back += `<circle cx="${w * 0.5}" cy="${h * 0.46}" r="${h * 0.42}" fill="${halo}" opacity="0.7"/>`
  if (window) {
    const wx = w * 0.58
    const ww = w * 0.3
    const wh = h * 0.38
    back +=
      `<rect x="${wx}" y="${h * 0.1}" width="${ww}" height="${wh}" rx="${h * 0.02}" fill="${palette.skyPale}" stroke="${palette.white}" stroke-width="${h * 0.018}"/>` +
      `<line x1="${wx + ww / 2}" y1="${h * 0.1}" x2="${wx + ww / 2}" y2="${h * 0.1 + wh}" stroke="${palette.white}" stroke-width="${h * 0.012}"/>` +
      `<path d="M${wx} ${h * 0.1 + wh} l${-ww * 0.16} ${y0 - h * 0.1 - wh} h${ww * 1.1} l${ww * 0.06} ${-(y0 - h * 0.1 - wh)}z" fill="${palette.white}" opacity="0.35"/>`
  }
  if (paws && !indoor) {
    back +=
      paw(w * 0.12, h * 0.18, h * 0.08, palette.white, -18, 0.6) +
      paw(w * 0.2, h * 0.09, h * 0.055, palette.white, 12, 0.5)
  }
  let land
  if (indoor) {
    land =
      `<rect y="${y0}" width="${w}" height="${h - y0}" fill="url(#ground)"/>` +
      `<rect y="${y0 - h * 0.015}" width="${w}" height="${h * 0.015}" fill="${palette.white}" opacity="0.8"/>`
  } else if (ground === 'river') {
    land =
      `<path d="M0 ${y0 - h * 0.1} Q${w * 0.5} ${y0 - h * 0.16} ${w} ${y0 - h * 0.1} V${y0} H0Z" fill="${palette.sky}" opacity="0.55"/>` +
      `<path d="M${w * 0.1} ${y0 - h * 0.08} h${w * 0.12} M${w * 0.55} ${y0 - h * 0.1} h${w * 0.16}" stroke="${palette.white}" stroke-width="${h * 0.008}" stroke-linecap="round" opacity="0.8"/>` +
      `<path d="M0 ${y0} Q${w * 0.3} ${y0 - h * 0.04} ${w * 0.6} ${y0} T${w} ${y0 - h * 0.02} V${h} H0Z" fill="url(#ground)"/>`
  } else {
    land = `<path d="M0 ${y0} Q${w * 0.3} ${y0 - h * 0.06} ${w * 0.6} ${y0 - h * 0.01} T${w} ${y0 - h * 0.03} V${h} H0Z" fill="url(#ground)"/>`
  }
  const people = figures
    .map(({ name, x, y, size, flip, rotate, coat, shadow: shade = true, opacity }) => {
      const s = h * size
      const foot = h * y + s * 0.96
      return (
        (shade ? shadow(w * x + s / 2, foot, s * 0.8) : '') +
        emoji(name, w * x, h * y, s, { flip, rotate, opacity, recolor: coat ? coats[coat] : undefined })
      )
    })
    .join('')
  return svgDoc(w, h, back + land + people, defs)
}
