import type { LocationQuery } from 'vue-router'
import type { QueueQuery } from '@hemeng/contract'
import { districts, returnedStage } from '@hemeng/contract/rules'

// The queue's filters live in the address, so that a reload, a shared link or going back shows
// the same list. Whatever the address holds is read leniently: a value the console would never
// write falls back to its default rather than reaching the server.

export const pageSize = 20

export type Keeper = NonNullable<QueueQuery['keeper']>
export type SearchField = NonNullable<QueueQuery['field']>
export type Order = NonNullable<QueueQuery['order']>

export interface QueueFilters {
  /** 0 排队中 … 3 已退回; null for all. */
  stage: number | null
  /** '' for all. */
  district: string
  /** '' for both kinds. */
  keeper: Keeper | ''
  /** A day range, YYYY-MM-DD both, or '' both. */
  from: string
  to: string
  field: SearchField
  /** Matched against the start of the field; '' for no search. */
  q: string
  order: Order
  page: number
}

export const defaultFilters: Readonly<QueueFilters> = {
  stage: null,
  district: '',
  keeper: '',
  from: '',
  to: '',
  field: 'dog',
  q: '',
  order: 'newest',
  page: 1,
}

const keepers: readonly Keeper[] = ['private', 'company']
const fields: readonly SearchField[] = ['dog', 'owner', 'phone']
const maxPage = 10_000
const maxSearch = 32

function first(value: LocationQuery[string] | undefined): string {
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'string' ? text : ''
}

function whole(text: string, min: number, max: number): number | null {
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return n >= min && n <= max ? n : null
}

function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false
  const date = new Date(`${text}T00:00:00Z`)
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text)
}

function oneOf<T extends string>(text: string, choices: readonly T[]): T | undefined {
  return choices.find((choice) => choice === text)
}

export function filtersFromQuery(query: LocationQuery): QueueFilters {
  const from = first(query.from)
  const to = first(query.to)
  // The date picker shows a range or nothing: half a range would filter without showing it.
  const range = isDay(from) && isDay(to) && from <= to
  return {
    stage: whole(first(query.stage), 0, returnedStage),
    district: oneOf(first(query.district), districts) ?? '',
    keeper: oneOf(first(query.keeper), keepers) ?? '',
    from: range ? from : '',
    to: range ? to : '',
    field: oneOf(first(query.field), fields) ?? defaultFilters.field,
    q: first(query.q).trim().slice(0, maxSearch),
    order: first(query.order) === 'oldest' ? 'oldest' : 'newest',
    page: whole(first(query.page), 1, maxPage) ?? 1,
  }
}

/** The address's query for these filters: only what differs from the defaults. */
export function queryFromFilters(filters: QueueFilters): Record<string, string> {
  const query: Record<string, string> = {}
  if (filters.stage !== null) query.stage = String(filters.stage)
  if (filters.district) query.district = filters.district
  if (filters.keeper) query.keeper = filters.keeper
  if (filters.from && filters.to) Object.assign(query, { from: filters.from, to: filters.to })
  // The field means nothing without text to look for.
  if (filters.q) Object.assign(query, { field: filters.field, q: filters.q })
  if (filters.order !== defaultFilters.order) query.order = filters.order
  if (filters.page > 1) query.page = String(filters.page)
  return query
}

/** What the queue call sends for these filters. */
export function apiQuery(filters: QueueFilters): QueueQuery {
  return {
    stage: filters.stage ?? undefined,
    district: filters.district || undefined,
    keeper: filters.keeper || undefined,
    from: filters.from || undefined,
    to: filters.to || undefined,
    field: filters.q ? filters.field : undefined,
    q: filters.q || undefined,
    order: filters.order,
    page: filters.page,
    limit: pageSize,
  }
}
