import { pathToFileURL } from 'node:url'
import { lastStage, stageLegend, stageNames } from '@hemeng/contract'
import { openDatabase } from '../db/connect.js'
import { migrateToLatest } from '../db/migrate.js'
import { dogsRepository, type DogsRepository } from '../plugins/app/dogs-repository.js'
import { readSettings, SettingsError } from '../settings.js'

// The licence office's tool until a reviewer console exists. It runs on the server machine with
// the server's settings and talks to the database directly; nothing of it is on the network.

const stageIndexes = stageNames.map((_, index) => index)

const usage = `usage: npm run stage -w server -- list
       npm run stage -w server -- set <dogId> <${stageIndexes.join('|')}>   (${stageLegend})`

export interface Output {
  out(line: string): void
  error(line: string): void
}

/** Runs one command; the result is the exit code. */
export async function stageCommand(args: string[], dogs: DogsRepository, output: Output): Promise<number> {
  const [command, ...rest] = args
  if (command === 'list' && rest.length === 0) {
    const applications = await dogs.applications()
    if (applications.length === 0) {
      output.out('no applications yet')
      return 0
    }
    output.out(['id', 'name', 'breed', 'owner', 'phone', 'stage', 'created'].join('\t'))
    for (const dog of applications) {
      const stage = `${dog.stage} ${stageNames[dog.stage] ?? '?'}`
      output.out([dog.id, dog.name, dog.breed, dog.owner_name, dog.phone, stage, dog.created_at].join('\t'))
    }
    return 0
  }
  if (command === 'set' && rest.length === 2) {
    const [idText = '', stageText = ''] = rest
    if (!/^[1-9]\d{0,9}$/.test(idText)) {
      output.error(`not a dog id: "${idText}"`)
      return 1
    }
    if (!/^\d$/.test(stageText) || Number(stageText) > lastStage) {
      output.error(`not a stage: "${stageText}" (use ${stageIndexes.slice(0, -1).join(', ')} or ${lastStage})`)
      return 1
    }
    const stage = Number(stageText)
    if (!(await dogs.setStage(Number(idText), stage))) {
      output.error(`no dog with id ${idText} (see: npm run stage -w server -- list)`)
      return 1
    }
    output.out(`dog ${idText} is now at stage ${stage} ${stageNames[stage]}`)
    return 0
  }
  output.error(usage)
  return 2
}

async function main(): Promise<number> {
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
    return await stageCommand(process.argv.slice(2), dogsRepository(handle.db), {
      out: (line) => console.log(line),
      error: (line) => console.error(line),
    })
  } finally {
    await handle.db.destroy()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error)
      process.exit(1)
    },
  )
}
