/*
 * Checks `cspSources` by comparing both lists whole with `toEqual`, so an extra, missing or
 * misordered origin fails its row.
 */
import { describe, expect, it } from 'vitest'
import { cspSources } from './csp-sources'

describe('the hosts the built app may reach', () => {
  // Three settings give two origins in the second row: the backend and cloud addresses differ only
  // by path, which an origin drops. `connect` never gains the tile host, as `HEMENG_MAP_TILES` is
  // read for `img` alone.
  it.each([
    ['none when everything is the serving origin', {}, { connect: [], img: [] }],
    [
      'the backend, image and cloud hosts, each once',
      {
        HEMENG_BACKEND_URL: 'https://api.hemeng.example',
        HEMENG_IMAGE_URL: 'https://img.hemeng.example/img/',
        HEMENG_CLOUD_URL: 'https://api.hemeng.example/cloud',
      },
      {
        connect: ['https://api.hemeng.example', 'https://img.hemeng.example'],
        img: ['https://api.hemeng.example', 'https://img.hemeng.example'],
      },
    ],
    [
      'map tiles as pictures only, any subdomain for {s}',
      { HEMENG_MAP_TILES: 'https://{s}.tiles.example/{z}/{x}/{y}.png' },
      { connect: [], img: ['https://*.tiles.example'] },
    ],
    ['nothing for what is no web address', { HEMENG_BACKEND_URL: 'javascript:alert(1)' }, { connect: [], img: [] }],
  ])('lists %s', (_case, env, sources) => {
    expect(cspSources(env)).toEqual(sources)
  })
})
