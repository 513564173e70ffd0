// Days as people in 禾川 (UTC+8) count them, for date filters and licence validity.

const cityOffsetMs = 8 * 3600 * 1000

/** The day in the city (UTC+8) of a moment, YYYY-MM-DD. */
export function cityDay(moment: Date): string {
  return new Date(moment.getTime() + cityOffsetMs).toISOString().slice(0, 10)
}

/** The first moment of a city day, as an ISO time in UTC. */
export function cityDayStart(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) - cityOffsetMs).toISOString()
}

/** The day after a YYYY-MM-DD day. */
export function nextDay(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) + 86400_000).toISOString().slice(0, 10)
}

/** A licence issued on a city day is valid for a year: to the day before the same date a year on. */
export function validUntil(issuedOn: string): string {
  const [year, month, day] = issuedOn.split('-').map(Number) as [number, number, number]
  // Date.UTC carries 29 February into 1 March of a common year; the day before is then 28 February.
  return new Date(Date.UTC(year + 1, month - 1, day) - 86400_000).toISOString().slice(0, 10)
}

/** The day `days` after a YYYY-MM-DD day. */
export function daysAfter(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) + days * 86400_000).toISOString().slice(0, 10)
}
