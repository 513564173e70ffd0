import { defineConfig } from 'vitest/config'

// One run for every test of the repo: app units, the API, and the browser tests.
export default defineConfig({
  test: {
    projects: ['app/vitest.config.ts', 'server/vitest.config.ts', 'tools/pictures/vitest.config.mjs', 'e2e/vitest.config.ts'],
  },
})
