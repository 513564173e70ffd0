// Large pictures: the two guide pages (backdrop, brand block, scene), the licence-card slides and the personal cards' backgrounds.
import { coats, palette } from './palette.mjs'
import { emoji } from './sources.mjs'
import { label, linear, paw, shadow, svgDoc } from './svg.mjs'

/**
 * @typedef {import('./svg.mjs').Box} Box
 * @typedef {import('./svg.mjs').DrawContext} DrawContext
 */

/**
 * A guide page comes in three layers, so that it reads whole on any phone from 9:16 to 9:21
 * and in the desktop column: a backdrop that the screen may crop freely, the brand block laid
 * over its top and the scene standing on its bottom edge, both shown uncropped.
 */

/**
 * The backdrop: sky, soft circles and a few paws, nothing that must stay in view.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{tint?: string}} motif
 */
export function guideBackdrop({ width: w, height: h }, _ctx, { tint = palette.peach }) {
  const defs = linear('sky', palette.cream, palette.pale)
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${w * 0.84}" cy="${h * 0.08}" r="${w * 0.2}" fill="${tint}" opacity="0.55"/>` +
    `<circle cx="${w * 0.08}" cy="${h * 0.38}" r="${w * 0.12}" fill="${palette.mint}" opacity="0.45"/>` +
    paw(w * 0.12, h * 0.16, w * 0.06, palette.brand, -18, 0.16) +
    paw(w * 0.2, h * 0.13, w * 0.04, palette.brand, 12, 0.12) +
    paw(w * 0.86, h * 0.34, w * 0.05, palette.brand, 24, 0.1)
  return svgDoc(w, h, body, defs)
}

/**
 * The brand block: the paw badge, the title and the message lines, on a see-through ground.
 * @param {Box} box
 * @param {DrawContext} ctx
 * @param {{title: string, lines: string[]}} motif
 */
export function guideMark({ width: w, height: h }, { font }, { title, lines }) {
  const badgeY = w * 0.085
  const body =
    `<circle cx="${w / 2}" cy="${badgeY}" r="${w * 0.075}" fill="${palette.brand}"/>` +
    paw(w / 2, badgeY, w * 0.085, palette.white) +
    label(font, title, w / 2, badgeY + w * 0.205, {
      size: w * 0.13,
      color: palette.deep,
      weight: 700,
      spacing: w * 0.012,
    }) +
    lines
      .map((line, i) =>
        label(font, line, w / 2, badgeY + w * 0.335 + i * w * 0.07, {
          size: w * 0.042,
          color: palette.muted,
          spacing: w * 0.004,
        }),
      )
      .join('')
  return svgDoc(w, h, body)
}

/**
 * The scene: hills to the bottom edge, the art on them and a trail of paws; see-through above.
 * @param {Box} box
 * @param {DrawContext} ctx
 * @param {{scene: 'town' | 'licence'}} motif
 */
export function guideScene({ width: w, height: h }, { font }, { scene }) {
  const defs = linear('hillBack', palette.mint, palette.leaf) + linear('hillFront', palette.leaf, palette.brand)
  const hills =
    `<path d="M0 ${h * 0.5} Q${w * 0.3} ${h * 0.4} ${w * 0.62} ${h * 0.47} T${w} ${h * 0.42} V${h} H0Z" fill="url(#hillBack)"/>` +
    `<path d="M0 ${h * 0.7} Q${w * 0.4} ${h * 0.6} ${w * 0.75} ${h * 0.66} T${w} ${h * 0.64} V${h} H0Z" fill="url(#hillFront)"/>`
  const trail = [0, 1, 2, 3, 4]
    .map((i) => paw(w * (0.2 + i * 0.15), h * (0.9 - (i % 2) * 0.025), w * 0.05, palette.white, 70, 0.35))
    .join('')
  const art = scene === 'town' ? guideTown(w, h) : guideLicence(w, h, font)
  return svgDoc(w, h, hills + art + trail, defs)
}

/**
 * @param {number} w
 * @param {number} h
 */
function guideTown(w, h) {
  return (
    emoji('sun', w * 0.72, h * 0.02, w * 0.16) +
    emoji('cloud', w * 0.1, h * 0.08, w * 0.18, { opacity: 0.9 }) +
    emoji('house-with-garden', w * 0.58, h * 0.2, w * 0.3) +
    emoji('deciduous-tree', w * 0.05, h * 0.25, w * 0.26) +
    emoji('evergreen-tree', w * 0.29, h * 0.3, w * 0.2) +
    shadow(w * 0.36, h * 0.8, w * 0.36) +
    emoji('dog', w * 0.14, h * 0.8 + w * 0.06 - w * 0.44, w * 0.44) +
    shadow(w * 0.72, h * 0.76, w * 0.26) +
    emoji('poodle', w * 0.58, h * 0.76 + w * 0.04 - w * 0.3, w * 0.3, { flip: true }) +
    emoji('tulip', w * 0.88, h * 0.68, w * 0.1) +
    emoji('blossom', w * 0.04, h * 0.78, w * 0.08)
  )
}

/**
 * @param {number} w
 * @param {number} h
 * @param {string | null} font
 */
function guideLicence(w, h, font) {
  const cw = w * 0.56
  const ch = cw * 0.62
  const cx = w * 0.36
  const cy = h * 0.07
  return (
    `<g transform="rotate(-6 ${cx + cw / 2} ${cy + ch / 2})">` +
    licenceCard(cx, cy, cw, ch, 'dog-face', font) +
    `</g>` +
    emoji('check-mark-button', cx + cw * 0.82, cy - ch * 0.12, w * 0.13) +
    emoji('mobile-phone', w * 0.04, h * 0.1, w * 0.28, { rotate: -8 }) +
    emoji('sparkles', w * 0.26, h * 0.05, w * 0.1) +
    shadow(w * 0.5, h * 0.8, w * 0.4) +
    emoji('guide-dog', w * 0.28, h * 0.8 + w * 0.03 - w * 0.46, w * 0.46) +
    emoji('herb', w * 0.82, h * 0.66, w * 0.1) +
    emoji('seedling', w * 0.08, h * 0.74, w * 0.09)
  )
}

/**
 * The city's dog licence as a little card: green header, photo, grey field lines, a seal.
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {string} pet
 * @param {string | null} font
 * @param {Record<string, string>} [coat]
 */
function licenceCard(x, y, w, h, pet, font, coat) {
  const head = h * 0.24
  const photo = h * 0.5
  const px = x + w * 0.07
  const py = y + head + h * 0.11
  const lineX = px + photo + w * 0.07
  const lineW = w - (lineX - x) - w * 0.08
  const lines = [0, 1, 2]
    .map(
      (i) =>
        `<rect x="${lineX}" y="${py + i * photo * 0.36 + photo * 0.06}" width="${lineW * (i === 2 ? 0.6 : 1)}" height="${h * 0.055}" rx="${h * 0.027}" fill="${palette.sand}"/>`,
    )
    .join('')
  return (
    `<rect x="${x + w * 0.02}" y="${y + h * 0.04}" width="${w}" height="${h}" rx="${h * 0.08}" fill="${palette.ink}" opacity="0.1"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.08}" fill="${palette.white}"/>` +
    `<path d="M${x} ${y + head} V${y + h * 0.08} a${h * 0.08} ${h * 0.08} 0 0 1 ${h * 0.08} -${h * 0.08} H${x + w - h * 0.08} a${h * 0.08} ${h * 0.08} 0 0 1 ${h * 0.08} ${h * 0.08} V${y + head}Z" fill="${palette.brand}"/>` +
    label(font, '禾川市犬只登记证', x + w / 2, y + head * 0.66, {
      size: head * 0.46,
      color: palette.white,
      weight: 700,
      spacing: head * 0.04,
    }) +
    `<rect x="${px}" y="${py}" width="${photo}" height="${photo}" rx="${photo * 0.1}" fill="${palette.pale}"/>` +
    emoji(pet, px + photo * 0.1, py + photo * 0.1, photo * 0.8, { recolor: coat }) +
    lines +
    `<circle cx="${x + w * 0.84}" cy="${y + h * 0.8}" r="${h * 0.11}" fill="none" stroke="${palette.coral}" stroke-width="${h * 0.018}" opacity="0.75"/>` +
    paw(x + w * 0.84, y + h * 0.8, h * 0.12, palette.coral, 0, 0.75)
  )
}

/**
 * A licence-card slide of the licence tab's carousel: a slogan at the left, the card at the right.
 * @param {Box} box
 * @param {DrawContext} ctx
 * @param {{slogan: string, note: string, pet: string, coat?: keyof typeof coats, tint: [string, string], accent: string}} motif
 */
export function licenceSlide({ width: w, height: h }, { font }, { slogan, note, pet, coat = 'golden', tint, accent }) {
  const cw = h * 0.98
  const ch = cw * 0.62
  const cx = w * 0.92 - cw
  const cy = (h - ch) / 2
  const defs = linear('bg', tint[0], tint[1], 60)
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<circle cx="${w * 0.72}" cy="${h * 0.5}" r="${h * 0.5}" fill="${palette.white}" opacity="0.35"/>` +
    `<circle cx="${w * 0.06}" cy="${h * 0.95}" r="${h * 0.3}" fill="${palette.white}" opacity="0.25"/>` +
    paw(w * 0.36, h * 0.84, h * 0.1, palette.white, 20, 0.6) +
    `<rect x="${w * 0.07}" y="${h * 0.28}" width="${h * 0.1}" height="${h * 0.025}" rx="${h * 0.0125}" fill="${accent}"/>` +
    label(font, slogan, w * 0.07, h * 0.5, {
      size: h * 0.12,
      color: palette.deep,
      weight: 700,
      anchor: 'start',
      spacing: h * 0.008,
    }) +
    label(font, note, w * 0.07, h * 0.66, { size: h * 0.06, color: palette.muted, anchor: 'start' }) +
    `<g transform="rotate(5 ${cx + cw / 2} ${cy + ch / 2})">` +
    licenceCard(cx, cy, cw, ch, pet, font, coats[coat]) +
    `</g>`
  return svgDoc(w, h, body, defs)
}

/**
 * The background of a card of the personal tab: a soft gradient with light circles and paws.
 * The screen lays its title and picture over it, so it carries no text.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{tint: [string, string]}} motif
 */
export function cardBackground({ width: w, height: h }, _ctx, { tint }) {
  const defs = linear('bg', tint[0], tint[1], 60)
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<circle cx="${w * 0.92}" cy="${h * 0.1}" r="${h * 0.55}" fill="${palette.white}" opacity="0.18"/>` +
    `<circle cx="${w * 0.7}" cy="${h * 1.05}" r="${h * 0.45}" fill="${palette.white}" opacity="0.14"/>` +
    paw(w * 0.1, h * 0.78, h * 0.16, palette.white, -20, 0.22) +
    paw(w * 0.22, h * 0.9, h * 0.1, palette.white, 10, 0.18) +
    paw(w * 0.5, h * 0.16, h * 0.09, palette.white, 30, 0.16)
  return svgDoc(w, h, body, defs)
}
