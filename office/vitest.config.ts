import { fileURLToPath } from 'node:url'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      name: 'office',
      root: fileURLToPath(new URL('.', import.meta.url)),
      environment: 'happy-dom',
      include: ['src/**/*.test.ts'],
      // Element Plus goes through Vite whole: its modules import their CSS, and its form
      // validator is a CommonJS package whose default export Node alone would get wrong.
      server: { deps: { inline: ['element-plus'] } },
      // The resolver imports components from Element Plus's index, so the first test of a file
      // that renders one waits a few seconds for all of it to load.
      testTimeout: 30_000,
    },
  }),
)
