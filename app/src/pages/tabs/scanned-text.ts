import type { Query } from '@/platform'

/**
 * The text a scan read, from the query the result page was opened with: a JSON string. Text that
 * is not one is shown as it came, less the quotes it may be wrapped in.
 */
export function scannedText(query: Query): string | null {
  const value = query.result
  if (value === undefined) return null
  try {
    const text: unknown = JSON.parse(value)
    if (typeof text === 'string') return text
  } catch {
    // Not JSON: shown as it came.
  }
  return value.replace(/^"(.*)"$/s, '$1')
}

/** A web address is shown as one, and never opened by itself. */
export const isWebAddress = (text: string) => /^https?:\/\/\S+$/i.test(text.trim())
