/** Source of "now"; tests pass a fake one to step through code expiry and send limits. */
export type Clock = () => Date

export const systemClock: Clock = () => new Date()

export function isoAfter(from: Date, seconds: number): string {
  return new Date(from.getTime() + seconds * 1000).toISOString()
}
