// One palette for every picture of the app, built around the brand green of the tab bar.
export const palette = {
  brand: '#81a117',
  deep: '#55700d',
  leaf: '#a8c246',
  mint: '#d7e6a6',
  pale: '#eef3da',
  cream: '#fbf7ec',
  sand: '#f1e6cc',
  wheat: '#e4d2a8',
  bark: '#8b6d4a',
  ink: '#3b3a30',
  muted: '#7a7566',
  grey: '#888888',
  mist: '#c9c6bd',
  apricot: '#f29b38',
  peach: '#fbe0c2',
  coral: '#e9806c',
  blush: '#fbe4dd',
  sky: '#78b3c9',
  skyPale: '#e2f0f4',
  white: '#ffffff',
}

/** Soft backdrops that pet pictures take in turn: [top, bottom, halo]. */
export const backdrops = [
  [palette.pale, palette.mint, palette.cream],
  [palette.cream, palette.sand, palette.white],
  [palette.skyPale, '#cfe5ec', palette.white],
  [palette.blush, '#f7cfc3', palette.cream],
  [palette.peach, '#f6c894', palette.cream],
]

/** Emoji greens and reds pulled toward our palette, so borrowed art sits with our own. */
export const emojiHarmony = {
  '#00d26a': palette.brand,
  '#00f397': palette.leaf,
  '#44911b': '#6f8f1c',
  '#86d72f': palette.leaf,
  '#f8312f': '#e5604c',
}

const warmDog = { body: '#f3ad61', shade: '#d3883e', belly: '#ffdea7' }
const greyPoodle = { light: '#d3d3d3', top: '#e6e6e6', mid: '#9b9b9b', dark: '#636363' }

/**
 * Coats that turn the few dog emoji into many dogs: colour swaps keyed by the emoji's own colours.
 * @type {Record<string, Record<string, string>>}
 */
export const coats = {
  golden: {},
  cocoa: { [warmDog.body]: '#b07a55', [warmDog.shade]: '#86573a', [warmDog.belly]: '#ecd2b4' },
  cream: { [warmDog.body]: '#f1dcb8', [warmDog.shade]: '#d4b58a', [warmDog.belly]: '#fff4de' },
  charcoal: { [warmDog.body]: '#6a645b', [warmDog.shade]: '#4a463f', [warmDog.belly]: '#ece5d6' },
  ginger: { [warmDog.body]: '#e8944a', [warmDog.shade]: '#bf6a2c', [warmDog.belly]: '#ffe2bd' },
  // A shepherd's tan; the black saddle is laid over it by the portrait that draws one.
  shepherd: { [warmDog.body]: '#cf8c4c', [warmDog.shade]: '#a8672f', [warmDog.belly]: '#efcf9f' },
  silver: {},
  snow: {
    [greyPoodle.light]: '#f3efe6',
    [greyPoodle.top]: '#fffdf8',
    [greyPoodle.mid]: '#d8d0c0',
    [greyPoodle.dark]: '#bdb3a1',
  },
  apricot: {
    [greyPoodle.light]: '#f0bf8a',
    [greyPoodle.top]: '#f7d5ac',
    [greyPoodle.mid]: '#d99a5e',
    [greyPoodle.dark]: '#b87840',
  },
  ink: {
    [greyPoodle.light]: '#5a5650',
    [greyPoodle.top]: '#6e6a63',
    [greyPoodle.mid]: '#45423d',
    [greyPoodle.dark]: '#33312d',
  },
}
