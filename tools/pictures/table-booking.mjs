// Pictures of the booking page, the order detail and the coupons.
import { palette as c } from './palette.mjs'

/** @typedef {import('./make-pictures.mjs').Picture} Picture */

/** @type {[number, number]} */ const titleIcon = [54, 54]
/** @type {[number, number]} */ const couponBlock = [315, 270]

/** @type {Picture[]} */
export const bookingPictures = [
  // The time selector's section titles: the offers, and every time of the day.
  {
    path: '/static/shopping/discount.png',
    kind: 'badge',
    size: titleIcon,
    motif: { icon: 'percentage', color: c.coral },
  },
  { path: '/static/shopping/clock.png', kind: 'line', size: titleIcon, motif: { icon: 'clock', color: c.apricot } },
  // The order detail: the service's line, and the band of a dog at bath time behind the card.
  { path: '/static/shopping/bath.png', kind: 'line', size: titleIcon, motif: { icon: 'bath', color: c.apricot } },
  {
    path: 'PetDog/USER/shopping/orderband.jpg',
    kind: 'story',
    size: [750, 320],
    motif: {
      sky: [c.peach, c.cream],
      halo: c.white,
      ground: 'floor',
      horizon: 0.66,
      window: true,
      paws: false,
      figures: [
        { name: 'bubbles', x: 0.07, y: 0.02, size: 0.18, shadow: false },
        { name: 'poodle', x: 0.13, y: 0.1, size: 0.32, coat: 'apricot', shadow: false },
        { name: 'bathtub', x: 0.08, y: 0.16, size: 0.5 },
        { name: 'bubbles', x: 0.31, y: 0.08, size: 0.12, shadow: false },
        { name: 'soap', x: 0.38, y: 0.52, size: 0.13 },
        { name: 'sparkles', x: 0.47, y: 0.14, size: 0.12, shadow: false },
        { name: 'sponge', x: 0.76, y: 0.53, size: 0.13 },
        { name: 'lotion-bottle', x: 0.88, y: 0.38, size: 0.28 },
      ],
    },
  },
  // The coupon page: the block behind a coupon's amount, warm while it can be used, grey once past.
  { path: '/static/shopping/coupon.png', kind: 'card', size: couponBlock, motif: { tint: ['#fdb65c', '#f0831e'] } },
  {
    path: '/static/shopping/coupon-past.png',
    kind: 'card',
    size: couponBlock,
    motif: { tint: ['#d2d2d2', '#a8a8a8'] },
  },
]
