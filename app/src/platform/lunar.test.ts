/*
 * Checks lunar names on chosen civil dates, among them a leap month and months that end on day 29
 * or 30, and the label that shows the month's name on its first day.
 */
import { describe, expect, it } from 'vitest'
import { lunarDate, lunarDayName } from './lunar'

describe('lunar dates', () => {
  it.each([
    [2026, 2, 17, '正月', '初一'],
    [2026, 3, 3, '正月', '十五'],
    [2026, 2, 16, '腊月', '廿九'],
    [2025, 7, 25, '闰六月', '初一'],
    [2025, 9, 21, '七月', '三十'],
  ])('%i-%i-%i is %s%s', (year, month, day, lunarMonth, lunarDay) => {
    expect(lunarDate(year, month, day)).toEqual({ month: lunarMonth, day: lunarDay })
  })

  it('names the month on its first day and the day otherwise', () => {
    expect(lunarDayName(2026, 2, 17)).toBe('正月')
    expect(lunarDayName(2025, 7, 25)).toBe('闰六月')
    expect(lunarDayName(2026, 2, 18)).toBe('初二')
  })
})
