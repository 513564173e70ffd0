// The floor the API bench measures the server against: bare node:http doing the same work as
// the real routes in the fewest steps — the same bearer check against the same token table, the
// same SQL through prepared better-sqlite3 statements on the same database file, the same JSON —
// and the built-in pictures from memory with the same headers.
//   node bench/floor-server.mjs <port> <sqlite file> <image folder>
// With FLOOR_FIXED=<json file> it instead answers every path the file names with its fixed
// bytes (the "same bytes" reference: HTTP alone).
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import http from 'node:http'
import { extname, join, relative, sep } from 'node:path'
import { createRequire } from 'node:module'

/**
 * With FLOOR_FIXED set only the port is used; the database file and image folder matter to the
 * other branch alone.
 */
const [port, sqliteFile, imageDir] = process.argv.slice(2)
const json = 'application/json; charset=utf-8'

if (process.env.FLOOR_FIXED) {
  // The file maps each path to its type and base64 body. Bodies are decoded once here, so a
  // request costs one map lookup and no decoding.
  const fixed = new Map(
    Object.entries(JSON.parse(readFileSync(process.env.FLOOR_FIXED, 'utf8'))).map(([path, { type, base64 }]) => [
      path,
      { type, body: Buffer.from(base64, 'base64') },
    ]),
  )
  http
    .createServer((req, res) => {
      // The key is the raw request URL, query string included, so "/a?page=1" and "/a" are
      // separate entries.
      const answer = fixed.get(req.url)
      if (answer === undefined) res.writeHead(404).end()
      else res.writeHead(200, { 'content-type': answer.type, 'content-length': answer.body.length }).end(answer.body)
    })
    .listen(Number(port), '127.0.0.1')
} else {
  // Module lookup starts from server/ under the working directory, so the script has to be started
  // from the folder that holds server/.
  const require = createRequire(join(process.cwd(), 'server', 'package.json'))
  const SQLite = require('better-sqlite3')
  const db = new SQLite(sqliteFile, { readonly: true })
  // A query that meets a lock held by another connection waits up to 5 s before it fails as busy.
  db.pragma('busy_timeout = 5000')

  // expires_at is compared with an ISO string from toISOString(); such strings sort as text in
  // time order, which holds only while stored values use the same format.
  const tokenQuery = db.prepare('select user_id from access_tokens where token_hash = ? and expires_at > ?')
  const dogQueries = new Map()
  // The limit is written into the SQL text, so each distinct value needs its own statement: the
  // first call prepares and stores it, later calls reuse it. User id and offset stay bound, in
  // that order.
  const dogQuery = (limit) =>
    dogQueries.get(limit) ??
    dogQueries
      .set(
        limit,
        db.prepare(
          `select d.id, d.avatar_url, d.name, d.sex, d.breed, d.birthday, d.stage, d.created_at,
             o.name as owner_name, o.address_city
           from dogs d join owners o on o.id = d.owner_id
           where d.user_id = ? order by d.id desc limit ${limit} offset ?`,
        ),
      )
      .get(limit)
  // Counts all of the user's rows, whatever the page, for the total field.
  const dogCount = db.prepare('select count(*) as n from dogs where user_id = ?')
  const ownerQueries = new Map()
  const ownerQuery = (limit) =>
    ownerQueries.get(limit) ??
    ownerQueries
      .set(
        limit,
        db.prepare(
          `select id, name, company, address_city_code, address_city, address_info, created_at
           from owners where user_id = ? order by id desc limit ${limit} offset ?`,
        ),
      )
      .get(limit)
  const ownerCount = db.prepare('select count(*) as n from owners where user_id = ?')

  // Filled synchronously before the server listens; a picture changed on disk later shows only
  // after a restart.
  const pictures = new Map()
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name)
      if (entry.isDirectory()) walk(path)
      else {
        const body = readFileSync(path)
        // A file tabs/a.png below the image folder gets the key /img/tabs/a.png; splitting on sep
        // keeps the slashes right on Windows too.
        pictures.set(`/img/${relative(imageDir, path).split(sep).join('/')}`, {
          body,
          type: { '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml' }[extname(path)],
          etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 16)}"`,
        })
      }
    }
  }
  walk(imageDir)

  const userFor = (req) => {
    // A missing header becomes an empty string, fails the pattern and returns null without
    // touching the database.
    const token = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(req.headers.authorization ?? '')?.[1]
    if (token === undefined) return null
    // The table is looked up by the SHA-256 hex of the token, not by the token itself.
    const hash = createHash('sha256').update(token).digest('hex')
    return tokenQuery.get(hash, new Date().toISOString())?.user_id ?? null
  }
  // content-length counts bytes, not characters: '成功' is 2 characters but 6 bytes in UTF-8.
  const send = (res, status, body) =>
    res.writeHead(status, { 'content-type': json, 'content-length': Buffer.byteLength(body) }).end(body)
  const page = (url) => {
    // A missing limit gives 15, 0 is raised to 1 and 200 is cut to 50.
    const limit = Math.min(Math.max(Number(url.searchParams.get('limit') ?? 15), 1), 50)
    return { limit, page: Math.max(Number(url.searchParams.get('page') ?? 1), 1) }
  }

  http
    .createServer((req, res) => {
      // Pictures are matched before the token check, so they need no login.
      const picture = pictures.get(req.url)
      if (picture !== undefined) {
        res
          .writeHead(200, {
            'content-type': picture.type,
            'content-length': picture.body.length,
            'cache-control': 'public, max-age=86400',
            etag: picture.etag,
          })
          .end(picture.body)
        return
      }
      // req.url holds only path and query; the base is there because URL needs an absolute
      // address, and its host is never used.
      const url = new URL(req.url, 'http://floor')
      const userId = userFor(req)
      // The token check comes before routing, so an unknown path without a valid token gets 401,
      // not 404.
      if (userId === null) return send(res, 401, '{"status_code":4010,"message":"请先登录","data":null}')
      const { limit, page: number } = page(url)
      // Pages count from 1: page 3 with limit 15 skips 30 rows.
      const offset = (number - 1) * limit
      if (url.pathname === '/pawsyapi/dog/list') {
        // Several columns go out under other names (breed as Varieties, stage as basics), and
        // Gender is derived: a sex ending in MM gives MM, any other value GG.
        const rows = dogQuery(limit)
          .all(userId, offset)
          .map((row) => ({
            id: row.id,
            avatar_url: row.avatar_url,
            name: row.name,
            Gender: row.sex.endsWith('MM') ? 'MM' : 'GG',
            Varieties: row.breed,
            basics: row.stage,
            sex: row.sex,
            birthday: row.birthday,
            owner_name: row.owner_name,
            address_city: row.address_city,
            created_at: row.created_at,
          }))
        // A page past the end still reports the real total beside an empty list.
        const total = dogCount.get(userId).n
        return send(
          res,
          200,
          JSON.stringify({ status_code: 2000, message: '成功', data: { data: rows, total, page: number, limit } }),
        )
      }
      if (url.pathname === '/pawsyapi/dog/owner') {
        // Owner rows go out under their column names, so changing the select list changes the
        // answer.
        const rows = ownerQuery(limit).all(userId, offset)
        const total = ownerCount.get(userId).n
        return send(
          res,
          200,
          JSON.stringify({ status_code: 2000, message: '成功', data: { data: rows, total, page: number, limit } }),
        )
      }
      send(res, 404, '{"status_code":4040,"message":"Not Found","data":null}')
    })
    .listen(Number(port), '127.0.0.1')
}
