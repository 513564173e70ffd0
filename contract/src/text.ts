import { Type, type TString, type TStringOptions } from 'typebox'

// U+0000–U+001F and U+007F. No field a client fills in has a use for them; PostgreSQL's text
// cannot hold a NUL at all, and a newline or an escape in a name breaks whatever prints it.
const controlCharacter = '\\u0000-\\u001F\\u007F'

/** Nothing but text without a control character, from start to end. */
export const noControlCharacters = `^[^${controlCharacter}]*$`

/**
 * A string a client sends. Besides its own limits it refuses control characters, so that the
 * schema answers 400 for them on either database. A pattern of its own keeps its meaning: it must
 * still match, anchored or not, as it would alone.
 */
export function Text(options: TStringOptions = {}): TString {
  const { pattern, ...limits } = options
  if (pattern === undefined) return Type.String({ ...limits, pattern: noControlCharacters })
  const own = typeof pattern === 'string' ? pattern : pattern.source
  // One pattern per schema: the guard looks ahead over the whole text, then the own pattern is
  // searched for as JSON Schema searches (an own "^" still only matches at the start).
  return Type.String({ ...limits, pattern: `^(?=[^${controlCharacter}]*$)[\\s\\S]*?(?:${own})` })
}
