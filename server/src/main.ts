import cluster from 'node:cluster'
import { buildApp } from './app.js'
import { openDatabase } from './db/connect.js'
import { migrateToLatest } from './db/migrate.js'
import { poolSizeFor } from './lib/work-queue.js'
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
 * The primary of the server processes on one port (one or more): it brings the database up to
 * date once,
 * starts the workers, starts a new one for each that dies after it served, and stops them all on
 * a signal. A worker that dies before it ever listened (a taken port, a bad database) ends the
 * primary too, instead of being restarted for ever.
 */
async function supervise(settings: Settings): Promise<void> {
  const handle = openDatabase(settings)
  await migrateToLatest(handle)
  await handle.db.destroy()

  const poolSize = process.env.UV_THREADPOOL_SIZE || String(poolSizeFor(settings.workers))
  const fork = () => cluster.fork({ UV_THREADPOOL_SIZE: poolSize })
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
    fork()
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM')
    })
  }
  for (let n = 0; n < settings.workers; n++) fork()
}

const settings = settingsOrExit()
// Always through a primary, even for one worker: only a new process can be given its pool size.
const run = cluster.isPrimary ? supervise : serve
run(settings).catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
