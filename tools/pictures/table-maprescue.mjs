// Pictures of the pet map and the rescue screens.
import { palette as c } from './palette.mjs'

/** @type {import('./make-pictures.mjs').Picture[]} */
export const mapRescuePictures = [
  // Pet map: the pets' avatar, which is also the marker on the map, and the rows' arrow.
  {
    path: '/static/petprogress/twos.png',
    kind: 'avatar',
    size: [160, 160],
    motif: { emoji: 'dog-face', tint: c.peach },
  },
  {
    path: '/static/homepage/right.png',
    kind: 'line',
    size: [48, 48],
    motif: { icon: 'chevron-right', color: c.mist, stroke: 2 },
  },
  // Rescue board: the banner and the rescued dog.
  {
    path: 'PetDog/USER/homepage/publicity.png',
    kind: 'rescue-banner',
    size: [750, 300],
    motif: { title: '爱心救助', lines: ['每一份善意，都是它们回家的路', '救助 · 医治 · 寻找新家'] },
  },
  {
    path: 'PetDog/USER/other/a.png',
    kind: 'rescue-photo',
    size: [750, 500],
    motif: { pet: 'dog', coat: 'cream', sky: [c.skyPale, c.cream], blanket: c.apricot },
  },
]
