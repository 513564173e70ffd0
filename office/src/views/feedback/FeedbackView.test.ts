/*
 * Mounts the feedback page on a small router of its own, with the fake API behind it, and checks
 * the table, the paging and what happens when loading fails. The page number travels through the
 * address, so the tests compare the route's query with the requests sent. The session is the real
 * module, shared by the tests here, which lets the last one watch it end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { FeedbackPage, FeedbackRow, OfficeSession } from '@hemeng/contract'
import { fakeOffice, type Call, type Reply } from '@/testing/fake-office'
import { reportFailure } from '@/ui/feedback'
import { login, notice, session } from '@/session'
import FeedbackView from './FeedbackView.vue'

vi.mock('@/ui/feedback', () => ({ reportFailure: vi.fn() }))

/**
 * Contact and phone are empty by default; the table is expected to show "—" for each.
 */
const row = (id: number, more: Partial<FeedbackRow> = {}): FeedbackRow => ({
  id,
  created_at: '2026-03-02T01:30:00.000Z',
  text: `第${id}条反馈`,
  contact: '',
  app_version: '1.0.1 (240)',
  phone: '',
  ...more,
})

const reviewer: OfficeSession = {
  staff: { id: 2, login: 'li.na', name: '李娜', role: 'reviewer' },
  csrf: 'csrf-2',
  expires_at: '2030-01-01T00:00:00.000Z',
}

async function openView(answer: (call: Call) => Reply, path = '/feedback') {
  const office = fakeOffice({ 'GET /feedback': answer, 'POST /logout': { status: 401, body: { message: '请先登录' } } })
  // Has no guards, so no session is needed to open the page.
  const router = createRouter({
    history: createMemoryHistory('/office/'),
    routes: [{ path: '/feedback', name: 'feedback', component: FeedbackView }],
  })
  // Before mounting, so that the first load already finds the page number in the query.
  await router.push(path)
  const wrapper = mount(FeedbackView, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  // A function, so each call reads the table as it stands after the latest update.
  const cells = () => wrapper.findAll('.el-table__body tr').map((tr) => tr.findAll('td').map((td) => td.text()))
  return { ...office, router, wrapper, cells }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the feedback page', () => {
  it('lists a page of feedback with what is known of each sender', async () => {
    const rows = [row(2, { contact: '微信 wangcai', phone: '139****5678' }), row(1)]
    const view = await openView(() => ({ status: 200, body: { rows, total: 2, page: 1, limit: 20 } }))
    expect(view.calls.map((call) => call.query.toString())).toEqual(['page=1&limit=20'])
    // The hour is left open because times are shown in the machine's own zone: 01:30 UTC reads
    // 09:30 at UTC+8.
    expect(view.cells()).toEqual([
      [expect.stringMatching(/^2026-03-02 \d\d:30$/), '第2条反馈', '微信 wangcai', '1.0.1 (240)', '139****5678'],
      [expect.stringMatching(/^2026-03-02 \d\d:30$/), '第1条反馈', '—', '1.0.1 (240)', '—'],
    ])
  })

  it('turns pages through the address', async () => {
    // Echoes the requested page in the row's text, so the table shows which answer it holds. 45
    // rows at 20 a page make three pages, hence the last pager item is 3.
    const answer = (call: Call): Reply => {
      const page = Number(call.query.get('page'))
      const body: FeedbackPage = { rows: [row(page, { text: `第${page}页` })], total: 45, page, limit: 20 }
      return { status: 200, body }
    }
    const view = await openView(answer, '/feedback?page=2')
    expect(view.cells()[0]?.[1]).toBe('第2页')
    await view.wrapper.find('.el-pager li:last-child').trigger('click')
    await flushPromises()
    expect(view.router.currentRoute.value.query).toEqual({ page: '3' })
    expect(view.calls.map((call) => call.query.get('page'))).toEqual(['2', '3'])
    expect(view.cells()[0]?.[1]).toBe('第3页')
  })

  it('says why it could not load', async () => {
    await openView(() => ({ status: 503, body: { message: '服务器繁忙，请稍后再试' } }))
    expect(vi.mocked(reportFailure).mock.calls[0]?.[0]).toMatchObject({
      status: 503,
      message: '服务器繁忙，请稍后再试',
    })
  })

  it('ends the session when it has run out', async () => {
    // Serves the login only; openView then puts its own table behind fetch, while the session
    // stays in its module.
    fakeOffice({ 'POST /login': { status: 200, body: reviewer } })
    await login({ login: 'li.na', password: 'secret1' })
    // A 401 ends only a session that exists, so without this the checks below would prove nothing
    // about expiry.
    expect(session.staff).not.toBeNull()
    await openView(() => ({ status: 401, body: { message: '请先登录' } }))
    await vi.waitFor(() => expect(session.staff).toBeNull())
    expect(notice.value).toBe('登录已过期，请重新登录')
  })
})
