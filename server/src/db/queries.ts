import type { Compilable, CompiledQuery, Kysely } from 'kysely'
import { sqliteFileOf } from './connect.js'
import type { Database } from './database.js'

/** Rows to skip before page `page` (from 1) of `limit` rows each. */
export function pageOffset(limit: number, page: number): number {
  return (page - 1) * limit
}

/** Stands in a precompiled query for the argument at `index` of each run. */
class Slot {
  constructor(readonly index: number) {}
}

/** The place of a run's argument `index` in a query given to `precompile`, typed as the value it takes. */
export function slot<T>(index: number): T {
  return new Slot(index) as T
}

/**
 * Builds and compiles a query once; each run only binds its arguments, in the places marked with
 * `slot(n)`. Building and compiling cost more than the SQL itself on the busiest reads. On SQLite a
 * read runs on its prepared statement directly, unless a transaction is open on the connection
 * (then it waits its turn through Kysely, so that it never sees a transaction's unfinished work).
 */
export function precompile<Args extends unknown[], Row>(
  db: Kysely<Database>,
  query: Compilable<Row>,
): (...args: Args) => Promise<Row[]> {
  const compiled = query.compile()
  const places = compiled.parameters.map((value) => (value instanceof Slot ? value.index : -1))
  const bind = (args: Args) => places.map((index, n) => (index < 0 ? compiled.parameters[n] : args[index]))
  const throughKysely = async (...args: Args) =>
    (await db.executeQuery<Row>({ ...compiled, parameters: bind(args) } as CompiledQuery<Row>)).rows
  const file = sqliteFileOf(db)
  const statement = file?.prepare(compiled.sql)
  if (file === undefined || statement === undefined || !statement.reader) return throughKysely
  return async (...args) => (file.inTransaction ? throughKysely(...args) : (statement.all(bind(args)) as Row[]))
}

/**
 * One precompiled query per page size, the size written into the SQL: a bound LIMIT costs SQLite
 * more than the rest of a short query. Only for sizes the caller has bounded and checked.
 */
export function perPageSize<Run>(compile: (limit: number) => Run): (limit: number) => Run {
  const runs = new Map<number, Run>()
  return (limit) => {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError(`page size ${limit}`)
    let run = runs.get(limit)
    if (run === undefined) runs.set(limit, (run = compile(limit)))
    return run
  }
}
