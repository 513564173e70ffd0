// Pictures of the adoption, lost-pet and pet-match boards and their detail pages.
import { palette as c } from './palette.mjs'

/** @typedef {import('./make-pictures.mjs').Picture} Picture */

/** @type {[number, number]} */ const post = [750, 400]
/** @type {[number, number]} */ const cover = [750, 500]
/** @type {[number, number]} */ const album = [300, 300]
/** @type {[number, number]} */ const inline = [48, 48]
/** @type {[number, number]} */ const chip = [66, 66]

/** @type {Picture[]} */
export const boardPictures = [
  // Adoption posts: each pet where its family keeps it now (the first is the rescued dog's picture).
  {
    path: 'PetDog/USER/other/b.png',
    kind: 'scene',
    size: post,
    motif: { setting: 'garden', pets: [{ emoji: 'dog', coat: 'cream', flip: true }], toy: 'bone' },
  },
  {
    path: 'PetDog/USER/other/c.png',
    kind: 'scene',
    size: post,
    motif: { setting: 'park', pets: [{ emoji: 'guide-dog' }], toy: 'tennis' },
  },
  // The pet 皮皮 on its detail pages and mate profile.
  {
    path: 'PetDog/USER/other/back1.png',
    kind: 'scene',
    size: cover,
    motif: { setting: 'park', pets: [{ emoji: 'dog', coat: 'cream', flip: true }], toy: 'soccer-ball' },
  },
  {
    path: '/static/other/back1.png',
    kind: 'scene',
    size: cover,
    motif: {
      setting: 'blossom',
      pets: [
        { emoji: 'poodle', coat: 'apricot', flip: true },
        { emoji: 'poodle', coat: 'snow' },
      ],
    },
  },
  // 皮皮's album on the mate profile.
  {
    path: '/static/articleimg/d.png',
    kind: 'scene',
    size: album,
    motif: { setting: 'park', pets: [{ emoji: 'poodle', coat: 'apricot' }], toy: 'tennis' },
  },
  {
    path: '/static/articleimg/d2.png',
    kind: 'scene',
    size: album,
    motif: { setting: 'living', pets: [{ emoji: 'poodle', coat: 'apricot', flip: true }], toy: 'yarn' },
  },
  {
    path: '/static/articleimg/d3.png',
    kind: 'scene',
    size: album,
    motif: { setting: 'bedroom', pets: [{ emoji: 'poodle', coat: 'apricot' }] },
  },
  {
    path: '/static/articleimg/d4.png',
    kind: 'scene',
    size: album,
    motif: { setting: 'garden', pets: [{ emoji: 'poodle', coat: 'apricot' }], toy: 'bone' },
  },
  {
    path: '/static/articleimg/d5.png',
    kind: 'scene',
    size: album,
    motif: { setting: 'blossom', pets: [{ emoji: 'poodle', coat: 'apricot', flip: true }] },
  },
  // Posters' heads and the small icons of the boards.
  {
    path: 'PetDog/USER/person/head.png',
    kind: 'avatar',
    size: [200, 200],
    motif: { emoji: 'dog-face', tint: c.peach },
  },
  { path: 'PetDog/USER/other/boy.png', kind: 'badge', size: inline, motif: { icon: 'gender-male', color: c.sky } },
  { path: '/static/other/boy.png', kind: 'badge', size: inline, motif: { icon: 'gender-male', color: c.sky } },
  { path: '/static/other/screen-icon.png', kind: 'line', size: inline, motif: { icon: 'filter', color: c.brand } },
  { path: '/static/other/gouxiao.png', kind: 'line', size: inline, motif: { icon: 'dog', color: c.brand } },
  { path: '/static/other/dizhi.png', kind: 'line', size: inline, motif: { icon: 'map-pin', color: c.brand } },
  { path: '/static/other/address.png', kind: 'line', size: inline, motif: { icon: 'map-pin', color: c.muted } },
  { path: '/static/other/comm.png', kind: 'line', size: chip, motif: { icon: 'star', color: c.muted } },
  { path: '/static/other/tobtn.png', kind: 'line', size: inline, motif: { icon: 'chevron-down', color: c.muted } },
]
