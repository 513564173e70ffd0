// Pictures of the pet circle: the articles' scenes, the members' faces, their feed photos, the
// topic cards, the hot-topic banner and thumbnails, and the circle's two small icons.
import { palette as c } from './palette.mjs'

/** @typedef {import('./make-pictures.mjs').Picture} Picture */

/** @type {[number, number]} */ const scene = [750, 480]
/** @type {[number, number]} */ const face = [160, 160]
/** @type {[number, number]} */ const post = [360, 360]
/** @type {[number, number]} */ const topic = [690, 260]
/** @type {[number, number]} */ const thumb = [240, 180]
/** @type {[number, number]} */ const smallIcon = [48, 48]

/**
 * The article pictures, keyed by "<article>-<n>", each a scene for the paragraph it sits in.
 * The dogs keep their coats from picture to picture: 豆芽 cream, 阿福 golden in his harness,
 * 团子 the corgi ginger, 馒头 cream.
 * @type {[string, Parameters<typeof import('./draw-stories.mjs').storyScene>[2]][]}
 */
const articleScenes = [
  // 豆芽's first nights: her basket beside the bed, the old T-shirt, the moon at the window.
  [
    '1-1',
    {
      sky: ['#dfe3f0', '#c5cde2'],
      ground: 'floor',
      window: true,
      figures: [
        { name: 'crescent-moon', x: 0.64, y: 0.14, size: 0.17, shadow: false },
        { name: 'glowing-star', x: 0.8, y: 0.28, size: 0.08, shadow: false },
        { name: 'bed', x: 0.02, y: 0.16, size: 0.64 },
        { name: 'dog', x: 0.525, y: 0.42, size: 0.26, coat: 'cream', shadow: false },
        { name: 'basket', x: 0.5, y: 0.56, size: 0.32 },
        { name: 't-shirt', x: 0.7, y: 0.76, size: 0.13, shadow: false, rotate: 14 },
        { name: 'zzz', x: 0.62, y: 0.4, size: 0.09, shadow: false },
      ],
    },
  ],
  // The pad on the balcony, the alarm that rang every hour and a half, praise and a kibble.
  [
    '1-2',
    {
      sky: [c.cream, c.sand],
      ground: 'floor',
      window: true,
      horizon: 0.7,
      figures: [
        { name: 'alarm-clock', x: 0.06, y: 0.5, size: 0.16 },
        { name: 'newspaper', x: 0.25, y: 0.6, size: 0.2, shadow: false, rotate: -8 },
        { name: 'dog', x: 0.25, y: 0.46, size: 0.28, coat: 'cream', flip: true },
        { name: 'sparkles', x: 0.42, y: 0.34, size: 0.1, shadow: false },
        { name: 'woman', x: 0.52, y: 0.3, size: 0.44 },
        { name: 'bone', x: 0.48, y: 0.78, size: 0.09, rotate: -20, shadow: false },
        { name: 'potted-plant', x: 0.86, y: 0.46, size: 0.26 },
      ],
    },
  ],
  // The first check-up: the vet, the puppy, a stethoscope, the worming tablet and the first shot.
  [
    '1-3',
    {
      sky: [c.white, c.skyPale],
      ground: 'floor',
      horizon: 0.74,
      figures: [
        { name: 'syringe', x: 0.08, y: 0.12, size: 0.14, shadow: false, rotate: -30 },
        { name: 'woman-health-worker-light', x: 0.5, y: 0.26, size: 0.5 },
        { name: 'dog', x: 0.2, y: 0.46, size: 0.3, coat: 'cream', flip: true },
        { name: 'stethoscope', x: 0.05, y: 0.66, size: 0.16 },
        { name: 'pill', x: 0.84, y: 0.74, size: 0.1 },
      ],
    },
  ],
  // A hundred days: the licence in hand, balloons, and a puppy grown a size bigger.
  [
    '1-4',
    {
      sky: [c.pale, c.mint],
      halo: c.white,
      ground: 'lawn',
      figures: [
        { name: 'hundred-points', x: 0.08, y: 0.08, size: 0.22, shadow: false },
        { name: 'balloon', x: 0.84, y: 0.06, size: 0.24, shadow: false },
        { name: 'identification-card', x: 0.58, y: 0.26, size: 0.3, shadow: false, rotate: -8 },
        { name: 'dog', x: 0.26, y: 0.4, size: 0.38, coat: 'cream', flip: true },
        { name: 'party-popper', x: 0.78, y: 0.6, size: 0.16 },
      ],
    },
  ],
  // Week one in the living room: the treat pouch, chicken bits, 阿福 close by.
  [
    '2-1',
    {
      sky: [c.cream, c.peach],
      ground: 'floor',
      horizon: 0.74,
      figures: [
        { name: 'couch-and-lamp', x: 0.64, y: 0.16, size: 0.6, shadow: false },
        { name: 'man', x: 0.08, y: 0.24, size: 0.48 },
        { name: 'purse', x: 0.03, y: 0.66, size: 0.16, shadow: false },
        { name: 'guide-dog', x: 0.34, y: 0.42, size: 0.38 },
        { name: 'poultry-leg', x: 0.6, y: 0.76, size: 0.11, rotate: 20, shadow: false },
        { name: 'sparkles', x: 0.52, y: 0.32, size: 0.09, shadow: false },
      ],
    },
  ],
  // Week two in the compound: standing still as a tree, 阿福 turning back to look.
  [
    '2-2',
    {
      sky: [c.skyPale, c.pale],
      ground: 'lawn',
      figures: [
        { name: 'houses', x: 0.66, y: 0.2, size: 0.44, shadow: false },
        { name: 'deciduous-tree', x: 0.02, y: 0.04, size: 0.72, shadow: false },
        { name: 'man-standing', x: 0.3, y: 0.2, size: 0.64 },
        { name: 'guide-dog', x: 0.56, y: 0.48, size: 0.36 },
        { name: 'herb', x: 0.8, y: 0.74, size: 0.14, shadow: false },
      ],
    },
  ],
  // Week three in 南湖公园: a bike and another dog in the distance, 阿福 walking close.
  [
    '2-3',
    {
      sky: [c.skyPale, '#cfe5ec'],
      halo: c.white,
      ground: 'lawn',
      figures: [
        { name: 'evergreen-tree', x: 0.84, y: 0.18, size: 0.42, shadow: false },
        { name: 'person-biking', x: 0.62, y: 0.36, size: 0.26 },
        { name: 'poodle', x: 0.8, y: 0.56, size: 0.18, coat: 'apricot' },
        { name: 'man-walking-facing-right', x: 0.08, y: 0.2, size: 0.62 },
        { name: 'guide-dog', x: 0.28, y: 0.48, size: 0.36, flip: true },
        { name: 'bird', x: 0.5, y: 0.12, size: 0.08, shadow: false },
      ],
    },
  ],
  // The boardwalk through the reeds, a duck on the water, 团子 in front.
  [
    '3-1',
    {
      sky: [c.skyPale, c.pale],
      ground: 'river',
      horizon: 0.74,
      paws: false,
      figures: [
        { name: 'sun-behind-small-cloud', x: 0.78, y: 0.04, size: 0.2, shadow: false },
        { name: 'sheaf-of-rice', x: 0.0, y: 0.3, size: 0.34, shadow: false },
        { name: 'sheaf-of-rice', x: 0.1, y: 0.36, size: 0.28, shadow: false },
        { name: 'sheaf-of-rice', x: 0.82, y: 0.32, size: 0.32, shadow: false },
        { name: 'sheaf-of-rice', x: 0.72, y: 0.38, size: 0.26, shadow: false },
        { name: 'duck', x: 0.62, y: 0.52, size: 0.11, shadow: false },
        { name: 'woman-walking-facing-right', x: 0.26, y: 0.24, size: 0.56 },
        { name: 'dog', x: 0.5, y: 0.5, size: 0.3, coat: 'ginger', flip: true },
      ],
    },
  ],
  // A break under the metasequoias: the drinking-water sign, a bowl, 团子 drinking.
  [
    '3-2',
    {
      sky: [c.pale, c.mint],
      ground: 'lawn',
      paws: false,
      figures: [
        { name: 'evergreen-tree', x: -0.02, y: 0.0, size: 0.76, shadow: false },
        { name: 'evergreen-tree', x: 0.16, y: 0.08, size: 0.64, shadow: false },
        { name: 'evergreen-tree', x: 0.7, y: 0.02, size: 0.74, shadow: false },
        { name: 'evergreen-tree', x: 0.84, y: 0.12, size: 0.6, shadow: false },
        { name: 'potable-water', x: 0.6, y: 0.56, size: 0.16 },
        { name: 'dog', x: 0.36, y: 0.48, size: 0.32, coat: 'ginger' },
        { name: 'bowl-with-spoon', x: 0.32, y: 0.7, size: 0.11 },
        { name: 'droplet', x: 0.34, y: 0.6, size: 0.06, shadow: false },
      ],
    },
  ],
  // What goes in the walking bag.
  [
    '3-3',
    {
      sky: [c.cream, c.sand],
      halo: c.white,
      ground: 'street',
      figures: [
        { name: 'backpack', x: 0.06, y: 0.22, size: 0.56 },
        { name: 'cup-with-straw', x: 0.36, y: 0.5, size: 0.22 },
        { name: 'bowl-with-spoon', x: 0.5, y: 0.66, size: 0.14 },
        { name: 'roll-of-paper', x: 0.3, y: 0.76, size: 0.12 },
        { name: 'cookie', x: 0.62, y: 0.78, size: 0.1 },
        { name: 'label', x: 0.46, y: 0.36, size: 0.12, shadow: false, rotate: -12 },
        { name: 'dog', x: 0.66, y: 0.38, size: 0.38, coat: 'ginger', flip: true },
      ],
    },
  ],
  // Home again: a careful look for ticks, ears to tail, on the balcony.
  [
    '3-4',
    {
      sky: [c.white, c.skyPale],
      ground: 'floor',
      window: true,
      figures: [
        { name: 'woman', x: 0.04, y: 0.26, size: 0.46 },
        { name: 'dog', x: 0.4, y: 0.44, size: 0.36, coat: 'ginger' },
        { name: 'magnifying-glass-tilted-left', x: 0.5, y: 0.46, size: 0.14, shadow: false, rotate: -10 },
        { name: 'potted-plant', x: 0.86, y: 0.46, size: 0.28 },
      ],
    },
  ],
  // A grown dog waiting at the rescue station.
  [
    '4-1',
    {
      sky: [c.peach, c.cream],
      halo: c.white,
      ground: 'lawn',
      figures: [
        { name: 'house-with-garden', x: 0.62, y: 0.14, size: 0.5, shadow: false },
        { name: 'placard', x: 0.06, y: 0.36, size: 0.34 },
        { name: 'dog', x: 0.3, y: 0.38, size: 0.4, coat: 'charcoal', flip: true },
        { name: 'red-heart', x: 0.44, y: 0.2, size: 0.1, shadow: false, opacity: 0.85 },
        { name: 'bowl-with-spoon', x: 0.56, y: 0.72, size: 0.12 },
      ],
    },
  ],
  // Counting the cost: food, shots and tablets, the savings bag, the bill.
  [
    '4-2',
    {
      sky: [c.cream, c.sand],
      ground: 'floor',
      figures: [
        { name: 'money-bag', x: 0.06, y: 0.34, size: 0.38 },
        { name: 'coin', x: 0.28, y: 0.7, size: 0.12 },
        { name: 'canned-food', x: 0.36, y: 0.5, size: 0.26 },
        { name: 'syringe', x: 0.5, y: 0.16, size: 0.14, shadow: false, rotate: -30 },
        { name: 'pill', x: 0.52, y: 0.74, size: 0.1 },
        { name: 'receipt', x: 0.86, y: 0.14, size: 0.2, shadow: false, rotate: 8 },
        { name: 'dog', x: 0.6, y: 0.4, size: 0.38, coat: 'cocoa' },
      ],
    },
  ],
  // The family meeting: everyone at the table, the rota on a note, the dog listening.
  [
    '4-3',
    {
      sky: [c.blush, c.peach],
      ground: 'floor',
      window: true,
      figures: [
        { name: 'man', x: 0.04, y: 0.24, size: 0.44 },
        { name: 'woman', x: 0.28, y: 0.2, size: 0.44 },
        { name: 'child', x: 0.52, y: 0.36, size: 0.32 },
        { name: 'memo', x: 0.36, y: 0.7, size: 0.14, shadow: false, rotate: -8 },
        { name: 'dog', x: 0.72, y: 0.5, size: 0.3, coat: 'cream' },
      ],
    },
  ],
  // The first days at home: a quiet corner, a bed, left alone until it comes by itself.
  [
    '4-4',
    {
      sky: [c.skyPale, '#cfe5ec'],
      ground: 'floor',
      window: true,
      figures: [
        { name: 'potted-plant', x: 0.02, y: 0.44, size: 0.3 },
        { name: 'dog', x: 0.225, y: 0.42, size: 0.26, coat: 'charcoal', shadow: false, flip: true },
        { name: 'basket', x: 0.2, y: 0.56, size: 0.32 },
        { name: 'teddy-bear', x: 0.46, y: 0.62, size: 0.16 },
        { name: 'red-heart', x: 0.3, y: 0.34, size: 0.08, shadow: false, opacity: 0.8 },
      ],
    },
  ],
  // Shedding season: tufts of fur by the sofa.
  [
    '5-1',
    {
      sky: [c.cream, c.sand],
      ground: 'floor',
      figures: [
        { name: 'couch-and-lamp', x: 0.04, y: 0.1, size: 0.66, shadow: false },
        { name: 'dog', x: 0.48, y: 0.42, size: 0.38, coat: 'cream', flip: true },
        { name: 'cloud', x: 0.14, y: 0.36, size: 0.1, shadow: false },
        { name: 'cloud', x: 0.3, y: 0.78, size: 0.12, shadow: false },
        { name: 'cloud', x: 0.08, y: 0.84, size: 0.1, shadow: false },
        { name: 'cloud', x: 0.76, y: 0.8, size: 0.12, shadow: false },
        { name: 'cloud', x: 0.88, y: 0.68, size: 0.09, shadow: false },
        { name: 'broom', x: 0.74, y: 0.34, size: 0.36, rotate: 20 },
      ],
    },
  ],
  // Brushing: the owner kneeling with a grooming glove, loose fur coming away.
  [
    '5-2',
    {
      sky: [c.cream, c.peach],
      ground: 'floor',
      window: true,
      figures: [
        { name: 'woman-kneeling-facing-right', x: 0.12, y: 0.14, size: 0.66 },
        { name: 'dog', x: 0.4, y: 0.42, size: 0.38, coat: 'cream' },
        { name: 'gloves', x: 0.47, y: 0.4, size: 0.13, shadow: false, rotate: 40 },
        { name: 'cloud', x: 0.66, y: 0.78, size: 0.1, shadow: false },
        { name: 'cloud', x: 0.78, y: 0.84, size: 0.08, shadow: false },
        { name: 'sparkles', x: 0.62, y: 0.32, size: 0.09, shadow: false },
      ],
    },
  ],
  // Bath time: the tub, dog shampoo, a sponge and bubbles.
  [
    '5-3',
    {
      sky: [c.skyPale, c.white],
      ground: 'floor',
      figures: [
        { name: 'dog', x: 0.19, y: 0.2, size: 0.32, coat: 'cream', shadow: false, flip: true },
        { name: 'bathtub', x: 0.14, y: 0.26, size: 0.58 },
        { name: 'bubbles', x: 0.16, y: 0.12, size: 0.14, shadow: false },
        { name: 'bubbles', x: 0.56, y: 0.06, size: 0.1, shadow: false },
        { name: 'lotion-bottle', x: 0.74, y: 0.5, size: 0.22 },
        { name: 'sponge', x: 0.86, y: 0.72, size: 0.11 },
      ],
    },
  ],
  // Feeding the coat: a full bowl, fish for its oil, chicken for protein, fresh water.
  [
    '5-4',
    {
      sky: [c.pale, c.mint],
      halo: c.white,
      ground: 'floor',
      figures: [
        { name: 'dog', x: 0.14, y: 0.38, size: 0.4, coat: 'cream', flip: true },
        { name: 'bowl-with-spoon', x: 0.48, y: 0.64, size: 0.16 },
        { name: 'fish', x: 0.62, y: 0.26, size: 0.2, shadow: false },
        { name: 'poultry-leg', x: 0.8, y: 0.5, size: 0.16, shadow: false, rotate: -20 },
        { name: 'droplet', x: 0.68, y: 0.7, size: 0.1 },
      ],
    },
  ],
  // At the vet: bald patches and itching get a close look.
  [
    '5-5',
    {
      sky: [c.white, c.skyPale],
      ground: 'floor',
      horizon: 0.74,
      figures: [
        { name: 'dog', x: 0.16, y: 0.42, size: 0.38, coat: 'cream', flip: true },
        { name: 'magnifying-glass-tilted-left', x: 0.34, y: 0.44, size: 0.15, shadow: false },
        { name: 'woman-health-worker-medium', x: 0.56, y: 0.24, size: 0.52 },
        { name: 'stethoscope', x: 0.04, y: 0.7, size: 0.14 },
      ],
    },
  ],
  // Ready to go: the car, the luggage, 馒头 waiting to be belted in.
  [
    '6-1',
    {
      sky: [c.skyPale, c.pale],
      halo: c.white,
      ground: 'street',
      figures: [
        { name: 'sun-behind-small-cloud', x: 0.06, y: 0.06, size: 0.2, shadow: false },
        { name: 'automobile', x: 0.42, y: 0.2, size: 0.64 },
        { name: 'luggage', x: 0.3, y: 0.48, size: 0.3 },
        { name: 'dog', x: 0.08, y: 0.46, size: 0.34, coat: 'cream', flip: true },
      ],
    },
  ],
  // Practice runs: ten minutes to the park, and play at the end of it.
  [
    '6-2',
    {
      sky: [c.skyPale, '#cfe5ec'],
      ground: 'lawn',
      figures: [
        { name: 'deciduous-tree', x: 0.74, y: 0.04, size: 0.64, shadow: false },
        { name: 'automobile', x: 0.02, y: 0.32, size: 0.42 },
        { name: 'dog', x: 0.4, y: 0.44, size: 0.36, coat: 'cream', flip: true },
        { name: 'soccer-ball', x: 0.64, y: 0.76, size: 0.1 },
        { name: 'kite', x: 0.5, y: 0.08, size: 0.14, shadow: false },
      ],
    },
  ],
  // A stop at the service area: water in the shade, away from the cars.
  [
    '6-3',
    {
      sky: [c.pale, c.skyPale],
      ground: 'lawn',
      figures: [
        { name: 'fuel-pump', x: 0.06, y: 0.3, size: 0.38 },
        { name: 'deciduous-tree', x: 0.46, y: 0.0, size: 0.72, shadow: false },
        { name: 'dog', x: 0.5, y: 0.48, size: 0.32, coat: 'cream' },
        { name: 'bowl-with-spoon', x: 0.4, y: 0.72, size: 0.12 },
        { name: 'droplet', x: 0.43, y: 0.6, size: 0.07, shadow: false },
      ],
    },
  ],
  // A parked car in the sun: the heat climbs within minutes.
  [
    '6-4',
    {
      sky: ['#fde2bd', c.peach],
      ground: 'street',
      figures: [
        { name: 'sun', x: 0.04, y: 0.04, size: 0.3, shadow: false },
        { name: 'automobile', x: 0.3, y: 0.22, size: 0.62 },
        { name: 'thermometer', x: 0.78, y: 0.16, size: 0.3, shadow: false },
        { name: 'warning', x: 0.12, y: 0.6, size: 0.18 },
      ],
    },
  ],
  // A dog-friendly room in the hills: its own mat from home in the corner.
  [
    '6-5',
    {
      sky: [c.cream, c.sand],
      ground: 'floor',
      window: true,
      figures: [
        { name: 'snow-capped-mountain', x: 0.62, y: 0.16, size: 0.2, shadow: false },
        { name: 'evergreen-tree', x: 0.78, y: 0.22, size: 0.18, shadow: false },
        { name: 'bed', x: 0.3, y: 0.3, size: 0.48 },
        { name: 'dog', x: 0.065, y: 0.4, size: 0.28, coat: 'cream', shadow: false },
        { name: 'basket', x: 0.04, y: 0.54, size: 0.34 },
      ],
    },
  ],
  // New Year's Eve: bangs and flashes at the window, a dog hiding behind the sofa.
  [
    '7-1',
    {
      sky: ['#d9d4ea', '#bdb5d6'],
      ground: 'floor',
      window: true,
      figures: [
        { name: 'collision', x: 0.62, y: 0.14, size: 0.15, shadow: false },
        { name: 'sparkles', x: 0.77, y: 0.28, size: 0.12, shadow: false },
        { name: 'collision', x: 0.79, y: 0.12, size: 0.1, shadow: false },
        { name: 'dog', x: 0.14, y: 0.35, size: 0.26, coat: 'cocoa', shadow: false, flip: true },
        { name: 'couch-and-lamp', x: 0.02, y: 0.14, size: 0.62, shadow: false },
        { name: 'sweat-droplets', x: 0.2, y: 0.28, size: 0.08, shadow: false },
      ],
    },
  ],
  // Practice: the recording at a whisper, a treat for every bang.
  [
    '7-2',
    {
      sky: [c.cream, c.sand],
      ground: 'floor',
      figures: [
        { name: 'speaker-low-volume', x: 0.2, y: 0.3, size: 0.12, shadow: false, opacity: 0.9 },
        { name: 'mobile-phone', x: 0.08, y: 0.4, size: 0.36 },
        { name: 'dog', x: 0.34, y: 0.42, size: 0.38, coat: 'cocoa' },
        { name: 'cookie', x: 0.58, y: 0.76, size: 0.1 },
        { name: 'woman', x: 0.64, y: 0.26, size: 0.46 },
      ],
    },
  ],
  // The den: a covered nook, an old jumper, lanterns glowing outside.
  [
    '7-3',
    {
      sky: [c.cream, c.peach],
      ground: 'floor',
      window: true,
      figures: [
        { name: 'red-paper-lantern', x: 0.63, y: 0.1, size: 0.2, shadow: false },
        { name: 'red-paper-lantern', x: 0.78, y: 0.1, size: 0.2, shadow: false },
        { name: 'tent', x: 0.04, y: 0.22, size: 0.56 },
        { name: 'coat', x: 0.38, y: 0.68, size: 0.14, shadow: false, rotate: 10 },
        { name: 'dog', x: 0.14, y: 0.5, size: 0.26, coat: 'cocoa', shadow: false },
        { name: 'bone', x: 0.52, y: 0.8, size: 0.09, rotate: -15, shadow: false },
      ],
    },
  ],
  // Walks in daylight: harness on, tag on, short lead.
  [
    '7-4',
    {
      sky: [c.skyPale, c.pale],
      halo: c.white,
      ground: 'lawn',
      figures: [
        { name: 'sun', x: 0.82, y: 0.06, size: 0.2, shadow: false },
        { name: 'houses', x: 0.6, y: 0.24, size: 0.4, shadow: false },
        { name: 'woman-walking-facing-right', x: 0.16, y: 0.22, size: 0.58 },
        { name: 'guide-dog', x: 0.36, y: 0.48, size: 0.34, coat: 'cocoa', flip: true },
        { name: 'label', x: 0.6, y: 0.62, size: 0.12, shadow: false, rotate: -14 },
      ],
    },
  ],
]

/**
 * The members' faces: the same people as the copies shipped with the app.
 * @type {[string, string][]}
 */
const members = [
  ['panda', c.pale],
  ['cat-face', c.blush],
  ['fox', c.peach],
  ['hamster', c.skyPale],
  ['rabbit-face', c.sand],
]

/**
 * The feed posts' photos, three each: 团子's Saturday at the wetland, 豆芽 at home, 阿福 learning
 * to walk on a slack lead.
 * @type {[string, Parameters<typeof import('./draw-scenes.mjs').petPhoto>[2]][]}
 */
const postPhotos = [
  [
    'one1.png',
    {
      pet: 'dog',
      coat: 'ginger',
      backdrop: 2,
      flip: true,
      props: [
        { name: 'sheaf-of-rice', side: 'left' },
        { name: 'duck', side: 'right' },
      ],
    },
  ],
  [
    'one2.png',
    {
      pet: 'dog',
      coat: 'ginger',
      backdrop: 0,
      props: [
        { name: 'cup-with-straw', side: 'right' },
        { name: 'sun-behind-small-cloud', side: 'sky' },
      ],
    },
  ],
  [
    'one3.png',
    {
      pet: 'dog',
      coat: 'ginger',
      backdrop: 2,
      props: [
        { name: 'evergreen-tree', side: 'left' },
        { name: 'deciduous-tree', side: 'right' },
      ],
    },
  ],
  [
    'two1.png',
    {
      pet: 'dog',
      coat: 'cream',
      backdrop: 1,
      props: [
        { name: 'basket', side: 'left' },
        { name: 'teddy-bear', side: 'right' },
      ],
    },
  ],
  [
    'two2.png',
    {
      pet: 'dog',
      coat: 'cream',
      backdrop: 3,
      flip: true,
      props: [
        { name: 'couch-and-lamp', side: 'left' },
        { name: 'bowl-with-spoon', side: 'right' },
      ],
    },
  ],
  [
    'two3.png',
    {
      pet: 'dog',
      coat: 'cream',
      backdrop: 4,
      props: [
        { name: 'yarn', side: 'left' },
        { name: 'bone', side: 'right' },
      ],
    },
  ],
  [
    '1a.jpg',
    {
      pet: 'guide-dog',
      backdrop: 0,
      flip: true,
      props: [
        { name: 'purse', side: 'left' },
        { name: 'deciduous-tree', side: 'right' },
      ],
    },
  ],
  [
    '2a.jpg',
    {
      pet: 'guide-dog',
      backdrop: 2,
      props: [
        { name: 'bone', side: 'right' },
        { name: 'sun', side: 'sky' },
      ],
    },
  ],
  [
    '3a.jpg',
    {
      pet: 'guide-dog',
      backdrop: 1,
      flip: true,
      props: [
        { name: 'poultry-leg', side: 'left' },
        { name: 'evergreen-tree', side: 'right' },
      ],
    },
  ],
]

/**
 * A topic card: a deep gradient for the white title on the left, its emblem on the right. The
 * ground lies below the bottom edge, so only sky and figures show.
 * @param {[string, string]} sky
 * @param {import('./draw-stories.mjs').Figure[]} figures
 */
const topicCard = (sky, figures) => ({
  sky,
  ground: /** @type {const} */ ('lawn'),
  horizon: 1.12,
  paws: false,
  figures,
})

/** @type {Picture[]} */
export const circlePictures = [
  ...articleScenes.map(([key, motif]) => ({
    path: `PetDog/USER/community/articles/${key}.png`,
    kind: /** @type {const} */ ('story'),
    size: scene,
    motif,
  })),
  ...members.map(([emoji, tint], i) => ({
    path: `PetDog/USER/community/character/${i + 1}.png`,
    kind: /** @type {const} */ ('avatar'),
    size: face,
    motif: { emoji, tint },
  })),
  ...postPhotos.map(([file, motif]) => ({
    path: `PetDog/USER/community/character/dogs/${file}`,
    kind: /** @type {const} */ ('pet'),
    size: post,
    motif,
  })),

  // Topic cards: 宠聊 (chatting), 晒照 (photos), 驯宠 (training).
  {
    path: 'PetDog/USER/person/orangeback.png',
    kind: 'story',
    size: topic,
    motif: topicCard(
      ['#f0913d', '#d26a22'],
      [
        { name: 'speech-balloon', x: 0.62, y: 0.12, size: 0.34, shadow: false, opacity: 0.9 },
        { name: 'left-speech-bubble', x: 0.56, y: 0.5, size: 0.22, shadow: false, opacity: 0.75 },
        { name: 'dog-face', x: 0.76, y: 0.3, size: 0.56, shadow: false },
      ],
    ),
  },
  {
    path: 'PetDog/USER/person/bluback.png',
    kind: 'story',
    size: topic,
    motif: topicCard(
      ['#4f93b4', '#2d6a8a'],
      [
        { name: 'sparkles', x: 0.6, y: 0.14, size: 0.2, shadow: false, opacity: 0.9 },
        { name: 'camera-with-flash', x: 0.62, y: 0.42, size: 0.4, shadow: false },
        { name: 'dog', x: 0.74, y: 0.3, size: 0.62, shadow: false, flip: true },
      ],
    ),
  },
  {
    path: 'PetDog/USER/person/or-red.png',
    kind: 'story',
    size: topic,
    motif: topicCard(
      ['#ec6b47', '#c4442b'],
      [
        { name: 'glowing-star', x: 0.62, y: 0.14, size: 0.2, shadow: false, opacity: 0.9 },
        { name: 'bone', x: 0.6, y: 0.52, size: 0.26, shadow: false, rotate: -20 },
        { name: 'guide-dog', x: 0.74, y: 0.3, size: 0.64, shadow: false, flip: true },
      ],
    ),
  },

  // The hot-topic banner: an evening in the park, a woman and her dog at the right, the lower
  // left dark for the line the screen lays over it.
  {
    path: 'PetDog/USER/community/top.png',
    kind: 'story',
    size: [690, 280],
    motif: {
      sky: ['#55659a', '#f1ad7c'],
      ground: 'dusk',
      horizon: 0.64,
      paws: false,
      figures: [
        { name: 'crescent-moon', x: 0.62, y: 0.06, size: 0.16, shadow: false },
        { name: 'glowing-star', x: 0.5, y: 0.1, size: 0.07, shadow: false, opacity: 0.8 },
        { name: 'glowing-star', x: 0.26, y: 0.06, size: 0.06, shadow: false, opacity: 0.7 },
        { name: 'deciduous-tree', x: 0.86, y: 0.06, size: 0.64, shadow: false },
        { name: 'woman', x: 0.58, y: 0.32, size: 0.5 },
        { name: 'dog', x: 0.74, y: 0.5, size: 0.36, coat: 'cream' },
        { name: 'red-heart', x: 0.7, y: 0.26, size: 0.09, shadow: false, opacity: 0.85 },
      ],
    },
  },

  // Hot-topic thumbnails: brushing in shedding season, a trip by car, a calm den at New Year.
  {
    path: 'PetDog/USER/community/1.png',
    kind: 'story',
    size: thumb,
    motif: {
      sky: [c.cream, c.peach],
      ground: 'floor',
      horizon: 0.74,
      figures: [
        { name: 'woman-kneeling-facing-right', x: 0.02, y: 0.1, size: 0.72 },
        { name: 'dog', x: 0.36, y: 0.34, size: 0.5, coat: 'cream' },
        { name: 'gloves', x: 0.3, y: 0.3, size: 0.18, shadow: false, rotate: 30 },
        { name: 'cloud', x: 0.8, y: 0.8, size: 0.1, shadow: false, opacity: 0.9 },
        { name: 'cloud', x: 0.22, y: 0.84, size: 0.08, shadow: false, opacity: 0.85 },
      ],
    },
  },
  {
    path: 'PetDog/USER/community/2.png',
    kind: 'story',
    size: thumb,
    motif: {
      sky: [c.skyPale, c.pale],
      ground: 'street',
      paws: false,
      figures: [
        { name: 'snow-capped-mountain', x: 0.56, y: 0.4, size: 0.34, shadow: false },
        { name: 'automobile', x: 0.08, y: 0.14, size: 0.76 },
        { name: 'dog-face', x: 0.255, y: 0.4, size: 0.16, shadow: false },
        { name: 'luggage', x: 0.7, y: 0.5, size: 0.36 },
      ],
    },
  },
  {
    path: 'PetDog/USER/community/3.png',
    kind: 'story',
    size: thumb,
    motif: {
      sky: [c.cream, c.peach],
      ground: 'floor',
      window: true,
      figures: [
        { name: 'collision', x: 0.6, y: 0.12, size: 0.16, shadow: false },
        { name: 'red-paper-lantern', x: 0.76, y: 0.1, size: 0.26, shadow: false },
        { name: 'tent', x: 0.02, y: 0.22, size: 0.6 },
        { name: 'dog', x: 0.12, y: 0.5, size: 0.3, coat: 'cocoa', shadow: false },
        { name: 'zzz', x: 0.38, y: 0.38, size: 0.12, shadow: false },
      ],
    },
  },

  // The circle's small icons: the round plus of "join" and the grey "more".
  { path: '/static/homepage/jia.png', kind: 'badge', size: smallIcon, motif: { icon: 'plus', color: c.brand } },
  { path: '/static/homepage/More.png', kind: 'line', size: smallIcon, motif: { icon: 'dots', color: c.grey } },
]
