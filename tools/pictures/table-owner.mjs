// Pictures of the visit records, the device page and the owner home page.
import { palette as c } from './palette.mjs'

/** @typedef {import('./make-pictures.mjs').Picture} Picture */

/** @type {[number, number]} */ const badge = [48, 48]

/** @type {Picture[]} */
export const ownerPictures = [
  // Device page: the arrow back to the choice, and the dog wearing its tracker tag.
  {
    path: '/static/homepage/left.png',
    kind: 'line',
    size: [66, 66],
    motif: { icon: 'chevron-left', color: c.ink, stroke: 2 },
  },
  {
    path: '/static/homepage/doghead.png',
    kind: 'story',
    size: [480, 480],
    motif: {
      sky: [c.skyPale, c.cream],
      halo: c.white,
      // The floor lies below the frame: a plain backdrop, which also reads cropped round.
      ground: 'floor',
      horizon: 1,
      figures: [
        { name: 'dog-face', x: 0.19, y: 0.15, size: 0.62, shadow: false },
        // The tag on the collar, and the signal it sends.
        { name: 'sports-medal', x: 0.395, y: 0.64, size: 0.21, shadow: false },
        { name: 'antenna-bars', x: 0.68, y: 0.17, size: 0.13, shadow: false, rotate: 8 },
        { name: 'paw-prints', x: 0.16, y: 0.66, size: 0.12, shadow: false, rotate: -20, opacity: 0.35 },
      ],
    },
  },
  // Owner home page: the owner's picture and the two badges of the profile head.
  {
    path: '/static/person/owner.png',
    kind: 'avatar',
    size: [240, 240],
    motif: { emoji: 'woman-light', tint: c.peach },
  },
  {
    path: '/static/Authentication.png',
    kind: 'line',
    size: badge,
    motif: { icon: 'rosette-discount-check', style: 'filled', color: c.apricot },
  },
  {
    path: '/static/person/place.png',
    kind: 'line',
    size: badge,
    motif: { icon: 'map-pin', style: 'filled', color: c.sky },
  },
]
