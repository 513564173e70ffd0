import sharp from 'sharp'

const maxPhotoSide = 2048

// One libvips thread per picture (the upload line decides how many run at once), and no cache of
// decoded pictures: each photo is seen once, and a cache would only keep memory after a burst.
sharp.concurrency(1)
sharp.cache(false)

/** Phone cameras save up to 50 MP by default; anything larger is refused before it is decoded. */
export const maxPhotoPixels = 50_000_000

/** The size a picture's header declares, read without decoding it; null when there is none to read. */
export async function declaredPixels(bytes: Buffer): Promise<number | null> {
  const { width, height } = await sharp(bytes).metadata()
  return width && height ? width * height : null
}

/**
 * Turns an uploaded picture into a plain JPEG: upright as the camera meant it, at most 2048 px on
 * a side, and without EXIF, GPS or any other metadata (sharp keeps none unless asked). Throws
 * when sharp cannot read the picture, when it is cut short, or when it is larger than
 * `maxPhotoPixels`.
 *
 * Plain libjpeg encoding rather than mozjpeg: on a 12 MP phone photo it takes a quarter of the
 * time for a file about a tenth larger, and under a burst of uploads the time is what runs out.
 */
export async function reencodePhoto(bytes: Buffer): Promise<Buffer> {
  return sharp(bytes, { failOn: 'error', limitInputPixels: maxPhotoPixels })
    .rotate()
    .resize({ width: maxPhotoSide, height: maxPhotoSide, fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 85 })
    .toBuffer()
}
