/*
 * Checks the date helpers behind the booking pages: `dateData` for the week of days to choose
 * from, `timeData` for the slots of a day, and `timeStamp` for the time of day as text. Moments
 * are built by `at` on the local clock, with months counted from one, so the expected dates do not
 * depend on the time zone.
 */
import { describe, expect, it } from 'vitest'
import { dateData, timeData, timeStamp } from './dates'

/** A moment on the phone's own clock. */
const at = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0) =>
  new Date(year, month - 1, day, hours, minutes, seconds).getTime()

describe('dateData', () => {
  // The month ends differ by year: 2026 goes from 02-28 straight to 03-01, while the leap year
  // 2028 has 02-29 in between.
  it.each([
    ['a Tuesday morning', at(2026, 3, 10, 10, 10), ['03-10', '03-11', '03-12', '03-13', '03-14', '03-15', '03-16']],
    [
      'across the end of February',
      at(2026, 2, 27, 18),
      ['02-27', '02-28', '03-01', '03-02', '03-03', '03-04', '03-05'],
    ],
    [
      'across the new year',
      at(2026, 12, 29, 23, 59, 59),
      ['12-29', '12-30', '12-31', '01-01', '01-02', '01-03', '01-04'],
    ],
    ['at midnight itself', at(2028, 2, 28), ['02-28', '02-29', '03-01', '03-02', '03-03', '03-04', '03-05']],
  ])('gives seven days from today on %s', (_when, now, dates) => {
    expect(dateData(now).map((day) => day.date)).toEqual(dates)
  })

  // Only the first two days get relative names; the third, 12 March, is already "周四".
  it('names today and tomorrow, then the weekdays', () => {
    // 10 March 2026 is a Tuesday.
    expect(dateData(at(2026, 3, 10, 10, 10)).map((day) => day.week)).toEqual([
      '今天',
      '明天',
      '周四',
      '周五',
      '周六',
      '周日',
      '周一',
    ])
  })

  it.each([
    ['just after midnight', at(2026, 3, 10, 0, 0, 1)],
    ['late in the evening', at(2026, 3, 10, 23, 59)],
    ['at midnight itself', at(2026, 3, 10)],
  ])('puts today no later than now and every later day after it, %s', (_when, now) => {
    const stamps = dateData(now).map((day) => day.timeStamp)
    // Equal is allowed because at midnight today's own stamp may coincide with now.
    expect(stamps[0]).toBeLessThanOrEqual(now)
    expect(stamps.slice(1).every((stamp) => stamp > now)).toBe(true)
    // The six later days start at local midnight. Today's stamp is left out, as it is only
    // required not to lie after now.
    expect(stamps.slice(1).map((stamp) => new Date(stamp).getHours())).toEqual(Array(6).fill(0))
    // Sorting works in place, so a copy is sorted; the comparator makes it compare numbers instead
    // of text.
    expect(stamps).toEqual([...stamps].sort((a, b) => a - b))
  })
})

describe('timeData', () => {
  // Slots run from the start in steps of hours while they lie before the end: from 09:15 hourly to
  // 12:00 the last is 11:15, as 12:15 would be past it. The step may be text, and single-digit
  // hours come out padded.
  it.each([
    ['half-hourly', '08:00', '10:00', 0.5, ['08:00', '08:30', '09:00', '09:30']],
    ['with the step as text', '17:00', '19:00', '0.5', ['17:00', '17:30', '18:00', '18:30']],
    ['hourly from a quarter past', '09:15', '12:00', 1, ['09:15', '10:15', '11:15']],
    ['every hour and a half', '08:00', '13:00', 1.5, ['08:00', '09:30', '11:00', '12:30']],
    ['up to the last minute of the day', '22:00', '23:59', 1, ['22:00', '23:00']],
    ['from single-digit hours', '8:00', '9:30', 0.5, ['08:00', '08:30', '09:00']],
  ])('lays the slots %s, the end itself left out', (_how, start, end, step, times) => {
    const slots = timeData(start, end, step)
    expect(slots.map((slot) => slot.time)).toEqual(times)
    expect(slots.every((slot) => slot.disable === 0)).toBe(true)
  })

  // A step of zero or below would never reach the end, and "half" is not a number; such input has
  // to give an empty list rather than an endless loop or an error.
  it.each([
    ['the end before the start', '18:00', '08:00', 0.5],
    ['the end on the start', '08:00', '08:00', 0.5],
    ['no step', '08:00', '18:00', 0],
    ['a step backwards', '08:00', '18:00', -1],
    ['a step that is no number', '08:00', '18:00', 'half'],
    ['a start that is no time', 'morning', '18:00', 0.5],
  ])('gives no slots for %s', (_case, start, end, step) => {
    expect(timeData(start, end, step)).toEqual([])
  })
})

describe('timeStamp', () => {
  // Seconds are cut off, not rounded: 23:59:59 stays "23:59".
  it.each([
    [at(2026, 3, 10, 9, 5), '09:05'],
    [at(2026, 3, 10), '00:00'],
    [at(2026, 3, 10, 23, 59, 59), '23:59'],
    [at(2026, 3, 10, 15, 30, 59), '15:30'],
  ])('gives the time of day of %i as %s', (ms, hour) => {
    expect(timeStamp(ms).hour).toBe(hour)
  })

  it('compares as text in the order of the day', () => {
    const hours = [at(2026, 3, 10, 7, 59), at(2026, 3, 10, 8), at(2026, 3, 10, 10, 30), at(2026, 3, 10, 21, 5)].map(
      (ms) => timeStamp(ms).hour,
    )
    // The default sort compares text, which follows the day only thanks to padded hours: "7:59"
    // would land after "21:05". The copy keeps the original order for the comparison.
    expect(hours).toEqual([...hours].sort())
  })
})
