// Turns a picture's SVG into the bytes its file name promises.
import sharp from 'sharp'

/**
 * PNG in full colour (flat art compresses well, and a palette would dither our soft gradients),
 * without an alpha channel when nothing in the picture is see-through; JPEG or WebP where the
 * address asks for one. WebP (lossy, alpha kept) is for what the first screen shows: a third to
 * a fifth of the PNG's bytes for the same look. SVG, written as drawn, is for flat icons on the first
 * screen: smaller still, and sharp at every pixel density; only for drawings without labels, which
 * would take the phone's fonts.
 * @param {string} svg
 * @param {PictureFormat} format
 * @returns {Promise<Buffer>}
 */
export async function rasterise(svg, format) {
  if (format === 'svg') {
    if (svg.includes('<text'))
      throw new Error("a drawing with labels cannot be shipped as SVG: its text would take the phone's fonts")
    return Buffer.from(svg)
  }
  const { data, info } = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  const pixels = sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
  if (format === 'jpg') {
    return pixels.flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: true }).toBuffer()
  }
  const image = isOpaque(data) ? pixels.removeAlpha() : pixels
  if (format === 'webp') return image.webp({ quality: 75, alphaQuality: 80, effort: 6 }).toBuffer()
  return image.png({ compressionLevel: 9 }).toBuffer()
}

/** @typedef {'png' | 'jpg' | 'webp' | 'svg'} PictureFormat */

/**
 * The format an address promises by its ending; PNG unless it says otherwise.
 * @param {string} path
 * @returns {PictureFormat}
 */
export function formatOf(path) {
  const ending = /** @type {PictureFormat | undefined} */ (path.match(/\.(jpg|webp|svg)$/)?.[1])
  return ending ?? 'png'
}

/** @param {Buffer} rgba */
function isOpaque(rgba) {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false
  return true
}
