import { defineConfig } from 'vitest/config'

// The picture script's own tests; they write into a temporary folder, never into the app.
export default defineConfig({
  test: {
    name: 'pictures',
    root: import.meta.dirname,
    include: ['*.test.mjs'],
    environment: 'node',
  },
})
