import sharp from 'sharp'

const maxPhotoSide = 2048

/**
 * Turns an uploaded picture into a plain JPEG: upright as the camera meant it, at most 2048 px on
 * a side, and without EXIF, GPS or any other metadata (sharp keeps none unless asked).
 * Throws when sharp cannot read the picture.
 */
export async function reencodePhoto(bytes: Buffer): Promise<Buffer> {
  return sharp(bytes, { failOn: 'error' })
    .rotate()
    .resize({ width: maxPhotoSide, height: maxPhotoSide, fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 85, mozjpeg: true })
    .toBuffer()
}
