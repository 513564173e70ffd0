/*
 * Keeps one source for the web manifest: `manifestJson` builds the text, which the dev server
 * answers on request and a build writes out as a file. The same settings fill the name and version
 * placeholders of the HTML page.
 */
import type { Plugin } from 'vite'
import { packageSettings } from '../src/package-settings.ts'

/** The installable app's manifest, made from the package settings. */
export function manifestJson(): string {
  // The relative `start_url` and `scope` resolve against the manifest's own address, so the app
  // can also be served from a subfolder.
  const manifest = {
    name: packageSettings.name,
    short_name: packageSettings.shortName,
    version: packageSettings.versionName,
    version_code: packageSettings.versionCode,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: packageSettings.statusBar.background,
    theme_color: packageSettings.statusBar.background,
    lang: 'zh-CN',
    icons: [
      { src: 'static/app-icon/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'static/app-icon/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'static/app-icon/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  }
  return JSON.stringify(manifest, null, 2)
}

export function webManifest(): Plugin {
  return {
    name: 'hemeng-web-manifest',
    configureServer(server) {
      server.middlewares.use('/manifest.webmanifest', (_req, res) => {
        res.setHeader('Content-Type', 'application/manifest+json')
        res.end(manifestJson())
      })
    },
    // `serviceWorker` hashes this asset in its own `generateBundle` and skips it when absent, so
    // this hook has to run first for a manifest change to alter the release version.
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: manifestJson() })
    },
    transformIndexHtml(html) {
      return html
        .replaceAll('%APP_NAME%', packageSettings.name)
        .replaceAll('%APP_VERSION%', `${packageSettings.versionName} (${packageSettings.versionCode})`)
    },
  }
}
