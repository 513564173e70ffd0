// Pictures of the services page, the store list, the store detail and the pet filter.
import { palette as c } from './palette.mjs'
import { healthPictures } from './table-health.mjs'

/** @typedef {import('./make-pictures.mjs').Picture} Picture */
/** @typedef {import('./draw-stories.mjs').Figure} Figure */

/** @type {[number, number]} */ const banner = [750, 360]
/** @type {[number, number]} */ const storePhoto = [400, 300]
/** @type {[number, number]} */ const categoryIcon = [132, 132]
/** @type {[number, number]} */ const offerPhoto = [375, 240]
/** @type {[number, number]} */ const inline = [48, 48]
/** @type {[number, number]} */ const headIcon = [72, 72]

/**
 * A scene under the image server's folder, composed from emoji in the `story` kind.
 * @param {string} path
 * @param {[number, number]} size
 * @param {{sky: [string, string], halo?: string, ground: import('./draw-stories.mjs').Ground, horizon?: number, window?: boolean, paws?: boolean, figures: Figure[]}} motif
 * @returns {Picture}
 */
const scene = (path, size, motif) => ({ path: `PetDog/USER/${path}`, kind: 'story', size, motif })

/**
 * The store's service tiles and offers show the care guides' own drawings, kept in folders of
 * their own: the tiles in the app, the offers on the image server.
 * @param {string} from the care guide's address
 * @param {string} to
 * @param {[number, number]} [size]
 * @returns {Picture}
 */
const careCopy = (from, to, size) => {
  const source = healthPictures.find((p) => p.path === from)
  if (!source) throw new Error(`no care picture ${from}`)
  return /** @type {Picture} */ ({ ...source, path: to, ...(size ? { size } : {}) })
}

/** @type {Picture[]} */
export const servicePictures = [
  // Services page: the four service kinds.
  {
    path: 'PetDog/USER/other/storetest.png',
    kind: 'care-tile',
    size: categoryIcon,
    motif: { object: 'bathtub', tint: [c.skyPale, '#cfe5ec'] },
  },
  {
    path: 'PetDog/USER/other/storetwo.png',
    kind: 'care-tile',
    size: categoryIcon,
    motif: { object: 'scissors', tint: [c.cream, c.peach] },
  },
  {
    path: 'PetDog/USER/other/storethree.png',
    kind: 'care-tile',
    size: categoryIcon,
    motif: { object: 'house-with-garden', tint: [c.pale, c.mint] },
  },
  {
    path: 'PetDog/USER/other/storefour.png',
    kind: 'care-tile',
    size: categoryIcon,
    motif: { object: 'lotus', tint: [c.blush, '#f7cfc3'] },
  },

  // Services page: the banners, one per service kind.
  // Bath time: a poodle in the tub, bubbles all round.
  scene('service/topone.png', banner, {
    sky: [c.skyPale, '#cfe5ec'],
    halo: c.white,
    ground: 'floor',
    window: true,
    figures: [
      { name: 'poodle', x: 0.345, y: 0.2, size: 0.4, coat: 'snow', shadow: false },
      { name: 'bathtub', x: 0.3, y: 0.3, size: 0.56 },
      { name: 'bubbles', x: 0.27, y: 0.14, size: 0.16, shadow: false },
      { name: 'bubbles', x: 0.53, y: 0.08, size: 0.14, shadow: false },
      { name: 'soap', x: 0.62, y: 0.7, size: 0.16 },
      { name: 'sponge', x: 0.12, y: 0.72, size: 0.16, rotate: -14 },
      { name: 'sparkles', x: 0.86, y: 0.62, size: 0.14, shadow: false },
    ],
  }),
  // Grooming: a fresh cut, the scissors and a ribbon.
  scene('service/toptwo.png', banner, {
    sky: [c.cream, c.peach],
    halo: c.white,
    ground: 'floor',
    figures: [
      { name: 'poodle', x: 0.4, y: 0.14, size: 0.64, coat: 'apricot' },
      { name: 'scissors', x: 0.18, y: 0.26, size: 0.24, rotate: -30, shadow: false },
      { name: 'ribbon', x: 0.66, y: 0.16, size: 0.18, rotate: 14, shadow: false },
      { name: 'mirror', x: 0.78, y: 0.38, size: 0.4 },
      { name: 'lotion-bottle', x: 0.1, y: 0.62, size: 0.2 },
      { name: 'sparkles', x: 0.3, y: 0.08, size: 0.12, shadow: false },
    ],
  }),
  // Boarding: a house with a garden, two guests at play.
  scene('service/topthree.png', banner, {
    sky: [c.pale, c.cream],
    ground: 'lawn',
    horizon: 0.74,
    figures: [
      { name: 'house-with-garden', x: 0.56, y: 0.1, size: 0.62 },
      { name: 'dog', x: 0.16, y: 0.42, size: 0.38, coat: 'cocoa' },
      { name: 'guide-dog', x: 0.34, y: 0.46, size: 0.34, flip: true },
      { name: 'tennis', x: 0.46, y: 0.78, size: 0.1 },
      { name: 'deciduous-tree', x: 0.88, y: 0.3, size: 0.44 },
      { name: 'sun-behind-small-cloud', x: 0.32, y: 0.04, size: 0.2, shadow: false },
    ],
  }),
  // Spa: a dog at rest among lotus, candles and herbs.
  scene('service/topfour.png', banner, {
    sky: [c.blush, '#f7d3c8'],
    halo: c.white,
    ground: 'floor',
    figures: [
      { name: 'dog', x: 0.36, y: 0.24, size: 0.5, coat: 'cream' },
      { name: 'lotus', x: 0.14, y: 0.54, size: 0.24 },
      { name: 'candle', x: 0.68, y: 0.5, size: 0.24 },
      { name: 'herb', x: 0.8, y: 0.56, size: 0.2, rotate: 12 },
      { name: 'droplet', x: 0.24, y: 0.2, size: 0.12, shadow: false },
      { name: 'hibiscus', x: 0.6, y: 0.16, size: 0.14, rotate: -10, shadow: false },
    ],
  }),

  // The nine stores, fronts and rooms, each its own.
  {
    path: 'PetDog/USER/store/ha.png',
    kind: 'clinic',
    size: storePhoto,
    motif: { roof: c.brand, wall: c.pale, sign: '萌爪宠物', pet: 'dog', tree: 'deciduous-tree' },
  },
  // A wash room: the tub, a dog waiting its turn.
  scene('store/hb.png', storePhoto, {
    sky: [c.white, c.skyPale],
    ground: 'floor',
    window: true,
    figures: [
      { name: 'bathtub', x: 0.1, y: 0.42, size: 0.4 },
      { name: 'bubbles', x: 0.12, y: 0.3, size: 0.14, shadow: false },
      { name: 'poodle', x: 0.56, y: 0.46, size: 0.36, coat: 'snow', flip: true },
      { name: 'soap', x: 0.42, y: 0.8, size: 0.12 },
    ],
  }),
  // By the lake: a corner shop on the bank.
  scene('store/hc.png', storePhoto, {
    sky: [c.skyPale, c.cream],
    ground: 'river',
    horizon: 0.8,
    paws: false,
    figures: [
      { name: 'convenience-store', x: 0.28, y: 0.18, size: 0.56 },
      { name: 'evergreen-tree', x: 0.04, y: 0.32, size: 0.42 },
      { name: 'dog', x: 0.7, y: 0.52, size: 0.3, coat: 'ginger', flip: true },
      { name: 'cloud', x: 0.72, y: 0.06, size: 0.14, shadow: false },
    ],
  }),
  // The grooming table before the mirror.
  scene('store/hd.png', storePhoto, {
    sky: [c.cream, c.peach],
    ground: 'floor',
    paws: false,
    figures: [
      { name: 'mirror', x: 0.56, y: 0.18, size: 0.5 },
      { name: 'poodle', x: 0.16, y: 0.36, size: 0.44, coat: 'apricot' },
      { name: 'scissors', x: 0.06, y: 0.16, size: 0.18, rotate: -24, shadow: false },
      { name: 'ribbon', x: 0.36, y: 0.24, size: 0.12, shadow: false },
      { name: 'lotion-bottle', x: 0.82, y: 0.74, size: 0.16 },
    ],
  }),
  // A home with a yard for boarders.
  scene('store/he.png', storePhoto, {
    sky: [c.pale, c.cream],
    ground: 'lawn',
    figures: [
      { name: 'house-with-garden', x: 0.36, y: 0.14, size: 0.54 },
      { name: 'guide-dog', x: 0.06, y: 0.52, size: 0.34 },
      { name: 'bone', x: 0.8, y: 0.8, size: 0.12, rotate: -20 },
      { name: 'deciduous-tree', x: 0.8, y: 0.3, size: 0.4 },
    ],
  }),
  // The spa room, candles lit.
  scene('store/hf.png', storePhoto, {
    sky: [c.blush, '#f7d3c8'],
    ground: 'floor',
    window: true,
    figures: [
      { name: 'dog', x: 0.2, y: 0.44, size: 0.38, coat: 'charcoal' },
      { name: 'lotus', x: 0.06, y: 0.78, size: 0.14 },
      { name: 'candle', x: 0.62, y: 0.6, size: 0.2 },
      { name: 'potted-plant', x: 0.82, y: 0.52, size: 0.3 },
    ],
  }),
  // The play park under its tent.
  scene('store/hg.png', storePhoto, {
    sky: [c.skyPale, c.cream],
    ground: 'lawn',
    figures: [
      { name: 'circus-tent', x: 0.44, y: 0.12, size: 0.52 },
      { name: 'dog', x: 0.08, y: 0.5, size: 0.34, coat: 'golden' },
      { name: 'soccer-ball', x: 0.36, y: 0.76, size: 0.12 },
      { name: 'balloon', x: 0.1, y: 0.06, size: 0.2, shadow: false },
    ],
  }),
  { path: 'PetDog/USER/store/hh.png', kind: 'room', size: storePhoto, motif: { room: 'lobby', wall: c.skyPale } },
  {
    path: 'PetDog/USER/store/hi.png',
    kind: 'clinic',
    size: storePhoto,
    motif: { roof: c.apricot, wall: c.peach, sign: '小院宠物', pet: 'poodle', tree: 'evergreen-tree' },
  },

  // Store list: distance mark and the five stars.
  {
    path: '/static/pethosital/address.png',
    kind: 'line',
    size: inline,
    motif: { icon: 'map-pin', color: c.brand, style: 'filled' },
  },
  {
    path: '/static/other/commfda.png',
    kind: 'line',
    size: inline,
    motif: { icon: 'star', color: '#f4a623', style: 'filled' },
  },

  // Store detail: the phone at the head, the service tiles and the offers.
  { path: '/static/phone.png', kind: 'badge', size: headIcon, motif: { icon: 'phone', color: c.brand } },
  ...['10', '6', '2', '3', '9', '8'].map((n) =>
    careCopy(`/static/homepage/Health/${n}.png`, `/static/Health/${n}.png`),
  ),
  careCopy(
    '/static/homepage/Health/explanation/erdaoqingli.png',
    'PetDog/USER/Health/explanation/erdaoqingli.png',
    offerPhoto,
  ),
  careCopy('/static/homepage/Health/explanation/jianmao.png', 'PetDog/USER/Health/explanation/jianmao.png', offerPhoto),
]
