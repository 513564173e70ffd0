// A client in a thread of its own that asks for a few ordinary things, one after the other, while
// a bench attacks the server from the main thread, and times each answer. In its own thread,
// the attack's work on the bench side does not add to the times it sees.
//   const probe = startProbe({ port, targets: [{ name, path, headers, success }], fresh, pauseMs })
//   … attack …
//   const { byName, failures } = await probe.stop()
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads'
import { Connection } from './http-client.mjs'

export function startProbe(options) {
  const worker = new Worker(new URL(import.meta.url), { workerData: options })
  const done = new Promise((resolve, reject) => {
    worker.once('message', resolve)
    worker.once('error', reject)
  })
  return {
    async stop() {
      worker.postMessage('stop')
      const result = await done
      await worker.terminate()
      return result
    },
  }
}

async function probe({ port, targets, fresh = false, pauseMs = 10, timeoutMs = 10_000 }) {
  let stopping = false
  parentPort.on('message', () => (stopping = true))
  const byName = Object.fromEntries(targets.map((target) => [target.name, []]))
  const failures = []
  let connection = new Connection(port, { timeoutMs })
  for (let turn = 0; !stopping; turn++) {
    const target = targets[turn % targets.length]
    try {
      const answer = await connection.request({ path: target.path, headers: target.headers ?? {}, close: fresh })
      const ok =
        answer.status === 200 && (target.success === undefined || answer.body.includes(Buffer.from(target.success)))
      if (ok) byName[target.name].push(answer.ms)
      else failures.push(`${target.name}: HTTP ${answer.status} ${answer.body.toString('utf8', 0, 120)}`)
    } catch (error) {
      failures.push(`${target.name}: ${error.kind ?? 'error'} ${error.message}`)
    }
    if (fresh) {
      connection.close()
      connection = new Connection(port, { timeoutMs })
    }
    await new Promise((resolve) => setTimeout(resolve, pauseMs))
  }
  connection.close()
  return { byName, failures }
}

if (!isMainThread && workerData?.targets) parentPort.postMessage(await probe(workerData))
