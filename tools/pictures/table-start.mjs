// Pictures of the home tab's start page: the service grid and the story cards.
import { palette as c } from './palette.mjs'

/** @typedef {import('./make-pictures.mjs').Picture} Picture */

/** @type {[number, number]} */ const tile = [144, 144]
/** @type {[number, number]} */ const card = [360, 240]

/** @type {Picture[]} */
export const startPictures = [
  { path: '/static/navicon/sao.png', kind: 'tile', size: tile, motif: { icon: 'scan', tint: [c.leaf, c.brand] } },
  {
    path: '/static/navicon/dingwei.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'map-pin', tint: ['#99c8da', c.sky] },
  },
  {
    path: '/static/navicon/wodechongwu.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'paw', tint: ['#f7b85f', c.apricot] },
  },
  {
    path: '/static/navicon/healthy.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'heart-rate-monitor', tint: ['#f29d8b', c.coral] },
  },
  {
    path: '/static/navicon/chongwulingyang.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'home-heart', tint: ['#f7b85f', c.apricot] },
  },
  { path: '/static/navicon/loss.png', kind: 'tile', size: tile, motif: { icon: 'search', tint: ['#99c8da', c.sky] } },
  {
    path: '/static/navicon/marriage.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'hearts', tint: ['#f29d8b', c.coral] },
  },
  {
    path: '/static/navicon/chongwuyiyuan.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'first-aid-kit', tint: [c.leaf, c.brand] },
  },
  {
    path: 'PetDog/USER/articleimg/contimg.jpg',
    kind: 'pet',
    size: card,
    motif: { pet: 'dog', coat: 'ginger', backdrop: 0, props: [{ name: 'tulip', side: 'right' }] },
  },
  {
    path: 'PetDog/USER/articleimg/bigdog.png',
    kind: 'pet',
    size: card,
    motif: { pet: 'guide-dog', backdrop: 1, flip: true, props: [{ name: 'basket', side: 'left' }] },
  },
  {
    path: 'PetDog/USER/articleimg/rungo.png',
    kind: 'pet',
    size: card,
    motif: { pet: 'poodle', coat: 'apricot', backdrop: 2, props: [{ name: 'sun', side: 'sky' }] },
  },
  {
    path: 'PetDog/USER/articleimg/gogo.png',
    kind: 'pet',
    size: card,
    motif: { pet: 'dog', coat: 'cocoa', backdrop: 4, flip: true, props: [{ name: 'tennis', side: 'right' }] },
  },
]
