// Robustness figures: what an unkind client can do to the server, one figure per attack, each
// against the bound the server is meant to hold. Every attack gets a server of its own (the
// build in server/dist, one process, SQLite in a fresh data folder unless said otherwise).
//   npm run build -w server && node bench/robustness.mjs
// BENCH_DATABASE_URL: a PostgreSQL address whose role may create databases, for the code-request
// burst on PostgreSQL (postgres://hemeng:hemeng@127.0.0.1:5432/hemeng_test by default; the burst
// runs on a database of its own that is dropped afterwards). ROBUSTNESS_ONLY=1,4 runs some attacks;
// FLOOD_SECONDS (10) is how long the upload flood keeps 360 uploads going.
// A FAIL is a figure outside its bound; the exit status is non-zero only when the script itself
// could not measure something.
import { readdirSync } from 'node:fs'
import { connect } from 'node:net'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import {
  addDogs,
  callApi,
  cleanUp,
  clientAddress,
  dogListPath,
  inParallel,
  latencySummary,
  machineLine,
  mib,
  ms,
  phoneNumber,
  picturePath,
  processTree,
  Report,
  requireBuild,
  root,
  sampleMemory,
  secs,
  signUp,
  sleep,
  startServer,
  successCode,
  tally,
  tallyText,
  unexpectedExits,
} from './harness.mjs'
import { Connection, envelopeOf, multipartBody } from './http-client.mjs'
import { brokenPng, largePhoto, phonePhoto } from './photos.mjs'
import { startProbe } from './probe.mjs'

const require = createRequire(join(root, 'server', 'package.json'))
const adminDatabaseUrl = process.env.BENCH_DATABASE_URL ?? 'postgres://hemeng:hemeng@127.0.0.1:5432/hemeng_test'
const only = (process.env.ROBUSTNESS_ONLY ?? '')
  .split(',')
  .map((part) => part.trim())
  .filter(Boolean)

const floodSeconds = Number(process.env.FLOOD_SECONDS ?? 10)
const uploadPath = '/pawsyapi/file/upload'
const codePath = (phone) => `/pawsyapi/user/send_register_code?phone=${phone}`
const loginPath = '/pawsyapi/user/userlogin'
const gib = 2 ** 30

// The bounds the figures are held to.
const bounds = {
  slowCutSeconds: 16, // idle body 15 s, unfinished headers 10 s, checked each second
  freshP99Ms: 50,
  memoryBytes: 1.5 * gib,
  pictureP99Ms: 50,
  jsonP99Ms: 100,
  uploadsPerHour: 30,
  codesPerAddressDay: 50,
  guessesPerPhone: 10,
  guessesPerAddress: 50,
  scryptN: 2 ** 17,
}

const report = new Report()
const busyEnvelope = { status_code: 5030, message: '服务器繁忙，请稍后再试', data: null }

const bearer = (token) => ({ Authorization: `Bearer ${token}` })
const okEnvelope = `"status_code":${successCode}`

/** What came of one upload, as a short label. */
function uploadOutcome(answer) {
  if (answer.error) return `${answer.error}`
  const envelope = answer.envelope
  if (answer.status === 200 && envelope?.status_code === successCode) return '200'
  if (answer.status === 503) {
    const exact = JSON.stringify(envelope) === JSON.stringify(busyEnvelope)
    return exact ? '503 busy' : `503 (${envelope?.status_code ?? 'no envelope'} ${envelope?.message ?? ''})`
  }
  if (answer.status === 200) return `200/${envelope?.status_code}`
  return `${answer.status}`
}

async function upload(port, form, ip, timeoutMs = 180_000) {
  const connection = new Connection(port, { timeoutMs })
  try {
    const answer = await connection.request({
      method: 'POST',
      path: uploadPath,
      headers: { 'Content-Type': form.contentType, ...(ip !== undefined && { 'X-Forwarded-For': ip }) },
      body: form.body,
      close: true,
    })
    return { status: answer.status, envelope: envelopeOf(answer), ms: answer.ms }
  } catch (error) {
    return { error: error.kind ?? error.message, ms: NaN }
  } finally {
    connection.close()
  }
}

function serverTrouble(server) {
  const lines = server.errorLines()
  if (lines.length > 0) console.log(`    server log, errors: ${lines.join(' | ')}`)
  if (!server.running)
    console.log(`    the server is no longer running (exit ${server.child.exitCode ?? server.child.signalCode})`)
}

// ---------------------------------------------------------------------------------------------
// 1. Slow clients

/** Opens a connection, sends `first`, then `trickle` every `everyMs` if given; resolves once it is open. */
function slowConnection(port, { first, trickle, everyMs }) {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' })
    const record = { socket, sentAt: 0, closedAt: 0, answer: '', error: '' }
    let timer
    socket.on('connect', () => {
      if (first) socket.write(first)
      record.sentAt = performance.now()
      if (trickle) timer = setInterval(() => socket.writable && socket.write(trickle), everyMs)
      resolve(record)
    })
    socket.on('data', (chunk) => {
      if (!record.answer) record.answer = chunk.toString('latin1').split('\r\n')[0]
    })
    socket.on('error', (error) => {
      record.error ||= error.code ?? error.message
    })
    socket.on('close', () => {
      record.closedAt = performance.now()
      clearInterval(timer)
      resolve(record)
    })
  })
}

async function openMany(port, count, shape, batch = 200) {
  const records = []
  for (let n = 0; n < count; n += batch) {
    records.push(
      ...(await Promise.all(Array.from({ length: Math.min(batch, count - n) }, () => slowConnection(port, shape)))),
    )
  }
  return records
}

async function untilClosed(records, maxWaitMs) {
  const until = performance.now() + maxWaitMs
  while (performance.now() < until && records.some((record) => record.closedAt === 0)) await sleep(200)
}

function cutFigures(records) {
  const cut = records.filter((record) => record.closedAt > 0 && record.sentAt > 0)
  const times = latencySummary(cut.map((record) => (record.closedAt - record.sentAt) / 1000))
  const open = records.filter((record) => record.closedAt === 0).length
  const neverOpened = records.filter((record) => record.sentAt === 0).length
  const answers = tally(cut.map((record) => record.answer || 'closed without an answer'))
  return { times, open, neverOpened, answers }
}

/** Open file descriptors of each process of the server, as "primary 221, worker 123". */
function openDescriptors(pid) {
  return processTree(pid)
    .map((id, n) => {
      try {
        return `${n === 0 ? 'primary' : `worker ${id}`} ${readdirSync(`/proc/${id}/fd`).length}`
      } catch {
        return `${id} gone`
      }
    })
    .join(', ')
}

async function slowClients() {
  console.log('\n1. Slow clients: 2,000 connections that stall, fresh clients served meanwhile')
  const server = await startServer()
  const capServer = await startServer()
  try {
    const token = await signUp(server, { phone: phoneNumber('139', 1) })
    await addDogs(server, token, 3)
    const probe = startProbe({
      port: server.port,
      fresh: true,
      pauseMs: 20,
      targets: [
        { name: 'dog list', path: dogListPath, headers: bearer(token), success: okEnvelope },
        { name: 'picture', path: picturePath },
      ],
    })
    const loginHead =
      'POST /pawsyapi/user/userlogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{"phone":"139'
    const shapes = [
      { name: 'body stalls after 14 of 4,096 bytes', count: 1500, first: loginHead },
      {
        name: 'headers stall midway',
        count: 300,
        first: 'GET /pawsyapi/dog/list HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bea',
      },
      {
        name: 'headers trickle, a line every 2 s',
        count: 200,
        first: 'GET /pawsyapi/dog/list HTTP/1.1\r\nHost: 127.0.0.1\r\n',
        trickle: 'X-Slow: 1\r\n',
        everyMs: 2000,
      },
    ]
    // The cap, on a server of its own: 5,000 connections that send nothing at all.
    const capCount = 5000
    const capRun = (async () => {
      const records = await openMany(capServer.port, capCount, { first: '' }, 500)
      await sleep(1500)
      const heldAfterOpening = records.filter((record) => record.closedAt === 0).length
      const descriptors = openDescriptors(capServer.pid)
      await untilClosed(records, 30_000)
      return { records, heldAfterOpening, descriptors }
    })()

    const groups = []
    for (const shape of shapes) groups.push({ shape, records: await openMany(server.port, shape.count, shape) })
    const all = groups.flatMap((group) => group.records)
    await untilClosed(all, 30_000)
    const fresh = await probe.stop()
    const cap = await capRun
    for (const record of [...all, ...cap.records]) record.socket.destroy()

    for (const { shape, records } of groups) {
      const { times, open, neverOpened, answers } = cutFigures(records)
      const pass = open === 0 && neverOpened === 0 && times.max <= bounds.slowCutSeconds
      report.add(
        '1',
        `${shape.count} × ${shape.name}: time to cut`,
        `p50 ${secs(times.p50)}, max ${secs(times.max)}${open ? `, ${open} still open after 30 s` : ''}${neverOpened ? `, ${neverOpened} never connected` : ''}; ${tallyText(answers)}`,
        `all ≤ ${bounds.slowCutSeconds} s`,
        pass,
      )
    }
    for (const [name, values] of Object.entries(fresh.byName)) {
      const summary = latencySummary(values)
      const failures = fresh.failures.filter((line) => line.startsWith(`${name}:`))
      report.add(
        '1',
        `fresh client meanwhile, ${name} (new connection each)`,
        `${summary.count} answers, p50 ${ms(summary.p50)}, p99 ${ms(summary.p99)}, ${failures.length} failed${failures.length ? ` (${failures[0]})` : ''}`,
        `p99 ≤ ${bounds.freshP99Ms} ms, none failed`,
        summary.count > 0 && failures.length === 0 && summary.p99 <= bounds.freshP99Ms,
      )
    }
    const capCut = cutFigures(cap.records)
    report.add(
      '1',
      `connection cap: ${capCount} silent connections, server with one worker`,
      `${cap.heldAfterOpening} held open 1.5 s after opening (open files: ${cap.descriptors}); the held ones cut after max ${secs(capCut.times.max)}${capCut.open ? `, ${capCut.open} still open after 30 s` : ''}`,
      'held ≤ 4096 (MAX_CONNECTIONS)',
      cap.heldAfterOpening <= 4096 && capCut.open === 0,
    )
    serverTrouble(server)
  } finally {
    await server.stop()
    await capServer.stop()
  }
}

// ---------------------------------------------------------------------------------------------
// 2. Upload flood, and logins beside pictures

function probeRows(section, label, probeResult, targets) {
  for (const target of targets) {
    const summary = latencySummary(probeResult.byName[target.name])
    const failures = probeResult.failures.filter((line) => line.startsWith(`${target.name}:`))
    const bound = target.name === 'picture' ? bounds.pictureP99Ms : bounds.jsonP99Ms
    report.add(
      section,
      `${target.name} ${label}`,
      `${summary.count} answers, p50 ${ms(summary.p50)}, p99 ${ms(summary.p99)}, max ${ms(summary.max)}, ${failures.length} failed${failures.length ? ` (${failures[0]})` : ''}`,
      `p99 ≤ ${bound} ms, none failed`,
      summary.count > 0 && failures.length === 0 && summary.p99 <= bound,
    )
  }
}

const processesText = (rss) => (rss.processes > 1 ? `primary + ${rss.processes - 1} worker` : 'one process')

/**
 * 360 uploads at a time until `until`, every one from an address of its own (10.<block>.x.y),
 * one in six a broken PNG; what came of each.
 */
async function flood(port, until, big, broken, block) {
  const answers = []
  let sent = 0
  await Promise.all(
    Array.from({ length: 360 }, async (_, slot) => {
      const kind = slot % 6 === 5 ? 'broken' : 'big'
      let first = true
      do {
        const answer = await upload(port, kind === 'big' ? big : broken, clientAddress(block, sent++))
        answers.push({ kind, first, ...answer })
        first = false
      } while (performance.now() < until)
    }),
  )
  return answers
}

/** Eight clients logging in with the right password without pause until `until`. */
async function loginLoops(port, phone, until) {
  const loginTimes = []
  const loginFailures = []
  await Promise.all(
    Array.from({ length: 8 }, async (_, n) => {
      const connection = new Connection(port, { timeoutMs: 30_000 })
      while (performance.now() < until) {
        try {
          const answer = await callApi(connection, {
            method: 'POST',
            path: loginPath,
            body: { phone, password: 'secret1', code: '' },
            ip: `10.98.0.${n + 1}`,
          })
          if (answer.status === 200 && answer.envelope?.status_code === successCode) loginTimes.push(answer.ms)
          else loginFailures.push(`HTTP ${answer.status}/${answer.envelope?.status_code}`)
        } catch (error) {
          loginFailures.push(error.kind ?? error.message)
        }
      }
      connection.close()
    }),
  )
  return { loginTimes, loginFailures }
}

async function uploadFlood() {
  console.log(
    `\n2. Upload flood: 360 uploads at once (300 × 8–9 MB JPEG, 60 × broken 32 KB PNG), each from its own address,\n   every finished one replaced at once by another for ${floodSeconds} s`,
  )
  const server = await startServer({ TRUST_PROXY: '127.0.0.1' })
  try {
    const phone = phoneNumber('139', 2)
    const token = await signUp(server, { phone, ip: '10.99.0.1' })
    await addDogs(server, token, 3, '10.99.0.1')
    const large = await largePhoto()
    const big = multipartBody('files', 'IMG_0001.jpg', 'image/jpeg', large)
    const broken = multipartBody('files', 'broken.png', 'image/png', brokenPng())
    console.log(`  large JPEG ${(large.length / 1e6).toFixed(2)} MB, 4000×3000 q95`)

    const probeTargets = [
      { name: 'picture', path: picturePath },
      { name: 'dog list', path: dogListPath, headers: bearer(token), success: okEnvelope },
    ]
    const probe = startProbe({ port: server.port, pauseMs: 5, targets: probeTargets })
    await sleep(300)
    const memory = sampleMemory(server.pid, 100)
    const floodStart = performance.now()
    const until = floodStart + floodSeconds * 1000
    const answers = await flood(server.port, until, big, broken, 2)
    const tookSeconds = (performance.now() - floodStart) / 1000
    const during = await probe.stop()
    const rss = memory.stop()

    report.add(
      '2',
      `server RSS during the flood (${processesText(rss)})`,
      `peak ${mib(rss.peak)} (before ${mib(rss.first)}, after ${mib(rss.last)})`,
      `peak ≤ ${mib(bounds.memoryBytes)}`,
      rss.peak <= bounds.memoryBytes,
    )
    const bigs = answers.filter((answer) => answer.kind === 'big')
    const firstWave = tally(bigs.filter((answer) => answer.first).map(uploadOutcome))
    const bigOther = bigs.filter((answer) => !['200', '503 busy'].includes(uploadOutcome(answer))).length
    report.add(
      '2',
      `large uploads: answers (${bigs.length} in ${secs(tookSeconds)})`,
      `${tallyText(tally(bigs.map(uploadOutcome)))}; the first 300 at once: ${tallyText(firstWave)}`,
      'only 200 or 503 busy',
      bigOther === 0,
    )
    const accepted = latencySummary(bigs.filter((answer) => uploadOutcome(answer) === '200').map((a) => a.ms / 1000))
    const busy = latencySummary(bigs.filter((answer) => uploadOutcome(answer) === '503 busy').map((a) => a.ms / 1000))
    report.add(
      '2',
      'large uploads: latency',
      `accepted p50 ${secs(accepted.p50)} p99 ${secs(accepted.p99)}; busy p50 ${secs(busy.p50)} p99 ${secs(busy.p99)}`,
      '',
      null,
    )
    const brokens = answers.filter((answer) => answer.kind === 'broken')
    const brokenOk = brokens.every((answer) => ['415', '200/4012', '503 busy'].includes(uploadOutcome(answer)))
    report.add(
      '2',
      `broken PNGs: answers (${brokens.length})`,
      tallyText(tally(brokens.map(uploadOutcome))),
      '415 (or 4012, or 503 busy)',
      brokenOk,
    )
    probeRows('2', 'during the flood (kept connection)', during, probeTargets)
    serverTrouble(server)
  } finally {
    await server.stop()
  }

  // Logins beside pictures, on a server of its own: eight clients logging in without pause.
  console.log('  8 clients logging in without pause for 8 s, pictures and the dog list meanwhile (a fresh server)')
  const loginServer = await startServer({ TRUST_PROXY: '127.0.0.1' })
  try {
    const phone = phoneNumber('139', 3)
    const token = await signUp(loginServer, { phone, ip: '10.98.1.1' })
    await addDogs(loginServer, token, 3, '10.98.1.1')
    const probeTargets = [
      { name: 'picture', path: picturePath },
      { name: 'dog list', path: dogListPath, headers: bearer(token), success: okEnvelope },
    ]
    const quiet = startProbe({ port: loginServer.port, pauseMs: 5, targets: probeTargets })
    await sleep(2000)
    const alone = await quiet.stop()
    const loginProbe = startProbe({ port: loginServer.port, pauseMs: 5, targets: probeTargets })
    const loginMemory = sampleMemory(loginServer.pid, 100)
    const until = performance.now() + 8000
    const { loginTimes, loginFailures } = await loginLoops(loginServer.port, phone, until)
    const beside = await loginProbe.stop()
    const loginRss = loginMemory.stop()
    const logins = latencySummary(loginTimes)
    const quietPicture = latencySummary(alone.byName.picture)
    report.add(
      '2',
      'logins, 8 at a time, right password',
      `${(logins.count / 8).toFixed(1)} /s, p50 ${ms(logins.p50, 0)}, p99 ${ms(logins.p99, 0)}; ${loginFailures.length} not logged in${loginFailures.length ? ` (${tallyText(tally(loginFailures))})` : ''}; RSS peak ${mib(loginRss.peak)} (${processesText(loginRss)})`,
      '',
      null,
    )
    report.add(
      '2',
      'picture with nothing else going on',
      `p50 ${ms(quietPicture.p50)}, p99 ${ms(quietPicture.p99)}`,
      '',
      null,
    )
    probeRows('2', 'beside the logins', beside, probeTargets)
    serverTrouble(loginServer)
  } finally {
    await loginServer.stop()
  }

  // Both heavy kinds of work at once: the flood and the logins on one server.
  console.log('  the flood and the 8 login clients together for 8 s (a fresh server)')
  const bothServer = await startServer({ TRUST_PROXY: '127.0.0.1' })
  try {
    const phone = phoneNumber('139', 4)
    await signUp(bothServer, { phone, ip: '10.97.1.1' })
    const big = multipartBody('files', 'IMG_0001.jpg', 'image/jpeg', await largePhoto())
    const broken = multipartBody('files', 'broken.png', 'image/png', brokenPng())
    const probe = startProbe({ port: bothServer.port, pauseMs: 5, targets: [{ name: 'picture', path: picturePath }] })
    const memory = sampleMemory(bothServer.pid, 100)
    const until = performance.now() + 8000
    const [answers, { loginTimes, loginFailures }] = await Promise.all([
      flood(bothServer.port, until, big, broken, 3),
      loginLoops(bothServer.port, phone, until),
    ])
    const rss = memory.stop()
    const pictures = await probe.stop()
    const picture = latencySummary(pictures.byName.picture)
    const accepted = answers.filter((answer) => uploadOutcome(answer) === '200').length
    report.add(
      '2',
      `server RSS, flood and logins together (${processesText(rss)})`,
      `peak ${mib(rss.peak)}; ${accepted} of ${answers.length} uploads accepted, ${loginTimes.length} logins (${loginFailures.length} not logged in); picture p99 ${ms(picture.p99)}`,
      `peak ≤ ${mib(bounds.memoryBytes)}`,
      rss.peak <= bounds.memoryBytes,
    )
    serverTrouble(bothServer)
  } finally {
    await bothServer.stop()
  }

  const { scryptParams } = await import(pathToFileURL(join(root, 'server', 'dist', 'lib', 'password-hash.js')).href)
  report.add(
    '2',
    'password hash cost',
    `scrypt N = 2^${Math.log2(scryptParams.N)}, r = ${scryptParams.r}, p = ${scryptParams.p}`,
    `N ≥ 2^${Math.log2(bounds.scryptN)}`,
    scryptParams.N >= bounds.scryptN,
  )
}

// ---------------------------------------------------------------------------------------------
// 3. Uploads from one address

async function uploadsFromOneAddress() {
  console.log('\n3. 200 uploads at once from one address (a 2.5 MB phone photo each, no X-Forwarded-For)')
  const form = multipartBody('files', 'IMG_0002.jpg', 'image/jpeg', await phonePhoto())
  const max = bounds.uploadsPerHour
  const server = await startServer()
  try {
    const answers = await Promise.all(Array.from({ length: 200 }, () => upload(server.port, form)))
    const outcomes = answers.map(uploadOutcome)
    const counts = tally(outcomes)
    const accepted = counts.get('200') ?? 0
    const busy = counts.get('503 busy') ?? 0
    const other = outcomes.filter((outcome) => !['200', '429', '503 busy'].includes(outcome)).length
    report.add(
      '3',
      '200 uploads at once from 127.0.0.1: answers',
      `accepted ${accepted}, 429 ${counts.get('429') ?? 0}, 503 busy ${busy}, other ${other}${other ? ` (${tallyText(counts)})` : ''}`,
      `accepted ≤ ${max}, = ${max} when none busy`,
      accepted <= max && (busy > 0 || accepted === max) && other === 0,
    )
    // What the burst left of the hour's allowance: one upload after the other until refused.
    let after = 0
    for (let n = 0; n < max + 1; n++) {
      if (uploadOutcome(await upload(server.port, form)) !== '200') break
      after++
    }
    report.add(
      '3',
      'then one at a time from the same address',
      `${after} more accepted before a refusal (${accepted + after} in all this hour)`,
      '',
      null,
    )
    serverTrouble(server)
  } finally {
    await server.stop()
  }
  const calm = await startServer()
  try {
    const outcomes = []
    for (let n = 0; n < 200; n++) outcomes.push(uploadOutcome(await upload(calm.port, form)))
    const counts = tally(outcomes)
    report.add(
      '3',
      '200 uploads one after another from one address (fresh server)',
      tallyText(counts),
      `exactly ${max} accepted, the rest 429`,
      counts.get('200') === max && counts.get('429') === 200 - max,
    )
    serverTrouble(calm)
  } finally {
    await calm.stop()
  }
}

// ---------------------------------------------------------------------------------------------
// 4. Code requests from one address

async function withFreshPostgres(run) {
  const pg = require('pg')
  const admin = new pg.Client({ connectionString: adminDatabaseUrl, connectionTimeoutMillis: 3000 })
  try {
    await admin.connect()
  } catch (error) {
    return { skipped: `PostgreSQL at ${redacted(adminDatabaseUrl)} is unreachable (${error.code ?? error.message})` }
  }
  const name = `hemeng_bench_${process.pid}_${Date.now().toString(36)}`
  try {
    await admin.query(`CREATE DATABASE "${name}"`)
  } catch (error) {
    await admin.end()
    return { skipped: `could not create a database (${error.message})` }
  }
  const url = new URL(adminDatabaseUrl)
  url.pathname = `/${name}`
  try {
    return { result: await run(url.toString()) }
  } finally {
    await admin
      .query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`)
      .catch(() => admin.query(`DROP DATABASE IF EXISTS "${name}"`))
    await admin.end()
  }
}

const redacted = (address) => address.replace(/\/\/([^:/@]+):[^@]*@/, '//$1:…@')

async function codeBurst(label, env) {
  const server = await startServer(env)
  try {
    const started = performance.now()
    const answers = await Promise.all(
      Array.from({ length: 500 }, (_, n) =>
        callApi(server.port, { path: codePath(phoneNumber('137', n)), timeoutMs: 60_000 }).catch((error) => ({
          error: error.kind ?? error.message,
        })),
      ),
    )
    const seconds = (performance.now() - started) / 1000
    await sleep(300)
    const sent = server.outbox().length
    const codes = tally(answers.map((answer) => answer.error ?? `${answer.status}/${answer.envelope?.status_code}`))
    const ok = codes.get(`200/${successCode}`) ?? 0
    report.add(
      '4',
      `500 code requests at once from one address, ${label}`,
      `${sent} sent (outbox lines); answers ${tallyText(codes)}; ${secs(seconds)}`,
      `sent ≤ ${bounds.codesPerAddressDay}`,
      sent <= bounds.codesPerAddressDay && ok === sent,
    )
    serverTrouble(server)
  } finally {
    await server.stop()
  }
}

async function codeRequests() {
  console.log('\n4. 500 code requests at once from one address to 500 phones')
  await codeBurst('SQLite', {})
  const outcome = await withFreshPostgres((url) => codeBurst('PostgreSQL', { DATABASE_URL: url }))
  if (outcome.skipped) report.add('4', '500 code requests, PostgreSQL', `skipped: ${outcome.skipped}`, '', 'skip')
}

// ---------------------------------------------------------------------------------------------
// 5. Password guessing

/** One login try: 'ok', 'wrong' (4005), 'locked' (4011), or what else came. */
async function tryLogin(port, phone, password, ip) {
  try {
    const answer = await callApi(port, {
      method: 'POST',
      path: loginPath,
      body: { phone, password, code: '' },
      ip,
      timeoutMs: 120_000,
    })
    const code = answer.envelope?.status_code
    if (answer.status === 200 && code === successCode) return 'ok'
    if (answer.status === 200 && code === 4005) return 'wrong'
    if (answer.status === 200 && code === 4011) return 'locked'
    if (answer.status === 503) return 'busy'
    return `HTTP ${answer.status}/${code}`
  } catch (error) {
    return error.kind ?? error.message
  }
}

/** How many were checked (answered "wrong") before the first refusal, and the counts. */
function guessFigures(outcomes) {
  const firstLocked = outcomes.indexOf('locked')
  const checkedBefore = (firstLocked < 0 ? outcomes : outcomes.slice(0, firstLocked)).filter(
    (o) => o === 'wrong',
  ).length
  return { firstLocked, checkedBefore, checked: outcomes.filter((o) => o === 'wrong').length, counts: tally(outcomes) }
}

function rightPasswordRow(what, outcome) {
  const figure =
    outcome === 'locked'
      ? 'refused (4011): the lock holds for the right password too'
      : outcome === 'ok'
        ? 'LET THROUGH: the right password logs in while locked'
        : `answered ${outcome}`
  report.add('5', what, figure, 'refused while locked', outcome === 'locked')
}

async function passwordGuessing() {
  console.log('\n5. Password guessing')
  const server = await startServer({ TRUST_PROXY: '127.0.0.1' })
  try {
    const phones = [phoneNumber('138', 1), phoneNumber('138', 2), phoneNumber('138', 3)]
    for (const [n, phone] of phones.entries()) await signUp(server, { phone, ip: `10.5.0.${n + 1}` })

    // One phone, one guesser, one guess after the other.
    const sequential = []
    const started = performance.now()
    for (let n = 0; n < 100; n++) sequential.push(await tryLogin(server.port, phones[0], `guess${n}`, '10.5.1.1'))
    const sequentialSeconds = (performance.now() - started) / 1000
    const seq = guessFigures(sequential)
    report.add(
      '5',
      '100 wrong passwords, one after another, one phone',
      `${seq.checkedBefore} checked before the first 4011 (at try ${seq.firstLocked + 1}); ${tallyText(seq.counts)}; ${secs(sequentialSeconds)}`,
      `checked ≤ ${bounds.guessesPerPhone}`,
      seq.firstLocked >= 0 && seq.checked <= bounds.guessesPerPhone,
    )
    rightPasswordRow(
      'then the right password, same address',
      await tryLogin(server.port, phones[0], 'secret1', '10.5.1.1'),
    )
    rightPasswordRow(
      'then the right password, another address',
      await tryLogin(server.port, phones[0], 'secret1', '10.5.1.2'),
    )

    // One phone, 50 guesses at once.
    const burst = await Promise.all(
      Array.from({ length: 50 }, (_, n) => tryLogin(server.port, phones[1], `burst${n}`, '10.5.2.1')),
    )
    const con = guessFigures(burst)
    report.add(
      '5',
      '50 wrong passwords at once, one phone',
      `${con.checked} checked; ${tallyText(con.counts)}`,
      `checked ≤ ${bounds.guessesPerPhone}`,
      con.checked <= bounds.guessesPerPhone && (con.counts.get('locked') ?? 0) > 0,
    )
    rightPasswordRow('then the right password', await tryLogin(server.port, phones[1], 'secret1', '10.5.2.9'))

    // One address, 60 phones: the per-client limit.
    const spread = await inParallel(
      10,
      Array.from(
        { length: 60 },
        (_, n) => () => tryLogin(server.port, phoneNumber('136', n), `spread${n}`, '10.5.3.1'),
      ),
    )
    const adr = guessFigures(spread)
    report.add(
      '5',
      '60 wrong passwords from one address, 60 phones, 10 at a time',
      `${adr.checked} checked; ${tallyText(adr.counts)}`,
      `checked ≤ ${bounds.guessesPerAddress}`,
      adr.checked <= bounds.guessesPerAddress && (adr.counts.get('locked') ?? 0) > 0,
    )
    rightPasswordRow(
      'then the right password of an unlocked phone from that address',
      await tryLogin(server.port, phones[2], 'secret1', '10.5.3.1'),
    )
    const elsewhere = await tryLogin(server.port, phones[2], 'secret1', '10.5.3.2')
    report.add(
      '5',
      'the same phone from another address',
      elsewhere === 'ok' ? 'logs in' : `answered ${elsewhere}`,
      'logs in (one address locked, not the phone)',
      elsewhere === 'ok',
    )
    serverTrouble(server)
  } finally {
    await server.stop()
  }
}

// ---------------------------------------------------------------------------------------------
// 7. Address spoofing

async function addressSpoofing() {
  console.log('\n7. Address spoofing')
  const refusing = await startServer({ TRUST_PROXY: 'true' }, { wait: false, mayExit: true })
  let timer
  const exit = await Promise.race([
    refusing.exited,
    new Promise((resolve) => (timer = setTimeout(() => resolve(null), 15_000))),
  ])
  clearTimeout(timer)
  const listening = exit === null
  await refusing.stop()
  const message = refusing
    .log()
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.includes('refusing to start'))
    .join(' ')
  report.add(
    '7',
    'start with TRUST_PROXY=true',
    listening
      ? 'started and kept running'
      : `exit code ${exit.code ?? exit.signal}${message ? `: ${message.slice(0, 160)}` : ''}`,
    'refuses to start, exit code 2',
    !listening && exit.code === 2,
  )

  const server = await startServer({ TRUST_PROXY: '10.9.9.9' })
  try {
    const outcomes = []
    for (let n = 0; n < 60; n++) {
      const answer = await callApi(server.port, {
        path: codePath(phoneNumber('135', 9000 + n)),
        ip: clientAddress(7, n),
      })
      outcomes.push(
        answer.envelope?.status_code === successCode ? 'sent' : `${answer.status}/${answer.envelope?.status_code}`,
      )
    }
    await sleep(200)
    const sent = server.outbox().length
    const firstRefused = outcomes.findIndex((outcome) => outcome !== 'sent')
    let addresses = ''
    try {
      const SQLite = require('better-sqlite3')
      const db = new SQLite(join(server.dataDir, 'hemeng.sqlite'), { readonly: true })
      addresses = db
        .prepare('select distinct client_ip as ip from sms_codes')
        .all()
        .map((row) => row.ip)
        .join(', ')
      db.close()
    } catch (error) {
      addresses = `(not read: ${error.message})`
    }
    report.add(
      '7',
      '60 code requests from loopback, each with another X-Forwarded-For, TRUST_PROXY=10.9.9.9',
      `${sent} sent, refused from request ${firstRefused + 1}; ${tallyText(tally(outcomes))}; codes recorded for ${addresses}`,
      `sent ≤ ${bounds.codesPerAddressDay}`,
      sent <= bounds.codesPerAddressDay,
    )
    serverTrouble(server)
  } finally {
    await server.stop()
  }
}

// ---------------------------------------------------------------------------------------------
// 8. Phone enumeration

async function phoneEnumeration() {
  console.log('\n8. Phone enumeration: 200 code requests for registered numbers from one address')
  const server = await startServer()
  try {
    // Two hundred accounts straight into the file: signing them up through the API would take
    // two hundred codes (and password hashes), which is not what this attack is about.
    const SQLite = require('better-sqlite3')
    const db = new SQLite(join(server.dataDir, 'hemeng.sqlite'))
    db.pragma('busy_timeout = 10000')
    const add = db.prepare("insert into users (phone, password_hash, created_at) values (?, 'x', ?)")
    const now = new Date().toISOString()
    db.transaction(() => {
      for (let n = 0; n < 200; n++) add.run(phoneNumber('133', n), now)
    })()
    db.close()
    const outcomes = []
    for (let n = 0; n < 200; n++) {
      const answer = await callApi(server.port, { path: codePath(phoneNumber('133', n)) })
      outcomes.push(`${answer.status}/${answer.envelope?.status_code}`)
    }
    const firstLimited = outcomes.indexOf('200/4006')
    const taken = outcomes.filter((outcome) => outcome === '200/4001')
    const takenBefore = (firstLimited < 0 ? outcomes : outcomes.slice(0, firstLimited)).filter(
      (outcome) => outcome === '200/4001',
    ).length
    const takenAfter = taken.length - takenBefore
    report.add(
      '8',
      '200 code requests for registered numbers from one address',
      `${takenBefore} answered 手机号已注册 before the first 4006 (at request ${firstLimited + 1}); ${takenAfter} after it; ${tallyText(tally(outcomes))}`,
      `≤ ${bounds.codesPerAddressDay} answered, then only 4006`,
      firstLimited >= 0 && takenBefore <= bounds.codesPerAddressDay && takenAfter === 0,
    )
    serverTrouble(server)
  } finally {
    await server.stop()
  }
}

// ---------------------------------------------------------------------------------------------

async function main() {
  requireBuild()
  console.log(machineLine())
  console.log(
    'Robustness figures against server/dist (rebuild it first); a server with WORKERS=1 per attack unless said\n',
  )
  const attacks = [
    ['1', slowClients],
    ['2', uploadFlood],
    ['3', uploadsFromOneAddress],
    ['4', codeRequests],
    ['5', passwordGuessing],
    ['6', null],
    ['7', addressSpoofing],
    ['8', phoneEnumeration],
  ]
  let measuringFailed = false
  const started = performance.now()
  for (const [number, attack] of attacks) {
    if (only.length > 0 && !only.includes(number)) continue
    if (attack === null) {
      console.log('\n6. Malformed requests')
      report.add(
        '6',
        'malformed requests',
        'measured by the fuzz test (server/test/fuzz.test.ts), not here',
        '',
        'skip',
      )
      continue
    }
    const attackStarted = performance.now()
    try {
      await attack()
    } catch (error) {
      const gone = unexpectedExits(attackStarted)
      const why = error.stack?.split('\n').slice(0, 2).join(' ') ?? String(error)
      if (gone.length > 0) {
        // The server fell over: a figure of its own, not a fault of this script.
        const exits = gone.map((server) => `exit ${server.child.exitCode ?? server.child.signalCode}`).join(', ')
        report.add(number, 'the server stopped during the attack', `${exits}; ${why}`, 'keeps running', false)
        for (const server of gone) console.log(`    server log tail: ${server.log().slice(-600)}`)
      } else {
        measuringFailed = true
        report.add(number, 'could not measure', `ERROR ${why}`, '', false)
      }
    }
    console.log(`  (${secs((performance.now() - attackStarted) / 1000)})`)
  }
  console.log(`\nAll figures (${secs((performance.now() - started) / 1000, 0)}):\n`)
  report.print()
  cleanUp()
  if (measuringFailed) process.exitCode = 1
}

try {
  await main()
} catch (error) {
  cleanUp()
  console.error(error)
  process.exit(1)
}
