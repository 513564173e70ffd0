import { fileURLToPath, URL } from 'node:url'
import { defaultClientConditions, defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'

// The dev server hands the API and the owners' photos to a running server (`npm start`, or
// HEMENG_DEV_API for one elsewhere), so the console talks to its own origin as in production.
const devApi = process.env.HEMENG_DEV_API || 'http://127.0.0.1:8080'
const serverPaths = ['/office/api', '/uploads']

export default defineConfig({
  // The server serves this build at /office/, beside the phone app at /.
  base: '/office/',
  plugins: [
    vue(),
    // Element Plus components resolve by tag name, each with its own CSS, so only what the
    // console uses is bundled; our own components are imported where used.
    Components({ resolvers: [ElementPlusResolver({ importStyle: 'css' })], dirs: [], dts: false }),
  ],
  // Our components and Element Plus's are written with setup(); the options API is dead weight.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // The contract's TypeScript as it stands, so that nothing of it needs building first.
    conditions: ['source', ...defaultClientConditions],
  },
  server: { proxy: Object.fromEntries(serverPaths.map((path) => [path, devApi])) },
  build: { target: 'es2022' },
})
