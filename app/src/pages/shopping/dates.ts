/**
 * The days and the time slots the time selector offers. Every function takes the moment it
 * works from, so the selector decides "now" once and tests can fix it.
 */

/** A day tab of the selector. */
export interface DayEntry {
  /** "03-10": month and day, zero-padded. */
  date: string
  /** "今天", "明天", then the weekday as "周三". */
  week: string
  /** The day's midnight on the phone's clock: today's is never later than now, every later day's is. */
  timeStamp: number
}

/** A bookable time of day. */
export interface SlotEntry {
  /** "15:30", zero-padded, so that two slots compare as text in time order. */
  time: string
  /** 1: cannot be booked, 0: free. */
  disable: 0 | 1
}

const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const pad = (value: number) => String(value).padStart(2, '0')

/** The day tabs from the day of `now` on, today first. */
export function dateData(now: number, days = 7): DayEntry[] {
  const today = new Date(now)
  return Array.from({ length: days }, (_, index) => {
    // Built from the calendar date rather than by adding 24 h, so a clock change keeps midnights.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + index)
    return {
      date: `${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
      week: index === 0 ? '今天' : index === 1 ? '明天' : weekdays[day.getDay()],
      timeStamp: day.getTime(),
    }
  })
}

/** "08:30" → minutes after midnight; NaN for anything else. */
function minutesOf(text: string): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim())
  return match ? Number(match[1]) * 60 + Number(match[2]) : NaN
}

/**
 * The slots from `startTime`, one every `timeInterval` hours, up to but not including `endTime`;
 * all free. A step that is not a positive number of minutes gives no slots.
 */
export function timeData(startTime: string, endTime: string, timeInterval: number | string): SlotEntry[] {
  const start = minutesOf(startTime)
  const end = minutesOf(endTime)
  const step = Math.round(Number(timeInterval) * 60)
  if (!Number.isFinite(start) || !Number.isFinite(end) || !(step > 0)) return []
  const slots: SlotEntry[] = []
  for (let minutes = start; minutes < end; minutes += step)
    slots.push({ time: `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`, disable: 0 })
  return slots
}

/** The moment `ms` as the selector compares it: `hour` is the time of day, "09:05", on the phone's clock. */
export function timeStamp(ms: number): { hour: string } {
  const moment = new Date(ms)
  return { hour: `${pad(moment.getHours())}:${pad(moment.getMinutes())}` }
}
