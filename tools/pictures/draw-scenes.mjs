// Photo-like illustrations: pets outdoors, a clinic from the street, rooms inside the clinic.
import { backdrops, coats, palette } from './palette.mjs'
import { emoji } from './sources.mjs'
import { label, linear, paw, shadow, svgDoc } from './svg.mjs'

/**
 * @typedef {import('./svg.mjs').Box} Box
 * @typedef {import('./svg.mjs').DrawContext} DrawContext
 * @typedef {{name: string, side: 'left' | 'right' | 'sky'}} Prop
 */

/**
 * A pet on a soft lawn under a pale sky, the stand-in for a member's photo.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{pet: string, coat?: keyof typeof coats, backdrop: number, props?: Prop[], flip?: boolean}} motif
 */
export function petPhoto({ width: w, height: h }, _ctx, { pet, coat = 'golden', backdrop, props = [], flip = false }) {
  const [top, bottom, halo] = backdrops[backdrop % backdrops.length]
  const unit = Math.min(w, h)
  const defs = linear('sky', top, bottom) + linear('lawn', palette.mint, palette.leaf)
  const petSize = unit * 0.64
  const petX = (w - petSize) / 2
  const petY = h * 0.86 - petSize * 0.92
  const propSize = unit * 0.2
  const placed = props.map(({ name, side }) => {
    if (side === 'sky') return emoji(name, w * 0.74, h * 0.08, propSize * 0.9)
    const x = side === 'left' ? w * 0.08 : w * 0.92 - propSize
    return emoji(name, x, h * 0.9 - propSize, propSize)
  })
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${w / 2}" cy="${h * 0.5}" r="${unit * 0.36}" fill="${halo}" opacity="0.75"/>` +
    paw(w * 0.16, h * 0.2, unit * 0.09, palette.white, -20, 0.7) +
    paw(w * 0.26, h * 0.1, unit * 0.06, palette.white, 10, 0.55) +
    `<path d="M0 ${h * 0.8} Q${w * 0.3} ${h * 0.72} ${w * 0.6} ${h * 0.78} T${w} ${h * 0.76} V${h} H0Z" fill="url(#lawn)"/>` +
    shadow(w / 2, h * 0.87, petSize * 0.7) +
    emoji(pet, petX, petY, petSize, { flip, recolor: coats[coat] }) +
    placed.join('')
  return svgDoc(w, h, body, defs)
}

/**
 * A pet clinic seen from the street: sign, green cross, glass door, trees, a dog at the door.
 * @param {Box} box
 * @param {DrawContext} ctx
 * @param {{roof: string, wall: string, sign: string, pet: string, tree: string}} motif
 */
export function clinicFront({ width: w, height: h }, { font }, { roof, wall, sign, pet, tree }) {
  const bw = Math.min(w * 0.62, h * 1.25)
  const bx = (w - bw) / 2
  const top = h * 0.24
  const base = h * 0.84
  const bh = base - top
  const band = bh * 0.24
  const door = bw * 0.22
  const win = bw * 0.22
  const winY = top + band + bh * 0.14
  const winH = bh * 0.32
  const defs = linear('sky', palette.skyPale, palette.cream) + linear('wall', palette.white, wall)
  const windows = [bx + bw * 0.08, bx + bw * 0.7]
    .map(
      (x) =>
        `<rect x="${x}" y="${winY}" width="${win}" height="${winH}" rx="${win * 0.08}" fill="${palette.skyPale}" stroke="${palette.white}" stroke-width="${w * 0.006}"/>` +
        `<path d="M${x} ${winY} h${win} l-${win * 0.06} ${winH * 0.24} h-${win * 0.88}z" fill="${palette.apricot}" opacity="0.9"/>`,
    )
    .join('')
  const crossR = band * 0.34
  const cx = bx + bw * 0.12
  const cy = top + band / 2
  const arm = crossR * 0.36
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    emoji('sun-behind-small-cloud', w * 0.04, h * 0.04, h * 0.2) +
    emoji('cloud', w * 0.78, h * 0.06, h * 0.14, { opacity: 0.9 }) +
    `<rect x="0" y="${base}" width="${w}" height="${h - base}" fill="${palette.mint}"/>` +
    `<rect x="0" y="${base}" width="${w}" height="${h * 0.025}" fill="${palette.leaf}" opacity="0.6"/>` +
    `<path d="M${(w - door) / 2} ${base} h${door} l${door * 0.5} ${h - base} h-${door * 2}z" fill="${palette.sand}"/>` +
    `<rect x="${bx}" y="${top}" width="${bw}" height="${bh}" rx="${bw * 0.02}" fill="url(#wall)"/>` +
    `<rect x="${bx - bw * 0.02}" y="${top}" width="${bw * 1.04}" height="${band}" rx="${band * 0.16}" fill="${roof}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${crossR}" fill="${palette.white}"/>` +
    `<path d="M${cx - arm / 2} ${cy - arm * 1.5}h${arm}v${arm}h${arm}v${arm}h-${arm}v${arm}h-${arm}v-${arm}h-${arm}v-${arm}h${arm}z" fill="${roof}"/>` +
    label(font, sign, bx + bw * 0.56, cy + band * 0.17, {
      size: band * 0.46,
      color: palette.white,
      weight: 700,
      spacing: band * 0.06,
    }) +
    windows +
    `<rect x="${(w - door) / 2}" y="${base - bh * 0.5}" width="${door}" height="${bh * 0.5}" rx="${door * 0.06}" fill="${palette.sky}" opacity="0.85"/>` +
    `<line x1="${w / 2}" y1="${base - bh * 0.5}" x2="${w / 2}" y2="${base}" stroke="${palette.white}" stroke-width="${w * 0.005}"/>` +
    paw(w / 2, base - bh * 0.36, door * 0.3, palette.white, 0, 0.85) +
    emoji(tree, bx - h * 0.26, base - h * 0.36, h * 0.38) +
    emoji(tree, bx + bw - h * 0.1, base - h * 0.3, h * 0.32) +
    shadow(w / 2 + door * 0.95, base + h * 0.03, h * 0.2) +
    emoji(pet, w / 2 + door * 0.55, base - h * 0.2, h * 0.24, { flip: true })
  return svgDoc(w, h, body, defs)
}

/** @type {Record<string, (w: number, h: number, floor: number) => string>} */
const roomFurniture = {
  // Reception: a counter with a bell, a waiting dog and a plant.
  lobby: (w, h, floor) =>
    `<rect x="${w * 0.46}" y="${floor - h * 0.3}" width="${w * 0.4}" height="${h * 0.3}" rx="${h * 0.02}" fill="${palette.brand}"/>` +
    `<rect x="${w * 0.44}" y="${floor - h * 0.32}" width="${w * 0.44}" height="${h * 0.04}" rx="${h * 0.02}" fill="${palette.deep}"/>` +
    paw(w * 0.66, floor - h * 0.15, h * 0.1, palette.white, 0, 0.8) +
    emoji('bellhop-bell', w * 0.5, floor - h * 0.42, h * 0.11) +
    emoji('potted-plant', w * 0.88, floor - h * 0.3, h * 0.3) +
    shadow(w * 0.26, floor + h * 0.07, h * 0.3) +
    emoji('dog', w * 0.12, floor - h * 0.24, h * 0.34),
  // Examination: a steel table with a poodle, tools on a shelf.
  exam: (w, h, floor) =>
    `<rect x="${w * 0.3}" y="${floor - h * 0.2}" width="${w * 0.4}" height="${h * 0.04}" rx="${h * 0.02}" fill="${palette.mist}"/>` +
    `<rect x="${w * 0.34}" y="${floor - h * 0.16}" width="${w * 0.015}" height="${h * 0.16}" fill="${palette.mist}"/>` +
    `<rect x="${w * 0.645}" y="${floor - h * 0.16}" width="${w * 0.015}" height="${h * 0.16}" fill="${palette.mist}"/>` +
    emoji('poodle', w * 0.39, floor - h * 0.5, h * 0.32) +
    `<rect x="${w * 0.74}" y="${h * 0.3}" width="${w * 0.2}" height="${h * 0.025}" rx="${h * 0.01}" fill="${palette.bark}"/>` +
    emoji('stethoscope', w * 0.75, h * 0.18, h * 0.13) +
    emoji('syringe', w * 0.85, h * 0.18, h * 0.12) +
    emoji('pill', w * 0.08, floor - h * 0.12, h * 0.1) +
    emoji('potted-plant', w * 0.86, floor - h * 0.26, h * 0.26),
  // Recovery room: a soft cushion, a resting dog and its toys.
  ward: (w, h, floor) =>
    `<ellipse cx="${w * 0.46}" cy="${floor - h * 0.02}" rx="${w * 0.2}" ry="${h * 0.07}" fill="${palette.coral}" opacity="0.85"/>` +
    `<ellipse cx="${w * 0.46}" cy="${floor - h * 0.04}" rx="${w * 0.16}" ry="${h * 0.045}" fill="${palette.blush}"/>` +
    emoji('dog', w * 0.34, floor - h * 0.3, h * 0.3) +
    emoji('teddy-bear', w * 0.7, floor - h * 0.2, h * 0.2) +
    emoji('bone', w * 0.16, floor - h * 0.08, h * 0.12, { rotate: -20 }) +
    emoji('yarn', w * 0.82, floor - h * 0.12, h * 0.12),
}

/**
 * A room inside the clinic: wall, window, floor and the room's furniture.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{room: 'lobby' | 'exam' | 'ward', wall: string}} motif
 */
export function clinicRoom({ width: w, height: h }, _ctx, { room, wall }) {
  const floor = h * 0.8
  const winW = h * 0.42
  const defs = linear('wall', palette.white, wall) + linear('floor', palette.sand, palette.wheat)
  const body =
    `<rect width="${w}" height="${floor}" fill="url(#wall)"/>` +
    `<rect y="${floor}" width="${w}" height="${h - floor}" fill="url(#floor)"/>` +
    `<rect y="${floor - h * 0.02}" width="${w}" height="${h * 0.02}" fill="${palette.white}" opacity="0.8"/>` +
    `<rect x="${w * 0.06}" y="${h * 0.1}" width="${winW}" height="${h * 0.34}" rx="${h * 0.02}" fill="${palette.skyPale}" stroke="${palette.white}" stroke-width="${h * 0.02}"/>` +
    emoji('sun-behind-small-cloud', w * 0.06 + winW * 0.3, h * 0.14, h * 0.2, { opacity: 0.9 }) +
    `<rect x="${w * 0.3}" y="${h * 0.1}" width="${h * 0.28}" height="${h * 0.12}" rx="${h * 0.06}" fill="${palette.brand}" opacity="0.9"/>` +
    paw(w * 0.3 + h * 0.14, h * 0.16, h * 0.08, palette.white) +
    roomFurniture[room](w, h, floor)
  return svgDoc(w, h, body, defs)
}
