/*
 * Runs the picture generator into a temporary directory and checks the files it leaves: format,
 * size, repeatable bytes and skipped reruns. The tests of the first group share one output tree
 * and one stamp, so they depend on running in order: the first fills the tree, the next compares
 * against it, the last deletes from it. The other groups do not need that output; they check
 * address mapping, the addresses named in the app's sources, and drawing without a font.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import sharp from 'sharp'
import { afterAll, describe, expect, it } from 'vitest'
import { drawPicture, makePictures, outputFile, pictures } from './make-pictures.mjs'
import { formatOf } from './render.mjs'

const scratch = mkdtempSync(join(tmpdir(), 'hemeng-pictures-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

/** @param {string} name */
function rootsIn(name) {
  // Only builds paths; no directory exists here until a run writes into it.
  return { app: join(scratch, name, 'app'), images: join(scratch, name, 'images') }
}

/** @param {import('./make-pictures.mjs').Roots} roots */
function digests(roots) {
  return pictures.map(({ path }) =>
    createHash('sha256')
      .update(readFileSync(outputFile(path, roots)))
      .digest('hex'),
  )
}

describe('the picture run', () => {
  const first = rootsIn('first')
  const stampFile = join(scratch, 'first-stamp')

  it('writes every picture in the format its name promises, at the size its row gives', async () => {
    await makePictures({ roots: first, stampFile })
    for (const { path, size } of pictures) {
      const meta = await sharp(outputFile(path, first)).metadata()
      // The path sits on both sides so that a failure names its picture. sharp reports "jpeg" for
      // a .jpg file, hence the mapping.
      expect({ path, format: meta.format, size: [meta.width, meta.height] }).toEqual({
        path,
        format: { jpg: 'jpeg', png: 'png', webp: 'webp', svg: 'svg' }[formatOf(path)],
        size,
      })
    }
  })

  it('makes the same bytes again on a fresh run', async () => {
    const second = rootsIn('second')
    await makePictures({ roots: second, stampFile: join(scratch, 'second-stamp') })
    expect(digests(second)).toEqual(digests(first))
  })

  it('skips a run with nothing new, and remakes a picture that went missing', async () => {
    expect(await makePictures({ roots: first, stampFile })).toEqual({ made: 0, upToDate: true })
    rmSync(outputFile('/static/tabbar/homepage.png', first))
    // One missing output makes the whole stamp stale, so every row is redrawn and the count is the
    // table's length, not 1.
    expect(await makePictures({ roots: first, stampFile })).toEqual({ made: pictures.length, upToDate: false })
    expect(statSync(outputFile('/static/tabbar/homepage.png', first)).size).toBeGreaterThan(0)
  })
})

describe('addresses', () => {
  const roots = rootsIn('paths')

  it.each([
    ['/static/tabbar/homepage.png', join(roots.app, 'static/tabbar/homepage.png')],
    ['PetDog/USER/load/bga.jpg', join(roots.images, 'PetDog/USER/load/bga.jpg')],
  ])('puts %s under its root', (path, file) => {
    expect(outputFile(path, roots)).toBe(file)
  })

  // The first two climb out of their root: app/static/../../escape.png lands beside app. The third
  // climbs nowhere but starts with neither known prefix.
  it.each(['/static/../../escape.png', 'PetDog/USER/../../../escape.png', 'images/loose.png'])('refuses %s', (path) => {
    expect(() => outputFile(path, roots)).toThrow()
  })

  it('refuses a table that lists one address twice', async () => {
    const twice = [pictures[0], pictures[0]]
    await expect(makePictures({ entries: twice, roots, stampFile: join(scratch, 'twice') })).rejects.toThrow(/twice/)
  })
})

describe('the table against the screens', () => {
  // Literal picture addresses in the app's sources; addresses built from a variable are not seen.
  const appSources = resolve(import.meta.dirname, '../../app/src')
  /** @param {string} dir @returns {string[]} */
  const sourceFiles = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? sourceFiles(join(dir, entry.name))
        : /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts')
          ? [join(dir, entry.name)]
          : [],
    )
  const named = new Set(
    sourceFiles(appSources).flatMap((file) => {
      const text = readFileSync(file, 'utf8')
      const app = [...text.matchAll(/['"`](\/static\/[\w./-]+\.(?:png|jpg|webp|svg|gif))/g)].map((m) => m[1])
      // Both spellings end up as one table address: `${GETIMG}other/b.png` becomes
      // PetDog/USER/other/b.png.
      const images = [...text.matchAll(/(?:GETIMG\}|PetDog\/USER\/)([\w./-]+\.(?:png|jpg|webp|svg|gif))/g)].map(
        (m) => `PetDog/USER/${m[1]}`,
      )
      return [...app, ...images]
    }),
  )
  const made = new Set(pictures.map(({ path }) => path))

  it('makes every picture that a screen names', () => {
    // Checks one direction only: a table row that no screen names still passes, and a failure
    // lists the missing addresses.
    expect([...named].filter((path) => !made.has(path))).toEqual([])
  })
})

describe('without a Chinese font', () => {
  it('draws every picture with its labels left out', () => {
    for (const picture of pictures) expect(drawPicture(picture, { font: null })).not.toContain('<text')
  })
})
