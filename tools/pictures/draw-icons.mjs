// Icons: tab bar, rows, grid tiles, small markers and round avatars.
import { palette } from './palette.mjs'
import { emoji } from './sources.mjs'
import { linear, svgDoc, tabler } from './svg.mjs'

/**
 * @typedef {import('./svg.mjs').Box} Box
 * @typedef {import('./svg.mjs').DrawContext} DrawContext
 */

/**
 * Tab bar icon: the same line drawing in grey, and in brand green (a touch bolder) when selected.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{icon: string, selected?: boolean}} motif
 */
export function tabIcon({ width, height }, _ctx, { icon, selected = false }) {
  const color = selected ? palette.brand : palette.grey
  return svgDoc(width, height, tabler(icon, 0, 0, width, { color, stroke: selected ? 1.9 : 1.6 }))
}

/**
 * A plain recoloured icon, for rows, counters and inline markers.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{icon: string, color: string, style?: 'outline' | 'filled', stroke?: number}} motif
 */
export function lineIcon({ width, height }, _ctx, { icon, color, style = 'outline', stroke = 1.8 }) {
  return svgDoc(width, height, tabler(icon, 0, 0, width, { color, style, stroke }))
}

/**
 * A grid entry: a white line icon on a round, softly lit disc.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{icon: string, tint: [string, string]}} motif
 */
export function tileIcon({ width, height }, _ctx, { icon, tint }) {
  const r = width / 2
  const defs = linear('disc', tint[0], tint[1], 35)
  const body =
    `<circle cx="${r}" cy="${r}" r="${r}" fill="url(#disc)"/>` +
    tabler(icon, r * 0.4, r * 0.4, r * 1.2, { color: palette.white, stroke: 1.8 })
  return svgDoc(width, height, body, defs)
}

/**
 * A small round badge with a white symbol inside (the sex markers).
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{icon: string, color: string}} motif
 */
export function badgeIcon({ width, height }, _ctx, { icon, color }) {
  const r = width / 2
  const body =
    `<circle cx="${r}" cy="${r}" r="${r}" fill="${color}"/>` +
    tabler(icon, r * 0.42, r * 0.42, r * 1.16, { color: palette.white, stroke: 2.4 })
  return svgDoc(width, height, body)
}

/**
 * A round avatar: an emoji face on a tinted disc with a white rim.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{emoji: string, tint: string}} motif
 */
export function avatar({ width, height }, _ctx, { emoji: name, tint }) {
  const r = width / 2
  const face = emoji(name, r * 0.34, r * 0.4, r * 1.32)
  const body =
    `<circle cx="${r}" cy="${r}" r="${r}" fill="${palette.white}"/>` +
    `<circle cx="${r}" cy="${r}" r="${r * 0.93}" fill="${tint}"/>` +
    `<clipPath id="inside"><circle cx="${r}" cy="${r}" r="${r * 0.93}"/></clipPath>` +
    `<g clip-path="url(#inside)">${face}</g>`
  return svgDoc(width, height, body)
}

/**
 * A doctor's portrait: a health worker on a soft square backdrop. Nothing sits near the corners,
 * so the picture also reads when a screen crops it round.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{emoji: string, tint: [string, string]}} motif
 */
export function doctorPortrait({ width, height }, _ctx, { emoji: person, tint }) {
  const defs = linear('wall', tint[0], tint[1])
  const body =
    `<rect width="${width}" height="${height}" fill="url(#wall)"/>` +
    `<circle cx="${width * 0.5}" cy="${height * 0.5}" r="${width * 0.36}" fill="${palette.white}" opacity="0.55"/>` +
    emoji(person, width * 0.12, height * 0.16, width * 0.84)
  return svgDoc(width, height, body, defs)
}

/**
 * The app's own icon for the home screen: a white paw on the brand green, kept inside the
 * middle 60% so that launchers may mask it to any shape.
 * @param {Box} box
 * @param {DrawContext} _ctx
 * @param {{icon: string}} motif
 */
export function appIcon({ width, height }, _ctx, { icon }) {
  const defs = linear('field', palette.leaf, palette.brand, 35)
  const body =
    `<rect width="${width}" height="${height}" fill="url(#field)"/>` +
    tabler(icon, width * 0.2, height * 0.2, width * 0.6, { color: palette.white, stroke: 1.6, style: 'filled' })
  return svgDoc(width, height, body, defs)
}
