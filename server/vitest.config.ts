import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'server',
    root: fileURLToPath(new URL('.', import.meta.url)),
    environment: 'node',
    include: ['test/**/*.test.ts'],
    // Each file builds its own app on its own database, so files may run in parallel.
    fileParallelism: true,
    testTimeout: 20_000,
  },
})
