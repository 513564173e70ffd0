// The owner's papers: pet portraits for the pet list and the licence, the licence's QR code,
// the licence office's seal and the certificate paper the licence card is printed on.
import QRCode from 'qrcode'
import { backdrops, coats, palette } from './palette.mjs'
import { emoji } from './sources.mjs'
import { label, linear, paw, shadow, svgDoc } from './svg.mjs'

/**
 * @typedef {import('./svg.mjs').Box} Box
 * @typedef {import('./svg.mjs').DrawContext} DrawContext
 */

/** The dog emoji's own side of the drawing, in its 32-unit box. */
const emojiUnits = 32

// Parts of the "dog" emoji, in its own units, that a shepherd wears dark: the saddle over the
// back and down to the tail, the muzzle, and the ear.
const shepherdMarks = [
  'M10.6 12.4 C13.6 11.6 17.5 12.2 21.4 12.3 C24 12.3 26.4 13 27.4 14.6 L26.9 18.6 C24.4 19.6 21.6 18.3 18.6 17.9 C15.8 17.5 13.4 18.1 11.4 16.8 Z',
  'M1.5 10.5 C3 9.7 5.6 9.8 6.8 11.1 C7 12.5 5.9 13.8 4.3 13.9 C2.8 14 1.6 12.8 1.5 11.4 Z',
  'M9 7h3.56c.73 0 1.27.69 1.09 1.4l-.6 2.39c-.17.71-.81 1.21-1.55 1.21c-.73 0-1.37-.5-1.55-1.21z',
  'M24.3 5.2 C26.8 4.7 29.4 6.3 29.9 9 L28.2 10.3 C27.6 8.2 26 7 24.4 7.1 Z',
]
/** The shepherd's black, keyed by the emoji's own colours. */
const shepherdDark = { '#f3ad61': '#3a332c', '#d3883e': '#2b2621', '#ffdea7': '#4a4238' }

/**
 * One emoji pet, with a shepherd's dark markings laid over a tan coat when `saddle` is set.
 * @param {string} pet
 * @param {number} x
 * @param {number} y
 * @param {number} size
 * @param {{coat?: Record<string, string>, flip?: boolean, saddle?: boolean, id: string}} options
 */
function markedPet(pet, x, y, size, { coat, flip = false, saddle = false, id }) {
  const base = emoji(pet, x, y, size, { flip, recolor: coat })
  if (!saddle) return base
  const scale = size / emojiUnits
  const mirror = flip ? ` translate(${emojiUnits} 0) scale(-1 1)` : ''
  const place = `translate(${x} ${y}) scale(${scale})${mirror}`
  const marks = shepherdMarks.map((d) => `<path transform="${place}" d="${d}"/>`).join('')
  return (
    base +
    `<clipPath id="${id}">${marks}</clipPath>` +
    `<g clip-path="url(#${id})">${emoji(pet, x, y, size, { flip, recolor: shepherdDark })}</g>`
  )
}

/**
 * A close portrait of one pet on a soft backdrop, the pet large and centred, so the picture also
 * reads cropped round as an avatar. `plain` gives the even backdrop of an ID photo, `close` its
 * framing on the head and chest.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{pet: string, coat?: keyof typeof coats, saddle?: boolean, backdrop: number, plain?: boolean, close?: boolean, flip?: boolean}} motif
 */
export function petPortrait({ width: w, height: h }, _ctx, motif) {
  const { pet, coat = 'golden', saddle = false, backdrop, plain = false, close = false, flip = false } = motif
  const [top, bottom, halo] = backdrops[backdrop % backdrops.length]
  const unit = Math.min(w, h)
  // Close up, the head and chest fill the frame and the rest runs out of it, as in a photo.
  const size = unit * (close ? 1.25 : 0.8)
  const focus = close ? [flip ? emojiUnits - 9 : 9, 14] : [emojiUnits / 2, emojiUnits / 2]
  const x = w / 2 - (focus[0] / emojiUnits) * size
  const y = (close ? h * 0.5 : h * 0.56) - (focus[1] / emojiUnits) * size
  const defs = plain
    ? linear('wall', palette.white, top)
    : linear('wall', top, bottom) + linear('ground', palette.mint, palette.leaf)
  const scenery = plain
    ? `<rect width="${w}" height="${h}" fill="url(#wall)"/>`
    : `<rect width="${w}" height="${h}" fill="url(#wall)"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.5}" r="${unit * 0.42}" fill="${halo}" opacity="0.7"/>` +
      paw(w * 0.18, h * 0.18, unit * 0.08, palette.white, -18, 0.7) +
      paw(w * 0.3, h * 0.1, unit * 0.05, palette.white, 12, 0.55) +
      `<path d="M0 ${h * 0.84} Q${w * 0.35} ${h * 0.78} ${w * 0.62} ${h * 0.82} T${w} ${h * 0.8} V${h} H0Z" fill="url(#ground)"/>`
  const body =
    scenery +
    (close ? '' : shadow(w / 2 + (flip ? -1 : 1) * size * 0.08, y + size * 0.93, size * 0.78, plain ? 0.1 : 0.16)) +
    markedPet(pet, x, y, size, { coat: coats[coat], flip, saddle, id: 'marks' })
  return svgDoc(w, h, body, defs)
}

/**
 * A QR code of `text`, dark modules on white with the usual quiet zone, the three corner marks
 * in the brand's deep green, the app's paw in the middle. Error correction H, so a phone still reads
 * it through the paw and from a worn print.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{text: string}} motif
 */
export function qrCode({ width: w, height: h }, _ctx, { text }) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' })
  const count = modules.size
  const cell = Math.floor(Math.min(w, h) / (count + 8))
  const left = Math.round((w - count * cell) / 2)
  const top = Math.round((h - count * cell) / 2)
  /** @param {number} row @param {number} col */
  const inFinder = (row, col) => (row < 7 && col < 7) || (row < 7 && col >= count - 7) || (row >= count - 7 && col < 7)
  let dots = ''
  for (let row = 0; row < count; row++) {
    // One rectangle per run of dark modules keeps the drawing small and the edges crisp.
    for (let col = 0; col < count;) {
      if (!modules.get(row, col) || inFinder(row, col)) {
        col++
        continue
      }
      const start = col
      while (col < count && modules.get(row, col) && !inFinder(row, col)) col++
      dots += `<rect x="${left + start * cell}" y="${top + row * cell}" width="${(col - start) * cell}" height="${cell}"/>`
    }
  }
  const finders = [
    [0, 0],
    [0, count - 7],
    [count - 7, 0],
  ]
    .map(([row, col]) => {
      const fx = left + col * cell
      const fy = top + row * cell
      return (
        `<rect x="${fx + cell / 2}" y="${fy + cell / 2}" width="${cell * 6}" height="${cell * 6}" rx="${cell * 1.2}" fill="none" stroke="${palette.deep}" stroke-width="${cell}"/>` +
        `<rect x="${fx + cell * 2}" y="${fy + cell * 2}" width="${cell * 3}" height="${cell * 3}" rx="${cell * 0.6}" fill="${palette.deep}"/>`
      )
    })
    .join('')
  // The app's paw in the middle, on a white tile that H's spare code words can afford.
  const mid = count * cell
  const tile = Math.round(count * 0.22) * cell
  const tx = left + (mid - tile) / 2
  const ty = top + (mid - tile) / 2
  const body =
    `<rect width="${w}" height="${h}" fill="${palette.white}"/>` +
    `<g fill="${palette.ink}" shape-rendering="crispEdges">${dots}</g>` +
    finders +
    `<rect x="${tx - cell / 2}" y="${ty - cell / 2}" width="${tile + cell}" height="${tile + cell}" rx="${cell * 1.4}" fill="${palette.white}"/>` +
    `<rect x="${tx + cell / 2}" y="${ty + cell / 2}" width="${tile - cell}" height="${tile - cell}" rx="${cell}" fill="${palette.brand}"/>` +
    paw(tx + tile / 2, ty + tile / 2, tile * 0.62, palette.white)
  return svgDoc(w, h, body)
}

/**
 * The five-pointed star of a seal, centred at (x, y), `r` to its points.
 * @param {number} x
 * @param {number} y
 * @param {number} r
 */
function star(x, y, r) {
  const points = Array.from({ length: 10 }, (_, i) => {
    const angle = (Math.PI / 5) * i - Math.PI / 2
    const radius = i % 2 ? r * 0.382 : r
    return `${(x + radius * Math.cos(angle)).toFixed(2)},${(y + radius * Math.sin(angle)).toFixed(2)}`
  })
  return `<polygon points="${points.join(' ')}"/>`
}

/**
 * An office's round seal as it comes off the ink pad: a heavy ring, the office's name running
 * round the top, a star in the middle, with worn edges and flecks where the ink did not take.
 * Transparent around, so it lies over the paper like a stamp.
 * @param {Box} box
 * @param {DrawContext} ctx
 * @param {{text: string, color: string}} motif
 */
export function officialSeal({ width: w, height: h }, { font }, { text, color }) {
  const cx = w / 2
  const cy = h / 2
  const r = Math.min(w, h) * 0.45
  const chars = [...text]
  const sweep = 250
  const charSize = r * 0.26
  const textRadius = r * 0.7
  const letters = chars
    .map((char, i) => {
      const angle = -sweep / 2 + (sweep * (i + 0.5)) / chars.length
      const rad = (angle * Math.PI) / 180
      const x = cx + textRadius * Math.sin(rad)
      const y = cy - textRadius * Math.cos(rad)
      return (
        `<g transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) rotate(${angle.toFixed(2)})" stroke="${color}" stroke-width="${(charSize * 0.025).toFixed(2)}">` +
        label(font, char, 0, charSize * 0.36, { size: charSize, color, weight: 700 }) +
        `</g>`
      )
    })
    .join('')
  // Worn edges: the shapes pushed about a little by noise. Flecks: fine noise cut out of the ink.
  const defs =
    `<filter id="ink" x="-5%" y="-5%" width="110%" height="110%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="${(4 / r).toFixed(4)}" numOctaves="2" seed="7" result="wobble"/>` +
    `<feDisplacementMap in="SourceGraphic" in2="wobble" scale="${(r * 0.014).toFixed(2)}" xChannelSelector="R" yChannelSelector="G" result="worn"/>` +
    `<feTurbulence type="fractalNoise" baseFrequency="${(26 / r).toFixed(4)}" numOctaves="2" seed="3" result="grain"/>` +
    `<feColorMatrix in="grain" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0 0 0 -18 12.9" result="flecks"/>` +
    `<feComposite in="worn" in2="flecks" operator="in"/>` +
    `</filter>`
  const body =
    `<g filter="url(#ink)" fill="${color}">` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.95}" fill="none" stroke="${color}" stroke-width="${r * 0.09}"/>` +
    letters +
    star(cx, cy + r * 0.02, r * 0.27) +
    `</g>`
  return svgDoc(w, h, body, defs)
}

/**
 * The paper of the electronic licence: a pale security print of fine waves under a double frame,
 * corner rosettes and a faint paw crest in the middle. The screen writes every word over it.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{tint: [string, string], ink: string}} motif
 */
export function certificatePaper({ width: w, height: h }, _ctx, { tint, ink }) {
  const defs =
    linear('paper', tint[0], tint[1], 45) + `<clipPath id="sheet"><rect width="${w}" height="${h}"/></clipPath>`
  // Two families of waves, the second half a step down and out of phase: a lattice of lenses.
  const step = h / 20
  const span = w / 6
  const wave = (/** @type {number} */ base, /** @type {number} */ phase) => {
    let d = `M0 ${base.toFixed(1)}`
    for (let k = 0; k < 6; k++) {
      const lift = (k + phase) % 2 ? step * 0.45 : -step * 0.45
      d += ` Q${(k * span + span / 2).toFixed(1)} ${(base + lift).toFixed(1)} ${((k + 1) * span).toFixed(1)} ${base.toFixed(1)}`
    }
    return `<path d="${d}"/>`
  }
  const rows = Array.from({ length: 22 }, (_, i) => i * step - step)
  const waves =
    rows.map((base, i) => wave(base, i)).join('') + rows.map((base, i) => wave(base + step / 2, i + 1)).join('')
  const inset = Math.min(w, h) * 0.035
  const rosette = (/** @type {number} */ x, /** @type {number} */ y) =>
    Array.from(
      { length: 6 },
      (_, i) =>
        `<ellipse cx="${x}" cy="${y}" rx="${inset * 1.15}" ry="${inset * 0.42}" transform="rotate(${i * 30} ${x} ${y})"/>`,
    ).join('')
  const corners = [
    [inset * 1.7, inset * 1.7],
    [w - inset * 1.7, inset * 1.7],
    [inset * 1.7, h - inset * 1.7],
    [w - inset * 1.7, h - inset * 1.7],
  ]
    .map(([x, y]) => rosette(x, y))
    .join('')
  const crest = Math.min(w, h) * 0.5
  const body =
    `<rect width="${w}" height="${h}" fill="url(#paper)"/>` +
    `<g clip-path="url(#sheet)" fill="none" stroke="${ink}" stroke-width="${(h / 600).toFixed(2)}" opacity="0.14">${waves}</g>` +
    `<circle cx="${w * 0.72}" cy="${h * 0.56}" r="${crest * 0.62}" fill="none" stroke="${ink}" stroke-width="${h * 0.004}" opacity="0.1"/>` +
    `<circle cx="${w * 0.72}" cy="${h * 0.56}" r="${crest * 0.55}" fill="${palette.white}" opacity="0.35"/>` +
    paw(w * 0.72, h * 0.56, crest * 0.62, ink, -12, 0.07) +
    `<rect x="${inset}" y="${inset}" width="${w - inset * 2}" height="${h - inset * 2}" rx="${inset * 0.8}" fill="none" stroke="${ink}" stroke-width="${h * 0.006}" opacity="0.45"/>` +
    `<rect x="${inset * 1.45}" y="${inset * 1.45}" width="${w - inset * 2.9}" height="${h - inset * 2.9}" rx="${inset * 0.5}" fill="none" stroke="${ink}" stroke-width="${h * 0.002}" opacity="0.4"/>` +
    `<g fill="none" stroke="${ink}" stroke-width="${h * 0.003}" opacity="0.45">${corners}</g>`
  return svgDoc(w, h, body, defs)
}
