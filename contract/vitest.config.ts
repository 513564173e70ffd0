/*
 * Sets up Vitest to run the contract's tests in plain Node.
 */
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

/**
 * `root` follows this file's folder, so `include` matches wherever Vitest is started.
 */
export default defineConfig({
  test: {
    name: 'contract',
    root: fileURLToPath(new URL('.', import.meta.url)),
    environment: 'node',
    include: ['src/**/*.test.ts'],
  },
})
