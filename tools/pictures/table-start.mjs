// Pictures of the home tab's start page: the service grid and the story cards.
import { palette as c } from './palette.mjs'

/** @typedef {import('./make-pictures.mjs').Picture} Picture */

/** @type {[number, number]} */ const tile = [144, 144]
/** @type {[number, number]} */ const card = [360, 240]
/** @type {[number, number]} */ const banner = [750, 360]
/** @type {[number, number]} */ const feature = [345, 240]
/** @type {[number, number]} */ const square = [300, 300]
/** @type {[number, number]} */ const rowIcon = [66, 66]

/**
 * The featured articles' three-picture rows, which the owner page's album and video grid show
 * again: each motif under the image server and as a copy shipped with the app.
 * @type {[string, Parameters<typeof import('./draw-scenes.mjs').petPhoto>[2]][]}
 */
const articleScenes = [
  // Spring worming: a check-up outdoors.
  ['a', { pet: 'poodle', coat: 'snow', backdrop: 0, props: [{ name: 'pill', side: 'right' }] }],
  ['b', { pet: 'dog', coat: 'golden', backdrop: 2, flip: true, props: [{ name: 'herb', side: 'left' }] }],
  ['c', { pet: 'service-dog', backdrop: 1, props: [{ name: 'stethoscope', side: 'right' }] }],
  // Summer walks: early and late, with water along.
  ['d', { pet: 'dog', coat: 'ginger', backdrop: 4, props: [{ name: 'sun', side: 'sky' }] }],
  ['e', { pet: 'guide-dog', coat: 'cream', backdrop: 2, flip: true, props: [{ name: 'droplet', side: 'left' }] }],
  ['f', { pet: 'poodle', coat: 'apricot', backdrop: 3, props: [{ name: 'watermelon', side: 'right' }] }],
  // Good manners on a walk: clean up, keep to the path, mind the neighbours.
  ['g', { pet: 'dog', coat: 'cocoa', backdrop: 1, props: [{ name: 'wastebasket', side: 'right' }] }],
  ['h', { pet: 'poodle', coat: 'ink', backdrop: 0, flip: true, props: [{ name: 'paw-prints', side: 'left' }] }],
  ['i', { pet: 'guide-dog', backdrop: 4, props: [{ name: 'deciduous-tree', side: 'right' }] }],
]

/** @type {Picture[]} */
export const startPictures = [
  { path: '/static/navicon/sao.svg', kind: 'tile', size: tile, motif: { icon: 'scan', tint: [c.leaf, c.brand] } },
  {
    path: '/static/navicon/dingwei.svg',
    kind: 'tile',
    size: tile,
    motif: { icon: 'map-pin', tint: ['#99c8da', c.sky] },
  },
  {
    path: '/static/navicon/wodechongwu.svg',
    kind: 'tile',
    size: tile,
    motif: { icon: 'paw', tint: ['#f7b85f', c.apricot] },
  },
  {
    path: '/static/navicon/healthy.svg',
    kind: 'tile',
    size: tile,
    motif: { icon: 'heart-rate-monitor', tint: ['#f29d8b', c.coral] },
  },
  // The author's head on a story page, shown beside the text rather than on the first screen.
  {
    path: '/static/navicon/healthy.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'heart-rate-monitor', tint: ['#f29d8b', c.coral] },
  },
  {
    path: '/static/navicon/chongwulingyang.svg',
    kind: 'tile',
    size: tile,
    motif: { icon: 'home-heart', tint: ['#f7b85f', c.apricot] },
  },
  { path: '/static/navicon/loss.svg', kind: 'tile', size: tile, motif: { icon: 'search', tint: ['#99c8da', c.sky] } },
  {
    path: '/static/navicon/marriage.svg',
    kind: 'tile',
    size: tile,
    motif: { icon: 'hearts', tint: ['#f29d8b', c.coral] },
  },
  {
    path: '/static/navicon/chongwuyiyuan.svg',
    kind: 'tile',
    size: tile,
    motif: { icon: 'first-aid-kit', tint: [c.leaf, c.brand] },
  },
  {
    path: 'PetDog/USER/articleimg/contimg.webp',
    kind: 'pet',
    size: card,
    // 老周 and 阿黄 on their way to the morning market.
    motif: {
      pet: 'dog',
      coat: 'golden',
      backdrop: 0,
      props: [
        { name: 'basket', side: 'right' },
        { name: 'sun', side: 'sky' },
      ],
    },
  },
  {
    path: 'PetDog/USER/articleimg/bigdog.webp',
    kind: 'pet',
    size: card,
    // 豆包, eight years old, home at last.
    motif: { pet: 'dog', coat: 'charcoal', backdrop: 1, flip: true, props: [{ name: 'house', side: 'left' }] },
  },
  {
    path: 'PetDog/USER/articleimg/rungo.webp',
    kind: 'pet',
    size: card,
    // The walking rules one block of flats agreed on.
    motif: { pet: 'poodle', coat: 'apricot', backdrop: 2, props: [{ name: 'memo', side: 'right' }] },
  },
  {
    path: 'PetDog/USER/articleimg/gogo.webp',
    kind: 'pet',
    size: card,
    // 可乐, lost for four hours, found by torchlight.
    motif: { pet: 'poodle', coat: 'snow', backdrop: 4, flip: true, props: [{ name: 'flashlight', side: 'right' }] },
  },

  // The banner of the start page.
  {
    path: 'PetDog/USER/homepage/backtop.webp',
    kind: 'licence',
    size: banner,
    motif: {
      slogan: '禾川萌友',
      note: '办证 · 领养 · 救助 一站搞定',
      pet: 'dog',
      tint: [c.pale, c.mint],
      accent: c.brand,
    },
  },
  {
    path: 'PetDog/USER/homepage/tohandle.webp',
    kind: 'licence',
    size: banner,
    motif: {
      slogan: '犬证线上办',
      note: '资料上传 进度可查',
      pet: 'guide-dog',
      coat: 'cream',
      tint: [c.skyPale, '#cfe5ec'],
      accent: c.sky,
    },
  },
  {
    path: 'PetDog/USER/homepage/backoran.webp',
    kind: 'licence',
    size: banner,
    motif: {
      slogan: '领养代替购买',
      note: '给流浪的它一个家',
      pet: 'poodle',
      coat: 'apricot',
      tint: [c.peach, '#f8d2a6'],
      accent: c.apricot,
    },
  },
  // Featured articles with one picture.
  {
    path: 'PetDog/USER/articleimg/j.webp',
    kind: 'pet',
    size: feature,
    motif: { pet: 'dog', coat: 'ginger', backdrop: 0, props: [{ name: 'house', side: 'left' }] },
  },
  {
    path: 'PetDog/USER/articleimg/k.png',
    kind: 'pet',
    size: feature,
    motif: {
      pet: 'dog',
      coat: 'cream',
      backdrop: 3,
      flip: true,
      props: [{ name: 'identification-card', side: 'right' }],
    },
  },
  {
    path: 'PetDog/USER/articleimg/l.png',
    kind: 'pet',
    size: feature,
    motif: { pet: 'dog', coat: 'charcoal', backdrop: 1, props: [{ name: 'maple-leaf', side: 'right' }] },
  },
  // The app's own copy of "d" is the mate profile's lead photo, drawn with the boards.
  ...articleScenes.flatMap(([name, motif]) =>
    [`PetDog/USER/articleimg/${name}.png`, `/static/articleimg/${name}.png`]
      .filter((path) => path !== '/static/articleimg/d.png')
      .map((path) => /** @type {Picture} */ ({ path, kind: 'pet', size: square, motif })),
  ),
  {
    path: '/static/video.png',
    kind: 'badge',
    size: [96, 96],
    motif: { icon: 'player-play', color: 'rgba(0, 0, 0, 0.45)' },
  },
  // The store tab's category grid.
  {
    path: '/static/navicon/articless.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'bone', tint: ['#f7b85f', c.apricot] },
  },
  { path: '/static/navicon/food.png', kind: 'tile', size: tile, motif: { icon: 'dog-bowl', tint: [c.leaf, c.brand] } },
  {
    path: '/static/navicon/cosmetology.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'scissors', tint: ['#f29d8b', c.coral] },
  },
  { path: '/static/navicon/coupon.png', kind: 'tile', size: tile, motif: { icon: 'ticket', tint: ['#99c8da', c.sky] } },
  {
    path: '/static/navicon/ask.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'message-question', tint: ['#99c8da', c.sky] },
  },
  {
    path: '/static/navicon/market.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'building-store', tint: [c.leaf, c.brand] },
  },
  // The header's news icon.
  { path: '/static/other/news.png', kind: 'line', size: rowIcon, motif: { icon: 'bell', color: c.muted } },
]
