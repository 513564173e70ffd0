// Front-end figures of the first screen a returning user sees (the tab frame), beside an empty
// Vue page built the same way (the floor), both served by the real server (its precompressed
// copies, its headers) and loaded in Chromium as on a mid-range phone: CPU slowed 4×, network
// 1.6 Mbps down / 750 kbps up with 150 ms latency, 375×812 at 2×, touch.
//   node bench/app.mjs          (after `npm run build`)
//
// Each run is a fresh browser context (empty cache, no service worker). What a run counts:
// - every response the page receives from navigation until the frame is visible and the network
//   has been quiet for QUIET_MS, by its bytes on the wire (CDP encodedDataLength), split into
//   code (JS, CSS, fonts), pictures (the LCP picture apart), the document and the rest;
// - LCP from a largest-contentful-paint observer, the longest task from a longtask observer;
// - main-thread busy time in the first 5 s after navigation start: the top-level tasks of the
//   renderer's main thread in a Chromium trace (what DevTools calls the main thread's work),
//   and beside it the sum of the long tasks (over 50 ms) the page itself observed.
// Runs alternate app and floor; every figure is the median of RUNS.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { cleanUp, startServer } from './harness.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const QUIET_MS = 1000
const BUSY_WINDOW_MS = 5000
const CPU_SLOWDOWN = 4
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1e6) / 8,
  uploadThroughput: (0.75 * 1e6) / 8,
}
const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

/** The empty page: Vue mounting one element, built by the same Vite with the app's precompression. */
function buildFloor() {
  const dir = mkdtempSync(join(tmpdir(), 'hemeng-floor-'))
  mkdirSync(join(dir, 'src'))
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="app"></div><script type="module" src="/src/main.js"></script></body></html>',
  )
  writeFileSync(
    join(dir, 'src/main.js'),
    "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('div', { 'data-page': 'floor' }, 'floor') }).mount('#app')\n",
  )
  const pathOf = (file) => JSON.stringify(join(root, file))
  writeFileSync(
    join(dir, 'vite.config.mjs'),
    [
      `import vue from ${pathOf('node_modules/@vitejs/plugin-vue/dist/index.mjs')}`,
      `import { precompress } from ${pathOf('app/build/precompress.ts')}`,
      `export default { plugins: [vue(), precompress()], base: './', resolve: { alias: { vue: ${pathOf('node_modules/vue')} } }, build: { target: 'es2022' }, logLevel: 'error' }`,
      '',
    ].join('\n'),
  )
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', dir, '--config', join(dir, 'vite.config.mjs')],
    { stdio: 'inherit' },
  )
  return { dir, dist: join(dir, 'dist') }
}

/** The built server on a free port with a data folder of its own; `env` may point APP_DIST elsewhere. */
async function serveApp(env = {}) {
  const server = await startServer({ NODE_ENV: 'test', LOG_LEVEL: 'warn', ...env })
  return { baseUrl: `http://127.0.0.1:${server.port}`, stop: () => server.stop() }
}

/** Installed before any script of the page: the observers and the moment `selector` shows. */
function observe(selector) {
  const bench = { lcp: null, longTasks: [], visibleAt: null }
  window.__bench = bench
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.lcp = { time: entry.startTime, url: entry.url, tag: entry.element?.tagName ?? null }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  const check = () => {
    const el = document.querySelector(selector)
    if (el && el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility === 'visible') {
      bench.visibleAt = performance.now()
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

const codeTypes = new Set(['Script', 'Stylesheet', 'Font'])
function kindOf(response) {
  if (codeTypes.has(response.type)) return 'code'
  if (response.type === 'Image') return 'pictures'
  if (response.type === 'Document') return 'document'
  if (response.type === 'Fetch' || response.type === 'XHR') return 'data'
  return 'other'
}

const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])

/** Busy time of the page's renderer main thread within the window, and its longest task, from a trace. */
function mainThreadWork(trace, url) {
  const { traceEvents: events } = JSON.parse(trace.toString('utf8'))
  const navigation = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args.data.documentLoaderURL === url,
  )
  if (!navigation) return null
  const { pid, tid, ts: start } = navigation
  const end = start + BUSY_WINDOW_MS * 1000
  // Top-level tasks of that thread; a task run inside another (a nested loop) is counted once.
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && taskNames.has(e.name) && e.dur > 0)
    .map((e) => [e.ts, e.ts + e.dur])
    .filter(([from, to]) => to > start && from < end)
    .sort((a, b) => a[0] - b[0])
  let busy = 0
  let longest = 0
  let reach = -Infinity
  for (const [from, to] of tasks) {
    if (from >= reach) longest = Math.max(longest, to - from)
    const clippedFrom = Math.max(from, start, reach)
    const clippedTo = Math.min(to, end)
    if (clippedTo > clippedFrom) busy += clippedTo - clippedFrom
    reach = Math.max(reach, to)
  }
  return { busy: busy / 1000, longest: longest / 1000 }
}

async function measure(browser, url, selector, returningUser) {
  const context = await browser.newContext(phone)
  if (returningUser) await context.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await context.addInitScript(observe, selector)
  // What the service worker fetches for itself (the release it keeps) goes past the page's
  // network log; it is counted apart, for as long as the run lasts.
  const workerSizes = []
  context.on('requestfinished', (request) => {
    if (request.serviceWorker())
      workerSizes.push(
        request.sizes().then(
          (size) => size.responseBodySize + size.responseHeadersSize,
          () => 0,
        ),
      )
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
  await cdp.send('Network.emulateNetworkConditions', network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const requests = new Map()
  let inFlight = 0
  let lastActivity = Date.now()
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type, redirectResponse }) => {
    if (/^(data|blob):/.test(request.url)) return
    if (!requests.has(requestId)) inFlight++
    else if (redirectResponse) requests.get(requestId).redirects++
    requests.set(requestId, {
      url: request.url,
      type,
      bytes: 0,
      encoding: null,
      done: false,
      redirects: requests.get(requestId)?.redirects ?? 0,
    })
    lastActivity = Date.now()
  })
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const request = requests.get(requestId)
    if (!request) return
    request.type = type
    const headers = Object.fromEntries(Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), v]))
    request.encoding = headers['content-encoding'] ?? null
    request.status = response.status
  })
  const finish = (requestId, bytes) => {
    const request = requests.get(requestId)
    if (!request || request.done) return
    request.done = true
    request.bytes = bytes
    inFlight--
    lastActivity = Date.now()
  }
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => finish(requestId, encodedDataLength))
  cdp.on('Network.loadingFailed', ({ requestId }) => finish(requestId, 0))

  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', 'loading'] })
  const started = Date.now()
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__bench.visibleAt !== null, null, { timeout: 60_000, polling: 100 })
  const quietDeadline = Date.now() + 30_000
  while (!(inFlight === 0 && Date.now() - lastActivity >= QUIET_MS) && Date.now() < quietDeadline) {
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  const quiet = inFlight === 0
  const counted = [...requests.values()].filter((r) => r.done)
  // The busy window runs to 5 s after navigation start; wait it out (with room) before reading.
  const rest = BUSY_WINDOW_MS + 500 - (Date.now() - started)
  if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest))
  const observed = await page.evaluate(() => window.__bench)
  const trace = await browser.stopTracing()
  const worker = await Promise.all(workerSizes)
  await context.close()

  const work = mainThreadWork(trace, url)
  const lcpUrl = observed.lcp?.url || null
  const bytes = { code: 0, pictures: 0, lcpPicture: 0, document: 0, data: 0, other: 0 }
  const requestsByKind = { code: 0, pictures: 0, document: 0, data: 0, other: 0 }
  const encodings = new Set()
  for (const request of counted) {
    const kind = kindOf(request)
    requestsByKind[kind]++
    if (kind === 'pictures' && request.url === lcpUrl) bytes.lcpPicture += request.bytes
    else bytes[kind] += request.bytes
    if (kind === 'code') encodings.add(request.encoding ?? 'identity')
  }
  const windowTasks = observed.longTasks.filter((t) => t.start < BUSY_WINDOW_MS)
  return {
    quiet,
    bytes,
    total: Object.values(bytes).reduce((a, b) => a + b, 0),
    requests: counted.length,
    requestsByKind,
    encodings: [...encodings].sort().join(', '),
    lcp: observed.lcp?.time ?? NaN,
    lcpUrl,
    lcpTag: observed.lcp?.tag ?? null,
    visible: observed.visibleAt,
    longestTask: Math.max(0, ...observed.longTasks.map((t) => t.duration)),
    longTaskSum: windowTasks.reduce((sum, t) => sum + t.duration, 0),
    traceBusy: work?.busy ?? NaN,
    traceLongest: work?.longest ?? NaN,
    workerRequests: worker.length,
    workerBytes: worker.reduce((a, b) => a + b, 0),
    list: counted,
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const pick = (runs, get) => median(runs.map(get))

const floor = buildFloor()
const appServer = await serveApp()
const floorServer = await serveApp({ APP_DIST: floor.dist })
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})
try {
  const app = []
  const empty = []
  // One run of each first to warm the servers' file caches and the browser; not counted.
  await measure(browser, `${appServer.baseUrl}/`, '[data-page="pages/tabs/index"]', true)
  await measure(browser, `${floorServer.baseUrl}/`, '[data-page="floor"]', false)
  for (let i = 0; i < RUNS; i++) {
    app.push(await measure(browser, `${appServer.baseUrl}/`, '[data-page="pages/tabs/index"]', true))
    empty.push(await measure(browser, `${floorServer.baseUrl}/`, '[data-page="floor"]', false))
  }

  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`
  const ms = (n) => `${n.toFixed(0)} ms`
  const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–')
  const row = (label, a, b, format, goal = '') =>
    console.log(
      `  ${label.padEnd(34)} ${format(a).padStart(10)}  ${format(b).padStart(10)}  ${ratio(a, b).padStart(7)}  ${goal}`,
    )
  const appLcp = app.find((r) => r.lcpUrl) ?? app[0]
  const unquiet = [...app, ...empty].filter((r) => !r.quiet).length
  console.log(
    `\nfirst screen of a returning user (tab frame visible, then ${QUIET_MS} ms without traffic), median of ${RUNS}`,
  )
  console.log(
    `CPU ${CPU_SLOWDOWN}× slower, ${network.downloadThroughput / 125000} Mbps down / ${network.latency} ms latency, 375×812 @2×, through server/dist/main.js`,
  )
  console.log(`  ${''.padEnd(34)} ${'app'.padStart(10)}  ${'floor'.padStart(10)}  ${'ratio'.padStart(7)}  goal`)
  row(
    'JS + CSS + fonts',
    pick(app, (r) => r.bytes.code),
    pick(empty, (r) => r.bytes.code),
    kb,
    '≤ 2× floor',
  )
  row(
    'pictures, LCP picture aside',
    pick(app, (r) => r.bytes.pictures),
    pick(empty, (r) => r.bytes.pictures),
    kb,
    '≤ 30 KiB',
  )
  row(
    'LCP picture',
    pick(app, (r) => r.bytes.lcpPicture),
    pick(empty, (r) => r.bytes.lcpPicture),
    kb,
  )
  row(
    'document',
    pick(app, (r) => r.bytes.document),
    pick(empty, (r) => r.bytes.document),
    kb,
  )
  row(
    'API answers',
    pick(app, (r) => r.bytes.data),
    pick(empty, (r) => r.bytes.data),
    kb,
  )
  row(
    'other (manifest, …)',
    pick(app, (r) => r.bytes.other),
    pick(empty, (r) => r.bytes.other),
    kb,
  )
  row(
    'all bytes',
    pick(app, (r) => r.total),
    pick(empty, (r) => r.total),
    kb,
  )
  row(
    'requests',
    pick(app, (r) => r.requests),
    pick(empty, (r) => r.requests),
    (n) => String(n),
  )
  row(
    'LCP',
    pick(app, (r) => r.lcp),
    pick(empty, (r) => r.lcp),
    ms,
    '≤ 1.5× floor',
  )
  row(
    'frame visible',
    pick(app, (r) => r.visible),
    pick(empty, (r) => r.visible),
    ms,
  )
  row(
    'longest task (longtask observer)',
    pick(app, (r) => r.longestTask),
    pick(empty, (r) => r.longestTask),
    ms,
    '≤ 200 ms',
  )
  row(
    'longest task (trace)',
    pick(app, (r) => r.traceLongest),
    pick(empty, (r) => r.traceLongest),
    ms,
  )
  row(
    'busy in first 5 s (trace, all tasks)',
    pick(app, (r) => r.traceBusy),
    pick(empty, (r) => r.traceBusy),
    ms,
    '≤ 300 ms',
  )
  row(
    'busy in first 5 s (long tasks sum)',
    pick(app, (r) => r.longTaskSum),
    pick(empty, (r) => r.longTaskSum),
    ms,
  )
  console.log(
    `  code served as: app ${app[0].encodings}; floor ${empty[0].encodings}. LCP element: app ${appLcp.lcpTag ?? '?'} ${appLcp.lcpUrl ? new URL(appLcp.lcpUrl).pathname : '(text)'}; floor ${empty[0].lcpTag ?? '?'}`,
  )
  console.log(
    `  service worker, fetching the release for offline starts once the first screen is done (not counted above): ${pick(app, (r) => r.workerRequests)} requests, ${kb(pick(app, (r) => r.workerBytes))} in the run`,
  )
  if (unquiet) console.log(`  note: ${unquiet} run(s) hit the 30 s cap before the network went quiet`)
  if (process.env.BENCH_LIST) {
    const last = app[app.length - 1]
    console.log('\napp responses of the last run:')
    for (const r of last.list.sort((a, b) => b.bytes - a.bytes)) {
      console.log(`  ${kb(r.bytes).padStart(10)}  ${kindOf(r).padEnd(8)} ${new URL(r.url).pathname}`)
    }
  }
} finally {
  await browser.close()
  await appServer.stop()
  await floorServer.stop()
  rmSync(floor.dir, { recursive: true, force: true })
  cleanUp()
}
