// Front-end figures: gzipped size of what the first screen loads, and the time from
// navigation to the tab frame being visible in headless Chromium, each beside the same
// figure for an empty Vue page built the same way (the floor).
//   node bench/app.mjs          (after `npm run build`)
import { execFileSync } from 'node:child_process'
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { serveFolders } from './static-server.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = 15

/** The JS and CSS that index.html pulls in before anything else: entry, preloads, styles. */
function initialSize(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  let raw = 0
  let gzip = 0
  for (const file of new Set(files)) {
    const bytes = readFileSync(join(dist, file))
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
  }
  return { files: files.length, raw, gzip }
}

function buildFloor() {
  const dir = mkdtempSync(join(tmpdir(), 'hemeng-floor-'))
  mkdirSync(join(dir, 'src'))
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"></head><body><div id="app"></div><script type="module" src="/src/main.js"></script></body></html>',
  )
  writeFileSync(
    join(dir, 'src/main.js'),
    "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('div', { 'data-page': 'floor' }, 'floor') }).mount('#app')\n",
  )
  writeFileSync(
    join(dir, 'vite.config.mjs'),
    `import vue from ${JSON.stringify(join(root, 'node_modules/@vitejs/plugin-vue/dist/index.mjs'))}\nexport default { plugins: [vue()], base: './', resolve: { alias: { vue: ${JSON.stringify(join(root, 'node_modules/vue'))} } }, build: { target: 'es2022' }, logLevel: 'error' }\n`,
  )
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', dir, '--config', join(dir, 'vite.config.mjs')],
    { stdio: 'inherit' },
  )
  return { dir, dist: join(dir, 'dist') }
}

async function timeToVisible(browser, url, selector, setup) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    if (setup) await context.addInitScript(setup)
    await context.addInitScript((sel) => {
      const check = () => {
        const el = document.querySelector(sel)
        if (el && el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility === 'visible') {
          window.__visibleAt = performance.now()
          return
        }
        requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    }, selector)
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(() => window.__visibleAt !== undefined)
    times.push(await page.evaluate(() => window.__visibleAt))
    await context.close()
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

const appDist = join(root, 'app/dist')
const floor = buildFloor()
const server = await serveFolders([
  ['/img/', join(root, 'server/images')],
  ['/floor/', floor.dist],
  ['/', appDist],
])
const base = `http://127.0.0.1:${server.address().port}`
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})
try {
  const app = initialSize(appDist)
  const empty = initialSize(floor.dist)
  const appTime = await timeToVisible(browser, `${base}/`, '[data-page="pages/tabs/index"]', () =>
    localStorage.setItem('launchFlag', 'true'),
  )
  const floorTime = await timeToVisible(browser, `${base}/floor/`, '[data-page="floor"]')
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`
  console.log('initial JS + CSS, gzipped')
  console.log(`  app   ${kb(app.gzip)} in ${app.files} files (${kb(app.raw)} raw)`)
  console.log(`  floor ${kb(empty.gzip)} in ${empty.files} files (${kb(empty.raw)} raw)`)
  console.log(`  ratio ${(app.gzip / empty.gzip).toFixed(2)}`)
  console.log(`navigation → visible, median of ${RUNS} (app: tab frame; floor: its one element)`)
  console.log(`  app   ${appTime.toFixed(1)} ms`)
  console.log(`  floor ${floorTime.toFixed(1)} ms`)
  console.log(`  ratio ${(appTime / floorTime).toFixed(2)}`)
} finally {
  await browser.close()
  server.close()
  rmSync(floor.dir, { recursive: true, force: true })
}
