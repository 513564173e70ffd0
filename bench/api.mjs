// API figures. The server runs as shipped (default settings, default log level); each route is
// measured beside two references on the same cores and the same database file:
//   same work  — bare node:http doing what the route does in the fewest steps (bench/floor-server.mjs)
//   same bytes — bare node:http answering the route's own answer from memory (HTTP alone)
// Project and references take turns, three rounds, 100 keep-alive connections each. Then the dog
// list with several server processes (WORKERS), the dog list with 1k and with 1M dogs of other
// users in the table, and logins against the raw scrypt rate of the same parameters.
//   node bench/api.mjs          (after `npm run build -w server`)
// BENCH_SECONDS sets the length of each measurement (5).
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { availableParallelism, cpus, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { successCode } from '@hemeng/contract/rules'
import { cpuSeconds, freePort } from './harness.mjs'
import { runLoad } from './load.mjs'

/**
 * Also written into the scrypt child's source, so that logins and raw hashes are counted over the
 * same length of time.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
/**
 * An odd count gives `median` a true middle round, so one disturbed round does not set the printed
 * figure.
 */
const ROUNDS = 3
const CONNECTIONS = 100
const root = fileURLToPath(new URL('..', import.meta.url))
const cores = availableParallelism()

/**
 * Polls about every 100 ms, up to 300 times, so a server that refuses connections gets roughly 30
 * s. Any status below 500 counts as up, a 404 included; a child that has already exited ends the
 * wait at once.
 */
async function waitFor(url, child) {
  for (let tries = 0; tries < 300; tries++) {
    if (child.exitCode !== null) throw new Error(`${url}: server exited with ${child.exitCode}`)
    const ok = await fetch(url).then(
      (answer) => answer.status < 500,
      () => false,
    )
    if (ok) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`${url} did not answer`)
}

/** One measurement: warm up, then load for SECONDS while counting the server's CPU. */
async function measure(target, route, threads) {
  const options = {
    port: target.port,
    request: route.request,
    success: route.success,
    threads,
    connections: CONNECTIONS,
  }
  await runLoad({ ...options, seconds: 1 })
  // Read after the warm-up, so that start-up and the first second of load stay out of the CPU
  // figure.
  const before = cpuSeconds(target.pid)
  const result = await runLoad({ ...options, seconds: SECONDS })
  const cpu = cpuSeconds(target.pid) - before
  // CPU time per answered request: 2 CPU seconds over 40,000 answers give 50 µs. With no answers
  // the figure is NaN, which `fixed` prints as a dash.
  return { ...result, cpuMicros: result.count ? (cpu / result.count) * 1e6 : NaN }
}

/**
 * `env` replaces the child's whole environment, so callers spread `process.env` into it
 * themselves. Standard output is dropped and errors reach the console. The returned record is what
 * `measure` (pid, port), `waitFor` and `stopAll` (child) work on.
 */
function startServer(name, args, env, port) {
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'ignore', 'inherit'], cwd: root })
  return { name, child, pid: child.pid, port }
}

async function api(port, method, path, body, token) {
  const answer = await fetch(`http://127.0.0.1:${port}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token ?? ''}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = await answer.json()
  // Success is judged by the envelope's own code, not the HTTP status, so a refused set-up step
  // stops the bench here instead of skewing the figures later.
  if (envelope.status_code !== successCode) throw new Error(`${path}: ${envelope.status_code} ${envelope.message}`)
  return envelope.data
}

/**
 * Hashes per second with the server's scrypt parameters on as many threads as one server process
 * gives hashing: the floor a login cannot beat. Measured in a process of its own, whose pool has
 * exactly that many threads.
 */
function rawScryptRate({ N, r, p, keyLength }, threads) {
  // scrypt needs about 128 × N × r bytes; `maxmem` allows twice that. With N = 16384 and r = 8
  // that is 32 MiB for 16 MiB of work. Twice as many loops as threads keep a hash waiting whenever
  // a thread comes free. The first one-second loop is the warm-up, and only the final rate is
  // printed, since the parent reads the whole output as one number.
  const source = `
    import { scrypt } from 'node:crypto'
    const options = { N: ${N}, r: ${r}, p: ${p}, maxmem: ${256 * N * r} }
    const loop = async (seconds) => {
      let done = 0
      const until = Date.now() + seconds * 1000
      await Promise.all(Array.from({ length: ${threads * 2} }, async () => {
        while (Date.now() < until) {
          await new Promise((resolve, reject) => scrypt('secret1', 'saltsaltsaltsalt', ${keyLength}, options, (e) => (e ? reject(e) : resolve())))
          done++
        }
      }))
      return done / seconds
    }
    await loop(1)
    console.log(await loop(${SECONDS}))
  `
  return new Promise((resolve, reject) => {
    // The pool size has to be in the environment before the child first uses its thread pool.
    // `--input-type=module` lets the source given on the command line use `import` and top-level
    // `await`.
    const child = spawn(process.execPath, ['--input-type=module', '-e', source], {
      env: { ...process.env, UV_THREADPOOL_SIZE: String(threads) },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    child.stdout.on('data', (chunk) => (out += chunk))
    child.once('exit', (code) =>
      code === 0 ? resolve(Number(out.trim())) : reject(new Error(`raw scrypt exited ${code}`)),
    )
  })
}

/**
 * Sorts a copy, because `ratioLine` prints its list in round order afterwards. For an even count
 * it takes the upper of the two middle values.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const fixed = (value, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : '–')

/**
 * Each median is taken on its own, so the rate, CPU and p99 of one line may come from different
 * rounds. Failures are summed instead, so that one bad round still shows.
 */
function figuresLine(label, runs) {
  const rate = median(runs.map((run) => run.perSecond))
  const cpu = median(runs.map((run) => run.cpuMicros))
  const p99 = median(runs.map((run) => run.p99))
  const failures = runs.reduce((sum, run) => sum + run.failures, 0)
  return `  ${label.padEnd(24)} ${fixed(rate).padStart(7)} /s  ${fixed(cpu).padStart(5)} µs CPU/req  p99 ${fixed(p99, 1).padStart(6)} ms${failures ? `  ${failures} FAILED` : ''}`
}

/**
 * Divides round by round, so both lists must hold the same rounds in the same order; a machine
 * that slows down for a while then affects both sides of a ratio. Rates of 900, 1000, 800 against
 * 1000, 1250, 1000 give 0.90, 0.80, 0.80 and print 0.80.
 */
function ratioLine(label, project, reference) {
  const ratios = project.map((run, n) => run.perSecond / reference[n].perSecond)
  return `  ${label.padEnd(24)} ${fixed(median(ratios), 2)} × (rounds ${ratios.map((ratio) => fixed(ratio, 2)).join(', ')})`
}

/**
 * Tops the table up to `upTo` dogs of other users, written straight into the file the running
 * server uses, and returns the count of all dogs. With the bench user's 15, the two calls give
 * 1015 and 1000015.
 */
function seedOtherDogs(sqliteFile, upTo) {
  // Resolves the SQLite library from the server's package, so it is found where the server's own
  // dependencies are.
  const require = createRequire(join(root, 'server', 'package.json'))
  const SQLite = require('better-sqlite3')
  const db = new SQLite(sqliteFile)
  // Other processes have the file open; wait up to 10 s for a lock rather than fail at once.
  db.pragma('busy_timeout = 10000')
  const perUser = 1000
  // Counts only seeded dogs, by the name they share, so the bench user's own dogs do not shorten
  // the filling.
  const have = db.prepare("select count(*) as n from dogs where name = '邻家狗'").get().n
  const now = new Date().toISOString()
  const addUser = db.prepare("insert into users (phone, password_hash, created_at) values (?, 'x', ?)")
  const addOwner = db.prepare(
    "insert into owners (user_id, name, company, address_city_code, address_city, address_info, created_at) values (?, '邻居', '', '四川省禾川市', '青溪区', '禾川大道 1 号', ?)",
  )
  const addDog = db.prepare(
    "insert into dogs (user_id, owner_id, name, sex, breed, birthday, avatar_url, created_at) values (?, ?, '邻家狗', 'GG', '柴犬', '2024-05-06', '/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg', ?)",
  )
  // One transaction for all rows: a commit per row would make a million inserts very slow, and a
  // failure part-way leaves nothing behind.
  db.transaction(() => {
    for (let dog = have; dog < upTo; dog += perUser) {
      // The phone number comes from the dog count, which keeps it distinct across calls: starting
      // at 1000 gives 19900000001. This needs `upTo` to stay a multiple of `perUser`, or the next
      // call would start from a fraction.
      const userId = addUser.run(`199${String(dog / perUser).padStart(8, '0')}`, now).lastInsertRowid
      const ownerId = addOwner.run(userId, now).lastInsertRowid
      for (let n = 0; n < Math.min(perUser, upTo - dog); n++) addDog.run(userId, ownerId, now)
    }
  })()
  // Moves the write-ahead log into the main file and empties it, so that the next measurement does
  // not read through the log of the mass insert.
  db.pragma('wal_checkpoint(TRUNCATE)')
  const total = db.prepare('select count(*) as n from dogs').get().n
  db.close()
  return total
}

/**
 * The parts build on each other: the first server, its data directory and the token serve nearly
 * to the end, and the logins run after the table has grown to a million dogs. Moving a part
 * changes the conditions of those after it.
 */
async function main() {
  const entry = join(root, 'server', 'dist', 'main.js')
  if (!existsSync(entry)) {
    console.error('server/dist is missing: run `npm run build -w server` first')
    process.exit(1)
  }
  // Loaded only after the check above, since a static import of a missing build would fail before
  // the hint could be printed.
  const { scryptParams } = await import(pathToFileURL(join(root, 'server', 'dist', 'lib', 'password-hash.js')).href)
  const { poolSizeFor, threadsForHeavyWork } = await import(
    pathToFileURL(join(root, 'server', 'dist', 'lib', 'work-queue.js')).href
  )
  const dataDir = mkdtempSync(join(tmpdir(), 'hemeng-bench-'))
  const imageDir = join(root, 'server', 'images')
  const servers = []
  // Reaches only servers that were put in `servers`, so each one started has to be added there. It
  // is also hooked to the process's exit, for exits that skip the `finally` below.
  const stopAll = () => {
    for (const { child } of servers) if (child.exitCode === null) child.kill('SIGTERM')
  }
  process.once('exit', stopAll)
  // The server as shipped: nothing but where it listens and keeps its data.
  const serverEnv = (port, workers) => {
    const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '' }
    // Variables set in the caller's shell would otherwise change the defaults being measured.
    // `WORKERS` is likewise removed unless a count is given, which leaves the choice to the
    // server.
    for (const name of ['LOG_LEVEL', 'NODE_ENV', 'TRUST_PROXY']) delete env[name]
    if (workers !== undefined) env.WORKERS = String(workers)
    else delete env.WORKERS
    return env
  }
  try {
    const projectPort = await freePort()
    const project = startServer('project', [entry], serverEnv(projectPort, 1), projectPort)
    servers.push(project)
    await waitFor(`http://127.0.0.1:${projectPort}/healthz`, project.child)

    // One user with 5 owner records and 15 dogs, as the app shows them.
    const phone = '13912345678'
    await api(projectPort, 'GET', `/pawsyapi/user/send_register_code?phone=${phone}`)
    // The server writes its text messages to this file, one JSON object per line. Only one code
    // has been asked for so far, so the last line is the right one.
    const { code } = readFileSync(join(dataDir, 'sms-outbox.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line))
      .at(-1)
    await api(projectPort, 'POST', '/pawsyapi/user/register', { phone, password: 'secret1', code })
    const { access_token: token } = await api(projectPort, 'POST', '/pawsyapi/user/userlogin', {
      phone,
      password: 'secret1',
      code: '',
    })
    for (let n = 1; n <= 5; n++) {
      await api(
        projectPort,
        'POST',
        '/pawsyapi/dog/owner',
        {
          name: `张三${n}`,
          company: '',
          address_city_code: '四川省禾川市',
          address_city: '青溪区',
          address_info: `禾川大道 ${n} 号`,
        },
        token,
      )
    }
    const sharp = createRequire(join(root, 'server', 'package.json'))('sharp')
    const photo = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#c84' } })
      .jpeg()
      .toBuffer()
    // The same picture is uploaded anew for each dog, and the address the upload answers with goes
    // into that dog's record. Odd numbers become GG and even ones MM: 8 and 7.
    for (let n = 1; n <= 15; n++) {
      const form = new FormData()
      form.append('files', new Blob([photo], { type: 'image/jpeg' }), 'dog.jpg')
      const uploaded = await fetch(`http://127.0.0.1:${projectPort}/pawsyapi/file/upload`, {
        method: 'POST',
        body: form,
      })
      const [avatarUrl] = (await uploaded.json()).data
      await api(
        projectPort,
        'POST',
        '/pawsyapi/dog/dog_reg',
        {
          avatar_url: avatarUrl,
          name: `旺财${n}`,
          birthday: '2024-05-06',
          sex: n % 2 ? 'GG' : 'MM',
          tag: '柴犬',
          avatar: '1',
        },
        token,
      )
    }

    // The raw request text the load generator sends. The closing blank line ends the headers, and
    // HTTP/1.1 without a `Connection: close` header keeps the connection open for the next
    // request.
    const get = (path, withToken) =>
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: application/json\r\n${withToken ? `Authorization: Bearer ${token}\r\n` : ''}\r\n`
    const routes = [
      { name: 'dog list (15 dogs)', path: '/pawsyapi/dog/list?limit=15&page=1', json: true },
      { name: 'owner list (5 owners)', path: '/pawsyapi/dog/owner?limit=15&page=1', json: true },
      { name: 'image server (PNG)', path: '/img/PetDog/USER/goods/goodsa.png', json: false },
    ].map((route) => ({
      ...route,
      request: get(route.path, route.json),
      success: route.json ? `"status_code":${successCode}` : undefined,
    }))

    // The fixed-bytes reference answers with exactly what the server answered.
    const samples = {}
    // Keeps each answer twice: as bytes on the route, to check the same-work reference against,
    // and as base64 in `samples`, because a PNG would not survive as JSON text.
    for (const route of routes) {
      const answer = await fetch(`http://127.0.0.1:${projectPort}${route.path}`, {
        headers: { authorization: `Bearer ${token}` },
      })
      if (answer.status !== 200) throw new Error(`${route.path}: ${answer.status}`)
      route.bytes = Buffer.from(await answer.arrayBuffer())
      samples[route.path] = { type: answer.headers.get('content-type'), base64: route.bytes.toString('base64') }
    }
    const samplesFile = join(dataDir, 'samples.json')
    // Has to be written before the same-bytes reference starts, which is given this path.
    writeFileSync(samplesFile, JSON.stringify(samples))

    const floorScript = join(root, 'bench', 'floor-server.mjs')
    const sqliteFile = join(dataDir, 'hemeng.sqlite')
    const workPort = await freePort()
    // Works on the project's own database file and pictures, so the same token and paths bring the
    // same rows.
    const sameWork = startServer(
      'same work',
      [floorScript, String(workPort), sqliteFile, imageDir],
      { ...process.env },
      workPort,
    )
    const bytesPort = await freePort()
    const sameBytes = startServer(
      'same bytes',
      [floorScript, String(bytesPort)],
      { ...process.env, FLOOR_FIXED: samplesFile },
      bytesPort,
    )
    servers.push(sameWork, sameBytes)
    await waitFor(`http://127.0.0.1:${workPort}/img/none`, sameWork.child)
    await waitFor(`http://127.0.0.1:${bytesPort}/`, sameBytes.child)
    // A reference that answered something else would make the ratio meaningless, so one differing
    // byte stops the bench. The same-bytes reference needs no such check here, as it is fed these
    // very answers.
    for (const route of routes) {
      const floorBody = Buffer.from(
        await (
          await fetch(`http://127.0.0.1:${workPort}${route.path}`, { headers: { authorization: `Bearer ${token}` } })
        ).arrayBuffer(),
      )
      if (!floorBody.equals(route.bytes))
        throw new Error(`${route.path}: the same-work reference answers other bytes than the server`)
    }

    // A third of the cores, held between 2 and 4, leaves room for the server under load: 8 cores
    // give 2 threads, 12 or more give 4.
    const threads = Math.max(2, Math.min(4, Math.floor(cores / 3)))
    console.log(`API bench: ${cores} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), node ${process.version}`)
    console.log(
      `${CONNECTIONS} keep-alive connections from ${threads} load threads, ${SECONDS} s per measurement, ${ROUNDS} rounds taking turns; server at its defaults, one process\n`,
    )

    const targets = [project, sameWork, sameBytes]
    // Keyed by the route and target objects themselves, each pair with a list that gains one run
    // per round.
    const figures = new Map(routes.map((route) => [route, new Map(targets.map((target) => [target, []]))]))
    // Strictly one measurement at a time, the three targets back to back for each route, so that a
    // ratio compares neighbours in time. That makes 27 measurements, about 160 s at the default
    // length with warm-ups.
    for (let round = 0; round < ROUNDS; round++) {
      for (const route of routes)
        for (const target of targets)
          figures
            .get(route)
            .get(target)
            .push(await measure(target, route, threads))
    }
    for (const route of routes) {
      const runs = figures.get(route)
      console.log(`${route.name}, ${route.bytes.length} bytes`)
      console.log(figuresLine('server', runs.get(project)))
      console.log(figuresLine('same work, bare', runs.get(sameWork)))
      console.log(figuresLine('same bytes, bare', runs.get(sameBytes)))
      console.log(ratioLine('server / same work', runs.get(project), runs.get(sameWork)))
      console.log(ratioLine('server / same bytes', runs.get(project), runs.get(sameBytes)))
      console.log()
    }

    // Several processes: p99 at 100 connections follows throughput once one core is saturated.
    const clusterPort = await freePort()
    // Shares the data directory with the first server, so the user, the token and the dogs are
    // already there.
    const cluster = startServer('workers', [entry], serverEnv(clusterPort), clusterPort)
    servers.push(cluster)
    await waitFor(`http://127.0.0.1:${clusterPort}/healthz`, cluster.child)
    const clusterThreads = Math.max(2, Math.min(6, Math.floor(cores / 2.5)))
    const list = routes[0]
    const clustered = await measure(cluster, list, clusterThreads)
    // Measured again rather than taken from the rounds above, so that both lines have the same
    // number of load threads.
    const single = await measure(project, list, clusterThreads)
    console.log(`dog list with the default WORKERS (one per core up to the cap), ${clusterThreads} load threads`)
    console.log(figuresLine('one process', [single]))
    console.log(figuresLine('default workers', [clustered]))
    console.log()
    // Stopped before the seeding, so that its processes do not compete with the measurements that
    // follow.
    cluster.child.kill('SIGTERM')

    // Flat with size: the user's 15 dogs among 1k, then 1M dogs of other users.
    const smallTable = seedOtherDogs(sqliteFile, 1000)
    const small = [await measure(project, list, threads)]
    const started = Date.now()
    const largeTable = seedOtherDogs(sqliteFile, 1_000_000)
    const seeded = ((Date.now() - started) / 1000).toFixed(0)
    const large = [await measure(project, list, threads)]
    console.log(
      `dog list among other users' dogs: ${smallTable} then ${largeTable} dogs in the table (written in ${seeded} s)`,
    )
    console.log(`${figuresLine('1k dogs', small)}  p50 ${fixed(small[0].p50, 2)} ms`)
    console.log(`${figuresLine('1M dogs', large)}  p50 ${fixed(large[0].p50, 2)} ms`)
    // Close to 1 means the list's cost does not grow with the table: 1.2 ms after 1.0 ms prints
    // 1.20.
    console.log(`  p50 1M / 1k               ${fixed(large[0].p50 / small[0].p50, 2)}\n`)

    // Several people logging in at once, each on a few connections (one phone's tries are
    // limited, and one person does not log in dozens of times at once).
    const hashThreads = threadsForHeavyWork(poolSizeFor(1))
    const loginPhones = Array.from({ length: hashThreads }, (_, n) => `1371234${String(n).padStart(4, '0')}`)
    for (const loginPhone of loginPhones) {
      await api(projectPort, 'GET', `/pawsyapi/user/send_register_code?phone=${loginPhone}`)
      const sent = readFileSync(join(dataDir, 'sms-outbox.jsonl'), 'utf8')
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line))
      // The file still holds the codes of earlier phones, so the newest line for this very phone
      // is looked up.
      const { code: loginCode } = sent.findLast((line) => line.phone === loginPhone)
      await api(projectPort, 'POST', '/pawsyapi/user/register', {
        phone: loginPhone,
        password: 'secret1',
        code: loginCode,
      })
    }
    // All phones load the server at the same time, 4 connections each; only because the runs
    // overlap may their rates be added up below.
    const loginRuns = await Promise.all(
      loginPhones.map((loginPhone) => {
        const body = JSON.stringify({ phone: loginPhone, password: 'secret1', code: '' })
        // `Content-Length` counts bytes, not characters; a wrong length would shift the start of
        // the next request on the same connection.
        const request = `POST /pawsyapi/user/userlogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
        return runLoad({
          port: projectPort,
          request,
          success: `"status_code":${successCode}`,
          threads: 1,
          connections: 4,
          seconds: SECONDS,
        })
      }),
    )
    const logins = {
      perSecond: loginRuns.reduce((sum, run) => sum + run.perSecond, 0),
      failures: loginRuns.reduce((sum, run) => sum + run.failures, 0),
    }
    // Starts once the logins are done, so the two do not share the cores. The ratio shows how much
    // of the hashing limit is reached: 38 logins against 40 hashes per second print 0.95.
    const hashes = await rawScryptRate(scryptParams, hashThreads)
    console.log(
      `login (N=${scryptParams.N}, r=${scryptParams.r}, p=${scryptParams.p}; one server process hashes on ${hashThreads} threads)`,
    )
    console.log(
      `  POST user/userlogin       ${fixed(logins.perSecond, 1).padStart(7)} /s${logins.failures ? `  ${logins.failures} FAILED` : ''}`,
    )
    console.log(`  raw scrypt, same threads  ${fixed(hashes, 1).padStart(7)} /s`)
    console.log(`  ratio                     ${fixed(logins.perSecond / hashes, 2)} ×`)
  } finally {
    // Runs after a failed measurement too. The servers are told to stop before their data
    // directory is removed.
    stopAll()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
