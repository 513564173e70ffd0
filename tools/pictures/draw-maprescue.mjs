// The rescue screens' pictures: a rescued dog on its blanket, and the rescue board's banner.
import { coats, palette } from './palette.mjs'
import { emoji } from './sources.mjs'
import { label, linear, paw, shadow, svgDoc } from './svg.mjs'

/**
 * @typedef {import('./svg.mjs').Box} Box
 * @typedef {import('./svg.mjs').DrawContext} DrawContext
 */

/**
 * A dog safe after its rescue: the station's yard behind it, a checked blanket under it, a plaster
 * on its leg and a heart above. The dog stands in the middle third, so the picture also reads
 * cropped square.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{pet: string, coat?: keyof typeof coats, sky: [string, string], blanket: string}} motif
 */
export function rescuePhoto({ width: w, height: h }, _ctx, { pet, coat = 'golden', sky, blanket }) {
  const unit = Math.min(w, h)
  const horizon = h * 0.5
  const defs =
    linear('sky', sky[0], sky[1]) +
    linear('verge', palette.mint, palette.leaf) +
    `<pattern id="checks" width="${unit * 0.08}" height="${unit * 0.08}" patternUnits="userSpaceOnUse">` +
    `<rect width="${unit * 0.08}" height="${unit * 0.08}" fill="${blanket}"/>` +
    `<rect width="${unit * 0.04}" height="${unit * 0.04}" fill="${palette.white}" opacity="0.35"/>` +
    `<rect x="${unit * 0.04}" y="${unit * 0.04}" width="${unit * 0.04}" height="${unit * 0.04}" fill="${palette.white}" opacity="0.35"/></pattern>`
  const trees = [0.08, 0.22, 0.78, 0.9]
    .map((x, i) =>
      emoji(i % 2 ? 'evergreen-tree' : 'deciduous-tree', w * x - unit * 0.07, horizon - unit * 0.2, unit * 0.2),
    )
    .join('')
  const petSize = unit * 0.56
  const petX = (w - petSize) / 2
  const petY = h * 0.86 - petSize * 0.9
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    emoji('sun-behind-small-cloud', w * 0.06, h * 0.06, unit * 0.2, { opacity: 0.9 }) +
    emoji('house-with-garden', w * 0.62, horizon - unit * 0.3, unit * 0.32, { opacity: 0.9 }) +
    `<rect x="0" y="${horizon}" width="${w}" height="${h - horizon}" fill="url(#verge)"/>` +
    trees +
    `<circle cx="${w / 2}" cy="${h * 0.5}" r="${unit * 0.34}" fill="${palette.cream}" opacity="0.7"/>` +
    `<ellipse cx="${w / 2}" cy="${h * 0.87}" rx="${unit * 0.44}" ry="${unit * 0.1}" fill="url(#checks)"/>` +
    `<ellipse cx="${w / 2}" cy="${h * 0.87}" rx="${unit * 0.44}" ry="${unit * 0.1}" fill="none" stroke="${palette.white}" stroke-width="${unit * 0.008}" opacity="0.6"/>` +
    shadow(w / 2, h * 0.86, petSize * 0.7) +
    emoji(pet, petX, petY, petSize, { recolor: coats[coat] }) +
    emoji('adhesive-bandage', petX + petSize * 0.2, petY + petSize * 0.62, petSize * 0.2, { rotate: -25 }) +
    emoji('growing-heart', w / 2 + petSize * 0.28, petY - unit * 0.06, unit * 0.14) +
    paw(w * 0.12, h * 0.9, unit * 0.06, palette.white, -15, 0.7) +
    paw(w * 0.2, h * 0.8, unit * 0.05, palette.white, 10, 0.55)
  return svgDoc(w, h, body, defs)
}

/**
 * The rescue board's banner: its call in big letters beside a dog held in a heart.
 * @param {Box} box
 * @param {DrawContext} ctx
 * @param {{title: string, lines: string[]}} motif
 */
export function rescueBanner({ width: w, height: h }, { font }, { title, lines }) {
  const defs = linear('glow', palette.blush, palette.peach, 90)
  const hearts = [
    [0.6, 0.18, 0.1, -12],
    [0.93, 0.14, 0.08, 14],
    [0.9, 0.74, 0.07, -6],
  ]
    .map(([x, y, s, r]) => emoji('red-heart', w * x, h * y, h * s * 2.2, { rotate: r, opacity: 0.85 }))
    .join('')
  const text =
    label(font, title, w * 0.07, h * 0.44, {
      size: h * 0.2,
      color: palette.coral,
      weight: 700,
      anchor: 'start',
      spacing: h * 0.01,
    }) +
    lines
      .map((line, i) =>
        label(font, line, w * 0.07, h * (0.64 + i * 0.14), {
          size: h * 0.085,
          color: palette.ink,
          anchor: 'start',
          opacity: 0.8,
        }),
      )
      .join('')
  const body =
    `<rect width="${w}" height="${h}" fill="url(#glow)"/>` +
    `<circle cx="${w * 0.8}" cy="${h * 0.56}" r="${h * 0.46}" fill="${palette.white}" opacity="0.5"/>` +
    paw(w * 0.5, h * 0.86, h * 0.12, palette.white, -20, 0.8) +
    paw(w * 0.56, h * 0.66, h * 0.09, palette.white, 12, 0.6) +
    emoji('dog', w * 0.68, h * 0.2, h * 0.54, { flip: true, recolor: coats.cream }) +
    emoji('heart-hands', w * 0.66, h * 0.5, h * 0.44) +
    hearts +
    text
  return svgDoc(w, h, body, defs)
}
