// Pictures of the store tab's goods page: goods, toys, the stacked carousel and the category grid.

/** @typedef {import('./make-pictures.mjs').Picture} Picture */

/** @type {Picture[]} */
export const goodsPictures = []
