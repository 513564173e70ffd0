import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely'
import pg from 'pg'
import type { Settings } from '../settings.js'
import type { Database } from './database.js'
import type { SqlFlavour } from './migrations/index.js'

export interface DatabaseHandle {
  db: Kysely<Database>
  flavour: SqlFlavour
}

// The better-sqlite3 file behind each SQLite Kysely instance, for the few reads that run on it directly.
const sqliteFiles = new WeakMap<object, SQLite.Database>()

export function sqliteFileOf<DB>(db: Kysely<DB>): SQLite.Database | undefined {
  return sqliteFiles.get(db)
}

export function openDatabase(
  settings: Pick<Settings, 'databaseUrl' | 'sqliteFile'>,
  onIdleError: (error: Error) => void = () => {},
): DatabaseHandle {
  if (settings.databaseUrl !== '') {
    const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: 10 })
    // A connection that breaks while idle (PostgreSQL restarted, the connection terminated by
    // an administrator) is an 'error' event of the pool, which would end the process unheard.
    // The pool drops that client itself; the next query opens a new one.
    pool.on('error', onIdleError)
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), flavour: 'postgres' }
  }
  mkdirSync(dirname(settings.sqliteFile), { recursive: true })
  const file = new SQLite(settings.sqliteFile)
  file.pragma('journal_mode = WAL')
  file.pragma('foreign_keys = ON')
  // Several processes (server, stage tool) may share the file: wait for a lock instead of failing.
  file.pragma('busy_timeout = 5000')
  file.pragma('synchronous = NORMAL')
  const dialect = new SqliteDialect({ database: withStatementCache(file) })
  const db = new Kysely<Database>({ dialect })
  sqliteFiles.set(db, file)
  return { db, flavour: 'sqlite' }
}

// Kysely prepares every query anew; our queries come in a few fixed shapes, so keeping the
// prepared statements saves a good part of each request.
function withStatementCache(file: SQLite.Database, size = 256): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>()
  return {
    close: () => file.close(),
    prepare(text) {
      // Kysely opens transactions with a plain BEGIN, which takes the write lock only at the first
      // write: if another process wrote after the transaction's first read, SQLite then fails at
      // once instead of waiting. BEGIN IMMEDIATE takes the lock up front and waits its turn.
      const sql = text === 'begin' ? 'begin immediate' : text
      let statement = cache.get(sql)
      if (statement === undefined) {
        statement = file.prepare(sql)
        if (cache.size >= size) cache.delete(cache.keys().next().value!)
        cache.set(sql, statement)
      }
      return statement
    },
  }
}
