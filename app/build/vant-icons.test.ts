/*
 * Holds the hand-drawn icons to what the screens use: it scans the source of every `.vue` file
 * under `src` for icon names, then loads Vant's real stylesheet path through the plugin.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { iconDrawings, vantIcons } from './vant-icons'

const srcDir = join(import.meta.dirname, '../src')
const screens = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? screens(join(dir, entry.name)) : entry.name.endsWith('.vue') ? [join(dir, entry.name)] : [],
  )

describe('Vant icons', () => {
  it('draws every icon a screen names on a Vant component', () => {
    // Only literal attributes are found: the pattern wants white space right before the name, so a
    // bound `:name` or `:icon` goes unchecked.
    const named = screens(srcDir).flatMap((file) => {
      const text = readFileSync(file, 'utf8')
      return [
        ...text.matchAll(/<van-icon\b[^>]*?\sname="([\w-]+)"/g),
        ...text.matchAll(/<van-[\w-]+\b[^>]*?\s(?:icon|left-icon|right-icon|close-icon|void-icon)="([\w-]+)"/g),
      ].map((match) => match[1])
    })
    // Without this line, a pattern that stopped matching would leave `named` empty and let the
    // next check pass.
    expect(named).toEqual(expect.arrayContaining(['location-o', 'plus']))
    expect(named.filter((name) => !(name in iconDrawings))).toEqual([])
  })

  it("stands in for Vant's own icon stylesheet, font and all", () => {
    const vantSheet = createRequire(join(import.meta.dirname, 'vant-icons.test.ts')).resolve('vant/es/icon/index.css')
    expect(readFileSync(vantSheet, 'utf8')).toContain('@font-face')
    const load = vantIcons().load as (id: string) => string | undefined
    const ours = load(vantSheet)
    expect(ours).toContain('.van-icon-star{--van-icon-drawing:url("data:image/svg+xml,')
    expect(ours).not.toContain('@font-face')
    // Vant's other stylesheets must get undefined, which leaves their loading to Vite.
    expect(load(vantSheet.replace('icon', 'field'))).toBeUndefined()
  })
})
