import { fileURLToPath, URL } from 'node:url'
import { defaultClientConditions, defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { postcssRpx } from './build/postcss-rpx.ts'
import { webManifest } from './build/web-manifest.ts'
import { precompress } from './build/precompress.ts'
import { vantIcons } from './build/vant-icons.ts'
import { screens } from './build/screens.ts'
import { firstScreenPreload } from './build/first-screen.ts'
import { serviceWorker } from './build/service-worker.ts'
import { cspSourcesFile } from './build/csp-sources.ts'

// The dev server hands every path the backend owns to a running API server (`npm start`, or
// HEMENG_DEV_API for one elsewhere), so the app keeps talking to its own origin as in production.
const devApi = process.env.HEMENG_DEV_API || 'http://127.0.0.1:8080'
const serverPaths = ['/pawsyapi', '/img', '/uploads', '/cloud']

export default defineConfig({
  plugins: [
    vantIcons(),
    screens(),
    vue(),
    // Only Vant's components resolve by tag name; our own components are imported where used.
    Components({ resolvers: [VantResolver()], dirs: [], dts: false }),
    webManifest(),
    firstScreenPreload(),
    serviceWorker(),
    cspSourcesFile(),
    precompress(),
  ],
  envPrefix: 'HEMENG_',
  // Every component of ours and of Vant is written with setup(); without the options API Vue's
  // runtime is a few kilobytes lighter on the first download.
  define: { __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [postcssRpx()] } },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // The contract's TypeScript as it stands, so that nothing of it needs building first.
    conditions: ['source', ...defaultClientConditions],
  },
  server: { proxy: Object.fromEntries(serverPaths.map((path) => [path, devApi])) },
  build: { target: 'es2022', assetsInlineLimit: 0 },
})
