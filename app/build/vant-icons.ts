import type { Plugin } from 'vite'

/**
 * The icons Vant's components draw inside themselves, and the ones our screens name on
 * `<van-icon>` or a button's `icon`, drawn here on a 24-unit grid. Vant ships an icon font of
 * some 250 glyphs inlined into its stylesheet; the app shows a dozen of them, so the font is
 * left out and these take its place (see `vantIcons()`).
 */
const line = 'fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"'
const star = 'M12 2.6l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z'

export const iconDrawings: Record<string, string> = {
  // Vant's own: the calendar's month switch, field and search, popups and sheets, toasts, rate.
  arrow: `<path d="M9 5l7 7-7 7" ${line}/>`,
  'arrow-left': `<path d="M15 5l-7 7 7 7" ${line}/>`,
  search: `<circle cx="10.5" cy="10.5" r="6.5" ${line}/><path d="M15.5 15.5L20 20" ${line}/>`,
  clear:
    '<mask id="m"><rect width="24" height="24" fill="#fff"/><path d="M9 9l6 6M15 9l-6 6" stroke="#000" stroke-width="2" stroke-linecap="round"/></mask><circle cx="12" cy="12" r="10" mask="url(#m)"/>',
  cross: `<path d="M6 6l12 12M18 6L6 18" ${line}/>`,
  success: `<path d="M4.5 12.5l5 5L19.5 7" ${line}/>`,
  fail: `<path d="M6.5 6.5l11 11M17.5 6.5l-11 11" ${line}/>`,
  star: `<path d="${star}" stroke="#000" stroke-width="1.2" stroke-linejoin="round"/>`,
  'star-o': `<path d="${star}" fill="none" stroke="#000" stroke-width="1.6" stroke-linejoin="round"/>`,
  // Named by our screens.
  plus: `<path d="M12 5v14M5 12h14" ${line}/>`,
  'location-o': `<path d="M12 21.5s-7-6-7-11.5a7 7 0 0 1 14 0c0 5.5-7 11.5-7 11.5z" ${line}/><circle cx="12" cy="10" r="2.5" ${line}/>`,
  'clock-o': `<circle cx="12" cy="12" r="9" ${line}/><path d="M12 7v5l3.5 2" ${line}/>`,
}

const dataUri = (body: string) =>
  `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`).replace(/[()']/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}")`

/** The stylesheet that stands in for Vant's icon stylesheet: the same box, our drawings as masks in the text colour. */
export function iconStylesheet(): string {
  const names = Object.keys(iconDrawings)
  const rules = [
    '.van-icon{position:relative;display:inline-block;font-size:inherit;line-height:1;vertical-align:-0.125em}',
    '.van-icon:before{display:block;width:1em;height:1em;background-color:currentColor;-webkit-mask:var(--van-icon-drawing) center/contain no-repeat;mask:var(--van-icon-drawing) center/contain no-repeat}',
    `${names.map((name) => `.van-icon-${name}:before`).join(',')}{content:''}`,
    '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}',
    ...names.map((name) => `.van-icon-${name}{--van-icon-drawing:${dataUri(iconDrawings[name])}}`),
  ]
  return `${rules.join('\n')}\n`
}

/** Loads `iconStylesheet()` wherever a Vant component asks for its icon stylesheet. */
export function vantIcons(): Plugin {
  return {
    name: 'hemeng-vant-icons',
    enforce: 'pre',
    load(id) {
      if (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return iconStylesheet()
    },
  }
}
