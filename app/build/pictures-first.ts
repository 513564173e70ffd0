import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const script = fileURLToPath(new URL('../../tools/pictures/make-pictures.mjs', import.meta.url))

/**
 * Component tests import the generated pictures (`/static/…`), so a fresh clone has to make them
 * before the first test file loads. This runs as soon as the config is resolved: Vite lists the
 * public folder once, when its server starts, which is already too late for a globalSetup.
 * The script's stamp makes this a few milliseconds when nothing changed.
 */
export function picturesFirst(): Plugin {
  return {
    name: 'hemeng-pictures-first',
    configResolved() {
      execFileSync(process.execPath, [script], { stdio: 'inherit' })
    },
  }
}
