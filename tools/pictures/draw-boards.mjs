// Pets at home and about town, for the pet boards: each picture a small scene around the pet.
import { coats, palette } from './palette.mjs'
import { emoji } from './sources.mjs'
import { linear, paw, shadow, svgDoc } from './svg.mjs'

/**
 * @typedef {import('./svg.mjs').Box} Box
 * @typedef {import('./svg.mjs').DrawContext} DrawContext
 * @typedef {{emoji: string, coat?: keyof typeof coats, flip?: boolean}} ScenePet
 * @typedef {'living' | 'garden' | 'park' | 'blossom' | 'bedroom'} Setting
 * @typedef {{setting: Setting, pets: ScenePet[], toy?: string}} SceneMotif
 */

/**
 * The room or place behind the pets, drawn up to the floor line `floor`.
 * @type {Record<Setting, (w: number, h: number, floor: number) => {defs: string, back: string, front: string}>}
 */
const settings = {
  // A sunny living room: a sofa and lamp, a picture on the wall, a round rug.
  living: (w, h, floor) => ({
    defs: linear('wall', palette.cream, palette.sand) + linear('floor', palette.wheat, '#d9c194'),
    back:
      `<rect width="${w}" height="${floor}" fill="url(#wall)"/>` +
      `<rect y="${floor}" width="${w}" height="${h - floor}" fill="url(#floor)"/>` +
      `<rect x="${w * 0.06}" y="${h * 0.12}" width="${h * 0.36}" height="${h * 0.4}" rx="${h * 0.02}" fill="${palette.skyPale}" stroke="${palette.white}" stroke-width="${h * 0.02}"/>` +
      `<line x1="${w * 0.06 + h * 0.18}" y1="${h * 0.12}" x2="${w * 0.06 + h * 0.18}" y2="${h * 0.52}" stroke="${palette.white}" stroke-width="${h * 0.015}"/>` +
      emoji('sun-behind-small-cloud', w * 0.06 + h * 0.04, h * 0.16, h * 0.16, { opacity: 0.9 }) +
      emoji('framed-picture', w * 0.44, h * 0.1, h * 0.2) +
      emoji('couch-and-lamp', w * 0.62, floor - h * 0.46, h * 0.5) +
      emoji('potted-plant', w * 0.02, floor - h * 0.22, h * 0.24) +
      `<ellipse cx="${w * 0.42}" cy="${floor + (h - floor) * 0.5}" rx="${w * 0.26}" ry="${(h - floor) * 0.36}" fill="${palette.coral}" opacity="0.35"/>`,
    front: '',
  }),
  // In front of a house with a garden, behind a low white fence.
  garden: (w, h, floor) => ({
    defs: linear('sky', palette.skyPale, palette.cream) + linear('lawn', palette.mint, palette.leaf),
    back:
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      emoji('cloud', w * 0.08, h * 0.08, h * 0.16, { opacity: 0.95 }) +
      emoji('house-with-garden', w * 0.56, floor - h * 0.56, h * 0.6) +
      emoji('deciduous-tree', w * 0.02, floor - h * 0.5, h * 0.5) +
      `<rect y="${floor}" width="${w}" height="${h - floor}" fill="url(#lawn)"/>` +
      fence(w, floor, h * 0.16),
    front: emoji('tulip', w * 0.9, h * 0.84, h * 0.12) + emoji('blossom', w * 0.03, h * 0.86, h * 0.1),
  }),
  // A path through the city park, a kite in the sky.
  park: (w, h, floor) => ({
    defs: linear('sky', palette.skyPale, palette.pale) + linear('lawn', palette.mint, palette.leaf),
    back:
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      emoji('kite', w * 0.78, h * 0.06, h * 0.18) +
      emoji('evergreen-tree', w * 0.04, floor - h * 0.44, h * 0.44) +
      emoji('deciduous-tree', w * 0.15, floor - h * 0.36, h * 0.36) +
      emoji('deciduous-tree', w * 0.8, floor - h * 0.4, h * 0.4) +
      `<path d="M0 ${floor} Q${w * 0.4} ${floor - h * 0.06} ${w} ${floor + h * 0.02} V${h} H0Z" fill="url(#lawn)"/>` +
      `<path d="M${w * 0.34} ${h} Q${w * 0.46} ${floor + h * 0.08} ${w * 0.6} ${floor} L${w * 0.66} ${floor} Q${w * 0.58} ${floor + h * 0.1} ${w * 0.6} ${h}Z" fill="${palette.sand}"/>`,
    front:
      paw(w * 0.5, h * 0.93, h * 0.05, palette.bark, -12, 0.35) +
      paw(w * 0.56, h * 0.87, h * 0.05, palette.bark, 8, 0.3),
  }),
  // Under cherry blossoms in spring, petals and hearts in the air.
  blossom: (w, h, floor) => ({
    defs: linear('sky', palette.blush, palette.cream) + linear('lawn', palette.mint, palette.leaf),
    back:
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      emoji('cherry-blossom', w * 0.06, h * 0.1, h * 0.12, { opacity: 0.9 }) +
      emoji('cherry-blossom', w * 0.84, h * 0.2, h * 0.1, { opacity: 0.85 }) +
      emoji('cherry-blossom', w * 0.24, h * 0.3, h * 0.08, { opacity: 0.8 }) +
      emoji('two-hearts', w * 0.46, h * 0.08, h * 0.16) +
      `<path d="M0 ${floor} Q${w * 0.5} ${floor - h * 0.08} ${w} ${floor} V${h} H0Z" fill="url(#lawn)"/>`,
    front: emoji('tulip', w * 0.06, h * 0.8, h * 0.14) + emoji('tulip', w * 0.86, h * 0.82, h * 0.12),
  }),
  // A quiet bedroom corner: a basket bed, a lamp-lit wall, a moon at the window.
  bedroom: (w, h, floor) => ({
    defs: linear('wall', palette.skyPale, '#cfe5ec') + linear('floor', palette.sand, palette.wheat),
    back:
      `<rect width="${w}" height="${floor}" fill="url(#wall)"/>` +
      `<rect y="${floor}" width="${w}" height="${h - floor}" fill="url(#floor)"/>` +
      `<rect x="${w * 0.66}" y="${h * 0.1}" width="${h * 0.34}" height="${h * 0.36}" rx="${h * 0.02}" fill="#4d6f86" stroke="${palette.white}" stroke-width="${h * 0.02}"/>` +
      emoji('crescent-moon', w * 0.66 + h * 0.08, h * 0.14, h * 0.14) +
      emoji('glowing-star', w * 0.66 + h * 0.22, h * 0.3, h * 0.07) +
      emoji('framed-picture', w * 0.1, h * 0.14, h * 0.18) +
      `<ellipse cx="${w * 0.5}" cy="${floor + (h - floor) * 0.46}" rx="${w * 0.24}" ry="${(h - floor) * 0.4}" fill="${palette.bark}" opacity="0.85"/>` +
      `<ellipse cx="${w * 0.5}" cy="${floor + (h - floor) * 0.4}" rx="${w * 0.2}" ry="${(h - floor) * 0.28}" fill="${palette.peach}"/>`,
    front: '',
  }),
}

/**
 * A row of fence pickets along the floor line.
 * @param {number} w
 * @param {number} floor
 * @param {number} high
 */
function fence(w, floor, high) {
  const step = high * 0.7
  let posts = ''
  for (let x = step * 0.3; x < w; x += step) {
    posts += `<path d="M${x} ${floor} v-${high} l${step * 0.2} -${step * 0.2} l${step * 0.2} ${step * 0.2} v${high}z" fill="${palette.white}"/>`
  }
  return (
    `<rect x="0" y="${floor - high * 0.75}" width="${w}" height="${high * 0.12}" fill="${palette.white}"/>` +
    `<rect x="0" y="${floor - high * 0.35}" width="${w}" height="${high * 0.12}" fill="${palette.white}"/>` +
    posts
  )
}

/**
 * One or two pets in a setting, standing on its floor, with a toy beside them.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {SceneMotif} motif
 */
export function boardScene({ width: w, height: h }, _ctx, { setting, pets, toy }) {
  const floor = h * 0.72
  const place = settings[setting](w, h, floor)
  const size = Math.min(h * (pets.length > 1 ? 0.56 : 0.66), w * (pets.length > 1 ? 0.36 : 0.6))
  const centres = pets.length > 1 ? [w * 0.36, w * 0.62] : [w * 0.45]
  const feet = h * 0.93
  const drawn = pets
    .map(
      ({ emoji: name, coat = 'golden', flip = false }, i) =>
        shadow(centres[i], feet, size * 0.72) +
        emoji(name, centres[i] - size / 2, feet - size * 0.94, size, { flip, recolor: coats[coat] }),
    )
    .join('')
  const toyDrawn = toy ? emoji(toy, centres[centres.length - 1] + size * 0.5, feet - h * 0.16, h * 0.16) : ''
  return svgDoc(w, h, place.back + drawn + toyDrawn + place.front, place.defs)
}
