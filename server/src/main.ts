import { buildApp } from './app.js'
import { readSettings, SettingsError } from './settings.js'

async function main(): Promise<void> {
  let settings
  try {
    settings = readSettings()
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error
    console.error(`禾川萌友 server: refusing to start:\n${error.message}`)
    process.exit(2)
  }
  const app = await buildApp(settings)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info(`${signal}: closing`)
      void app.close().then(() => process.exit(0))
    })
  }
  await app.listen({ port: settings.port, host: settings.host })
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
