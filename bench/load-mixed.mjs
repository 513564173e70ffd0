// Mixed load: 200 signed-up users for a minute, each on a connection of its own, going round
// their dog list, their owner list and a picture with a short pause (50–200 ms) after every
// request, and after one round in twenty uploading a 12 MP phone photo (2–3 MB). The server runs
// at its defaults (WORKERS unset: one process per core up to the cap), SQLite in a fresh folder,
// TRUST_PROXY=127.0.0.1 so that each user can bring an address of its own (X-Forwarded-For):
// signing up takes an SMS code, and one address gets 50 a day.
//   npm run build -w server && node bench/load-mixed.mjs
// LOAD_SECONDS (60) sets the length, LOAD_USERS (200) the number of users.
import { availableParallelism } from 'node:os'
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads'
import {
  addDogs,
  cleanUp,
  clientAddress,
  cpuSeconds,
  dogListPath,
  inParallel,
  latencySummary,
  machineLine,
  mib,
  ms,
  ownerListPath,
  phoneNumber,
  picturePath,
  processTree,
  Report,
  requireBuild,
  sampleMemory,
  secs,
  signUp,
  sleep,
  startServer,
  successCode,
  tally,
  tallyText,
} from './harness.mjs'
import { Connection, envelopeOf, multipartBody } from './http-client.mjs'
import { phonePhoto } from './photos.mjs'

/**
 * An unset variable falls back to the default, while an empty one becomes 0, because ?? replaces
 * only null and undefined.
 */
const SECONDS = Number(process.env.LOAD_SECONDS ?? 60)
const USERS = Number(process.env.LOAD_USERS ?? 200)
const UPLOAD_CHANCE = 0.05
const bounds = { jsonP99Ms: 20, uploadP99Ms: 10_000, pictureP99Ms: 20 }
const uploadsPerHour = 30

// ---------------------------------------------------------------------------------------------
// One thread's users

async function runUsers({ port, users, seconds, form }) {
  // Structured cloning into the thread turns the Buffer into a plain Uint8Array. This makes one
  // Buffer again, which all the thread's users send without changing it.
  const body = Buffer.from(form.body)
  // These keys double as keys of `latencies`, and main() reads the results under the same names,
  // so a rename has to be made in all three places.
  const kinds = {
    'dog list': { path: dogListPath, json: true },
    'owner list': { path: ownerListPath, json: true },
    picture: { path: picturePath, json: false },
  }
  const latencies = { 'dog list': [], 'owner list': [], picture: [], upload: [] }
  const errors = []
  const uploadsByUser = []
  // The thread gets a duration and sets its own deadline here, so the time it took to start is not
  // taken from its users' run.
  const until = performance.now() + seconds * 1000
  const think = () => sleep(50 + Math.random() * 150)

  // Each user waits for an answer before pausing and sending again, so a slow server lowers the
  // number of requests instead of piling them up.
  const user = async ({ token, ip }) => {
    const connection = new Connection(port, { timeoutMs: 60_000 })
    let uploads = 0
    // Never rejects: a failure becomes a line in `errors`, so one bad request neither ends this
    // user's loop nor rejects the Promise.all over the others. Failed requests leave no latency.
    const call = async (kind, request, json) => {
      try {
        const answer = await connection.request(request)
        const envelope = json ? envelopeOf(answer) : null
        if (answer.status !== 200 || (json && envelope?.status_code !== successCode)) {
          // main() tallies these texts, so equal failures must read the same. A 200 answer whose
          // body does not parse gives "dog list: HTTP 200/not JSON".
          errors.push(`${kind}: HTTP ${answer.status}${json ? `/${envelope?.status_code ?? 'not JSON'}` : ''}`)
        } else {
          latencies[kind].push(answer.ms)
        }
      } catch (error) {
        errors.push(`${kind}: ${error.kind ?? 'error'} ${error.message}`)
      }
    }
    // Spreads the first requests over a second so that the users don't start in step. The wait
    // comes out of the run, as the deadline is already set.
    await sleep(Math.random() * 1000)
    while (performance.now() < until) {
      for (const [kind, { path, json }] of Object.entries(kinds)) {
        // Checked before each request as well as each round. A request already sent is still
        // awaited, so a thread can finish after the deadline.
        if (performance.now() >= until) break
        const headers = json ? { Accept: 'application/json', Authorization: `Bearer ${token}` } : {}
        await call(kind, { path, headers: { ...headers, 'X-Forwarded-For': ip } }, json)
        await think()
      }
      if (performance.now() < until && Math.random() < UPLOAD_CHANCE) {
        // Counted before the call, so failed uploads are included in the user's figure.
        uploads++
        await call(
          'upload',
          {
            method: 'POST',
            path: '/pawsyapi/file/upload',
            headers: { 'Content-Type': form.contentType, 'X-Forwarded-For': ip },
            body,
          },
          true,
        )
        await think()
      }
    }
    connection.close()
    uploadsByUser.push(uploads)
  }

  await Promise.all(users.map(user))
  return { latencies, errors, uploadsByUser }
}

// An empty share is still truthy, so a thread without users posts empty results and main() is not
// left waiting for it.
if (!isMainThread && workerData?.users) {
  parentPort.postMessage(await runUsers(workerData))
}

// ---------------------------------------------------------------------------------------------

async function main() {
  requireBuild()
  console.log(machineLine())
  // startServer defaults WORKERS to 1; passing undefined removes the variable so that the server
  // picks its own number.
  const server = await startServer({ TRUST_PROXY: '127.0.0.1', WORKERS: undefined })
  const report = new Report()
  try {
    // startServer returns at the first healthy answer, which one process can give while others are
    // still starting; the pause lets them appear in the count below.
    await sleep(500)
    const processes = processTree(server.pid).length
    console.log(
      `server at its defaults: WORKERS unset (one per core up to 8) → ${processes - 1} worker processes beside the primary; SQLite; TRUST_PROXY=127.0.0.1`,
    )
    const photo = await phonePhoto()
    const form = multipartBody('files', 'IMG_4032.jpg', 'image/jpeg', photo)
    console.log(
      `${USERS} users, ${SECONDS} s; each: dog list, owner list, picture with a 50–200 ms pause after each, and a ${(photo.length / 1e6).toFixed(1)} MB 4032×3024 photo upload after ${UPLOAD_CHANCE * 100} % of the rounds`,
    )
    // The pauses of a round average 3 × 125 ms = 0.375 s, so a user uploads at most about 0.05 /
    // 0.375 ≈ 0.13 times a second. With 0.15 the note appears above 200 s, as 200 × 0.15 = 30.
    if (SECONDS * 0.15 > uploadsPerHour) {
      console.log(
        `  note: this long, some users will reach the ${uploadsPerHour}-an-hour upload limit, which counts as errors`,
      )
    }

    // Sign-up, as the app does it: code, register, log in, an owner and two dogs with photos.
    const seedStart = performance.now()
    const users = await inParallel(
      16,
      Array.from({ length: USERS }, (_, n) => async () => {
        const ip = clientAddress(20, n)
        const token = await signUp(server, { phone: phoneNumber('158', n), ip })
        await addDogs(server, token, 2, ip)
        return { token, ip }
      }),
    )
    console.log(`signed up ${USERS} users with 2 dogs each in ${secs((performance.now() - seedStart) / 1000)}\n`)

    // A quarter of the cores, kept between 2 and 4: 4 cores give 2 threads, 12 give 3 and 32 give
    // 4.
    const threads = Math.max(2, Math.min(4, Math.floor(availableParallelism() / 4)))
    // Memory and CPU readings start after sign-up, so the seeding work is not in the CPU figure.
    const memory = sampleMemory(server.pid, 100)
    const cpuBefore = cpuSeconds(server.pid)
    const started = performance.now()
    const results = await Promise.all(
      Array.from({ length: threads }, (_, t) => {
        // Deals users out in turn: 200 users over 3 threads make shares of 67, 67 and 66.
        const share = users.filter((_, n) => n % threads === t)
        return new Promise((resolve, reject) => {
          // Loads this same module, where isMainThread is false, so the runUsers branch runs
          // instead of main().
          const worker = new Worker(new URL(import.meta.url), {
            workerData: { port: server.port, users: share, seconds: SECONDS, form },
          })
          worker.once('message', resolve)
          worker.once('error', reject)
        })
      }),
    )
    const elapsed = (performance.now() - started) / 1000
    const cpu = cpuSeconds(server.pid) - cpuBefore
    const rss = memory.stop()

    const all = (kind) => results.flatMap((result) => result.latencies[kind])
    const errors = results.flatMap((result) => result.errors)
    const uploadsByUser = results.flatMap((result) => result.uploadsByUser)
    const kinds = ['dog list', 'owner list', 'picture', 'upload']
    // Failures have no latency entry, so they are added separately: 100 successes and 3 errors
    // make 103.
    const total = kinds.reduce((sum, kind) => sum + all(kind).length, 0) + errors.length
    const counts = kinds.map((kind) => `${kind} ${all(kind).length}`).join(', ')
    report.add(
      'B',
      'requests answered',
      `${total} in ${secs(elapsed)} (${(total / elapsed).toFixed(0)} /s): ${counts}`,
      '',
      null,
    )
    report.add(
      'B',
      'errors (non-200, status_code ≠ 2000, connection)',
      errors.length === 0 ? '0' : `${errors.length}: ${tallyText(tally(errors))}`.slice(0, 400),
      '0',
      errors.length === 0,
    )
    // Pools the raw samples of both lists, since a joint p99 cannot be worked out from two
    // separate ones. Without samples p99 is NaN and the row fails.
    const json = latencySummary([...all('dog list'), ...all('owner list')])
    report.add(
      'B',
      'JSON reads (dog list + owner list)',
      `p50 ${ms(json.p50, 2)}, p99 ${ms(json.p99, 2)}, max ${ms(json.max)}`,
      `p99 ≤ ${bounds.jsonP99Ms} ms`,
      json.count > 0 && json.p99 <= bounds.jsonP99Ms,
    )
    for (const kind of ['dog list', 'owner list']) {
      const summary = latencySummary(all(kind))
      report.add('B', `  ${kind}`, `p50 ${ms(summary.p50, 2)}, p99 ${ms(summary.p99, 2)}`, '', null)
    }
    const picture = latencySummary(all('picture'))
    report.add(
      'B',
      'picture',
      `p50 ${ms(picture.p50, 2)}, p99 ${ms(picture.p99, 2)}, max ${ms(picture.max)}`,
      `p99 ≤ ${bounds.pictureP99Ms} ms`,
      picture.count > 0 && picture.p99 <= bounds.pictureP99Ms,
    )
    const uploads = latencySummary(all('upload'))
    report.add(
      'B',
      'photo uploads',
      `${uploads.count} (${(uploads.count / elapsed).toFixed(1)} /s, at most ${Math.max(...uploadsByUser)} by one user), p50 ${secs(uploads.p50 / 1000, 2)}, p99 ${secs(uploads.p99 / 1000, 2)}, max ${secs(uploads.max / 1000, 2)}`,
      `p99 ≤ ${bounds.uploadP99Ms / 1000} s`,
      uploads.count > 0 && uploads.p99 <= bounds.uploadP99Ms,
    )
    // CPU seconds over elapsed seconds give the average cores in use: 120 over 60 s is 2.0.
    report.add(
      'B',
      'server',
      `CPU ${(cpu / elapsed).toFixed(1)} of ${availableParallelism()} cores on average; RSS peak ${mib(rss.peak)} over ${rss.processes} processes`,
      '',
      null,
    )
    // The log lies in the server's data folder, so it has to be read before cleanUp() removes
    // that.
    const trouble = server.errorLines()
    if (trouble.length > 0) console.log(`server log, errors: ${trouble.join(' | ')}`)
    console.log()
    report.print()
  } finally {
    // stop() waits for the process to exit, so the folder is removed only once the server has
    // stopped writing to it.
    await server.stop()
    cleanUp()
  }
}

if (isMainThread) {
  try {
    await main()
  } catch (error) {
    // Also covers a startServer failure, which happens before main() enters its try block. A
    // missed bound only prints FAIL; exit code 1 here is for thrown errors.
    cleanUp()
    console.error(error)
    process.exit(1)
  }
}
