// Pictures of the services page, the store list, the store detail and the pet filter.

/** @typedef {import('./make-pictures.mjs').Picture} Picture */

/** @type {Picture[]} */
export const servicePictures = []
