import type { Query } from '@/platform'

/**
 * The text a scan read, from the query the result page was opened with. The scanner sends it
 * as a JSON string without percent-encoding, so an "&" inside it splits the query: the pieces
 * after `result` are put back in the order they came (a piece without a value as its bare key).
 */
export function scannedText(query: Query): string | null {
  if (query.result === undefined) return null
  const pieces = Object.entries(query)
  const start = pieces.findIndex(([key]) => key === 'result')
  const joined = pieces
    .slice(start)
    .map(([key, value], i) => (i === 0 ? value : value === '' ? key : `${key}=${value}`))
    .join('&')
  try {
    const text: unknown = JSON.parse(joined)
    if (typeof text === 'string') return text
  } catch {
    // Not JSON after all: shown as it came, less the quotes it was wrapped in.
  }
  return joined.replace(/^"(.*)"$/s, '$1')
}

/** A web address is shown as one, and never opened by itself. */
export const isWebAddress = (text: string) => /^https?:\/\/\S+$/i.test(text.trim())
