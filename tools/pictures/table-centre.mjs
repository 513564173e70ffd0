// Pictures of the orders, wallet, favourites, activities, address and settings pages.
import { palette as c } from './palette.mjs'

/** @typedef {import('./make-pictures.mjs').Picture} Picture */

/** @type {[number, number]} */ const rowIcon = [66, 66]
/** @type {[number, number]} */ const smallIcon = [48, 48]
/** @type {[number, number]} */ const goods = [300, 300]

/**
 * A pack of pet food on a shop shelf: the pack stands in the middle on a warm table top, its
 * label in front of it, a few pieces of the food before it.
 * @param {string} file
 * @param {[string, string]} sky
 * @param {import('./draw-stories.mjs').Figure[]} figures
 * @returns {Picture}
 */
const pack = (file, sky, figures) => ({
  path: `PetDog/USER/goods/${file}`,
  kind: 'story',
  size: goods,
  motif: { sky, halo: c.white, ground: 'floor', horizon: 0.74, paws: false, figures },
})

/** @type {Picture[]} */
export const centrePictures = [
  // Orders: the shop of each order, and its goods.
  {
    path: '/static/goods/store.png',
    kind: 'line',
    size: rowIcon,
    motif: { icon: 'building-store', color: c.apricot },
  },
  // A sack of kibble, a dog on its label.
  pack(
    'goodsa.png',
    [c.peach, c.cream],
    [
      { name: 'money-bag', x: 0.17, y: 0.1, size: 0.68 },
      { name: 'white-circle', x: 0.34, y: 0.42, size: 0.33, shadow: false },
      { name: 'dog-face', x: 0.385, y: 0.465, size: 0.24, shadow: false },
      { name: 'brown-circle', x: 0.12, y: 0.8, size: 0.07, shadow: false },
      { name: 'brown-circle', x: 0.2, y: 0.84, size: 0.06, shadow: false },
      { name: 'brown-circle', x: 0.78, y: 0.82, size: 0.07, shadow: false },
    ],
  ),
  // A tin of meat, with a bone beside it.
  pack(
    'goodsb.png',
    [c.skyPale, c.cream],
    [
      { name: 'canned-food', x: 0.2, y: 0.12, size: 0.64 },
      { name: 'white-circle', x: 0.335, y: 0.3, size: 0.33, shadow: false },
      { name: 'cut-of-meat', x: 0.385, y: 0.35, size: 0.23, shadow: false },
      { name: 'bone', x: 0.62, y: 0.68, size: 0.22, rotate: -20 },
    ],
  ),
  // A jar of chews, with biscuits and bones before it.
  pack(
    'goodsc.png',
    [c.pale, c.cream],
    [
      { name: 'jar', x: 0.18, y: 0.1, size: 0.66 },
      { name: 'yellow-circle', x: 0.32, y: 0.28, size: 0.37, shadow: false },
      { name: 'bone', x: 0.385, y: 0.345, size: 0.24, rotate: -25, shadow: false },
      { name: 'cookie', x: 0.08, y: 0.74, size: 0.16 },
      { name: 'bone', x: 0.7, y: 0.74, size: 0.18, rotate: 20 },
    ],
  ),

  // Wallet rows.
  { path: '/static/person/chongzhi.png', kind: 'line', size: rowIcon, motif: { icon: 'cash-plus', color: c.brand } },
  {
    path: '/static/person/tixian.png',
    kind: 'line',
    size: rowIcon,
    motif: { icon: 'cash-banknote-move', color: c.brand },
  },
  { path: '/static/person/zhifu.png', kind: 'line', size: rowIcon, motif: { icon: 'credit-card', color: c.brand } },

  // The activity: a charity adoption day in the city park.
  {
    path: '/static/person/active.png',
    kind: 'story',
    size: [750, 360],
    motif: {
      sky: [c.skyPale, c.pale],
      ground: 'lawn',
      horizon: 0.7,
      paws: false,
      figures: [
        { name: 'deciduous-tree', x: 0.0, y: 0.2, size: 0.56, shadow: false },
        { name: 'evergreen-tree', x: 0.88, y: 0.26, size: 0.46, shadow: false },
        { name: 'circus-tent', x: 0.6, y: 0.18, size: 0.5 },
        { name: 'tulip', x: 0.03, y: 0.8, size: 0.14, shadow: false },
        { name: 'tulip', x: 0.93, y: 0.78, size: 0.14, shadow: false },
        { name: 'balloon', x: 0.16, y: 0.06, size: 0.26, shadow: false, rotate: -10 },
        { name: 'heart-with-ribbon', x: 0.48, y: 0.08, size: 0.2, shadow: false },
        { name: 'balloon', x: 0.85, y: 0.02, size: 0.22, shadow: false, rotate: 12 },
        { name: 'woman-walking', x: 0.18, y: 0.36, size: 0.5 },
        { name: 'dog', x: 0.34, y: 0.56, size: 0.34, flip: true },
        { name: 'poodle', x: 0.48, y: 0.6, size: 0.3 },
        { name: 'person-walking-facing-right', x: 0.74, y: 0.4, size: 0.46, flip: true },
        { name: 'guide-dog', x: 0.62, y: 0.62, size: 0.3, coat: 'cream' },
      ],
    },
  },
  // The last of the participants' avatars: everyone else.
  { path: '/static/bgmore.png', kind: 'tile', size: [160, 160], motif: { icon: 'dots', tint: [c.mist, c.grey] } },

  // Address list.
  { path: '/static/other/delete.png', kind: 'line', size: smallIcon, motif: { icon: 'trash', color: c.grey } },
]
