// Pictures of the health page and its care guides.
import { palette as c } from './palette.mjs'

/** @typedef {import('./make-pictures.mjs').Picture} Picture */

/** @type {[number, number]} */ const tileSize = [132, 132]
/** @type {[number, number]} */ const sceneSize = [750, 480]

/** Soft tints the tiles and scenes take, each [top, bottom, floor]. */
/** @type {Record<string, [string, string, string]>} */
const tints = {
  green: [c.pale, c.mint, c.mint],
  sky: [c.skyPale, '#cfe5ec', '#d8ebf1'],
  peach: [c.cream, c.peach, c.sand],
  blush: [c.blush, '#f7cfc3', '#f5ddd5'],
  sand: [c.cream, c.sand, c.wheat],
}

/**
 * @param {string} file
 * @param {string} object
 * @param {keyof typeof tints} tint
 * @returns {Picture}
 */
const tile = (file, object, tint) => ({
  path: `/static/homepage/Health/${file}`,
  kind: 'care-tile',
  size: tileSize,
  motif: { object, tint: [tints[tint][0], tints[tint][1]] },
})

/**
 * @param {string} file
 * @param {{pet: string, coat?: 'golden' | 'cocoa' | 'cream' | 'charcoal' | 'ginger' | 'silver' | 'snow', object: string, extras: string[], tint: keyof typeof tints, flip?: boolean}} motif
 * @returns {Picture}
 */
const scene = (file, { tint, ...motif }) => ({
  path: `/static/homepage/Health/explanation/${file}`,
  kind: 'care-scene',
  size: sceneSize,
  motif: { ...motif, tint: tints[tint] },
})

/** @type {Picture[]} */
export const healthPictures = [
  tile('1.png', 'syringe', 'sky'),
  tile('2.png', 'pill', 'peach'),
  tile('3.png', 'bug', 'green'),
  tile('4.png', 'roll-of-paper', 'sand'),
  tile('5.png', 'nail-polish', 'blush'),
  tile('6.png', 'scissors', 'peach'),
  tile('7.png', 'stethoscope', 'sky'),
  tile('8.png', 'eye', 'green'),
  tile('9.png', 'ear', 'blush'),
  tile('10.png', 'bathtub', 'sky'),
  tile('11.png', 'toothbrush', 'green'),

  scene('mianyi.png', { pet: 'dog', object: 'syringe', extras: ['adhesive-bandage', 'sparkles'], tint: 'sky' }),
  scene('tileiquchong.png', { pet: 'dog', coat: 'cocoa', object: 'pill', extras: ['bone', 'droplet'], tint: 'peach' }),
  scene('tiwaiquchong.png', {
    pet: 'guide-dog',
    coat: 'cream',
    object: 'bug',
    extras: ['herb', 'four-leaf-clover'],
    tint: 'green',
  }),
  scene('xizao.png', {
    pet: 'poodle',
    coat: 'snow',
    object: 'bathtub',
    extras: ['bubbles', 'soap', 'bubbles'],
    tint: 'sky',
  }),
  scene('tijain.png', {
    pet: 'dog',
    coat: 'ginger',
    object: 'stethoscope',
    extras: ['test-tube', 'sparkles'],
    tint: 'sand',
  }),
  scene('jigangmen.png', {
    pet: 'dog',
    coat: 'charcoal',
    object: 'roll-of-paper',
    extras: ['soap', 'droplet'],
    tint: 'blush',
  }),
  scene('jianzhija.png', {
    pet: 'dog',
    coat: 'cream',
    object: 'nail-polish',
    extras: ['paw-prints', 'sparkles'],
    tint: 'blush',
  }),
  scene('jianmao.png', { pet: 'poodle', object: 'scissors', extras: ['ribbon', 'sparkles'], tint: 'peach' }),
  scene('shuaya.png', { pet: 'dog', object: 'toothbrush', extras: ['tooth', 'sparkles'], tint: 'green' }),
  scene('erdaoqingli.png', {
    pet: 'guide-dog',
    coat: 'cocoa',
    object: 'ear',
    extras: ['lotion-bottle', 'sparkles'],
    tint: 'sand',
  }),
  scene('qingjieyanjing.png', {
    pet: 'poodle',
    coat: 'snow',
    object: 'eye',
    extras: ['droplet', 'sparkles'],
    tint: 'green',
  }),
]
