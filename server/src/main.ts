import cluster from 'node:cluster'
import { buildApp } from './app.js'
import { openDatabase } from './db/connect.js'
import { migrateToLatest } from './db/migrate.js'
import { readSettings, SettingsError, type Settings } from './settings.js'

function settingsOrExit(): Settings {
  try {
    return readSettings()
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error
    console.error(`禾川萌友 server: refusing to start:\n${error.message}`)
    process.exit(2)
  }
}

/** One server in this process: the only one, or one of the primary's workers. */
async function serve(settings: Settings): Promise<void> {
  const app = await buildApp(settings)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info(`${signal}: closing`)
      void app.close().then(() => process.exit(0))
    })
  }
  await app.listen({ port: settings.port, host: settings.host })
}

/**
 * The primary of several server processes on one port: it brings the database up to date once,
 * starts the workers, starts a new one for each that dies after it served, and stops them all on
 * a signal. A worker that dies before it ever listened (a taken port, a bad database) ends the
 * primary too, instead of being restarted for ever.
 */
async function supervise(settings: Settings): Promise<void> {
  const handle = openDatabase(settings)
  await migrateToLatest(handle)
  await handle.db.destroy()

  let stopping = false
  const listened = new Set<number>()
  cluster.on('listening', (worker) => listened.add(worker.id))
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0)
      return
    }
    if (!listened.has(worker.id)) {
      console.error(`禾川萌友 server: a worker failed to start (exit ${code ?? signal}); stopping`)
      stopping = true
      for (const other of Object.values(cluster.workers ?? {})) other?.process.kill('SIGTERM')
      process.exitCode = typeof code === 'number' && code !== 0 ? code : 1
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit()
      return
    }
    console.error(`禾川萌友 server: worker ${worker.process.pid} ended (${code ?? signal}); starting another`)
    cluster.fork()
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM')
    })
  }
  for (let n = 0; n < settings.workers; n++) cluster.fork()
}

const settings = settingsOrExit()
const run = cluster.isPrimary && settings.workers > 1 ? supervise : serve
run(settings).catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
