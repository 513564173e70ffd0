/*
 * Runs the app's tests under its own Vite configuration, merged with one more plugin and the test
 * settings: happy-dom as the page, Vant processed inline.
 */
import { fileURLToPath } from 'node:url'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import { picturesFirst } from './build/pictures-first.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    plugins: [picturesFirst()],
    test: {
      name: 'app',
      root: fileURLToPath(new URL('.', import.meta.url)),
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
