/*
 * Checks paging parameters as digit strings and turns them into bounded numbers.
 */
import { Type } from 'typebox'

/** Paging as the app sends it: `?limit=15&page=1`, digits only. */
export const PageQuery = Type.Object({
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$', description: '1–50, default 15' })),
  page: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$', description: 'from 1' })),
})

const maxPageSize = 50

/**
 * Clamps instead of refusing: limit=0 gives 1, limit=200 gives 50 and page=0 gives 1. It relies on
 * PageQuery's digits-only pattern, since Number would turn other text into NaN.
 */
export function readPage(query: { limit?: string; page?: string }): { limit: number; page: number } {
  const limit = Math.min(Math.max(Number(query.limit ?? 15), 1), maxPageSize)
  const page = Math.max(Number(query.page ?? 1), 1)
  return { limit, page }
}
