// Pictures inside the stories of the story page, one scene each, chosen for what the text tells.
import { palette as c } from './palette.mjs'

/** @typedef {import('./make-pictures.mjs').Picture} Picture */

/** @type {[number, number]} */ const scene = [750, 480]

/** @type {Picture[]} */
export const storyPictures = [
  // 老周 and 阿黄 at the east gate of the morning market.
  {
    path: 'PetDog/USER/articleimg/story-1a.png',
    kind: 'story',
    size: scene,
    motif: {
      sky: [c.peach, c.cream],
      halo: c.white,
      ground: 'street',
      figures: [
        { name: 'sun', x: 0.78, y: 0.06, size: 0.2, shadow: false, opacity: 0.9 },
        { name: 'convenience-store', x: 0.56, y: 0.3, size: 0.42, shadow: false },
        { name: 'old-man', x: 0.14, y: 0.32, size: 0.5 },
        { name: 'dog', x: 0.34, y: 0.54, size: 0.32, flip: true },
        { name: 'basket', x: 0.05, y: 0.74, size: 0.16 },
        { name: 'leafy-green', x: 0.5, y: 0.76, size: 0.14 },
        { name: 'carrot', x: 0.62, y: 0.78, size: 0.12, rotate: -20, shadow: false },
      ],
    },
  },
  // Resting on the bench by the river, the knitted knee warmer beside them.
  {
    path: 'PetDog/USER/articleimg/story-1b.png',
    kind: 'story',
    size: scene,
    motif: {
      sky: [c.skyPale, c.pale],
      halo: c.cream,
      ground: 'river',
      horizon: 0.66,
      figures: [
        { name: 'sun-behind-small-cloud', x: 0.06, y: 0.06, size: 0.22, shadow: false },
        { name: 'deciduous-tree', x: 0.72, y: 0.12, size: 0.56 },
        { name: 'old-man', x: 0.3, y: 0.3, size: 0.5 },
        { name: 'dog', x: 0.5, y: 0.52, size: 0.32, coat: 'cream' },
        { name: 'yarn', x: 0.16, y: 0.7, size: 0.14 },
      ],
    },
  },
  // 豆包, black and white, asleep on the sofa with the old jumper.
  {
    path: 'PetDog/USER/articleimg/story-2.png',
    kind: 'story',
    size: scene,
    motif: {
      sky: [c.white, c.blush],
      ground: 'floor',
      window: true,
      figures: [
        { name: 'couch-and-lamp', x: 0.06, y: 0.12, size: 0.66, shadow: false },
        { name: 'dog', x: 0.16, y: 0.36, size: 0.28, coat: 'charcoal' },
        { name: 'coat', x: 0.34, y: 0.46, size: 0.16, shadow: false, rotate: 12 },
        { name: 'potted-plant', x: 0.86, y: 0.5, size: 0.26 },
        { name: 'red-heart', x: 0.28, y: 0.16, size: 0.1, shadow: false, opacity: 0.85 },
      ],
    },
  },
  // The neighbours of building 7 with the one-page pact and a plate of dumplings.
  {
    path: 'PetDog/USER/articleimg/story-3.png',
    kind: 'story',
    size: scene,
    motif: {
      sky: [c.skyPale, '#cfe5ec'],
      halo: c.white,
      ground: 'lawn',
      figures: [
        { name: 'houses', x: 0.66, y: 0.18, size: 0.5, shadow: false },
        { name: 'old-woman', x: 0.06, y: 0.34, size: 0.44 },
        { name: 'clipboard', x: 0.27, y: 0.22, size: 0.2, shadow: false, rotate: -8 },
        { name: 'man', x: 0.42, y: 0.34, size: 0.44 },
        { name: 'dog', x: 0.58, y: 0.58, size: 0.3, coat: 'ginger', flip: true },
        { name: 'dumpling', x: 0.27, y: 0.74, size: 0.12 },
      ],
    },
  },
  // The open door, the chewed slipper, the parcel: where 可乐 slipped out.
  {
    path: 'PetDog/USER/articleimg/story-4a.png',
    kind: 'story',
    size: scene,
    motif: {
      sky: [c.cream, c.sand],
      ground: 'floor',
      horizon: 0.76,
      figures: [
        { name: 'door', x: 0.08, y: 0.1, size: 0.7, shadow: false },
        { name: 'package', x: 0.4, y: 0.52, size: 0.26 },
        { name: 'thong-sandal', x: 0.3, y: 0.78, size: 0.12, rotate: 24, shadow: false },
        { name: 'poodle', x: 0.68, y: 0.4, size: 0.38, coat: 'snow', flip: true },
        { name: 'paw-prints', x: 0.58, y: 0.8, size: 0.1, shadow: false, opacity: 0.7 },
      ],
    },
  },
  // Dusk at the building site: a torch on the cardboard, a little white head peeking out.
  {
    path: 'PetDog/USER/articleimg/story-4b.png',
    kind: 'story',
    size: scene,
    motif: {
      sky: ['#9fb8d6', c.peach],
      ground: 'dusk',
      horizon: 0.7,
      paws: false,
      figures: [
        { name: 'crescent-moon', x: 0.8, y: 0.06, size: 0.18, shadow: false },
        { name: 'building-construction', x: 0.62, y: 0.22, size: 0.44, shadow: false },
        { name: 'herb', x: 0.02, y: 0.58, size: 0.22, shadow: false },
        { name: 'package', x: 0.36, y: 0.5, size: 0.3 },
        { name: 'poodle', x: 0.42, y: 0.4, size: 0.2, coat: 'snow', shadow: false },
        { name: 'flashlight', x: 0.14, y: 0.74, size: 0.14, rotate: -30, shadow: false },
        { name: 'seedling', x: 0.88, y: 0.76, size: 0.12, shadow: false },
      ],
    },
  },
  // A puppy's first corner: bed, toy, water bowl.
  {
    path: 'PetDog/USER/articleimg/story-5.png',
    kind: 'story',
    size: scene,
    motif: {
      sky: [c.white, c.pale],
      ground: 'floor',
      window: true,
      horizon: 0.7,
      figures: [
        { name: 'teddy-bear', x: 0.1, y: 0.46, size: 0.3 },
        { name: 'dog', x: 0.3, y: 0.46, size: 0.34, coat: 'ginger' },
        { name: 'bone', x: 0.52, y: 0.76, size: 0.12, rotate: -15, shadow: false },
        { name: 'bowl-with-spoon', x: 0.64, y: 0.66, size: 0.16 },
        { name: 'potted-plant', x: 0.86, y: 0.46, size: 0.28 },
      ],
    },
  },
  // A hot afternoon: water in the shade of a tree, the road left alone.
  {
    path: 'PetDog/USER/articleimg/story-8.png',
    kind: 'story',
    size: scene,
    motif: {
      sky: ['#fde7c6', c.cream],
      halo: c.white,
      ground: 'lawn',
      figures: [
        { name: 'sun', x: 0.08, y: 0.06, size: 0.26, shadow: false },
        { name: 'deciduous-tree', x: 0.46, y: 0.02, size: 0.72, shadow: false },
        { name: 'dog', x: 0.5, y: 0.48, size: 0.34 },
        { name: 'droplet', x: 0.76, y: 0.56, size: 0.12, shadow: false },
        { name: 'cup-with-straw', x: 0.8, y: 0.7, size: 0.14 },
        { name: 'thermometer', x: 0.2, y: 0.5, size: 0.22, shadow: false },
      ],
    },
  },
  // The old dog asleep in the last sun by the window.
  {
    path: 'PetDog/USER/articleimg/story-10.png',
    kind: 'story',
    size: scene,
    motif: {
      sky: [c.cream, c.peach],
      ground: 'floor',
      window: true,
      figures: [
        { name: 'sun-behind-small-cloud', x: 0.64, y: 0.14, size: 0.18, shadow: false, opacity: 0.9 },
        { name: 'dog', x: 0.36, y: 0.44, size: 0.36, coat: 'cocoa' },
        { name: 'fallen-leaf', x: 0.2, y: 0.8, size: 0.1, shadow: false, rotate: 30 },
        { name: 'potted-plant', x: 0.06, y: 0.44, size: 0.3 },
        { name: 'yarn', x: 0.8, y: 0.7, size: 0.13 },
      ],
    },
  },
]
