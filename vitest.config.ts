import { defineConfig } from 'vitest/config'

// When a PostgreSQL test database is offered (CI offers one), the API suite runs twice:
// on SQLite as everywhere, and once more on PostgreSQL.
const postgres = process.env.TEST_DATABASE_URL
  ? [{ extends: './server/vitest.config.ts', test: { name: 'server-postgres', env: { TEST_DATABASE: 'postgres' } } }]
  : []

// One run for every test of the repo: the contract's rules, app units, the office console, the API,
// the picture script and the browser tests.
export default defineConfig({
  test: {
    projects: [
      'contract/vitest.config.ts',
      'app/vitest.config.ts',
      'office/vitest.config.ts',
      'server/vitest.config.ts',
      ...postgres,
      'tools/pictures/vitest.config.mjs',
      'e2e/vitest.config.ts',
    ],
  },
})
