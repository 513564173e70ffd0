// Pictures of the store tab's goods page: goods, toys, the stacked carousel and the category grid.
import { palette as c } from './palette.mjs'

/** @typedef {import('./make-pictures.mjs').Picture} Picture */
/** @typedef {import('./draw-stories.mjs').Figure} Figure */

/** @type {[number, number]} */ const goods = [400, 400]
/** @type {[number, number]} */ const card = [360, 456]

/**
 * A product on a shop's table top under a soft light.
 * @param {string} file
 * @param {[number, number]} size
 * @param {[string, string]} sky
 * @param {Figure[]} figures
 * @returns {Picture}
 */
const shelf = (file, size, sky, figures) => ({
  path: `PetDog/USER/goods/${file}`,
  kind: 'story',
  size,
  motif: { sky, halo: c.white, ground: 'floor', horizon: 0.76, paws: false, figures },
})

/**
 * A tall sack of kibble, built from two rounded tiles of the pack's colour, with a white label
 * that shows what is inside, and a band of the second colour across its top.
 * @param {number} x left edge, as a fraction of the width
 * @param {number} y top edge, as a fraction of the height
 * @param {number} size the sack's width, as a fraction of the height
 * @param {{body: string, band: string, face: string, flavour: string}} pack emoji names
 * @param {number} aspect the picture's width over its height
 * @returns {Figure[]}
 */
const sack = (x, y, size, { body, band, face, flavour }, aspect = 1) => {
  // Figure x is a fraction of the width, sizes of the height: convert across.
  const across = (/** @type {number} */ f) => f / aspect
  // A crimped seal: small tiles overlapping into one scalloped band.
  const seal = [0, 1, 2, 3, 4, 5].map((i) => ({
    name: band,
    x: x + across(size * (0.03 + i * 0.15)),
    y: y + size * 0.03,
    size: size * 0.2,
    shadow: false,
  }))
  return [
    { name: body, x, y, size, shadow: false },
    { name: body, x, y: y + size * 0.55, size },
    ...seal,
    { name: 'white-circle', x: x + across(size * 0.17), y: y + size * 0.36, size: size * 0.66, shadow: false },
    { name: face, x: x + across(size * 0.27), y: y + size * 0.46, size: size * 0.46, shadow: false },
    { name: flavour, x: x + across(size * 0.58), y: y + size * 0.92, size: size * 0.34, shadow: false },
  ]
}

/** Kibble before a pack: three brown pieces. @param {number} x @param {number} y @returns {Figure[]} */
const kibble = (x, y) => [
  { name: 'brown-circle', x, y, size: 0.07, shadow: false },
  { name: 'brown-circle', x: x + 0.07, y: y + 0.03, size: 0.06, shadow: false },
  { name: 'brown-circle', x: x + 0.02, y: y + 0.07, size: 0.065, shadow: false },
]

/** The featured 40斤 sack: green with an apricot band, a dog on the label, chicken for the flavour. */
const featured = { body: 'green-square', band: 'orange-square', face: 'dog-face', flavour: 'poultry-leg' }
const cardAspect = card[0] / card[1]

/** @type {Picture[]} */
export const goodsPictures = [
  // Foods. A: chicken and brown rice kibble, a green sack.
  shelf(
    'fooda.jpg',
    goods,
    [c.pale, c.cream],
    [
      ...sack(0.27, 0.17, 0.46, {
        body: 'green-square',
        band: 'yellow-square',
        face: 'dog-face',
        flavour: 'poultry-leg',
      }),
      { name: 'sheaf-of-rice', x: 0.72, y: 0.5, size: 0.3 },
      ...kibble(0.1, 0.82),
    ],
  ),
  // B: salmon kibble, a blue sack, a fish beside it.
  shelf(
    'foodb.jpg',
    goods,
    [c.skyPale, c.cream],
    [
      ...sack(0.27, 0.17, 0.46, { body: 'blue-square', band: 'yellow-square', face: 'dog-face', flavour: 'fish' }),
      { name: 'tropical-fish', x: 0.04, y: 0.56, size: 0.24, flip: true },
      ...kibble(0.76, 0.84),
    ],
  ),
  // C: beef stew tins, a row of three.
  shelf(
    'foodc.jpg',
    goods,
    [c.blush, c.cream],
    [
      { name: 'canned-food', x: 0.06, y: 0.34, size: 0.44 },
      { name: 'canned-food', x: 0.5, y: 0.34, size: 0.44 },
      { name: 'canned-food', x: 0.26, y: 0.28, size: 0.5 },
      { name: 'white-circle', x: 0.39, y: 0.4, size: 0.24, shadow: false },
      { name: 'cut-of-meat', x: 0.42, y: 0.43, size: 0.18, shadow: false },
      { name: 'carrot', x: 0.74, y: 0.74, size: 0.18, rotate: 30, shadow: false },
    ],
  ),
  // D: lamb puppy food, a purple sack with a poodle pup on it.
  shelf(
    'foodd.png',
    goods,
    [c.cream, c.sand],
    [
      ...sack(0.27, 0.17, 0.46, {
        body: 'purple-square',
        band: 'yellow-square',
        face: 'poodle',
        flavour: 'meat-on-bone',
      }),
      { name: 'roasted-sweet-potato', x: 0.72, y: 0.6, size: 0.2, rotate: -20 },
      ...kibble(0.1, 0.82),
    ],
  ),
  // E: the freeze-dried gift box, with a ribbon and a bone on the lid.
  shelf(
    'foode.jpg',
    goods,
    [c.peach, c.cream],
    [
      { name: 'wrapped-gift', x: 0.2, y: 0.16, size: 0.62 },
      { name: 'white-circle', x: 0.37, y: 0.5, size: 0.26, shadow: false },
      { name: 'bone', x: 0.41, y: 0.54, size: 0.18, rotate: -25, shadow: false },
      ...kibble(0.8, 0.82),
      { name: 'brown-circle', x: 0.08, y: 0.86, size: 0.06, shadow: false },
    ],
  ),
  // F: wet-food trays, a carton of them and one tray open before it.
  shelf(
    'foodf.jpg',
    goods,
    [c.pale, c.mint],
    [
      { name: 'package', x: 0.12, y: 0.12, size: 0.56 },
      { name: 'white-circle', x: 0.26, y: 0.36, size: 0.26, shadow: false },
      { name: 'poultry-leg', x: 0.3, y: 0.39, size: 0.18, shadow: false },
      { name: 'bento-box', x: 0.5, y: 0.5, size: 0.42 },
    ],
  ),

  // Toys. A: three squeaky rubber balls.
  shelf(
    'toysa.jpg',
    goods,
    [c.pale, c.cream],
    [
      { name: 'softball', x: 0.1, y: 0.42, size: 0.36 },
      { name: 'basketball', x: 0.52, y: 0.44, size: 0.34 },
      { name: 'softball', x: 0.3, y: 0.14, size: 0.42 },
    ],
  ),
  // B: a cotton tug rope.
  shelf(
    'toysb.jpg',
    goods,
    [c.skyPale, c.cream],
    [
      { name: 'knot', x: 0.16, y: 0.14, size: 0.68, rotate: -15 },
      { name: 'dog-face', x: 0.72, y: 0.62, size: 0.2 },
    ],
  ),
  // C: a soft plush bear.
  shelf(
    'toysc.jpg',
    goods,
    [c.blush, c.cream],
    [
      { name: 'teddy-bear', x: 0.2, y: 0.1, size: 0.66 },
      { name: 'red-heart', x: 0.7, y: 0.14, size: 0.14, shadow: false, rotate: 15 },
    ],
  ),
  // D: a soft frisbee on the lawn of the park.
  {
    path: 'PetDog/USER/goods/toysd.jpg',
    kind: 'story',
    size: goods,
    motif: {
      sky: [c.skyPale, c.pale],
      ground: 'lawn',
      horizon: 0.7,
      paws: false,
      figures: [
        { name: 'flying-disc', x: 0.18, y: 0.12, size: 0.5, rotate: -10, shadow: false },
        { name: 'dog', x: 0.5, y: 0.5, size: 0.4, flip: true },
      ],
    },
  },
  // E: rawhide chew bones.
  shelf(
    'toyse.jpg',
    goods,
    [c.peach, c.cream],
    [
      { name: 'bone', x: 0.14, y: 0.3, size: 0.5, rotate: -30 },
      { name: 'bone', x: 0.38, y: 0.34, size: 0.46, rotate: 20 },
      { name: 'bone', x: 0.3, y: 0.1, size: 0.34, rotate: -5, shadow: false },
    ],
  ),

  // The stacked carousel: the featured 40斤 sack, round the shop and home.
  // 1: the sack alone, front on.
  shelf('stack-1.png', card, [c.pale, c.cream], [...sack(0.18, 0.1, 0.5, featured, cardAspect), ...kibble(0.1, 0.84)]),
  // 2: the sack with the dog who eats from it.
  shelf(
    'stack-2.png',
    card,
    [c.peach, c.cream],
    [...sack(0.06, 0.1, 0.46, featured, cardAspect), { name: 'dog', x: 0.52, y: 0.5, size: 0.3, flip: true }],
  ),
  // 3: a full bowl before the sack.
  shelf(
    'stack-3.png',
    card,
    [c.skyPale, c.cream],
    [...sack(0.08, 0.08, 0.44, featured, cardAspect), { name: 'steaming-bowl', x: 0.56, y: 0.62, size: 0.24 }],
  ),
  // 4: what goes into it: chicken, rice and carrot.
  shelf(
    'stack-4.png',
    card,
    [c.blush, c.cream],
    [
      ...sack(0.26, 0.08, 0.44, featured, cardAspect),
      { name: 'sheaf-of-rice', x: 0.02, y: 0.56, size: 0.22 },
      { name: 'carrot', x: 0.72, y: 0.62, size: 0.18, rotate: 20 },
    ],
  ),
  // 5: delivered to the door in its carton.
  shelf(
    'stack-5.png',
    card,
    [c.mint, c.pale],
    [{ name: 'package', x: 0.04, y: 0.4, size: 0.4 }, ...sack(0.4, 0.06, 0.44, featured, cardAspect)],
  ),
]
