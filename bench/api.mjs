// API figures: requests per second and p99 latency of an authenticated dog list (15 dogs)
// beside a bare node:http server answering the same bytes, and logins per second beside the
// raw rate of the same scrypt parameters on the same cores (the floor the hash sets).
//   node bench/api.mjs          (after `npm run build -w server`)
// Everything runs on loopback and stops by itself; each measurement lasts BENCH_SECONDS (10).
import { spawn } from 'node:child_process'
import { scrypt } from 'node:crypto'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { createServer } from 'node:net'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads'
import { successCode } from '@hemeng/contract/rules'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10)
const WARMUP_SECONDS = 1

/** One load thread: keep-alive connections that each send the next request as soon as the last is answered. */
async function loadThread({ port, path, method, headers, body, connections, seconds }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
  const latencies = []
  let errors = 0
  const send = () =>
    new Promise((resolve) => {
      const started = process.hrtime.bigint()
      const request = http.request({ host: '127.0.0.1', port, path, method, headers, agent }, (response) => {
        response.resume()
        response.on('end', () => {
          if (response.statusCode === 200) latencies.push(Number(process.hrtime.bigint() - started) / 1e6)
          else errors++
          resolve()
        })
      })
      request.on('error', () => {
        errors++
        resolve()
      })
      request.end(body)
    })
  const until = Date.now() + seconds * 1000
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < until) await send()
    }),
  )
  agent.destroy()
  return { latencies, errors }
}

if (!isMainThread) {
  parentPort.postMessage(await loadThread(workerData))
} else {
  await main()
}

async function measure(options, { threads, connections }) {
  const run = (seconds) =>
    Promise.all(
      Array.from(
        { length: threads },
        () =>
          new Promise((resolve, reject) => {
            const worker = new Worker(new URL(import.meta.url), { workerData: { ...options, connections, seconds } })
            worker.once('message', resolve)
            worker.once('error', reject)
          }),
      ),
    )
  await run(WARMUP_SECONDS)
  const results = await run(SECONDS)
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b)
  const errors = results.reduce((sum, result) => sum + result.errors, 0)
  return {
    perSecond: latencies.length / SECONDS,
    p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? NaN,
    errors,
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

async function waitFor(url, child) {
  for (let tries = 0; tries < 200; tries++) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`)
    const ok = await fetch(url).then(
      (answer) => answer.ok,
      () => false,
    )
    if (ok) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`${url} did not answer`)
}

async function api(port, method, path, body, token) {
  const answer = await fetch(`http://127.0.0.1:${port}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token ?? ''}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = await answer.json()
  if (envelope.status_code !== successCode) throw new Error(`${path}: ${envelope.status_code} ${envelope.message}`)
  return envelope.data
}

/** Hashes per second with the server's own scrypt parameters, on the same libuv pool the server uses. */
async function rawScryptRate(params) {
  const { N, r, p, keyLength } = params
  const options = { N, r, p, maxmem: 256 * N * r }
  const once = () =>
    new Promise((resolve, reject) =>
      scrypt('secret1', 'saltsaltsaltsalt', keyLength, options, (e) => (e ? reject(e) : resolve())),
    )
  const loop = async (seconds) => {
    let done = 0
    const until = Date.now() + seconds * 1000
    // As many in flight as the pool has threads, like a busy server.
    const pool = Number(process.env.UV_THREADPOOL_SIZE ?? 4)
    await Promise.all(
      Array.from({ length: pool * 2 }, async () => {
        while (Date.now() < until) {
          await once()
          done++
        }
      }),
    )
    return done / seconds
  }
  await loop(WARMUP_SECONDS)
  return loop(SECONDS)
}

function spawnBareServer(port, bodyFile, contentType) {
  const source = `
    import http from 'node:http'
    import { readFileSync } from 'node:fs'
    const body = readFileSync(${JSON.stringify(bodyFile)})
    http.createServer((req, res) => {
      req.resume()
      req.on('end', () => res.writeHead(200, { 'content-type': ${JSON.stringify(contentType)}, 'content-length': body.length }).end(body))
    }).listen(${port}, '127.0.0.1')
  `
  return spawn(process.execPath, ['--input-type=module', '-e', source], { stdio: 'inherit' })
}

function row(label, figures) {
  const rate = figures.perSecond.toFixed(0).padStart(8)
  const p99 = figures.p99.toFixed(2).padStart(7)
  return `${label.padEnd(34)} ${rate} /s   p99 ${p99} ms${figures.errors ? `   (${figures.errors} failed)` : ''}`
}

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const entry = join(root, 'server', 'dist', 'main.js')
  if (!existsSync(entry)) {
    console.error('server/dist is missing: run `npm run build -w server` first')
    process.exit(1)
  }
  const { scryptParams } = await import(pathToFileURL(join(root, 'server', 'dist', 'lib', 'password-hash.js')).href)
  const dataDir = mkdtempSync(join(tmpdir(), 'hemeng-bench-'))
  const port = await freePort()
  const children = []
  const stopAll = () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  }
  process.once('exit', stopAll)
  try {
    const server = spawn(process.execPath, [entry], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DATABASE_URL: '',
        LOG_LEVEL: 'warn',
        NODE_ENV: 'development',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    })
    children.push(server)
    await waitFor(`http://127.0.0.1:${port}/healthz`, server)

    const phone = '13912345678'
    await api(port, 'GET', `/pawsyapi/user/send_register_code?phone=${phone}`)
    const { code } = readFileSync(join(dataDir, 'sms-outbox.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line))
      .at(-1)
    await api(port, 'POST', '/pawsyapi/user/register', { phone, password: 'secret1', code })
    const { access_token: token } = await api(port, 'POST', '/pawsyapi/user/userlogin', {
      phone,
      password: 'secret1',
      code: '',
    })
    await api(
      port,
      'POST',
      '/pawsyapi/dog/owner',
      {
        name: '张三',
        company: '',
        address_city_code: '四川省禾川市',
        address_city: '青溪区',
        address_info: '禾川大道 88 号',
      },
      token,
    )
    for (let n = 1; n <= 15; n++) {
      await api(
        port,
        'POST',
        '/pawsyapi/dog/dog_reg',
        {
          avatar_url: '/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg',
          name: `旺财${n}`,
          birthday: '2024-05-06',
          sex: n % 2 ? 'GG' : 'MM',
          tag: '柴犬',
          avatar: '1',
        },
        token,
      )
    }

    const listPath = '/pawsyapi/dog/list?limit=15&page=1'
    const listHeaders = {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      accept: 'application/json',
    }
    const sample = await fetch(`http://127.0.0.1:${port}${listPath}`, { headers: listHeaders })
    const bodyFile = join(dataDir, 'list-body.json')
    writeFileSync(bodyFile, Buffer.from(await sample.arrayBuffer()))
    const bytes = readFileSync(bodyFile).length

    const barePort = await freePort()
    const bare = spawnBareServer(barePort, bodyFile, sample.headers.get('content-type'))
    children.push(bare)
    await waitFor(`http://127.0.0.1:${barePort}/`, bare)

    const cores = availableParallelism()
    const shape = { threads: Math.max(1, Math.min(4, Math.floor(cores / 3))), connections: 16 }
    console.log(
      `API bench: ${cores} cores, ${shape.threads} load threads × ${shape.connections} keep-alive connections, ${SECONDS} s each, server log level warn`,
    )
    console.log(`dog list answer: ${bytes} bytes, 15 dogs\n`)

    const list = await measure({ port, path: listPath, method: 'GET', headers: listHeaders }, shape)
    const floor = await measure({ port: barePort, path: listPath, method: 'GET', headers: listHeaders }, shape)
    console.log(row('GET dog/list (Fastify + SQLite)', list))
    console.log(row('same bytes, bare node:http', floor))
    console.log(`ratio: ${((list.perSecond / floor.perSecond) * 100).toFixed(1)} % of the bare server's rate\n`)

    const loginBody = JSON.stringify({ phone, password: 'secret1', code: '' })
    const loginHeaders = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(loginBody) }
    const logins = await measure(
      { port, path: '/pawsyapi/user/userlogin', method: 'POST', headers: loginHeaders, body: loginBody },
      { threads: 1, connections: 8 },
    )
    const hashes = await rawScryptRate(scryptParams)
    console.log(row('POST user/userlogin', logins))
    console.log(
      `${'raw scrypt, same parameters'.padEnd(34)} ${hashes.toFixed(0).padStart(8)} /s   (N=${scryptParams.N}, r=${scryptParams.r}, p=${scryptParams.p}, libuv pool ${process.env.UV_THREADPOOL_SIZE ?? 4})`,
    )
    console.log(`ratio: ${((logins.perSecond / hashes) * 100).toFixed(1)} % of the hash's own rate`)
  } finally {
    stopAll()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
