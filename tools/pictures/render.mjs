// Turns a picture's SVG into the bytes its file name promises.
import sharp from 'sharp'

/**
 * PNG in full colour (flat art compresses well, and a palette would dither our soft gradients),
 * without an alpha channel when nothing in the picture is see-through; JPEG where the address
 * asks for one.
 * @param {string} svg
 * @param {'png' | 'jpg'} format
 * @returns {Promise<Buffer>}
 */
export async function rasterise(svg, format) {
  const { data, info } = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  const pixels = sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
  if (format === 'jpg') {
    return pixels.flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: true }).toBuffer()
  }
  const image = isOpaque(data) ? pixels.removeAlpha() : pixels
  return image.png({ compressionLevel: 9 }).toBuffer()
}

/** @param {Buffer} rgba */
function isOpaque(rgba) {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false
  return true
}
