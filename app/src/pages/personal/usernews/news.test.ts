/*
 * Mounts the news page over a fake backend and checks what it shows, what it sends and where it
 * leads. `openNews` feeds scripted list answers to the page in order, waits for the first load,
 * and returns helpers that read the current titles, tap elements and list the requests sent. Tests
 * then act through taps or phone events such as `reachBottom`, let the page settle, and compare
 * screen, requests, toasts and page stack. Since the list replies are consumed one by one, their
 * order in `lists` has to match the order in which the page asks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { NewsEntry } from '@/api'
import news from './news.vue'
import { shownTime } from '@/pages/certificate/petprogress/shown-time'
import { envelope, fakeBackend, openPage, settle, type Reply, type SentRequest } from '@/testing/screens'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * The id doubles as the minute of `created_at`, so a higher id is a later message: `message(3)` is
 * written at 01:03 UTC on 24 December 2026, month 11 being December.
 */
const message = (id: number, read = true): NewsEntry => ({
  id,
  dog_id: 1,
  title: `消息${id}`,
  text: `第${id}条`,
  created_at: new Date(Date.UTC(2026, 11, 24, 1, id)).toISOString(),
  read,
})
/**
 * `total` defaults to the rows given, which leaves nothing further to load. A test of paging
 * passes a larger total.
 */
const listPage = (rows: NewsEntry[], total = rows.length, page = 1) =>
  envelope(2000, '', { data: rows, total, page, limit: 15 })
const stillUnread = (unread: number) => envelope(2000, '', { unread })

const progress = 'pages/certificate/petprogress/progress'

/** The news page over a backend that answers the list from `lists` in turn, and every read with `read`. */
async function openNews(lists: Reply[], read: Reply = stillUnread(0)) {
  // Counts list requests only, so marking something read between two loads does not use up a list
  // reply. Past the end of `lists` the last reply repeats.
  let call = 0
  const sent = fakeBackend((request: SentRequest) =>
    request.path.startsWith('/pawsyapi/news/list') ? lists[Math.min(call++, lists.length - 1)] : read,
  )
  const opened = openPage(news, 'pages/personal/usernews/news')
  await settle()
  const { wrapper } = opened
  const titles = () => wrapper.findAll('.news-title').map((t) => t.text())
  const unreadTitles = () => wrapper.findAll('.news-item.is-unread .news-title').map((t) => t.text())
  // The selector is looked up afresh at each tap, so `index` counts the elements on screen at that
  // moment, and the wait afterwards lets any request it caused be answered.
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index].trigger('click')
    await settle()
  }
  const requests = () => sent.map((s) => `${s.method} ${s.path}`)
  return { ...opened, sent, titles, unreadTitles, tap, requests }
}

describe('news page', () => {
  it('lists the messages as they come, marks the unread ones and tells the time on the local clock', async () => {
    const page = await openNews([listPage([message(3, false), message(2), message(1, false)])])
    expect(page.requests()).toEqual(['GET /pawsyapi/news/list?limit=15&page=1'])
    expect(page.titles()).toEqual(['消息3', '消息2', '消息1'])
    expect(page.unreadTitles()).toEqual(['消息3', '消息1'])
    expect(page.wrapper.findAll('.unread-dot')).toHaveLength(2)
    // The expected text goes through `shownTime` as well, so the test holds in whatever time zone
    // it runs.
    expect(page.wrapper.find('.news-time').text()).toBe(shownTime(message(3).created_at))
    expect(page.wrapper.find('.news-text').text()).toBe('第3条')
    expect(page.wrapper.find('.news-count').text()).toBe('2条未读')
    expect(page.wrapper.find('.news-foot').text()).toBe('没有更多了')
  })

  it('opens the progress page from a message, and marks an unread one read once the backend has', async () => {
    const page = await openNews([listPage([message(5, false), message(4)])], stillUnread(0))
    // Index 1 is message 4, which is already read: the tap opens the progress page but sends
    // nothing beyond the first list request.
    await page.tap('.news-item', 1)
    expect(page.sent).toHaveLength(1)
    await page.tap('.news-item', 0)
    expect(page.sent.slice(1)).toEqual([{ method: 'POST', path: '/pawsyapi/news/read', body: { id: 5 } }])
    expect(page.stack()).toEqual([progress, progress])
    expect(page.unreadTitles()).toEqual([])
    expect(page.wrapper.find('.read-all').exists()).toBe(false)
  })

  it('keeps a message unread when the backend did not mark it', async () => {
    // Only the read request fails here; the list itself arrives, so there is an unread message to
    // tap.
    const page = await openNews([listPage([message(5, false)])], 'offline')
    await page.tap('.news-item')
    expect(page.unreadTitles()).toEqual(['消息5'])
    expect(page.toasts).toEqual([['网络异常，请稍后重试', { icon: 'none', duration: 2000 }]])
  })

  it('marks every message read with "全部已读", offered only while some are unread', async () => {
    const page = await openNews([listPage([message(2, false), message(1, false)])], stillUnread(0))
    await page.tap('.read-all')
    // A body without an id stands for all messages: one request covers both rows.
    expect(page.sent.slice(1)).toEqual([{ method: 'POST', path: '/pawsyapi/news/read', body: {} }])
    expect(page.unreadTitles()).toEqual([])
    expect(page.wrapper.find('.read-all').exists()).toBe(false)
    expect(page.stack()).toEqual([])
  })

  it('loads the next page at the bottom once, skips what it holds, and starts anew when pulled down', async () => {
    // Ids 30 down to 16, a full page of 15.
    const first = Array.from({ length: 15 }, (_, i) => message(30 - i))
    // A message written meanwhile pushed the first page's last one onto the second.
    const second = [message(16), message(15), message(14)]
    // The second page brings 3 rows for a total of 18, but message 16 is already held, so 17
    // distinct titles remain. The foot must still report the end, which a comparison of 17 held
    // titles with the total would miss.
    const page = await openNews([listPage(first, 18), listPage(second, 18, 2), listPage([message(31)])])
    // The second event comes before the first request is answered, and must not ask for page 2
    // again or skip on to page 3.
    page.emit('reachBottom')
    page.emit('reachBottom')
    await settle()
    expect(page.requests()).toEqual([
      'GET /pawsyapi/news/list?limit=15&page=1',
      'GET /pawsyapi/news/list?limit=15&page=2',
    ])
    expect(page.titles()).toHaveLength(17)
    expect(page.titles().slice(-3)).toEqual(['消息16', '消息15', '消息14'])
    expect(page.wrapper.find('.news-foot').text()).toBe('没有更多了')
    page.emit('reachBottom')
    await settle()
    expect(page.sent).toHaveLength(2)

    // Pulling down asks for page 1 again and replaces the 17 titles instead of adding to them.
    page.emit('pullDown')
    await settle()
    expect(page.requests()[2]).toBe('GET /pawsyapi/news/list?limit=15&page=1')
    expect(page.titles()).toEqual(['消息31'])
  })

  it('says "暂无消息" only once an empty list has come, after failures and a login on the way', async () => {
    const turnedDown: Reply = { status: 401, body: { status_code: 4010, message: '请先登录', data: null } }
    const page = await openNews(['offline', turnedDown, listPage([])])
    // A failed load says nothing about whether there are messages, so the empty text has to stay
    // away.
    expect(page.wrapper.find('.empty-title').exists()).toBe(false)
    expect(page.toasts).toEqual([['网络异常，请稍后重试', { icon: 'none', duration: 2000 }]])

    // After a failure this button asks for the list again; the second reply is the 401, which
    // leads to the login page.
    await page.tap('.empty-action')
    expect(page.stack()).toEqual(['pages/login/login'])
    // Stands for leaving to log in and coming back: showing the page again sends the third list
    // request.
    page.emit('hide')
    page.emit('show')
    await settle()
    expect(page.sent).toHaveLength(3)
    expect(page.wrapper.find('.empty-title').text()).toBe('暂无消息')
    // With a truly empty list the same button opens the progress page instead of asking again.
    await page.tap('.empty-action')
    expect(page.stack()).toEqual(['pages/login/login', progress])
  })
})
