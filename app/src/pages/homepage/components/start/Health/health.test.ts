/*
 * Covers the health calendar and the care guides, from the rule for a single day up to the pages
 * that use it. formatDay is called directly with a fixed "today", so its results do not depend on
 * when the tests run. The pages are mounted through openPage and compared with the care item names
 * and guide texts from the content module. A care item's name links the two pages: the list puts
 * it in the address and the guide page looks its text up by it.
 */
import { describe, expect, it } from 'vitest'
import type { CalendarDayItem } from 'vant'
import Health from './Health.vue'
import explanation from './explanation.vue'
import { calendarRange, formatDay } from './calendar-days'
import { careItems, careNames, explanationJs } from '@/content/health-guides'
import { openPage, settle } from '@/testing/screens'

const healthPath = 'pages/homepage/components/start/Health/Health'
const guidePath = 'pages/homepage/components/start/Health/explanation'

describe('health calendar days', () => {
  // Months count from 0, so this is 17 February 2026 at 15:30. The afternoon hour matters:
  // midnight of the same day is earlier than this moment, yet the day must stay open because only
  // dates are compared.
  const today = new Date(2026, 1, 17, 15, 30)
  const day = (date: Date): CalendarDayItem => ({ date, text: date.getDate() })

  // The 17th is the first day of a lunar month and shows the month's name, 正月, in place of a day
  // name. The days around it show 廿九 and 初二.
  it.each([
    ['the day before', new Date(2026, 1, 16), true, '廿九'],
    ['today, at a time before now', new Date(2026, 1, 17, 0, 0), false, '正月'],
    ['tomorrow', new Date(2026, 1, 18), false, '初二'],
  ])('%s: shut %s, lunar %s', (_label, date, shut, lunar) => {
    const dressed = formatDay(day(date), today)
    expect(dressed.type === 'disabled').toBe(shut)
    expect(dressed.bottomInfo).toBe(lunar)
  })

  it('keeps a day already shut by the range shut, and spans 2019-3-2 to 2099-12-20', () => {
    // 1 January 2027 lies after today, so formatDay has no reason of its own to shut it. The type
    // survives because the day is copied with its existing fields.
    expect(formatDay({ ...day(new Date(2027, 0, 1)), type: 'disabled' }, today).type).toBe('disabled')
    expect([calendarRange.minDate.toDateString(), calendarRange.maxDate.toDateString()]).toEqual([
      new Date(2019, 2, 2).toDateString(),
      new Date(2099, 11, 20).toDateString(),
    ])
  })
})

describe('health page', () => {
  it('lists the eleven care items in order and opens each one’s guide by its plain name', async () => {
    const page = openPage(Health, healthPath)
    await settle()
    const rows = page.wrapper.findAll('.care-row')
    expect(rows.map((row) => row.find('.care-name').text())).toEqual([...careNames])
    for (const row of rows) await row.trigger('click')
    await settle()
    // The rows were tapped without going back in between, so the stack holds one guide address per
    // item in list order.
    expect(page.stack()).toEqual(careNames.map((name) => `${guidePath}?name=${name}`))
  })

  it('draws the calendar in the page with a lunar name under each day, and a chosen day changes nothing', async () => {
    const page = openPage(Health, healthPath)
    await settle()
    const calendar = page.wrapper.find('.van-calendar')
    expect(calendar.exists()).toBe(true)
    // No popup may exist: the calendar is part of the page itself.
    expect(page.wrapper.find('.van-popup').exists()).toBe(false)
    // The shortest month has 28 days, so this bound holds in whatever month the test runs.
    expect(calendar.findAll('.van-calendar__bottom-info').length).toBeGreaterThanOrEqual(28)
    const before = page.wrapper.find('.health').text()
    // Shut days are left out so that the tap lands on a day that can be chosen; otherwise the
    // unchanged page would prove nothing.
    const open = calendar.findAll('.van-calendar__day:not(.van-calendar__day--disabled)')
    await open[open.length - 1].trigger('click')
    await settle()
    expect(page.stack()).toEqual([])
    expect(page.wrapper.find('.no-event').text()).toBe('小宠今天没有提醒事件哦')
    expect(page.wrapper.find('.health').text()).toBe(before)
  })
})

describe('care guide page', () => {
  it.each(careItems.map((item) => item.name))('shows all four blocks of %s under its own top picture', async (name) => {
    const page = openPage(explanation, guidePath, { name })
    await settle()
    const guide = explanationJs[name]
    const blocks = page.wrapper.findAll('.block').map((block) => block.text())
    // Each block's text is its heading followed directly by its body, with no space between them.
    expect(blocks).toEqual([
      name + guide.text,
      guide.introduce_title + guide.introduce,
      guide.operation_title + guide.operation,
      guide.careful_text + guide.careful,
    ])
    // The blocks are compared with the same guide, so an empty field would match itself; this
    // makes sure that every field has text.
    for (const text of Object.values(guide)) expect(text.trim()).not.toBe('')
    expect(page.wrapper.find('.top-picture').attributes('src')).toMatch(
      /^\/static\/homepage\/Health\/explanation\/\w+\.png$/,
    )
  })

  it('opens the pet list for a reminder with the item name unencoded', async () => {
    const page = openPage(explanation, guidePath, { name: '耳道清理' })
    await settle()
    await page.wrapper.find('.remind').trigger('click')
    await settle()
    expect(page.stack().at(-1)).toBe('pages/personal/petlist?page=health&name=耳道清理')
  })

  it('says so when the name has no guide, and offers no reminder', async () => {
    // An inherited object key, which must count as a name without a guide and not as a found
    // entry.
    const page = openPage(explanation, guidePath, { name: 'toString' })
    await settle()
    expect(page.wrapper.text()).toContain('没有找到这项护理的说明')
    expect(page.wrapper.find('.remind').exists()).toBe(false)
  })
})
