import { applicationStateNames, lastStage, stageLegend, stageNames } from '@hemeng/contract'
import { applicationsRepository, type ApplicationsRepository } from '../plugins/app/applications-repository.js'
import { dogsRepository, type DogsRepository } from '../plugins/app/dogs-repository.js'
import { runTool, type Output } from './run-tool.js'

// For scripts on the server machine; reviewers use the console at /office/. It runs with the
// server's settings and talks to the database directly; nothing of it is on the network. Every
// change is kept in the same audit trail as the console's decisions, as the "stage tool".

const stageIndexes = stageNames.map((_, index) => index)

const usage = `usage: npm run stage -w server -- list
       npm run stage -w server -- set <dogId> <${stageIndexes.join('|')}>   (${stageLegend})`

/** Runs one command; the result is the exit code. */
export interface StageTool {
  dogs: DogsRepository
  applications: ApplicationsRepository
  now(): Date
}

export async function stageCommand(
  args: string[],
  { dogs, applications, now }: StageTool,
  output: Output,
): Promise<number> {
  const [command, ...rest] = args
  if (command === 'list' && rest.length === 0) {
    const applications = await dogs.applications()
    if (applications.length === 0) {
      output.out('no applications yet')
      return 0
    }
    output.out(['id', 'name', 'breed', 'owner', 'phone', 'stage', 'created'].join('\t'))
    for (const dog of applications) {
      const stage = `${dog.stage} ${applicationStateNames[dog.stage] ?? '?'}`
      output.out([dog.id, dog.name, dog.breed, dog.owner_name, dog.phone, stage, dog.created_at].join('\t'))
    }
    return 0
  }
  if (command === 'set' && rest.length === 2) {
    const [idText = '', stageText = ''] = rest
    if (!/^[1-9]\d{0,8}$/.test(idText)) {
      output.error(`not a dog id: "${idText}"`)
      return 1
    }
    if (!/^\d$/.test(stageText) || Number(stageText) > lastStage) {
      output.error(`not a stage: "${stageText}" (use ${stageIndexes.slice(0, -1).join(', ')} or ${lastStage})`)
      return 1
    }
    const stage = Number(stageText)
    if (!(await applications.setStageByTool(Number(idText), stage, now()))) {
      output.error(`no dog with id ${idText} (see: npm run stage -w server -- list)`)
      return 1
    }
    output.out(`dog ${idText} is now at stage ${stage} ${stageNames[stage]}`)
    return 0
  }
  output.error(usage)
  return 2
}

runTool(import.meta.url, (handle, output) => {
  const tool = {
    dogs: dogsRepository(handle.db),
    applications: applicationsRepository(handle.db, handle.flavour),
    now: () => new Date(),
  }
  return stageCommand(process.argv.slice(2), tool, output)
})
