import { fileURLToPath } from 'node:url'
import { defaultServerConditions } from 'vite'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  // Tests run the contract's TypeScript as it stands, so they need no build first.
  ssr: { resolve: { conditions: ['source', ...defaultServerConditions] } },
  test: {
    name: 'server',
    root: fileURLToPath(new URL('.', import.meta.url)),
    environment: 'node',
    include: ['test/**/*.test.ts'],
    // Each file builds its own app on its own database, so files may run in parallel.
    fileParallelism: true,
    setupFiles: ['test/setup.ts'],
    // A test that builds a server, logs in and uploads photos needs seconds on a busy machine.
    testTimeout: 60_000,
  },
})
