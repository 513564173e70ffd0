import type { SelectQueryBuilder } from 'kysely'

/** The number of rows the query would give. */
export async function countRows<DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>): Promise<number> {
  // Kysely cannot work out the selection over a generic table, so the row is typed by hand;
  // PostgreSQL gives the count as a string, hence the Number.
  const row = (await query
    .clearSelect()
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow()) as { n: number | string }
  return Number(row.n)
}

/** Rows to skip before page `page` (from 1) of `limit` rows each. */
export function pageOffset(limit: number, page: number): number {
  return (page - 1) * limit
}
