// Pictures of the pet list, the pet card, the electronic licence and the immunity certificate.
import { palette as c } from './palette.mjs'

/** @typedef {import('./make-pictures.mjs').Picture} Picture */

/** @type {[number, number]} */ const listPhoto = [300, 300]
/** @type {[number, number]} */ const appPhoto = [400, 400]

/** @type {Picture[]} */
export const petPictures = [
  // The three shepherds of the pet list.
  {
    path: 'PetDog/USER/articleimg/p.png',
    kind: 'portrait',
    size: listPhoto,
    motif: { pet: 'dog', coat: 'shepherd', saddle: true, backdrop: 0 },
  },
  {
    path: 'PetDog/USER/articleimg/r.png',
    kind: 'portrait',
    size: listPhoto,
    motif: { pet: 'dog', coat: 'shepherd', saddle: true, backdrop: 2, flip: true },
  },
  {
    path: 'PetDog/USER/articleimg/s.png',
    kind: 'portrait',
    size: listPhoto,
    motif: { pet: 'dog', coat: 'shepherd', saddle: true, backdrop: 4, close: true },
  },
  // Shipped with the app: 糖豆 the teddy of the pet card, and a shepherd close up.
  {
    path: '/static/articleimg/p.png',
    kind: 'portrait',
    size: appPhoto,
    motif: { pet: 'poodle', coat: 'apricot', backdrop: 3, close: true },
  },
  {
    path: '/static/articleimg/r.png',
    kind: 'portrait',
    size: appPhoto,
    motif: { pet: 'dog', coat: 'shepherd', saddle: true, backdrop: 1, close: true, flip: true },
  },
  // 糖豆's licence photo, on the even backdrop of an ID photo.
  {
    path: 'PetDog/USER/certificate/photo.png',
    kind: 'portrait',
    size: [300, 400],
    motif: { pet: 'poodle', coat: 'apricot', backdrop: 2, plain: true, close: true },
  },
  {
    path: '/static/homepage/qrcode.jpg',
    kind: 'qr',
    size: [360, 360],
    motif: { text: '禾川萌友 电子犬证 num2019011' },
  },
  {
    path: '/static/other/zhang.png',
    kind: 'seal',
    size: [320, 320],
    motif: { text: '禾川市犬类管理办公室', color: '#d23b2e' },
  },
  {
    path: '/static/other/certback.jpg',
    kind: 'paper',
    size: [1035, 1290],
    motif: { tint: [c.cream, c.pale], ink: c.brand },
  },
]
