// Care pictures of the health pages: a small tile per care item and a wide scene on top of each guide.
import { coats, palette } from './palette.mjs'
import { emoji } from './sources.mjs'
import { linear, paw, shadow, svgDoc } from './svg.mjs'

/**
 * @typedef {import('./svg.mjs').Box} Box
 * @typedef {import('./svg.mjs').DrawContext} DrawContext
 */

/**
 * A care item's tile: the care object on a rounded, softly lit square with a faint paw.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{object: string, tint: [string, string]}} motif
 */
export function careTile({ width: w, height: h }, _ctx, { object, tint }) {
  const unit = Math.min(w, h)
  const defs = linear('tile', tint[0], tint[1], 35)
  const body =
    `<rect width="${w}" height="${h}" rx="${unit * 0.26}" fill="url(#tile)"/>` +
    `<circle cx="${w * 0.5}" cy="${h * 0.52}" r="${unit * 0.32}" fill="${palette.white}" opacity="0.55"/>` +
    paw(w * 0.8, h * 0.2, unit * 0.16, palette.white, 18, 0.7) +
    emoji(object, w * 0.2, h * 0.22, unit * 0.6)
  return svgDoc(w, h, body, defs)
}

/**
 * The top of a care guide: a dog at ease on a soft floor, the care object beside it on a round
 * card, a few small things around. Room is left at the top for the title bar lying over it.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{pet: string, coat?: keyof typeof coats, object: string, extras?: string[], tint: [string, string, string], flip?: boolean}} motif
 */
export function careScene(
  { width: w, height: h },
  _ctx,
  { pet, coat = 'golden', object, extras = [], tint, flip = false },
) {
  const [top, bottom, floor] = tint
  const defs = linear('wall', top, bottom) + linear('floor', floor, palette.white)
  const petSize = h * 0.56
  const petX = w * 0.2
  const petY = h * 0.86 - petSize * 0.94
  const cardR = h * 0.19
  const cardX = w * 0.72
  const cardY = h * 0.5
  const extraSize = h * 0.12
  const extraSpots = [
    [w * 0.86, h * 0.2],
    [w * 0.56, h * 0.24],
    [w * 0.9, h * 0.74],
  ]
  const placed = extras.map((name, i) => {
    const [x, y] = extraSpots[i % extraSpots.length]
    return emoji(name, x - extraSize / 2, y - extraSize / 2, extraSize, { rotate: i % 2 ? -12 : 10 })
  })
  const body =
    `<rect width="${w}" height="${h}" fill="url(#wall)"/>` +
    `<circle cx="${w * 0.08}" cy="${h * 0.22}" r="${h * 0.22}" fill="${palette.white}" opacity="0.35"/>` +
    `<circle cx="${petX + petSize / 2}" cy="${h * 0.56}" r="${h * 0.34}" fill="${palette.white}" opacity="0.5"/>` +
    paw(w * 0.47, h * 0.3, h * 0.07, palette.white, -16, 0.8) +
    paw(w * 0.52, h * 0.18, h * 0.05, palette.white, 8, 0.6) +
    `<path d="M0 ${h * 0.8} Q${w * 0.5} ${h * 0.74} ${w} ${h * 0.8} V${h} H0Z" fill="url(#floor)"/>` +
    shadow(petX + petSize / 2, h * 0.87, petSize * 0.72) +
    emoji(pet, petX, petY, petSize, { flip, recolor: coats[coat] }) +
    shadow(cardX, cardY + cardR * 1.05, cardR * 1.4, 0.1) +
    `<circle cx="${cardX}" cy="${cardY}" r="${cardR}" fill="${palette.white}"/>` +
    `<circle cx="${cardX}" cy="${cardY}" r="${cardR * 0.86}" fill="${bottom}" opacity="0.5"/>` +
    emoji(object, cardX - cardR * 0.62, cardY - cardR * 0.62, cardR * 1.24) +
    placed.join('')
  return svgDoc(w, h, body, defs)
}
