/** Page addresses: "path?key=value&…", absolute ("/pages/…") or relative to a page ("../x/y"). */

export type Query = Record<string, string>

export interface Address {
  path: string
  query: Query
}

/**
 * Values arrive as written: plain Chinese, or percent-encoded by a sender that
 * protects its "&", "=" and "#". A value that is not valid percent-encoding is
 * taken literally rather than dropped.
 */
function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[decodeValue(key)] = decodeValue(value)
  }
  return query
}

/** Joins a path onto the folder of `fromPath`, folding "." and "..". */
function resolvePath(target: string, fromPath: string): string {
  const parts = target.startsWith('/') ? [] : fromPath.split('/').slice(0, -1)
  for (const segment of target.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') parts.pop()
    else parts.push(segment)
  }
  return parts.join('/')
}

export function resolveAddress(url: string, fromPath: string): Address {
  const q = url.indexOf('?')
  const target = q < 0 ? url : url.slice(0, q)
  return {
    path: resolvePath(target, fromPath),
    query: q < 0 ? {} : parseQuery(url.slice(q + 1)),
  }
}
