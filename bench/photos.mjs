// Test photos for the benches, made once per run with sharp: a large noisy JPEG near the upload
// cap, a phone-camera-like 12 MP JPEG, a small JPEG, and a broken PNG that only looks like one.
import { randomBytes } from 'node:crypto'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

const root = fileURLToPath(new URL('..', import.meta.url))
const require = createRequire(join(root, 'server', 'package.json'))

function sharp() {
  return require('sharp')
}

/**
 * Raw RGB: smooth colour fields (what a camera sees) plus per-pixel noise of `amplitude`; more
 * noise, larger files. The fields are cheap sums of waves, so 12 MP take a fraction of a second.
 */
function scene(width, height, amplitude, seed = 1) {
  const pixels = Buffer.alloc(width * height * 3)
  const noise = randomBytes(width * height)
  const fx = (2 * Math.PI * (1 + (seed % 3))) / width
  const fy = (2 * Math.PI * (2 + (seed % 2))) / height
  const rowWave = new Float64Array(height)
  for (let y = 0; y < height; y++) rowWave[y] = Math.sin(y * fy)
  const colWave = new Float64Array(width)
  for (let x = 0; x < width; x++) colWave[x] = Math.cos(x * fx)
  let at = 0
  for (let y = 0; y < height; y++) {
    const ry = rowWave[y]
    for (let x = 0; x < width; x++) {
      const base = 60 * colWave[x] * ry
      const grain = ((noise[y * width + x] - 128) * amplitude) / 128
      pixels[at++] = clamp(150 + base + grain)
      pixels[at++] = clamp(120 + base * 0.7 + grain)
      pixels[at++] = clamp(90 - base * 0.5 + grain)
    }
  }
  return pixels
}

const clamp = (value) => (value < 0 ? 0 : value > 255 ? 255 : value)

async function encode(width, height, amplitude, quality) {
  return sharp()(scene(width, height, amplitude), { raw: { width, height, channels: 3 } })
    .jpeg({ quality, chromaSubsampling: '4:2:0' })
    .toBuffer()
}

/** A JPEG of the given size whose file size falls within [minBytes, maxBytes], found by bisecting the noise. */
export async function jpegOfSize({ width, height, quality, minBytes, maxBytes }) {
  let low = 0
  let high = 128
  let best = null
  for (let step = 0; step < 12; step++) {
    const amplitude = (low + high) / 2
    const bytes = await encode(width, height, amplitude, quality)
    best = bytes
    if (bytes.length < minBytes) low = amplitude
    else if (bytes.length > maxBytes) high = amplitude
    else return bytes
  }
  return best
}

/** 4000×3000 at quality 95, 8–9 MB: close to the 10 MiB cap, heavy to decode. */
export const largePhoto = () =>
  jpegOfSize({ width: 4000, height: 3000, quality: 95, minBytes: 8_000_000, maxBytes: 9_000_000 })

/** 4032×3024 (12 MP) at quality 90, 2–3 MB, as a phone camera writes them. */
export const phonePhoto = () =>
  jpegOfSize({ width: 4032, height: 3024, quality: 90, minBytes: 2_200_000, maxBytes: 2_900_000 })

/** A small valid JPEG, for requests where the picture itself does not matter. */
export const smallPhoto = () => encode(640, 480, 20, 80)

/** 32 KB that start like a PNG (signature and a header chunk) and then are noise. */
export function brokenPng(size = 32 * 1024) {
  const bytes = randomBytes(size)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes, 0)
  Buffer.from([0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]).copy(bytes, 8)
  // 4000×3000, 8-bit RGB: a decoder that trusts the header plans for 36 MB
  Buffer.from([0, 0, 0x0f, 0xa0, 0, 0, 0x0b, 0xb8, 8, 2, 0, 0, 0]).copy(bytes, 16)
  return bytes
}
