import type { CalendarDayItem } from 'vant'
import { lunarDayName } from '@/platform/lunar'

/** The months the health calendar can show. */
export const calendarRange = {
  minDate: new Date(2019, 2, 2),
  maxDate: new Date(2099, 11, 20),
}

const dayStart = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()

/**
 * Dresses a day of the calendar: its lunar name under the number, and no choosing a day that has
 * passed. Days outside the range are already shut by the calendar itself.
 */
export function formatDay(day: CalendarDayItem, today: Date): CalendarDayItem {
  const { date } = day
  if (!date) return day
  const dressed = { ...day, bottomInfo: lunarDayName(date.getFullYear(), date.getMonth() + 1, date.getDate()) }
  if (dayStart(date) < dayStart(today)) dressed.type = 'disabled'
  return dressed
}
