import type { TestProject } from 'vitest/node'
import { startServer } from './server'
import { findChromium } from './browser'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    dataDir: string
    chromium: string
  }
}

/** One server for the browser tests; each test file brings its own browser contexts. */
export default async function setup(project: TestProject) {
  const chromium = findChromium()
  const server = await startServer()
  project.provide('baseUrl', server.baseUrl)
  project.provide('dataDir', server.dataDir)
  project.provide('chromium', chromium)
  return () => server.stop()
}
