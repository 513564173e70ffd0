import { pathToFileURL } from 'node:url'
import { openDatabase, type DatabaseHandle } from '../db/connect.js'
import { migrateToLatest } from '../db/migrate.js'
import { readSettings, SettingsError } from '../settings.js'

export interface Output {
  out(line: string): void
  error(line: string): void
}

/**
 * Runs a command-line tool of the server machine when its module is the one node was started
 * with: the server's settings, its database brought up to date, the exit code from `run`.
 */
export function runTool(moduleUrl: string, run: (handle: DatabaseHandle, output: Output) => Promise<number>): void {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return
  const main = async () => {
    let settings
    try {
      settings = readSettings()
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error
      console.error(error.message)
      return 2
    }
    const handle = openDatabase(settings)
    try {
      await migrateToLatest(handle)
      return await run(handle, { out: (line) => console.log(line), error: (line) => console.error(line) })
    } finally {
      await handle.db.destroy()
    }
  }
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error)
      process.exit(1)
    },
  )
}
