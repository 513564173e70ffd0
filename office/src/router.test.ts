/*
 * Drives the real router and session against a fake fetch, so each redirect comes out of the
 * actual guard and the actual 401 handling. A test names the answer to GET /session, navigates or
 * calls the API, then reads the current route, the notice or the recorded requests. No view is
 * mounted, so the only requests are those of the guard and of the test itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OfficeSession } from '@hemeng/contract'
import { fakeOffice, type Reply } from '@/testing/fake-office'

const reviewer: OfficeSession = {
  staff: { id: 2, login: 'li.na', name: '李娜', role: 'reviewer' },
  csrf: 'csrf-2',
  expires_at: '2030-01-01T00:00:00.000Z',
}

// The router and the session are the console's single instances: each test starts them afresh.
async function startOffice(session: Reply, more: Record<string, Reply> = {}) {
  // Must come before the imports below: restore() keeps its first promise for the module's
  // lifetime, so a cached session module would repeat the previous test's answer. Both imports
  // follow the same reset, so router and test share one session.
  vi.resetModules()
  const office = fakeOffice({ 'GET /session': session, ...more })
  const { router, afterLogin } = await import('./router')
  const { api, notice } = await import('./session')
  return { ...office, router, afterLogin, api, notice }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the console’s routes', () => {
  it('sends staff without a session to the login, to come back to the page they asked for', async () => {
    const { router, notice } = await startOffice({ status: 401, body: { message: '请先登录' } })
    await router.push('/applications/5')
    expect(router.currentRoute.value).toMatchObject({ name: 'login', query: { redirect: '/applications/5' } })
    // Nobody was logged in, so nothing ran out.
    expect(notice.value).toBe('')
  })

  it('ends the session on a 401 from any call, saying so, and keeps the page to return to', async () => {
    const { router, api, notice, calls } = await startOffice(
      { status: 200, body: reviewer },
      { 'GET /applications': { status: 401, body: { message: '请先登录' } } },
    )
    // This navigation makes the guard restore the reviewer's session. Without it the 401 below
    // would find nobody logged in and change nothing.
    await router.push('/applications?stage=1&page=2')
    await expect(api.queue({ stage: 1, page: 2 })).rejects.toMatchObject({ status: 401 })
    // The expiry listener starts its navigation without awaiting it, so the login route may arrive
    // after the call has already rejected.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('login'))
    expect(router.currentRoute.value.query.redirect).toBe('/applications?stage=1&page=2')
    expect(notice.value).toBe('登录已过期，请重新登录')
    // The session's token is gone with it: a later write carries none.
    await api.logout().catch(() => undefined)
    expect(calls.at(-1)?.headers['x-csrf-token']).toBe('')
  })

  it('keeps reviewers out of staff management', async () => {
    const { router } = await startOffice({ status: 200, body: reviewer })
    await router.push('/staff')
    expect(router.currentRoute.value.name).toBe('queue')
  })

  // A leading slash alone is not enough: "//elsewhere.example/office/" has one, yet a browser
  // reads what follows as a host.
  it.each([
    ['/applications/7?x=1', '/applications/7?x=1'],
    ['//elsewhere.example/office/', '/applications'],
    ['https://elsewhere.example/', '/applications'],
    [undefined, '/applications'],
  ])('after login goes from %j to %j', async (redirect, path) => {
    const { afterLogin } = await startOffice({ status: 401 })
    expect(afterLogin(redirect)).toBe(path)
  })
})
