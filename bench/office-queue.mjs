// Office queue figures: GET /office/api/applications with 1k dogs and with 1M dogs in the
// database, the same queries on both, and the plan SQLite picks for each at 1M. The queue is
// meant to stay fast with 1M dogs: every query on an index, no full scan of a table.
//   npm run bench:office      (builds the server first)
// The database files are filled once, straight through better-sqlite3, and kept under the OS temp
// folder for the next run (a new migration makes new ones). BENCH_SECONDS sets the length of each
// throughput run (3).
import { createHash } from 'node:crypto'
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { Kysely, SqliteDialect } from 'kysely'
import { officeApiPrefix } from '@hemeng/contract'
import { districts } from '@hemeng/contract/rules'
import { cleanUp, machineLine, quantile, requireBuild, root, startServer, tmpDir } from './harness.mjs'
import { Connection } from './http-client.mjs'
import { runLoad } from './load.mjs'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3)
const SEQUENTIAL = 200
const MIN_SEQUENTIAL = 40
const SEQUENTIAL_SECONDS = 15
const WARM_UP = 20
const CONNECTIONS = 16
const LOAD_THREADS = 2
/**
 * Smallest first: main takes the first size as the baseline and the second as the large run, and
 * its headings name them 1k and 1M.
 */
const SIZES = [1_000, 1_000_000]
// Bump when the fill below changes, so that cached files are made anew.
const FILL_VERSION = 1
/**
 * addStaff writes this login and password into the cached files and logIn sends them. The cache
 * key covers only the migrations and FILL_VERSION, so changing either value here needs a new
 * FILL_VERSION too, or the old files would answer with a failed login.
 */
const staffLogin = 'queue-bench'
const staffPassword = 'queue-bench-secret'
const serverEnv = { LOG_LEVEL: 'warn' }
/**
 * A file URL rather than a path, because import() would read the drive letter of an absolute
 * Windows path as a URL scheme.
 */
const dist = (path) => pathToFileURL(join(root, 'server', 'dist', path)).href
/**
 * Resolved from the server's package.json, so the fill and the plans use the SQLite build that the
 * server's own dependencies give.
 */
const SQLite = createRequire(join(root, 'server', 'package.json'))('better-sqlite3')

// ---------------------------------------------------------------------------------------------
// What the database is filled with

// Most common first; names are drawn with weight (rank + 10)^-1.5, so 旺… is about a tenth of all
// dogs and the last names a few in ten thousand.
const dogNames = `旺财 豆豆 小白 来福 球球 小黑 旺旺 大黄 毛毛 乐乐 可乐 多多 欢欢 贝贝 妞妞 点点 富贵 馒头
  布丁 花花 团团 圆圆 笨笨 丫丫 壮壮 虎子 黑子 阿黄 旺仔 元宝 年糕 汤圆 饺子 包子 花卷 豆包 土豆 芝麻 黑豆
  红豆 花生 栗子 核桃 板栗 橘子 橙子 柚子 桃子 樱桃 草莓 芒果 椰子 西瓜 葡萄 苹果 香蕉 菠萝 柠檬 雪球 雪糕
  奶茶 咖啡 饼干 曲奇 奶糖 棉花糖 果冻 拿铁 摩卡 可可 巧克力 奥利奥 麻薯 糯米 米饭 粽子 月饼 冰糖 蜂蜜 奶酪
  芋圆 麦兜 大福 小福 福宝 福仔 旺福 招财 进宝 来财 发财 如意 吉祥 平安 安安 宝宝 小宝 大宝 二宝 小七 十一
  初一 初五 七喜 雪碧 芬达 哈利 波特 皮皮 跳跳 淘淘 闹闹 嘟嘟 噜噜 呆呆 萌萌 甜甜 糖糖 果果 朵朵 米米 咪咪
  娜娜 莉莉 琪琪 菲菲 露露 丽丽 小虎 小狮 小熊 熊熊 熊大 熊二 老虎 狮子 豹子 阿福 阿旺 阿宝 阿呆 阿飞 阿奇
  大壮 二哈 三毛 四喜 五月 六六 八戒 悟空 沙僧 哪吒 小龙 飞飞 闪电 旋风 雷霆 风风 火火 木木 森森 林林 石头
  铁蛋 钢蛋 狗蛋 二狗 大毛 二毛 小毛 黄毛 白雪 黑妞 黄豆 小米 大米 玉米 高粱 小麦 豆芽 豌豆 毛豆 蚕豆 胖胖
  肥肥 瘦瘦 小胖 大胖 胖虎 小花 小草 小树 小雨 小雪 小云 小星 星星 月亮 太阳 彩虹`
  .split(/\s+/)
  .filter(Boolean)
const surnames = `王 李 张 刘 陈 杨 黄 赵 吴 周 徐 孙 马 朱 胡 郭 何 高 林 罗 郑 梁 谢 宋 唐 许 韩 冯 邓 曹
  彭 曾 肖 田 董 袁 潘 于 蒋 蔡`.split(/\s+/)
const givenNames = `伟 芳 娜 秀英 敏 静 丽 强 磊 军 洋 勇 艳 杰 娟 涛 明 超 秀兰 霞 平 刚 桂英 建华 晓燕 海燕
  子涵 雨轩 浩然 欣怡 梓萱 一诺 宇航 佳怡 思远 俊杰 婷婷 志强 建国 淑珍 文静 玉兰 国强 红梅 春花 德明 晨曦
  子豪 雨涵 诗琪 博文 嘉怡 天佑 家豪 美玲 小红 立新 卫东`.split(/\s+/)
const companies = ['宏达', '鑫源', '恒通', '顺发', '天和', '金禾', '川信', '华泰', '永安', '兴业'].flatMap((word) =>
  ['物流有限公司', '建材有限公司', '养殖场', '保安服务有限公司', '农业专业合作社'].map(
    (kind) => `禾川市${word}${kind}`,
  ),
)
const streets = ['禾川大道', '人民路', '建设路', '解放路', '滨江路', '文化路', '新华街', '中山路', '春熙路', '长兴街']
const breeds = `中华田园犬 柴犬 金毛 拉布拉多 泰迪 比熊 博美 柯基 哈士奇 萨摩耶 边境牧羊犬 德国牧羊犬 法国斗牛犬
  雪纳瑞 吉娃娃 约克夏 西高地 秋田犬 阿拉斯加 马尔济斯`.split(/\s+/)
const sexes = ['GG', 'MM', '绝育GG', '绝育MM']
const phonePrefixes = `139 138 137 136 135 134 159 158 157 150 151 152 186 187 188 182 183 177 180 189 133 153
  199`.split(/\s+/)
const base64url = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'

/** The same numbers on every fill: both sizes hold the same mix. */
function randomSource(seed) {
  // The state stays an unsigned 32-bit number through `>>> 0`, and Math.imul multiplies in 32
  // bits, where a plain product could lose its low bits. The result is at most (2^32 - 1) / 2^32,
  // below 1, so Math.floor(random() * length) is always a valid index.
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32
  }
}

/** Draws an index of `weights` (by rank) in proportion to its weight. */
function weightedPicker(count, weightOf, random) {
  // Running totals of the weights, rising with the index, so that a draw can be found by bisection
  // instead of a walk through the list.
  const cumulative = new Float64Array(count)
  let sum = 0
  for (let n = 0; n < count; n++) cumulative[n] = sum += weightOf(n)
  // Finds the first index whose running total reaches the target. With weights 3 and 1 the totals
  // are 3 and 4: a target of 2 gives index 0, and 3.2 gives index 1. The target stays below the
  // full sum, so the last index is the furthest it can go.
  return () => {
    const target = random() * sum
    let low = 0
    let high = count - 1
    while (low < high) {
      const middle = (low + high) >> 1
      if (cumulative[middle] < target) low = middle + 1
      else high = middle
    }
    return low
  }
}

const day = 86_400_000

/**
 * Users, owners and dogs, written straight into a migrated file: dogs registered evenly over two
 * years in the order of their ids, about 1.3 dogs per user (a later dog of an earlier user), one
 * owner record per dog. Stages follow age: recent applications wait or are in review, most older
 * ones are done, a few were sent back.
 */
function fillDogs(file, dogCount) {
  const db = new SQLite(file)
  // Speed over durability: without a journal or syncs, an interrupted fill can leave a broken
  // file. That costs only the fresh file, since databaseFile moves it into the cache after the
  // fill has returned.
  db.pragma('journal_mode = OFF')
  db.pragma('synchronous = OFF')
  db.pragma('foreign_keys = OFF')
  // A negative cache size is counted in KiB, so this allows roughly 1 GB of pages in memory.
  db.pragma('cache_size = -1000000')
  // Every draw below comes from this one sequence, so adding, removing or moving a call to
  // random() changes all values after it. The dates also depend on the time of the fill.
  const random = randomSource(20261224)
  const pick = (list) => list[Math.floor(random() * list.length)]
  const dogName = weightedPicker(dogNames.length, (rank) => (rank + 10) ** -1.5, random)
  const surname = weightedPicker(surnames.length, (rank) => 1 / (rank + 3), random)
  const personName = () => `${surnames[surname()]}${pick(givenNames)}`
  const addUser = db.prepare('insert into users (id, phone, password_hash, created_at) values (?, ?, ?, ?)')
  const addOwner = db.prepare(
    `insert into owners (id, user_id, name, company, address_city_code, address_city, address_info, created_at)
     values (?, ?, ?, ?, '四川省禾川市', ?, ?, ?)`,
  )
  const addDog = db.prepare(
    `insert into dogs (id, user_id, owner_id, name, sex, breed, birthday, avatar_url, stage, created_at, version,
       submitted_at, return_reason)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, '')`,
  )
  const end = Date.now()
  const start = end - 730 * day
  // Each user's household, for their later dogs.
  const maxUsers = dogCount
  // A dog adds at most one user, so arrays of dogCount entries are long enough. User ids count up
  // from 1, and the entry for a user is at id - 1.
  const userName = new Array(maxUsers)
  const userCompany = new Array(maxUsers)
  const userDistrict = new Uint8Array(maxUsers)
  const userAddress = new Array(maxUsers)
  const phones = new Set()
  let users = 0
  // Inserts a user and remembers the household, so that a later dog of the same user gets the same
  // company, district and address. Returns the new id.
  const newUser = (at) => {
    let phone
    // Draws again until the number is unused, so no two users share a phone.
    do phone = `${pick(phonePrefixes)}${String(Math.floor(random() * 1e8)).padStart(8, '0')}`
    while (phones.has(phone))
    phones.add(phone)
    const id = ++users
    // The account is made up to an hour before the dog's registration. No real password hash is
    // needed, as the bench logs in as staff only.
    addUser.run(id, phone, 'x', new Date(at - random() * 3_600_000).toISOString())
    userName[id - 1] = personName()
    userCompany[id - 1] = random() < 0.05 ? pick(companies) : ''
    // Kept as an index into districts, which has to fit the 0 to 255 range of the Uint8Array.
    userDistrict[id - 1] = Math.floor(random() * districts.length)
    userAddress[id - 1] =
      `${pick(streets)}${1 + Math.floor(random() * 300)}号${1 + Math.floor(random() * 20)}栋${101 + Math.floor(random() * 1800)}室`
    return id
  }
  // Picks a stage from the days since submission with a single roll, compared against rising
  // limits. Under 7 days: 60% stage 0, 30% stage 1, 10% stage 3. Under 30 days: 10%, 20%, 60% and
  // 10% for stages 0 to 3. Older: 97% stage 2, the rest stage 3. An age of 10 days with a roll of
  // 0.25 passes 0.1 but not 0.3, which gives stage 1.
  const stageAt = (ageDays) => {
    const roll = random()
    if (ageDays < 7) return roll < 0.6 ? 0 : roll < 0.9 ? 1 : 3
    if (ageDays < 30) return roll < 0.1 ? 0 : roll < 0.3 ? 1 : roll < 0.9 ? 2 : 3
    return roll < 0.97 ? 2 : 3
  }
  // One transaction per range of ids, both ends included; a commit for every single row would make
  // the fill far slower.
  const batch = db.transaction((from, to) => {
    for (let id = from; id <= to; id++) {
      // Each id has its own equal slice of the two years and falls at a random point in it, so
      // registration times rise with the ids. With 1,000 dogs a slice is 0.73 days, and dog 1
      // lands within the first one.
      const at = start + ((id - 1 + random()) / dogCount) * (end - start)
      // 23% of the dogs go to an existing user, so 77 new users come with 100 dogs, about 1.3 dogs
      // each. The check on users makes the first dog create one, as there is nobody to choose from
      // yet.
      const userId = users > 0 && random() < 0.23 ? 1 + Math.floor(random() * users) : newUser(at)
      const household = userId - 1
      const created = new Date(at).toISOString()
      // The owner record takes the dog's id. In four of five cases it carries the user's own name,
      // otherwise another person's.
      addOwner.run(
        id,
        userId,
        random() < 0.8 ? userName[household] : personName(),
        userCompany[household],
        districts[userDistrict[household]],
        userAddress[household],
        created,
      )
      // A few were sent back and submitted again days later.
      const submitted = random() < 0.02 ? Math.min(end, at + (1 + random() * 10) * day) : at + 1000
      // The path has a prefix, 22 random characters and an extension; the fill writes no picture
      // for it.
      let avatar = '/uploads/'
      for (let n = 0; n < 22; n++) avatar += base64url[Math.floor(random() * 64)]
      addDog.run(
        id,
        userId,
        id,
        dogNames[dogName()],
        pick(sexes),
        pick(breeds),
        new Date(at - (0.2 + random() * 12) * 365 * day).toISOString().slice(0, 10),
        `${avatar}.jpg`,
        stageAt((end - submitted) / day),
        created,
        new Date(submitted).toISOString(),
      )
    }
  })
  // Ranges of 50,000 ids: one call covering 1 to 1,000 for the small file, 20 calls for the large
  // one. Math.min ends the last range at dogCount.
  for (let from = 1; from <= dogCount; from += 50_000) batch(from, Math.min(dogCount, from + 49_999))
  // The database has to stand alone in one file once it is closed, because databaseFile renames
  // and measureAll copies just this path and would leave a side file such as a WAL behind.
  db.pragma('journal_mode = DELETE')
  db.close()
  return users
}

/**
 * Hashes with the server's own built module, so that the login route can verify the password logIn
 * sends.
 */
async function addStaff(file) {
  const { hashPassword } = await import(dist('lib/password-hash.js'))
  const db = new SQLite(file)
  db.prepare(
    "insert into staff (login, name, role, password_hash, created_at) values (?, '测速员', 'reviewer', ?, ?)",
  ).run(staffLogin, await hashPassword(staffPassword), new Date().toISOString())
  db.close()
}

/** The cached file for `dogCount` dogs, filled first if there is none for the current migrations. */
async function databaseFile(dogCount) {
  // The migrations' own text: an index added to one makes a new file too.
  const folderOfMigrations = join(root, 'server', 'dist', 'db', 'migrations')
  // The key depends on FILL_VERSION and the contents of the migration files. The names are sorted
  // because the order of a directory listing is not guaranteed, and another order would give
  // another key for the same files.
  const hash = createHash('sha256').update(String(FILL_VERSION))
  for (const name of readdirSync(folderOfMigrations).sort()) hash.update(readFileSync(join(folderOfMigrations, name)))
  const key = hash.digest('hex').slice(0, 12)
  const folder = join(tmpdir(), `hemeng-office-queue-${key}`)
  const file = join(folder, `dogs-${dogCount}.sqlite`)
  const about = `${file}.json`
  // Both files must be there. The JSON is written last, so a database without it counts as
  // unfinished and is filled again.
  if (existsSync(file) && existsSync(about)) {
    const { seconds, users } = JSON.parse(readFileSync(about, 'utf8'))
    console.log(`${dogCount} dogs: cached in ${file} (${users} users; filling took ${seconds.toFixed(1)} s)`)
    return file
  }
  mkdirSync(folder, { recursive: true })
  // The server migrates a fresh folder; its file is then filled and moved into the cache.
  const dataDir = tmpDir('hemeng-office-fill-')
  // The server is stopped before the fill, so that fillDogs has the file to itself.
  const server = await startServer(serverEnv, { dataDir })
  await server.stop()
  const fresh = join(dataDir, 'hemeng.sqlite')
  const started = performance.now()
  const users = fillDogs(fresh, dogCount)
  await addStaff(fresh)
  const seconds = (performance.now() - started) / 1000
  // A rename puts the filled database in place in one step, without copying its data; it needs
  // both folders on the same file system.
  renameSync(fresh, file)
  writeFileSync(about, JSON.stringify({ seconds, users }))
  console.log(`${dogCount} dogs: filled in ${seconds.toFixed(1)} s (${users} users), cached in ${file}`)
  return file
}

// ---------------------------------------------------------------------------------------------
// The cases

const cases = [
  { id: '1', what: 'newest first, no filter', params: {} },
  { id: '2a', what: 'stage', params: { stage: '1' } },
  { id: '2b', what: 'district', params: { district: districts[1] } },
  { id: '2c', what: 'stage + district', params: { stage: '1', district: districts[1] } },
  { id: '3a', what: 'dog name, common start', params: { field: 'dog', q: '旺' } },
  { id: '3b', what: 'dog name, rare', params: { field: 'dog', q: dogNames.at(-1) } },
  { id: '3c', what: 'owner name', params: { field: 'owner', q: '张伟' } },
  { id: '3d', what: 'phone start', params: { field: 'phone', q: '1391234' } },
  { id: '4', what: 'page 50', params: { page: '50' } },
].map((entry) => {
  // A case's own parameters override the default limit. Case 2a becomes limit=20&stage=1 in the
  // path, and for the repository the query { stage: 1 } with page '1' and limit '20'.
  const params = { limit: '20', ...entry.params }
  return {
    ...entry,
    path: `${officeApiPrefix}/applications?${new URLSearchParams(params)}`,
    shown:
      Object.entries(entry.params)
        .map(([name, value]) => `${name}=${value}`)
        .join('&') || '(none)',
    // As the route reads the query.
    query: (() => {
      // The URL carries the stage as text, while the repository query gets a number. Page and
      // limit stay text here, and plansOf converts them.
      const { stage, page = '1', limit, ...rest } = params
      return { query: { ...rest, ...(stage !== undefined && { stage: Number(stage) }) }, page, limit }
    })(),
  }
})

/**
 * Returns the cookie as name=value, ready to send as a Cookie header.
 */
async function logIn(port) {
  const connection = new Connection(port)
  try {
    const body = Buffer.from(JSON.stringify({ login: staffLogin, password: staffPassword }))
    const answer = await connection.request({
      method: 'POST',
      path: `${officeApiPrefix}/login`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body,
    })
    // Takes the value up to the first semicolon, which leaves the cookie's attributes out.
    const token = /hemeng_office=([^;]+)/.exec(answer.headers['set-cookie'] ?? '')?.[1]
    if (answer.status !== 200 || token === undefined) {
      throw new Error(`office login: HTTP ${answer.status} ${answer.body.toString('utf8').slice(0, 200)}`)
    }
    return `hemeng_office=${token}`
  } finally {
    connection.close()
  }
}

/**
 * Median and p95 of SEQUENTIAL requests one after the other on one connection, after a warm-up;
 * fewer (at least MIN_SEQUENTIAL) when they take longer than SEQUENTIAL_SECONDS together.
 */
async function sequential(port, path, cookie) {
  const connection = new Connection(port)
  // Any status but 200 throws and so ends the whole bench: a quick error answer must not pass as a
  // fast median.
  const ask = async () => {
    const answer = await connection.request({ path, headers: { Accept: 'application/json', Cookie: cookie } })
    if (answer.status !== 200) throw new Error(`${path}: HTTP ${answer.status} ${answer.body.toString('utf8')}`)
    return answer
  }
  const times = []
  try {
    // The first answer also serves as the sample from which main reads the number of matches. It
    // counts as a warm-up request, hence the loop below starts at 1.
    const page = JSON.parse((await ask()).body.toString('utf8'))
    // A slow case needs little warming and would take minutes of it.
    for (let n = 1; n < WARM_UP; n++) {
      // Warming stops early when 200 requests at this pace would exceed 15 s, that is above 75 ms
      // each. At 80 ms the estimate is 16 s, and the loop ends at n = 2, after three requests
      // including the first.
      if ((await ask()).ms * SEQUENTIAL > SEQUENTIAL_SECONDS * 1000 && n >= 2) break
    }
    const until = performance.now() + SEQUENTIAL_SECONDS * 1000
    // The first 40 requests run whatever the clock says; after that the loop ends at 200 requests
    // or 15 s, whichever comes first. At 100 ms each that gives about 150, at 1 s each exactly 40.
    while (times.length < SEQUENTIAL && (times.length < MIN_SEQUENTIAL || performance.now() < until)) {
      times.push((await ask()).ms)
    }
    // The comparator matters, since a plain sort() would order the numbers as text.
    times.sort((a, b) => a - b)
    return { p50: quantile(times, 0.5), p95: quantile(times, 0.95), count: times.length, page }
  } finally {
    connection.close()
  }
}

async function throughput(port, path, cookie) {
  // The complete bytes of a request, ended by the blank line. HTTP/1.1 keeps the connection open
  // by default, which the load generator relies on to reuse its sockets. The path is already
  // percent-encoded by URLSearchParams.
  const request = `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: application/json\r\nCookie: ${cookie}\r\n\r\n`
  // The 16 connections are split into 8 per thread. An answer without the `"rows":` text counts as
  // a failure even with status 200, and failures are left out of perSecond.
  const result = await runLoad({
    port,
    request,
    success: '"rows":',
    threads: LOAD_THREADS,
    connections: CONNECTIONS,
    seconds: SECONDS,
  })
  return { perSecond: result.perSecond, failures: result.failures }
}

/** Every case against a server on a copy of `file`; throughput too unless `latencyOnly`. */
async function measureAll(file, { latencyOnly = false, prepare } = {}) {
  // Each run works on its own copy, so that neither the server's writes nor the ANALYZE of
  // `prepare` reach the cached file.
  const dataDir = tmpDir('hemeng-office-run-')
  const copy = join(dataDir, 'hemeng.sqlite')
  copyFileSync(file, copy)
  // Runs before the server opens the database, so the server sees the prepared state from its
  // first query.
  prepare?.(copy)
  const server = await startServer(serverEnv, { dataDir })
  const figures = new Map()
  try {
    const cookie = await logIn(server.port)
    for (const entry of cases) {
      const latency = await sequential(server.port, entry.path, cookie)
      const load = latencyOnly ? null : await throughput(server.port, entry.path, cookie)
      // Keyed by the case object itself, as in the plans, so main can look up the same entry in
      // every run.
      figures.set(entry, { ...latency, load })
    }
  } finally {
    await server.stop()
  }
  // The plans are taken once the server has stopped, so the two don't compete for the CPU during
  // the timings. The copy is left for main to delete.
  return { figures, plans: await plansOf(copy), copy, errors: server.errorLines() }
}

// ---------------------------------------------------------------------------------------------
// Query plans

/** The SQL the repository runs for each case (rows and count), with SQLite's plan of each. */
async function plansOf(file) {
  // The queries come from the server's built repository, so the plans belong to the SQL it really
  // sends.
  const { applicationsRepository } = await import(dist('plugins/app/applications-repository.js'))
  const handle = new SQLite(file, { readonly: true })
  const queries = []
  const db = new Kysely({
    dialect: new SqliteDialect({ database: handle }),
    // Kysely reports each query here, which is how its SQL and parameters are caught.
    log: (event) => queries.push(event.query),
  })
  const repository = applicationsRepository(db, 'sqlite')
  const plans = new Map()
  try {
    for (const entry of cases) {
      // Emptied in place, because the log callback holds on to this same array.
      queries.length = 0
      const { query, page, limit } = entry.query
      await repository.queue(query, Number(limit), Number(page))
      const isCount = (sql) => sql.startsWith('select count(*)')
      // Rows query first, count query last, whatever order they were logged in. The comparison of
      // plans by stepsOf depends on a fixed order.
      queries.sort((a, b) => Number(isCount(a.sql)) - Number(isCount(b.sql)))
      plans.set(
        entry,
        queries.map(({ sql, parameters }) => {
          // How long the query alone takes in SQLite, to tell which of the two costs the time.
          const statement = handle.prepare(sql)
          // Five runs, of which the middle one after sorting (index 2) is reported, so one slow
          // first read doesn't decide the figure. These go straight to the SQLite handle, past
          // Kysely's log, so `queries` doesn't grow while it is mapped.
          const times = []
          for (let n = 0; n < 5; n++) {
            const started = performance.now()
            statement.all(...parameters)
            times.push(performance.now() - started)
          }
          return {
            sql,
            parameters,
            which: isCount(sql) ? `count query (up to ${parameters.at(-1)} matches)` : 'rows query',
            ms: times.sort((a, b) => a - b)[2],
            steps: handle.prepare(`explain query plan ${sql}`).all(...parameters),
          }
        }),
      )
    }
  } finally {
    // Destroying the Kysely instance also closes the SQLite handle it was given.
    await db.destroy()
  }
  return plans
}

/** A table read from end to end, not through one of its indexes. */
const fullScan = (detail) => /^SCAN (dogs|owners|users)\b/.test(detail) && !/USING (COVERING )?INDEX/.test(detail)
/**
 * SQLite reports this step when no index delivers the requested order. When an index covers part
 * of the order, its wording differs and is not marked.
 */
const sortsAll = (detail) => /USE TEMP B-TREE FOR ORDER BY/.test(detail)

/**
 * Indents each step below its parent. Top-level steps have parent 0 and get level 1; a step with
 * id 9 and parent 5 gets one level more than step 5. This works in one pass because SQLite lists a
 * parent before its children.
 */
function planLines(steps) {
  const depth = new Map([[0, 0]])
  return steps.map((step) => {
    const level = (depth.get(step.parent) ?? 0) + 1
    depth.set(step.id, level)
    const mark = fullScan(step.detail) ? '   <-- FULL SCAN' : sortsAll(step.detail) ? '   <-- sorts every match' : ''
    return `${'  '.repeat(level)}${step.detail}${mark}`
  })
}

const planText = (plan, indent = '') =>
  plan
    .map(
      (query) =>
        `${indent}  ${query.which}, ${fixed(query.ms, 2)} ms in SQLite alone:\n${planLines(query.steps)
          .map((line) => `${indent}  ${line}`)
          .join('\n')}`,
    )
    .join('\n')
/**
 * Joins only the step texts, without ids or timings, so two plans compare equal when SQLite takes
 * the same steps in the same order.
 */
const stepsOf = (plan) => plan.map((query) => query.steps.map((step) => step.detail).join('|')).join('||')

// ---------------------------------------------------------------------------------------------

const fixed = (value, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : '–')
/**
 * A plus sign marks a count that stopped early: a total of 1000 with `more` set reads 1000+.
 */
const matchesOf = (page) => `${page.total}${page.more ? '+' : ''}`

async function main() {
  requireBuild()
  console.log(`office queue bench — ${machineLine()}`)
  console.log(
    `server built, one process (WORKERS=1), LOG_LEVEL=warn, SQLite; per case ${SEQUENTIAL} sequential requests after ${WARM_UP} to warm up (fewer, n=…, where they take over ${SEQUENTIAL_SECONDS} s), then ${CONNECTIONS} connections for ${SECONDS} s\n`,
  )
  // Both files are ready before the first measurement, and the runs follow one another, so that
  // filling or a second server doesn't disturb the timings.
  const files = new Map()
  for (const size of SIZES) files.set(size, await databaseFile(size))
  const small = await measureAll(files.get(SIZES[0]))
  const large = await measureAll(files.get(SIZES[1]))
  // The server never runs ANALYZE: the figures above are without statistics. Once more with them.
  let analyzeSeconds = 0
  const analyzed = await measureAll(files.get(SIZES[1]), {
    latencyOnly: true,
    // ANALYZE stores its statistics in the database file, so the server and the later plansOf both
    // find them there.
    prepare: (copy) => {
      const started = performance.now()
      const db = new SQLite(copy)
      db.exec('analyze')
      db.close()
      analyzeSeconds = (performance.now() - started) / 1000
    },
  })

  const slowRatio = 3
  const slowMs = 20
  // Statistics: a column of their own only where they change the figures much.
  const differs = cases.filter((entry) => {
    // Both conditions must hold. From 4 to 7 ms is a factor of 1.75 and a change of 3 ms, so it
    // counts; from 0.2 to 0.5 ms is a factor of 2.5 but only 0.3 ms, so it doesn't.
    const [before, after] = [large.figures.get(entry).p50, analyzed.figures.get(entry).p50]
    return Math.max(before, after) / Math.min(before, after) > 1.5 && Math.abs(before - after) > 1
  })
  // Each column is a title, a width and a function of the case and its figures from the small,
  // large and analyzed runs, in that order. A negative width aligns to the right, and 0 leaves the
  // last column unpadded. The functions may use flagsOf, declared further down, because they are
  // first called when the rows are printed.
  const columns = [
    ['case', 4, (entry) => entry.id],
    ['matches 1k / 1M', 16, (entry, a, b) => `${matchesOf(a.page)} / ${matchesOf(b.page)}`],
    ['1k p50 / p95 ms', -16, (entry, a) => `${fixed(a.p50, 2)} / ${fixed(a.p95, 2)}`],
    [
      '1M p50 / p95 ms',
      -22,
      (entry, a, b) => `${fixed(b.p50, 2)} / ${fixed(b.p95, 2)}${b.count < SEQUENTIAL ? ` (n=${b.count})` : ''}`,
    ],
    ['ratio', -7, (entry, a, b) => `${fixed(b.p50 / a.p50, 2)}×`],
    ...(differs.length > 0
      ? [
          [
            '1M ANALYZEd p50/p95',
            -20,
            (entry, a, b, c) => `${fixed(c.p50, 2)} / ${fixed(c.p95, 2)}${differs.includes(entry) ? ' *' : '  '}`,
          ],
        ]
      : []),
    ['1k req/s', -8, (entry, a) => fixed(a.load.perSecond, 0)],
    ['1M req/s', -8, (entry, a, b) => fixed(b.load.perSecond, 0)],
    ['flags', 28, (entry, a, b) => flagsOf(entry, a, b).join(', ') || 'ok'],
    ['query', 0, (entry) => `${entry.what}: ${entry.shown}`],
  ]
  const scans = (plan) => plan.some((query) => query.steps.some((step) => fullScan(step.detail)))
  // Judges a case by the plan and median of the 1M run without statistics. Medians of 2 and 7 ms
  // have a ratio of 3.5, which flags the case as over 3× even though 7 ms is under the 20 ms
  // limit.
  const flagsOf = (entry, a, b) => [
    ...(scans(large.plans.get(entry)) ? ['FULL SCAN'] : []),
    ...(b.p50 / a.p50 > slowRatio ? [`>${slowRatio}× 1k`] : []),
    ...(b.p50 > slowMs ? [`>${slowMs} ms`] : []),
    ...(a.load.failures + b.load.failures > 0 ? [`${a.load.failures + b.load.failures} failed`] : []),
  ]
  const cell = (text, width) => (width < 0 ? text.padStart(-width) : text.padEnd(width))
  console.log(`\n${columns.map(([title, width]) => cell(title, width)).join('  ')}`)
  // The longer of width and title, so that the last column, with width 0, still gets a rule under
  // its title.
  console.log(columns.map(([title, width]) => '-'.repeat(Math.max(Math.abs(width), title.length))).join('  '))
  const troubles = []
  for (const entry of cases) {
    const figures = [small, large, analyzed].map((run) => run.figures.get(entry))
    // Failed requests show in the table but don't by themselves put a query on the list of flagged
    // ones. The filter goes by the end of the text, so it must match the wording in flagsOf.
    const flags = flagsOf(entry, ...figures).filter((flag) => !flag.endsWith('failed'))
    if (flags.length > 0) troubles.push(entry)
    console.log(columns.map(([, width, of]) => cell(of(entry, ...figures), width)).join('  '))
  }
  console.log(
    [
      '',
      `goals: the queue stays fast with 1M dogs, on indexes and without full scans: no SCAN of dogs, owners or users`,
      `without an index in any plan, and each 1M median within ${slowRatio}× its 1k median and under ${slowMs} ms. Flags mark`,
      `the cases that miss one. A SCAN in the count query stops after the matches it counts up to, so it reads the`,
      `whole table only when fewer match. Throughput: ${CONNECTIONS} connections for ${SECONDS} s.`,
      `ANALYZE of the 1M file took ${fixed(analyzeSeconds)} s; the server never runs ANALYZE or PRAGMA optimize, so the`,
      differs.length > 0
        ? `figures are without statistics; * marks the medians that change by more than 1.5× with them.`
        : `figures are without statistics; with them every 1M median stays within 1.5× (or 1 ms).`,
    ].join('\n'),
  )

  console.log('\nSQLite query plans at 1M dogs:')
  for (const entry of cases) {
    const plan = large.plans.get(entry)
    console.log(`\n${entry.id} ${entry.what}: ${entry.shown}`)
    console.log(planText(plan))
    const withStats = analyzed.plans.get(entry)
    // The second plan is printed only where the statistics made SQLite choose different steps.
    if (stepsOf(withStats) !== stepsOf(plan)) console.log(`  after ANALYZE:\n${planText(withStats, '  ')}`)
  }

  if (troubles.length > 0) {
    console.log('\nflagged queries, as the repository sends them:')
    for (const entry of troubles) {
      console.log(`\n${entry.id} ${entry.what}: ${entry.shown}`)
      for (const { sql, parameters } of large.plans.get(entry))
        console.log(`  ${sql}\n    ${JSON.stringify(parameters)}`)
    }
  }
  const errors = [...small.errors, ...large.errors, ...analyzed.errors]
  if (errors.length > 0) console.log(`\nserver errors:\n  ${errors.join('\n  ')}`)
  // Deletes the working copies of all three runs; the cached files stay for the next run.
  for (const run of [small, large, analyzed]) rmSync(run.copy, { force: true })
}

// There is no catch: cleanUp runs either way, and an error from main still ends the process with a
// failing exit code.
try {
  await main()
} finally {
  cleanUp()
}
