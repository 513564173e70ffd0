// A lean HTTP/1.1 load generator for the API bench: keep-alive sockets that each send the next
// request as soon as the last answer is complete. node's own http client costs more CPU than
// the servers it would measure, so this one writes prepared bytes and reads just enough of
// each answer to know where it ends and whether it is a success.
import { connect } from 'node:net'
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads'

const headerEnd = Buffer.from('\r\n\r\n')
const lengthHeader = /\r\ncontent-length: *(\d+)/i

/**
 * One thread's share: `connections` sockets for `seconds`. An answer counts as a success when its
 * status is 200 and, where `success` is given, its body contains that text (the API's success
 * code, so that refusals sent as 200 count as failures).
 */
export async function loadThread({ port, request, connections, seconds, success }) {
  const requestBytes = Buffer.from(request)
  const successBytes = success === undefined ? null : Buffer.from(success)
  const latencies = []
  let failures = 0
  const until = performance.now() + seconds * 1000

  const runConnection = () =>
    new Promise((resolve) => {
      const socket = connect({ port, host: '127.0.0.1', noDelay: true })
      let buffered = Buffer.alloc(0)
      let started = 0
      const next = () => {
        if (performance.now() >= until) {
          socket.destroy()
          resolve()
          return
        }
        started = performance.now()
        socket.write(requestBytes)
      }
      socket.on('connect', next)
      socket.on('data', (chunk) => {
        buffered = buffered.length === 0 ? chunk : Buffer.concat([buffered, chunk])
        const head = buffered.indexOf(headerEnd)
        if (head < 0) return
        const headers = buffered.toString('latin1', 0, head)
        const length = Number(lengthHeader.exec(headers)?.[1] ?? 0)
        const total = head + 4 + length
        if (buffered.length < total) return
        const ok =
          headers.startsWith('HTTP/1.1 200') &&
          (successBytes === null || buffered.subarray(head + 4, total).includes(successBytes))
        if (ok) latencies.push(performance.now() - started)
        else failures++
        buffered = buffered.subarray(total)
        next()
      })
      socket.on('error', () => {
        failures++
        resolve()
      })
      socket.on('close', () => resolve())
    })

  await Promise.all(Array.from({ length: connections }, runConnection))
  return { latencies, failures }
}

/** Spreads `connections` over `threads` worker threads and merges what they saw. */
export async function runLoad({ threads, connections, ...options }) {
  const shares = Array.from(
    { length: threads },
    (_, n) => Math.floor(connections / threads) + (n < connections % threads ? 1 : 0),
  )
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), { workerData: { ...options, connections: share } })
          worker.once('message', resolve)
          worker.once('error', reject)
        }),
    ),
  )
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b)
  const quantile = (q) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))] ?? NaN
  return {
    count: latencies.length,
    perSecond: latencies.length / options.seconds,
    p50: quantile(0.5),
    p99: quantile(0.99),
    failures: results.reduce((sum, result) => sum + result.failures, 0),
  }
}

if (!isMainThread) parentPort.postMessage(await loadThread(workerData))
