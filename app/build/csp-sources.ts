import type { Plugin } from 'vite'

/** The origin of an address, or of a tile template's host with `{s}` as any subdomain; null when none. */
export function originOf(address: string): string | null {
  const wildcard = address.replace(/\{s\}\./, 'any-subdomain.')
  const cut = wildcard.replace(/\{[a-z]\}/g, '0')
  try {
    const url = new URL(cut)
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
    return url.origin.replace('any-subdomain.', '*.')
  } catch {
    return null
  }
}

/**
 * The hosts besides its own that the built app talks to (backend, image server, cloud space) and
 * shows pictures from (those and the map tiles), for the server's Content-Security-Policy. Left
 * empty, a setting names none: the app's own origin is always allowed.
 */
export function cspSources(env: Record<string, string | undefined>): { connect: string[]; img: string[] } {
  const list = (names: string[]) =>
    [...new Set(names.map((name) => originOf(env[name]?.trim() ?? '')).filter((origin) => origin !== null))].sort()
  const talks = ['HEMENG_BACKEND_URL', 'HEMENG_IMAGE_URL', 'HEMENG_CLOUD_URL']
  return { connect: list(talks), img: list([...talks, 'HEMENG_MAP_TILES']) }
}

export function cspSourcesFile(): Plugin {
  return {
    name: 'hemeng-csp-sources',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'csp-sources.json', source: JSON.stringify(cspSources(process.env)) })
    },
  }
}
