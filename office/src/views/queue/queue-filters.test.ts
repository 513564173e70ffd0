/*
 * Checks the pure functions that carry the queue's filters between the address and the API call.
 * Writing filters to a query and reading them back must give the same filters, while a query the
 * console would not write falls back to defaults.
 */
import { describe, expect, it } from 'vitest'
import { apiQuery, defaultFilters, filtersFromQuery, queryFromFilters, type QueueFilters } from './queue-filters'

/**
 * Each value differs from its default, so a filter lost on the way shows up in the comparison.
 */
const everything: QueueFilters = {
  stage: 3,
  district: '川西区',
  keeper: 'company',
  from: '2026-03-01',
  to: '2026-03-31',
  field: 'phone',
  q: '1391',
  order: 'oldest',
  page: 4,
}

describe('queue filters in the address', () => {
  // Stage 0 is falsy, so a plain truthiness check would drop it and turn it into "all".
  it.each<[string, QueueFilters]>([
    ['every filter set', everything],
    ['the first stage, which is 0', { ...defaultFilters, stage: 0 }],
    ['nothing set', { ...defaultFilters }],
  ])('come back as they were with %s', (_case, filters) => {
    expect(filtersFromQuery(queryFromFilters(filters))).toEqual(filters)
  })

  it('leave the defaults out of the address, and the search field without a search', () => {
    expect(queryFromFilters({ ...defaultFilters, field: 'owner' })).toEqual({})
    // The default field is written here, because there is a text for it to apply to.
    expect(queryFromFilters({ ...defaultFilters, stage: 0, q: '王' })).toEqual({ stage: '0', field: 'dog', q: '王' })
  })

  // The third entry lists only what departs from the defaults; {} means nothing of the query
  // survived. 2026-02-30 fails because no parsed date prints back as that text, and its valid
  // partner is dropped with it.
  it.each<[string, Record<string, string | string[]>, Partial<QueueFilters>]>([
    ['an unknown stage', { stage: '9' }, {}],
    ['a stage that is no number', { stage: '1x' }, {}],
    ['a district of another city', { district: '朝阳区' }, {}],
    ['a day that does not exist', { from: '2026-02-30', to: '2026-03-02' }, {}],
    ['half a day range', { from: '2026-03-01' }, {}],
    ['a range that ends before it starts', { from: '2026-03-09', to: '2026-03-01' }, {}],
    ['an unknown search field', { field: 'breed', q: '柴' }, { q: '柴' }],
    ['page 0', { page: '0' }, {}],
    ['a page past the last one the server serves', { page: '10001' }, {}],
    ['a repeated key, of which the first counts', { stage: ['1', '2'] }, { stage: 1 }],
    ['a search with spaces around it', { q: '  旺财 ' }, { q: '旺财' }],
  ])('read %s leniently', (_case, query, expected) => {
    expect(filtersFromQuery(query)).toEqual({ ...defaultFilters, ...expected })
  })
})

describe('the queue call for the filters', () => {
  it('sends every filter set, 20 rows a page', () => {
    expect(apiQuery(everything)).toEqual({ ...everything, limit: 20 })
  })

  it('sends stage 0 and leaves out the filters that are not set', () => {
    // The empty strings of the defaults must become undefined. The field goes too, as there is no
    // search text.
    expect(apiQuery({ ...defaultFilters, stage: 0, field: 'phone' })).toEqual({
      stage: 0,
      district: undefined,
      keeper: undefined,
      from: undefined,
      to: undefined,
      field: undefined,
      q: undefined,
      order: 'newest',
      page: 1,
      limit: 20,
    })
  })
})
