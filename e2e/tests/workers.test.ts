import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { startServer } from '../support/server.js'

function workersOf(pid: number): number[] {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number)
  } catch {
    return []
  }
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

async function until(check: () => boolean, what: string) {
  for (let tries = 0; tries < 100; tries++) {
    if (check()) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`timed out waiting until ${what}`)
}

describe('several server processes on one port', () => {
  it('share the limits, replace a worker that dies, and all stop together', async () => {
    const server = await startServer({ WORKERS: '3' })
    try {
      await until(() => workersOf(server.pid).length === 3, 'three workers run')

      // One address asks for 60 codes at once: across the processes, exactly the day's 50 go out.
      const answers = await Promise.all(
        Array.from({ length: 60 }, (_, n) =>
          fetch(`${server.baseUrl}/pawsyapi/user/send_register_code?phone=139${String(n).padStart(8, '0')}`).then(
            (answer) => answer.json() as Promise<{ status_code: number }>,
          ),
        ),
      )
      expect(answers.filter((answer) => answer.status_code === 2000)).toHaveLength(50)
      expect(answers.filter((answer) => answer.status_code === 4006)).toHaveLength(10)
      expect(readFileSync(join(server.dataDir, 'sms-outbox.jsonl'), 'utf8').trim().split('\n')).toHaveLength(50)

      const [victim] = workersOf(server.pid)
      process.kill(victim!, 'SIGKILL')
      await until(
        () => workersOf(server.pid).length === 3 && !workersOf(server.pid).includes(victim!),
        'a new worker runs',
      )
      expect((await fetch(`${server.baseUrl}/healthz`)).status).toBe(200)

      const workers = workersOf(server.pid)
      await server.stop()
      expect(workers.filter(alive)).toEqual([])
    } finally {
      await server.stop()
    }
  })
})
