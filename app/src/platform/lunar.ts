/**
 * Lunar dates from the browser's own Chinese calendar: month and day by name ("正月", "初一"),
 * with no table of our own to keep up to date.
 */

export interface LunarDate {
  /** "正月" … "腊月"; a leap month reads "闰六月". */
  month: string
  /** "初一" … "三十". */
  day: string
}

// Read at noon UTC of the civil date, so the device's time zone never moves the day.
const chinese = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { dateStyle: 'full', timeZone: 'UTC' })

/** The lunar month and day of a civil date (month 1–12). */
export function lunarDate(year: number, month: number, day: number): LunarDate {
  const parts = chinese.formatToParts(new Date(Date.UTC(year, month - 1, day, 12)))
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
  return { month: part('month'), day: part('day') }
}

/** The name a calendar shows under a day: the month's name on its first day, else the day's. */
export function lunarDayName(year: number, month: number, day: number): string {
  const lunar = lunarDate(year, month, day)
  return lunar.day === '初一' ? lunar.month : lunar.day
}
