// What the robustness and mixed-load benches share: starting the built server on a fresh data
// folder, watching its processes, signing users up through the development SMS outbox, and
// printing figures against their bounds.
import { spawn } from 'node:child_process'
import { closeSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { availableParallelism, cpus, tmpdir, totalmem } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Connection, envelopeOf, multipartBody, once } from './http-client.mjs'
import { smallPhoto } from './photos.mjs'

export const root = fileURLToPath(new URL('..', import.meta.url))
export const serverEntry = join(root, 'server', 'dist', 'main.js')
export const successCode = 2000
export const picturePath = '/img/PetDog/USER/goods/goodsa.png'
export const dogListPath = '/pawsyapi/dog/list?limit=15&page=1'
export const ownerListPath = '/pawsyapi/dog/owner?limit=15&page=1'
const clockTicks = 100 // USER_HZ on Linux

export function machineLine() {
  const model = cpus()[0]?.model.trim() ?? 'unknown CPU'
  const gib = (totalmem() / 2 ** 30).toFixed(1)
  return `machine: ${availableParallelism()} cores (${model}), ${gib} GiB RAM, node ${process.version}, ${process.platform}`
}

export function requireBuild() {
  if (!existsSync(serverEntry)) {
    console.error('server/dist is missing: run `npm run build -w server` first')
    process.exit(1)
  }
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

// ---------------------------------------------------------------------------------------------
// Processes

/** Every process of the tree below `pid` (itself included), read from /proc. */
export function processTree(pid) {
  const children = new Map()
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8')
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
      if (!children.has(ppid)) children.set(ppid, [])
      children.get(ppid).push(Number(name))
    } catch {
      // ended while we looked
    }
  }
  const all = []
  const visit = (id) => {
    all.push(id)
    for (const child of children.get(id) ?? []) visit(child)
  }
  visit(pid)
  return all
}

function rssBytes(pid) {
  try {
    const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]
    return kb === undefined ? 0 : Number(kb) * 1024
  } catch {
    return 0
  }
}

/** CPU seconds used by the tree so far. */
export function cpuSeconds(pid) {
  let ticks = 0
  for (const id of processTree(pid)) {
    try {
      const stat = readFileSync(`/proc/${id}/stat`, 'utf8')
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
      ticks += Number(fields[11]) + Number(fields[12])
    } catch {
      // ended
    }
  }
  return ticks / clockTicks
}

/**
 * Samples the resident memory of a process tree every `everyMs` (the tree itself re-read each
 * second, for servers whose workers come and go). `stop()` gives the peak and the last sample.
 */
export function sampleMemory(pid, everyMs = 100) {
  let tree = processTree(pid)
  let treeAt = Date.now()
  let peak = 0
  let last = 0
  const sample = () => {
    if (Date.now() - treeAt > 1000) {
      tree = processTree(pid)
      treeAt = Date.now()
    }
    last = tree.reduce((sum, id) => sum + rssBytes(id), 0)
    if (last > peak) peak = last
  }
  sample()
  const first = last
  const timer = setInterval(sample, everyMs)
  return {
    stop() {
      clearInterval(timer)
      sample()
      return { peak, first, last, processes: tree.length }
    },
  }
}

// ---------------------------------------------------------------------------------------------
// The server

const tmpDirs = new Set()
const started = new Set()
const everStarted = []

/** Servers that ended without being asked to since `since` (a performance.now() reading). */
export function unexpectedExits(since) {
  return everStarted.filter(
    (server) => server.startedAt >= since && !server.running && !server.stopping && !server.mayExit,
  )
}

export function tmpDir(prefix = 'hemeng-stress-') {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  tmpDirs.add(dir)
  return dir
}

/** Stops every server still running and removes the temporary folders. */
export function cleanUp() {
  for (const server of started) server.kill()
  for (const dir of tmpDirs) rmSync(dir, { recursive: true, force: true })
  tmpDirs.clear()
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    cleanUp()
    process.exit(130)
  })
}
process.once('exit', () => {
  for (const server of started) server.kill('SIGKILL')
})

/**
 * Starts `node server/dist/main.js` on a free port with a fresh DATA_DIR (unless given). `env`
 * adds to or overrides the defaults; a value of undefined removes the variable. Its output goes
 * to server.log in the data folder.
 */
export async function startServer(env = {}, { wait = true, dataDir = tmpDir(), mayExit = false } = {}) {
  const port = await freePort()
  const fullEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    NODE_ENV: 'development',
    WORKERS: '1',
  }
  for (const name of ['LOG_LEVEL', 'TRUST_PROXY', 'MAX_CONNECTIONS']) delete fullEnv[name]
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete fullEnv[name]
    else fullEnv[name] = value
  }
  const logFile = join(dataDir, 'server.log')
  const log = openSync(logFile, 'a')
  const child = spawn(process.execPath, [serverEntry], { env: fullEnv, stdio: ['ignore', log, log], cwd: root })
  closeSync(log)
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })))
  const server = {
    port,
    pid: child.pid,
    child,
    dataDir,
    logFile,
    exited,
    startedAt: performance.now(),
    stopping: false,
    mayExit,
    get running() {
      return child.exitCode === null && child.signalCode === null
    },
    kill(signal = 'SIGTERM') {
      server.stopping = true
      if (server.running) child.kill(signal)
    },
    async stop() {
      server.stopping = true
      if (server.running) {
        child.kill('SIGTERM')
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
        await exited
        clearTimeout(timer)
      }
      started.delete(server)
    },
    log() {
      try {
        return readFileSync(logFile, 'utf8')
      } catch {
        return ''
      }
    },
    /** Log lines of failed requests with a 5xx status or a logged error, a few of each message. */
    errorLines(max = 5) {
      const seen = new Map()
      for (const line of server.log().split('\n')) {
        let entry
        try {
          entry = JSON.parse(line)
        } catch {
          if (line.trim() !== '') entry = { msg: line.trim(), level: 50 }
          else continue
        }
        const status = entry.res?.statusCode ?? entry.statusCode
        if (!(entry.level >= 50 || status >= 500)) continue
        const key = `${entry.msg} ${entry.err?.message ?? ''}`.slice(0, 160)
        seen.set(key, (seen.get(key) ?? 0) + 1)
      }
      return [...seen].slice(0, max).map(([key, count]) => `${count}× ${key}`)
    },
    outbox() {
      return readOutbox(dataDir)
    },
  }
  started.add(server)
  everStarted.push(server)
  if (wait) await waitHealthy(server)
  return server
}

export async function waitHealthy(server, tries = 300) {
  for (let n = 0; n < tries; n++) {
    if (!server.running) throw new Error(`the server exited (${(await server.exited).code}) before it answered`)
    const ok = await once(server.port, { path: '/healthz' }).then(
      (answer) => answer.status === 200,
      () => false,
    )
    if (ok) return
    await sleep(100)
  }
  throw new Error('the server did not answer /healthz')
}

export function readOutbox(dataDir) {
  try {
    return readFileSync(join(dataDir, 'sms-outbox.jsonl'), 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line))
  } catch {
    return []
  }
}

// ---------------------------------------------------------------------------------------------
// The API

/**
 * One JSON request: {status, envelope, ms}. `ip` goes out as X-Forwarded-For (meaningful only
 * when the server trusts the loopback address as a proxy).
 */
export async function callApi(connectionOrPort, { method = 'GET', path, body, token, ip, headers = {}, timeoutMs }) {
  const connection = typeof connectionOrPort === 'number' ? new Connection(connectionOrPort) : connectionOrPort
  const bytes = body === undefined ? undefined : Buffer.from(JSON.stringify(body))
  try {
    const answer = await connection.request({
      method,
      path,
      body: bytes,
      timeoutMs,
      headers: {
        Accept: 'application/json',
        ...(bytes !== undefined && { 'Content-Type': 'application/json' }),
        ...(token !== undefined && { Authorization: `Bearer ${token}` }),
        ...(ip !== undefined && { 'X-Forwarded-For': ip }),
        ...headers,
      },
    })
    return { status: answer.status, envelope: envelopeOf(answer), ms: answer.ms }
  } finally {
    if (typeof connectionOrPort === 'number') connection.close()
  }
}

/** Like callApi, but throws unless the answer is a success. */
export async function api(target, request) {
  const { status, envelope } = await callApi(target, request)
  if (status !== 200 || envelope?.status_code !== successCode) {
    throw new Error(`${request.method ?? 'GET'} ${request.path}: HTTP ${status} ${JSON.stringify(envelope)}`)
  }
  return envelope.data
}

/** The latest code the outbox holds for the phone, waiting a little for the line to land. */
export async function codeFor(server, phone) {
  for (let tries = 0; tries < 50; tries++) {
    const line = server
      .outbox()
      .filter((entry) => entry.phone === phone)
      .at(-1)
    if (line !== undefined) return line.code
    await sleep(20)
  }
  throw new Error(`no code for ${phone} in the outbox`)
}

/** Registers a phone through the SMS code and logs in; the token. */
export async function signUp(server, { phone, password = 'secret1', ip }) {
  await api(server.port, { path: `/pawsyapi/user/send_register_code?phone=${phone}`, ip })
  const code = await codeFor(server, phone)
  await api(server.port, { method: 'POST', path: '/pawsyapi/user/register', body: { phone, password, code }, ip })
  return logIn(server, { phone, password, ip })
}

export async function logIn(server, { phone, password = 'secret1', ip }) {
  const data = await api(server.port, {
    method: 'POST',
    path: '/pawsyapi/user/userlogin',
    body: { phone, password, code: '' },
    ip,
  })
  return data.access_token
}

let avatarForm = null

/** Uploads a small photo (from `ip`, when given) and gives its path. */
export async function uploadAvatar(server, ip) {
  avatarForm ??= multipartBody('files', 'avatar.jpg', 'image/jpeg', await smallPhoto())
  const connection = new Connection(server.port, { timeoutMs: 60_000 })
  try {
    const answer = await connection.request({
      method: 'POST',
      path: '/pawsyapi/file/upload',
      headers: { 'Content-Type': avatarForm.contentType, ...(ip !== undefined && { 'X-Forwarded-For': ip }) },
      body: avatarForm.body,
    })
    const envelope = envelopeOf(answer)
    if (answer.status !== 200 || envelope?.status_code !== successCode) {
      throw new Error(`upload of an avatar: HTTP ${answer.status} ${JSON.stringify(envelope)}`)
    }
    return envelope.data[0]
  } finally {
    connection.close()
  }
}

/**
 * An owner and `dogs` dogs for the user, so that the lists have something to show; each dog's
 * photo uploaded first (from `ip`), as the app does.
 */
export async function addDogs(server, token, dogs = 3, ip = undefined) {
  await api(server.port, {
    method: 'POST',
    path: '/pawsyapi/dog/owner',
    token,
    body: {
      name: '张三',
      company: '',
      address_city_code: '四川省禾川市',
      address_city: '青溪区',
      address_info: '禾川大道 1 号',
    },
  })
  for (let n = 1; n <= dogs; n++) {
    const avatar = await uploadAvatar(server, ip)
    await api(server.port, {
      method: 'POST',
      path: '/pawsyapi/dog/dog_reg',
      token,
      body: {
        avatar_url: avatar,
        name: `旺财${n}`,
        birthday: '2024-05-06',
        sex: n % 2 ? 'GG' : 'MM',
        tag: '柴犬',
        avatar: '1',
      },
    })
  }
}

/** A made-up mainland mobile number, distinct for each `n` under 10^8 within a `prefix`. */
export const phoneNumber = (prefix, n) => `${prefix}${String(n).padStart(8, '0')}`

/** A distinct client address for each n (10.x.y.z). */
export const clientAddress = (block, n) => `10.${block}.${Math.floor(n / 250) % 250}.${(n % 250) + 1}`

/** Runs `jobs` (functions returning promises) with at most `width` at a time. */
export async function inParallel(width, jobs) {
  const results = new Array(jobs.length)
  let next = 0
  await Promise.all(
    Array.from({ length: Math.min(width, jobs.length) }, async () => {
      while (next < jobs.length) {
        const index = next++
        results[index] = await jobs[index]()
      }
    }),
  )
  return results
}

// ---------------------------------------------------------------------------------------------
// Figures

export function quantile(sorted, q) {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]
}

export function latencySummary(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return {
    count: sorted.length,
    p50: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    max: sorted.at(-1) ?? NaN,
  }
}

export const ms = (value, digits = 1) => (Number.isFinite(value) ? `${value.toFixed(digits)} ms` : '–')
export const secs = (value, digits = 1) => (Number.isFinite(value) ? `${value.toFixed(digits)} s` : '–')
export const mib = (bytes) => `${(bytes / 2 ** 20).toFixed(0)} MiB`

/** Counts of each key, as "a 3 / b 2". */
export function tally(values) {
  const counts = new Map()
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1)
  return counts
}

export const tallyText = (counts) =>
  [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([key, count]) => `${key} ${count}`)
    .join(' / ')

/**
 * Rows of figures, printed as they come and again as a table at the end. `pass` true, false or
 * null (a figure without a bound).
 */
export class Report {
  constructor() {
    this.rows = []
  }

  add(section, what, figure, bound, pass) {
    const row = { section, what, figure, bound: bound ?? '', pass }
    this.rows.push(row)
    console.log(`  ${Report.verdict(pass).padEnd(4)} ${what}: ${figure}${bound ? `  (bound: ${bound})` : ''}`)
    return pass
  }

  static verdict(pass) {
    return pass === true ? 'PASS' : pass === false ? 'FAIL' : pass === 'skip' ? 'SKIP' : '—'
  }

  print() {
    const columns = [
      { title: '#', width: 2, of: (row) => row.section },
      { title: 'result', width: 6, of: (row) => Report.verdict(row.pass) },
      { title: 'attack / figure', width: 44, of: (row) => row.what },
      { title: 'measured', width: 64, of: (row) => row.figure },
      { title: 'bound', width: 28, of: (row) => row.bound },
    ]
    const printRow = (cells) => {
      const wrapped = cells.map((text, n) => wrap(String(text), columns[n].width))
      const height = Math.max(...wrapped.map((lines) => lines.length))
      for (let line = 0; line < height; line++) {
        const text = wrapped
          .map((lines, n) => pad(lines[line] ?? '', columns[n].width))
          .join('  ')
          .trimEnd()
        console.log(text)
      }
    }
    printRow(columns.map((column) => column.title))
    console.log(columns.map((column) => '-'.repeat(column.width)).join('  '))
    for (const row of this.rows) printRow(columns.map((column) => column.of(row)))
    const failed = this.rows.filter((row) => row.pass === false).length
    const passed = this.rows.filter((row) => row.pass === true).length
    console.log(`\n${passed} PASS, ${failed} FAIL, ${this.rows.length - passed - failed} without a bound or skipped`)
  }
}

const pad = (text, width) => text + ' '.repeat(Math.max(0, width - displayWidth(text)))

/** Lines of at most `width` cells, broken at spaces (or anywhere in a word that is too long). */
function wrap(text, width) {
  const lines = []
  let line = ''
  for (const word of text.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`
    if (displayWidth(candidate) <= width) {
      line = candidate
      continue
    }
    if (line !== '') lines.push(line)
    line = word
    while (displayWidth(line) > width) {
      let cut = ''
      for (const char of line) {
        if (displayWidth(cut + char) > width) break
        cut += char
      }
      lines.push(cut)
      line = line.slice(cut.length)
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line)
  return lines
}

/** Columns line up in a terminal: CJK characters take two cells. */
function displayWidth(text) {
  let width = 0
  for (const char of String(text))
    width += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(char)
      ? 2
      : 1
  return width
}
