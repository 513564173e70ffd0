/*
 * Checks the routing table and the cache clean-up as pure functions: plain request facts or cache
 * names go in, and a route or a list of names comes out. No worker is registered and no cache is
 * opened.
 */
import { describe, expect, it } from 'vitest'
import { cacheNames, routeOf, staleCaches, type RequestFacts } from './routes'

/**
 * The trailing slash counts: routeOf cuts off the scope's pathname, here one character, so
 * /assets/a.js becomes assets/a.js, which the prefix rules expect.
 */
const scope = 'https://app.hemeng.test/'
/**
 * A full GET read unless a row says otherwise; extra is spread last, so it can replace even the
 * method.
 */
const get = (url: string, extra: Partial<RequestFacts> = {}): RequestFacts => ({
  url,
  method: 'GET',
  mode: 'cors',
  range: null,
  ...extra,
})

describe('service worker routes', () => {
  // Several rows depend on the order of checks in routeOf. The console and licence pages are
  // navigations, so they would become 'page' if the office/ and v/ prefixes were tested after the
  // mode. Queries are dropped with the pathname: ?from=share leaves an empty path, and
  // name=dog.png cannot make searchimages look like a picture.
  it.each([
    ['a start of the app', get(`${scope}`, { mode: 'navigate' }), 'page'],
    ['a start with a query', get(`${scope}?from=share`, { mode: 'navigate' }), 'page'],
    ['the web manifest', get(`${scope}manifest.webmanifest`), 'page'],
    ['a hashed script', get(`${scope}assets/index-B9pQ4Ou8.js`), 'code'],
    ['a hashed stylesheet', get(`${scope}assets/index-BIIiD5_n.css`), 'code'],
    ['a built-in picture of the image server', get(`${scope}img/PetDog/USER/homepage/backtop.webp`), 'picture'],
    ['a picture shipped with the app', get(`${scope}static/tabbar/homepage.png`), 'picture'],
    ['an API answer', get(`${scope}pawsyapi/dog/list?limit=15&page=1`), 'network'],
    ['an API write', get(`${scope}pawsyapi/user/owner`, { method: 'POST' }), 'network'],
    ['an uploaded photo', get(`${scope}uploads/0f3c2a.jpg`), 'network'],
    ['a cloud function', get(`${scope}cloud/hcmy`), 'network'],
    ['a picture written to the image server', get(`${scope}img/uploadimage`, { method: 'POST' }), 'network'],
    ['a question to the image server', get(`${scope}img/searchimages?name=dog.png`), 'network'],
    ['a partial read of a video', get(`${scope}img/PetDog/USER/clip.webm`, { range: 'bytes=0-' }), 'network'],
    ['a file of another host', get('https://tiles.example/3/4/5.png'), 'network'],
    ['the worker itself', get(`${scope}sw.js`), 'network'],
    ['the licence office console', get(`${scope}office/applications/12`, { mode: 'navigate' }), 'network'],
    ['a file of the console', get(`${scope}office/assets/index-B9pQ4Ou8.js`), 'network'],
    [
      'the public check of a licence',
      get(`${scope}v/0123456789abcdef0123456789abcdef`, { mode: 'navigate' }),
      'network',
    ],
  ])('answers %s by the %s rule', (_what, request, route) => {
    expect(routeOf(request, scope)).toBe(route)
  })

  it('drops the caches of earlier releases and keeps the pictures and whatever is not ours', () => {
    const existing = ['hemeng-shell-aaaaaaaaaaaa', 'hemeng-shell-bbbbbbbbbbbb', 'hemeng-pictures', 'other-app']
    // With bbbbbbbbbbbb current, its shell and hemeng-pictures are kept by name, and other-app
    // lacks the hemeng- prefix, which leaves one cache to delete.
    expect(staleCaches(existing, 'bbbbbbbbbbbb')).toEqual(['hemeng-shell-aaaaaaaaaaaa'])
    // The prefix in this name is what lets a later release recognise the cache as its own and drop
    // it.
    expect(cacheNames('bbbbbbbbbbbb').shell).toBe('hemeng-shell-bbbbbbbbbbbb')
  })
})
