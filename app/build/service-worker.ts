import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const workerSource = fileURLToPath(new URL('../src/service-worker/worker.ts', import.meta.url))
export const workerFile = 'sw.js'

/** Shipped pictures that belong to the app's frame and are kept with each release: the tab bar's. */
const framePictures = ['static/tabbar']

/**
 * Builds the service worker to `sw.js` beside the page, with the release in front of it: the
 * files the build wrote under `assets/` (every one carries a hash of its content), the manifest
 * and the frame's pictures, and a version made from that list. A release with any changed
 * file gets a new version and so a new worker, which keeps the new files and drops the old ones.
 */
export function serviceWorker(): Plugin {
  let publicDir = ''
  return {
    name: 'hemeng-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: workerSource, fileName: workerFile })
    },
    generateBundle(_options, bundle) {
      const worker = bundle[workerFile]
      if (worker?.type !== 'chunk') return
      const built = Object.keys(bundle).filter((name) => name.startsWith('assets/') && !name.endsWith('.map'))
      const shipped = framePictures.flatMap((folder) =>
        existsSync(join(publicDir, folder))
          ? readdirSync(join(publicDir, folder)).map((name) => `${folder}/${name}`)
          : [],
      )
      const files = [...built, ...shipped, 'manifest.webmanifest'].sort()
      // Names under assets/ change with their content; the others are hashed by what they hold.
      const hash = createHash('sha256').update(files.join('\n'))
      for (const file of shipped) hash.update(readFileSync(join(publicDir, file)))
      const manifest = bundle['manifest.webmanifest']
      if (manifest?.type === 'asset') hash.update(manifest.source)
      const version = hash.digest('hex').slice(0, 12)
      worker.code = `const HEMENG_RELEASE = ${JSON.stringify({ version, files })};\n${worker.code}`
    },
  }
}
