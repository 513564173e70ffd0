// Pictures of the booking page, the order detail and the coupons.

/** @typedef {import('./make-pictures.mjs').Picture} Picture */

/** @type {Picture[]} */
export const bookingPictures = []
