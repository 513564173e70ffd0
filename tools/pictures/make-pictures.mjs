// Makes every built-in picture of the app and of the image server from the table below.
// Run: npm run build -w tools/pictures (the root build runs it first). See readme.md.
import { mkdirSync, writeFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appIcon, avatar, badgeIcon, doctorPortrait, lineIcon, tabIcon, tileIcon } from './draw-icons.mjs'
import { cardBackground, guideBackdrop, guideMark, guideScene, licenceSlide } from './draw-pages.mjs'
import { clinicFront, clinicRoom, petPhoto } from './draw-scenes.mjs'
import { boardScene } from './draw-boards.mjs'
import { cameraSpot, phoneSpot, sticker, successSpot, watermark } from './draw-spots.mjs'
import { rescueBanner, rescuePhoto } from './draw-maprescue.mjs'
import { mapRescuePictures } from './table-maprescue.mjs'
import { careScene, careTile } from './draw-health.mjs'
import { healthPictures } from './table-health.mjs'
import { palette as c } from './palette.mjs'
import { formatOf, rasterise } from './render.mjs'
import { chineseFontFamilies, chineseFontStack, resetEmojiIds } from './sources.mjs'
import { inputsHash, isUpToDate, writeStamp } from './stamp.mjs'
import { boardPictures } from './table-boards.mjs'
import { startPictures } from './table-start.mjs'
import { storyPictures } from './table-stories.mjs'
import { circlePictures } from './table-circle.mjs'
import { petPictures } from './table-pets.mjs'
import { ownerPictures } from './table-owner.mjs'
import { centrePictures } from './table-centre.mjs'
import { goodsPictures } from './table-goods.mjs'
import { servicePictures } from './table-services.mjs'
import { bookingPictures } from './table-booking.mjs'
import { storyScene } from './draw-stories.mjs'
import { certificatePaper, officialSeal, petPortrait, qrCode } from './draw-certificates.mjs'

/**
 * The root is counted from this file's own place, two folders up from tools/pictures, and not from
 * the working folder, so a run started through an npm workspace and one started at the root reach
 * the same folders. Both default roots and the default stamp path hang on it; moving this file to
 * another depth means changing the '../..'.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/** Each kind of picture and the function that draws it from the row's motif. */
const kinds = {
  app: appIcon,
  tab: tabIcon,
  line: lineIcon,
  tile: tileIcon,
  badge: badgeIcon,
  avatar,
  doctor: doctorPortrait,
  pet: petPhoto,
  clinic: clinicFront,
  room: clinicRoom,
  guide: guideBackdrop,
  'guide-mark': guideMark,
  'guide-scene': guideScene,
  licence: licenceSlide,
  card: cardBackground,
  sticker,
  success: successSpot,
  phone: phoneSpot,
  camera: cameraSpot,
  watermark,
  scene: boardScene,
  'rescue-photo': rescuePhoto,
  'rescue-banner': rescueBanner,
  story: storyScene,
  'care-tile': careTile,
  'care-scene': careScene,
  portrait: petPortrait,
  qr: qrCode,
  seal: officialSeal,
  paper: certificatePaper,
}

/**
 * @typedef {import('./svg.mjs').Box} Box
 * @typedef {import('./svg.mjs').DrawContext} DrawContext
 * @typedef {typeof kinds} Kinds
 * @typedef {{[K in keyof Kinds]: {path: string, kind: K, size: [number, number], motif: Parameters<Kinds[K]>[2]}}[keyof Kinds]} Picture
 * @typedef {{app: string, images: string}} Roots
 */

/** @type {[number, number]} */ const tabSize = [66, 66]
/** @type {[number, number]} */ const rowIcon = [66, 66]
/** @type {[number, number]} */ const smallIcon = [48, 48]
/** @type {[number, number]} */ const tile = [144, 144]
/** @type {[number, number]} */ const face = [160, 160]
/** @type {[number, number]} */ const photo = [400, 400]
/** @type {[number, number]} */ const thumb = [300, 300]
/** @type {[number, number]} */ const portrait = [240, 240]
/** @type {[number, number]} */ const clinicThumb = [360, 270]
/** @type {[number, number]} */ const slide = [750, 360]
/** @type {[number, number]} */ const wideSlide = [750, 420]
/** @type {[number, number]} */ const screen = [750, 1624]
/** @type {[number, number]} */ const guideMarkSize = [750, 400]
/** @type {[number, number]} */ const guideSceneSize = [750, 800]

/**
 * Every picture the screens name. App pictures are written as the app addresses them ("/static/…");
 * image-server pictures as their folder under the server ("PetDog/USER/…").
 * @type {Picture[]}
 */
export const pictures = [
  // The app's home-screen icon (web manifest, page head) and the browser tab's small one.
  { path: '/static/app-icon/icon-48.png', kind: 'app', size: [48, 48], motif: { icon: 'paw' } },
  { path: '/static/app-icon/icon-192.png', kind: 'app', size: [192, 192], motif: { icon: 'paw' } },
  { path: '/static/app-icon/icon-512.png', kind: 'app', size: [512, 512], motif: { icon: 'paw' } },
  // Tab bar, grey and selected.
  { path: '/static/tabbar/homepage.png', kind: 'tab', size: tabSize, motif: { icon: 'home' } },
  { path: '/static/tabbar/homepage_cur.png', kind: 'tab', size: tabSize, motif: { icon: 'home', selected: true } },
  { path: '/static/tabbar/certificate.png', kind: 'tab', size: tabSize, motif: { icon: 'certificate' } },
  {
    path: '/static/tabbar/certificate_cur.png',
    kind: 'tab',
    size: tabSize,
    motif: { icon: 'certificate', selected: true },
  },
  { path: '/static/tabbar/shopping.png', kind: 'tab', size: tabSize, motif: { icon: 'building-store' } },
  {
    path: '/static/tabbar/shopping_cur.png',
    kind: 'tab',
    size: tabSize,
    motif: { icon: 'building-store', selected: true },
  },
  { path: '/static/tabbar/personal.png', kind: 'tab', size: tabSize, motif: { icon: 'user' } },
  { path: '/static/tabbar/personal_cur.png', kind: 'tab', size: tabSize, motif: { icon: 'user', selected: true } },

  // Launch guide.
  { path: 'PetDog/USER/load/bga.jpg', kind: 'guide', size: screen, motif: {} },
  {
    path: 'PetDog/USER/load/bga-mark.png',
    kind: 'guide-mark',
    size: guideMarkSize,
    motif: { title: '禾川萌友', lines: ['禾川养犬人的贴心伙伴', '犬证申办 · 宠物服务 · 萌友圈子'] },
  },
  { path: 'PetDog/USER/load/bga-scene.png', kind: 'guide-scene', size: guideSceneSize, motif: { scene: 'town' } },
  { path: 'PetDog/USER/load/bgb.jpg', kind: 'guide', size: screen, motif: { tint: c.skyPale } },
  {
    path: 'PetDog/USER/load/bgb-mark.png',
    kind: 'guide-mark',
    size: guideMarkSize,
    motif: { title: '文明养犬', lines: ['犬证线上申办，进度随时可查', '从办证开始，做负责任的主人'] },
  },
  { path: 'PetDog/USER/load/bgb-scene.png', kind: 'guide-scene', size: guideSceneSize, motif: { scene: 'licence' } },

  // Licence tab: carousel of licence cards, service grid, hospital cards.
  {
    path: 'PetDog/USER/dogicon/petcard/1.png',
    kind: 'licence',
    size: slide,
    motif: { slogan: '依法登记', note: '犬证线上申办 足不出户', pet: 'dog', tint: [c.pale, c.mint], accent: c.brand },
  },
  {
    path: 'PetDog/USER/dogicon/petcard/2.png',
    kind: 'licence',
    size: slide,
    motif: {
      slogan: '电子犬证',
      note: '出门遛狗 亮证即可',
      pet: 'poodle',
      coat: 'snow',
      tint: [c.skyPale, '#cfe5ec'],
      accent: c.sky,
    },
  },
  {
    path: 'PetDog/USER/dogicon/petcard/3.png',
    kind: 'licence',
    size: slide,
    motif: {
      slogan: '按时年检',
      note: '每年一次 守护爱犬',
      pet: 'guide-dog',
      coat: 'cocoa',
      tint: [c.cream, c.sand],
      accent: c.apricot,
    },
  },
  {
    path: 'PetDog/USER/dogicon/petcard/4.png',
    kind: 'licence',
    size: slide,
    motif: {
      slogan: '科学免疫',
      note: '狂犬疫苗 按时接种',
      pet: 'service-dog',
      tint: [c.blush, '#f7d3c8'],
      accent: c.coral,
    },
  },
  {
    path: 'PetDog/USER/dogicon/petcard/5.png',
    kind: 'licence',
    size: slide,
    motif: {
      slogan: '牵绳出行',
      note: '文明遛狗 礼让他人',
      pet: 'dog',
      coat: 'charcoal',
      tint: [c.peach, '#f8d2a6'],
      accent: c.apricot,
    },
  },
  {
    path: 'PetDog/USER/dogicon/petcard/6.png',
    kind: 'licence',
    size: slide,
    motif: {
      slogan: '清理粪便',
      note: '随手一袋 城市更美',
      pet: 'poodle',
      coat: 'apricot',
      tint: [c.pale, '#dfeab8'],
      accent: c.brand,
    },
  },
  {
    path: 'PetDog/USER/dogicon/petcard/7.png',
    kind: 'licence',
    size: slide,
    motif: {
      slogan: '终身陪伴',
      note: '不弃不养 领养代替购买',
      pet: 'dog',
      coat: 'cream',
      tint: [c.skyPale, c.pale],
      accent: c.sky,
    },
  },
  {
    path: '/static/dogicon/handle.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'file-certificate', tint: [c.leaf, c.brand] },
  },
  {
    path: '/static/dogicon/handling.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'id-badge-2', tint: ['#f7b85f', c.apricot] },
  },
  {
    path: '/static/dogicon/progress.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'progress-check', tint: ['#99c8da', c.sky] },
  },
  {
    path: '/static/dogicon/inspect.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'calendar-check', tint: ['#f29d8b', c.coral] },
  },
  {
    path: '/static/dogicon/updates.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'arrows-exchange', tint: [c.brand, c.deep] },
  },
  {
    path: '/static/dogicon/processing.png',
    kind: 'tile',
    size: tile,
    motif: { icon: 'route', tint: ['#c9ad84', c.bark] },
  },
  {
    path: 'PetDog/USER/dogicon/petlist/1.png',
    kind: 'clinic',
    size: clinicThumb,
    motif: { roof: c.brand, wall: c.pale, sign: '宠物医院', pet: 'dog', tree: 'deciduous-tree' },
  },
  {
    path: 'PetDog/USER/dogicon/petlist/2.png',
    kind: 'clinic',
    size: clinicThumb,
    motif: { roof: c.sky, wall: c.skyPale, sign: '动物诊所', pet: 'poodle', tree: 'evergreen-tree' },
  },
  {
    path: 'PetDog/USER/dogicon/petlist/3.png',
    kind: 'clinic',
    size: clinicThumb,
    motif: { roof: c.apricot, wall: c.peach, sign: '宠物医院', pet: 'guide-dog', tree: 'deciduous-tree' },
  },

  // Licence application: photo placeholder and the confirmation.
  { path: '/static/other/camera.png', kind: 'camera', size: [192, 192], motif: {} },
  { path: '/static/other/complete.png', kind: 'success', size: [480, 320], motif: {} },

  // Progress cards: sex markers, place marker, the boards' watermarks, built-in pets.
  { path: '/static/petprogress/gg.png', kind: 'badge', size: smallIcon, motif: { icon: 'gender-male', color: c.sky } },
  {
    path: '/static/petprogress/mm.png',
    kind: 'badge',
    size: smallIcon,
    motif: { icon: 'gender-female', color: c.coral },
  },
  {
    path: '/static/person/address1.png',
    kind: 'line',
    size: smallIcon,
    motif: { icon: 'map-pin', color: c.brand, style: 'filled' },
  },
  {
    path: '/static/other/found.png',
    kind: 'watermark',
    size: portrait,
    motif: { shape: 'stamp', text: '寻宠中', color: c.coral },
  },
  {
    path: '/static/other/heart.png',
    kind: 'watermark',
    size: portrait,
    motif: { shape: 'heart', text: '觅良缘', color: c.coral },
  },
  {
    path: 'PetDog/USER/articleimg/m.png',
    kind: 'pet',
    size: thumb,
    motif: { pet: 'dog', coat: 'cocoa', backdrop: 0, props: [{ name: 'tennis', side: 'right' }] },
  },
  {
    path: 'PetDog/USER/articleimg/q.png',
    kind: 'pet',
    size: thumb,
    motif: { pet: 'poodle', coat: 'apricot', backdrop: 3, props: [{ name: 'bone', side: 'left' }] },
  },
  {
    path: 'PetDog/USER/articleimg/n.png',
    kind: 'pet',
    size: thumb,
    motif: { pet: 'guide-dog', backdrop: 2, flip: true, props: [{ name: 'sun', side: 'sky' }] },
  },
  {
    path: 'PetDog/USER/articleimg/o.png',
    kind: 'pet',
    size: thumb,
    motif: { pet: 'service-dog', backdrop: 1, props: [{ name: 'tulip', side: 'right' }] },
  },
  {
    path: 'PetDog/USER/petprogress/four.png',
    kind: 'pet',
    size: thumb,
    motif: { pet: 'dog', coat: 'charcoal', backdrop: 4, flip: true, props: [{ name: 'yarn', side: 'left' }] },
  },

  // Hospital detail and its comment bar: carousel, doctors, inline icons.
  {
    path: 'PetDog/USER/pethosital/doctor/1.png',
    kind: 'clinic',
    size: wideSlide,
    motif: { roof: c.brand, wall: c.pale, sign: '宠物医院', pet: 'dog', tree: 'deciduous-tree' },
  },
  {
    path: 'PetDog/USER/pethosital/doctor/2.png',
    kind: 'room',
    size: wideSlide,
    motif: { room: 'lobby', wall: c.pale },
  },
  {
    path: 'PetDog/USER/pethosital/doctor/3.png',
    kind: 'room',
    size: wideSlide,
    motif: { room: 'exam', wall: c.skyPale },
  },
  {
    path: 'PetDog/USER/pethosital/doctor/4.png',
    kind: 'room',
    size: wideSlide,
    motif: { room: 'ward', wall: c.blush },
  },
  {
    path: 'PetDog/USER/pethosital/doctor/one.png',
    kind: 'doctor',
    size: portrait,
    motif: { emoji: 'woman-health-worker-light', tint: [c.skyPale, '#cfe5ec'] },
  },
  {
    path: 'PetDog/USER/pethosital/doctor/two.png',
    kind: 'doctor',
    size: portrait,
    motif: { emoji: 'woman-health-worker-medium', tint: [c.blush, c.peach] },
  },
  {
    path: 'PetDog/USER/pethosital/doctor/three.png',
    kind: 'doctor',
    size: portrait,
    motif: { emoji: 'man-health-worker-medium-light', tint: [c.pale, c.mint] },
  },
  {
    path: '/static/pethosital/Arrow.png',
    kind: 'line',
    size: smallIcon,
    motif: { icon: 'circle-chevron-right', color: c.brand, style: 'filled' },
  },
  {
    path: '/static/pethosital/phone1.png',
    kind: 'line',
    size: smallIcon,
    motif: { icon: 'phone', color: c.brand, style: 'filled' },
  },
  {
    path: '/static/pethosital/share2.png',
    kind: 'line',
    size: rowIcon,
    motif: { icon: 'share', color: c.muted, stroke: 1.6 },
  },

  // Store reviews: reviewers, their photos, and the counters' icons.
  { path: '/static/community/character/1.png', kind: 'avatar', size: face, motif: { emoji: 'panda', tint: c.pale } },
  {
    path: '/static/community/character/2.png',
    kind: 'avatar',
    size: face,
    motif: { emoji: 'cat-face', tint: c.blush },
  },
  { path: '/static/community/character/3.png', kind: 'avatar', size: face, motif: { emoji: 'fox', tint: c.peach } },
  {
    path: '/static/community/character/4.png',
    kind: 'avatar',
    size: face,
    motif: { emoji: 'hamster', tint: c.skyPale },
  },
  {
    path: '/static/community/character/5.png',
    kind: 'avatar',
    size: face,
    motif: { emoji: 'rabbit-face', tint: c.sand },
  },
  {
    path: '/static/community/character/dogs/one1.png',
    kind: 'pet',
    size: photo,
    motif: { pet: 'dog', backdrop: 0, props: [{ name: 'tennis', side: 'right' }] },
  },
  {
    path: '/static/community/character/dogs/one2.png',
    kind: 'pet',
    size: photo,
    motif: { pet: 'poodle', coat: 'apricot', backdrop: 1, flip: true, props: [{ name: 'bone', side: 'left' }] },
  },
  {
    path: '/static/community/character/dogs/one3.png',
    kind: 'pet',
    size: photo,
    motif: { pet: 'guide-dog', coat: 'cream', backdrop: 2, props: [{ name: 'sun', side: 'sky' }] },
  },
  {
    path: '/static/community/character/dogs/two1.png',
    kind: 'pet',
    size: photo,
    motif: { pet: 'service-dog', backdrop: 3, flip: true, props: [{ name: 'teddy-bear', side: 'right' }] },
  },
  {
    path: '/static/community/character/dogs/two2.png',
    kind: 'pet',
    size: photo,
    motif: { pet: 'dog', coat: 'ginger', backdrop: 4, flip: true, props: [{ name: 'basket', side: 'left' }] },
  },
  {
    path: '/static/community/character/dogs/two3.png',
    kind: 'pet',
    size: photo,
    motif: { pet: 'poodle', coat: 'ink', backdrop: 0, props: [{ name: 'tulip', side: 'right' }] },
  },
  {
    path: '/static/community/character/dogs/1a.jpg',
    kind: 'pet',
    size: photo,
    motif: { pet: 'dog', coat: 'ginger', backdrop: 2, props: [{ name: 'yarn', side: 'right' }] },
  },
  {
    path: '/static/community/character/dogs/2a.jpg',
    kind: 'pet',
    size: photo,
    motif: { pet: 'guide-dog', coat: 'cocoa', backdrop: 4, flip: true, props: [{ name: 'bone', side: 'right' }] },
  },
  {
    path: '/static/community/character/dogs/3a.jpg',
    kind: 'pet',
    size: photo,
    motif: { pet: 'poodle', backdrop: 2, flip: true, props: [{ name: 'soccer-ball', side: 'left' }] },
  },
  { path: '/static/More.png', kind: 'line', size: smallIcon, motif: { icon: 'dots', color: c.grey } },
  {
    path: '/static/homepage/xiaoxi.webp',
    kind: 'line',
    size: smallIcon,
    motif: { icon: 'message-circle', color: c.grey },
  },
  { path: '/static/homepage/xinaixin.webp', kind: 'line', size: smallIcon, motif: { icon: 'heart', color: c.grey } },

  // Personal tab.
  { path: '/static/person/head.png', kind: 'avatar', size: [200, 200], motif: { emoji: 'dog-face', tint: c.mint } },
  { path: '/static/person/orangeback.png', kind: 'card', size: [660, 300], motif: { tint: ['#f9c27a', c.apricot] } },
  { path: '/static/person/bluback.png', kind: 'card', size: [660, 300], motif: { tint: ['#9fcfe0', '#5f9fb9'] } },
  { path: '/static/person/dog.png', kind: 'sticker', size: portrait, motif: { emoji: 'poodle', flip: true } },
  { path: '/static/person/buycart.png', kind: 'sticker', size: portrait, motif: { emoji: 'shopping-cart' } },
  {
    path: '/static/person/more.png',
    kind: 'line',
    size: smallIcon,
    motif: { icon: 'chevron-right', color: c.mist, stroke: 2 },
  },
  { path: '/static/person/gouwudai.png', kind: 'line', size: rowIcon, motif: { icon: 'wallet', color: c.brand } },
  { path: '/static/person/youhuiquan.png', kind: 'line', size: rowIcon, motif: { icon: 'ticket', color: c.brand } },
  { path: '/static/person/dianzan.png', kind: 'line', size: rowIcon, motif: { icon: 'star', color: c.brand } },
  { path: '/static/person/cuxiao.png', kind: 'line', size: rowIcon, motif: { icon: 'paw', color: c.brand } },
  { path: '/static/person/jingdian.png', kind: 'line', size: rowIcon, motif: { icon: 'flag', color: c.brand } },
  { path: '/static/person/address.png', kind: 'line', size: rowIcon, motif: { icon: 'map-pin', color: c.brand } },
  { path: '/static/person/shezhi.png', kind: 'line', size: rowIcon, motif: { icon: 'settings', color: c.brand } },
  {
    path: '/static/person/xiaoxiduihua.png',
    kind: 'line',
    size: rowIcon,
    motif: { icon: 'message-dots', color: c.brand },
  },

  // One-click login screen.
  { path: '/static/login/quick.png', kind: 'phone', size: [480, 360], motif: {} },

  ...startPictures,
  ...boardPictures,
  ...mapRescuePictures,
  ...storyPictures,
  ...circlePictures,
  ...petPictures,
  ...ownerPictures,
  ...centrePictures,
  ...goodsPictures,
  ...servicePictures,
  ...bookingPictures,
  ...healthPictures,
]

/** @type {Roots} */
export const defaultRoots = {
  app: join(repo, 'app/public'),
  images: join(repo, 'server/images'),
}

/**
 * Where a picture of the table is written; refuses an address that would land outside its root.
 * @param {string} path
 * @param {Roots} roots
 */
export function outputFile(path, roots) {
  // The prefix alone picks the root, trailing slash included. An app address loses its leading
  // slash because resolve() lets an absolute second part discard the first: '/static/More.png'
  // must become 'static/More.png' to land at app/public/static/More.png. An image-server address
  // keeps its whole folder, so 'PetDog/USER/load/bga.jpg' lands under server/images with
  // PetDog/USER still in it.
  const [root, rest] = path.startsWith('/static/')
    ? [roots.app, path.slice(1)]
    : path.startsWith('PetDog/USER/')
      ? [roots.images, path]
      : [null, path]
  // A null root marks an address that matched neither prefix. Guessing a root would write the
  // picture where nothing asks for it, so the row is refused with its address as the table spells
  // it.
  if (!root) throw new Error(`"${path}" is neither an app picture (/static/…) nor an image-server one (PetDog/USER/…)`)
  // resolve() folds any '..' parts before the next check, which therefore judges the final place
  // and not the spelling. With the image root, 'PetDog/USER/../../../x.png' becomes server/x.png,
  // one level above server/images.
  const file = resolve(root, rest)
  // For that example relative() gives '../x.png', so the row is refused. The separator belongs to
  // the test: a name that merely begins with two dots, such as '..x.png' directly under the root,
  // is still inside it. The platform's own sep is used because relative() answers with backslashes
  // on Windows.
  if (relative(root, file).startsWith(`..${sep}`)) throw new Error(`"${path}" leaves ${root}`)
  // The result is an absolute path, and nothing on disk has been touched yet. makePictures relies
  // on that to work out every address before it draws; folders are created only when a worker
  // writes.
  return file
}

/**
 * The SVG of one picture. Synchronous, so the emoji id counter restarts cleanly for each picture.
 * @param {Picture} picture
 * @param {DrawContext} ctx
 */
export function drawPicture(picture, ctx) {
  // A row's kind and motif belong together by the Picture type; TypeScript cannot follow that
  // through the lookup, so the drawer is called as taking any motif.
  const draw = /** @type {(box: Box, ctx: DrawContext, motif: unknown) => string} */ (kinds[picture.kind])
  // The Picture type guards kinds only where types are checked; at run time an unknown kind looks
  // up as undefined. Stopping here names the row at fault, where the call below would only report
  // that something is not a function. A new kind needs its entry in kinds before a row can use it.
  if (!draw) throw new Error(`"${picture.path}": no kind "${picture.kind}"`)
  // The counter is shared by all pictures, so it has to restart before the drawer makes its first
  // emoji. Otherwise the ids in one picture would depend on how many emoji were drawn before it,
  // and the same row could give different SVG text when the table changes elsewhere. Keep any
  // await out of the stretch from here to the return, or two pictures could mix their ids.
  resetEmojiIds()
  // Rows store the size as a pair, width first, while drawers take a box with named sides: [750,
  // 1624] becomes width 750 and height 1624. Swapping the pair in a row turns a portrait picture
  // into a landscape one without any error.
  const [width, height] = picture.size
  // The drawer runs to its end here and hands back the SVG as a string, so an error in a motif
  // surfaces for this row at once, before any rasterising has begun.
  return draw({ width, height }, ctx, picture.motif)
}

/**
 * @param {{entries?: Picture[], roots?: Roots, stampFile?: string, force?: boolean}} [options]
 * @returns {Promise<{made: number, upToDate: boolean}>}
 */
export async function makePictures(options = {}) {
  // A default applies only where an option is left out or undefined; null is taken as given. A
  // caller that passes its own entries should pass its own stampFile too, because the run ends by
  // writing the hash of those entries there, in place of the one for the full table.
  const {
    entries = pictures,
    roots = defaultRoots,
    stampFile = join(repo, 'node_modules/.cache/hemeng-pictures/stamp'),
    force = false,
  } = options
  // The table is joined from the rows above and twelve imported lists, so two rows can claim one
  // address without standing near each other. Both would be rasterised by concurrent workers and
  // the last to finish would win, which could differ from run to run.
  const seen = new Set()
  for (const { path } of entries) {
    // Thrown before anything is drawn or written, so a clash in the table leaves the pictures of
    // the last run as they were.
    if (seen.has(path)) throw new Error(`"${path}" is listed twice`)
    seen.add(path)
  }
  // Kept in the same order as entries, since the jobs below pair row and file by index. Resolving
  // the whole list first also means that one refused address stops the run before the first write,
  // and it gives the up-to-date check the full list of expected files.
  const files = entries.map((entry) => outputFile(entry.path, roots))
  // One answer serves three purposes below: it is part of the hash, it decides on the warning, and
  // it decides whether drawers receive a font. A falsy value stands for no Chinese font found.
  const fonts = chineseFontFamilies()
  // The text to hash joins the fonts found with the whole table, row order included. Changing one
  // tint, moving a row or installing a Chinese font therefore gives a different text, and labels
  // left out for want of a font are drawn on the next run. The roots are not in this text; they
  // reach the check through the files list.
  const hash = inputsHash(`${fonts}\n${JSON.stringify(entries)}`)
  // With force set the check is not even called. The return comes before the warning, so a run
  // with nothing to do stays quiet about fonts even on a machine that has none.
  if (!force && isUpToDate(stampFile, hash, files)) return { made: 0, upToDate: true }
  // A lack of fonts is no error: the build still makes every picture, and drawers such as
  // watermark pass the null font on to label.
  if (!fonts) console.warn('pictures: no Chinese font found (fc-list :lang=zh); labels are left out')
  /** @type {DrawContext} */
  const ctx = { font: fonts ? chineseFontStack : null }
  // All SVGs are drawn here, one after another, before any worker starts. This keeps the shared
  // emoji counter away from the concurrent part, and a row that fails to draw stops the run while
  // no file has been written. The price is that the SVG text of the whole table is held in memory
  // at once.
  const jobs = entries.map((entry, i) => ({ entry, file: files[i], svg: drawPicture(entry, ctx) }))
  // The workers share this one index into jobs instead of splitting the list beforehand, so a
  // worker that gets small icons simply takes more of them while another is busy with a full
  // screen.
  let next = 0
  const worker = async () => {
    // No await stands between this test and the next++ below, so no other worker can slip in: each
    // job is taken once and the index cannot run past the end. With three jobs and two workers,
    // the first takes 0, the second 1, and whichever finishes first takes 2; next is then 3 and
    // both loops end.
    while (next < jobs.length) {
      const { entry, file, svg } = jobs[next++]
      // This is the only point where a worker gives way to the others. A row has no field for its
      // format, so formatOf works from the address; the table mixes .png, .jpg and .webp.
      const bytes = await rasterise(svg, formatOf(entry.path))
      // With recursive set, missing parent folders are created and an existing one is no error, so
      // workers writing to the same folder do not disturb each other and a fresh checkout needs no
      // preparation.
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, bytes)
    }
  }
  // Array.from calls worker once for each slot, and each call starts at once. Sixteen available
  // cores give eight workers, four give four; with fewer jobs than workers, the spare ones find
  // the loop finished and return. The first failure rejects the whole, though workers already
  // running are not cancelled and may still write files.
  await Promise.all(Array.from({ length: Math.min(availableParallelism(), 8) }, worker))
  // Must stay last. A failure in any job skips this line, so the new hash is recorded only once
  // every file has been written.
  writeStamp(stampFile, hash)
  // The count covers the whole table, because one changed row redraws all of them; there is no
  // partial run.
  return { made: jobs.length, upToDate: false }
}

// True only when Node was started with this file, so another module can import the table or the
// functions without setting off a build. The first half guards resolve(), which throws on
// undefined, as when Node runs without a script.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Imports are evaluated before this line, so the reported time covers the checks, drawing and
  // writing but not the loading of modules.
  const started = performance.now()
  // An error from makePictures is not caught: as a failed top-level await it ends Node with a
  // non-zero code, which lets the npm script that started it fail as well.
  const { made, upToDate } = await makePictures({ force: process.argv.includes('--force') })
  const took = Math.round(performance.now() - started)
  console.log(upToDate ? `pictures: up to date (${took} ms)` : `pictures: made ${made} in ${took} ms`)
}
