/*
 * Checks the circle feed from a tap on a post to the article it opens, plus the hot topics and the
 * looping strip. Pages are mounted through openPage, whose stack() gives the addresses opened by
 * taps, so navigation is checked as plain strings. The article table AllList is the common
 * reference: titles, authors and topic texts on screen are compared with it rather than with
 * copied text. The strip is mounted alone and driven by a fake interval clock. Taps are followed
 * by settle() before the stack is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { openPage, settle } from '@/testing/screens'
import { AllList } from '@/content/circle-articles'
import type { DisplayFlag } from '@/content/circle'
import SpecialList from './SpecialList.vue'
import SpecialListDetails from './SpecialListDetails.vue'
import dynamic from './dynamic.vue'
import LoopStrip from './LoopStrip.vue'
import dynamiclist from '../special/dynamiclist.vue'

const frame = 'pages/tabs/index'
const details = 'pages/homepage/components/dynamic/SpecialListDetails'
const toDetails = '/pages/homepage/components/dynamic/SpecialListDetails?id=' as const

describe('the post list', () => {
  // The flag decides what heads a card: "special" gives author headers, "arcives" gives date
  // lines. The match is exact, so "Special" with a capital gets neither, just like an empty flag,
  // while the three cards themselves stay.
  it.each([
    ['special', 3, 0],
    ['arcives', 0, 3],
    ['', 0, 0],
    ['Special', 0, 0],
  ])('with the flag "%s" shows %i author headers and %i date lines', (flag, headers, dates) => {
    const displayFlag: DisplayFlag = { flag, address: toDetails }
    const { wrapper } = openPage(SpecialList, frame, {}, { displayFlag })
    expect(wrapper.findAll('.post')).toHaveLength(3)
    expect(wrapper.findAll('.author')).toHaveLength(headers)
    expect(wrapper.findAll('.date')).toHaveLength(dates)
    // Two counters for each of the three posts, in card order; they do not depend on the flag.
    expect(wrapper.findAll('.post .counter').map((counter) => counter.text())).toEqual([
      '108k',
      '758',
      '98k',
      '566',
      '238k',
      '899',
    ])
    wrapper.unmount()
  })

  it('opens the host address followed by the card id: the feed opens articles 3, 1 and 2', async () => {
    const { wrapper, stack } = openPage(dynamic, frame)
    // The taps come one after another on the same mounted feed, so the stack collects all three
    // addresses in card order. Card order is not id order: the first card is article 3.
    for (const post of wrapper.findAll('.post')) await post.trigger('click')
    await settle()
    expect(stack()).toEqual([`${details}?id=3`, `${details}?id=1`, `${details}?id=2`])
    expect(wrapper.get('.more-icon').attributes('src')).toBe('/static/homepage/More.png')
    expect(wrapper.find('.speciallist > .spacer').exists()).toBe(true)
    wrapper.unmount()
  })

  it('as the owner page places it: its own icon, no room after the last card, and an address that opens nothing', async () => {
    // A small host component that passes the props as an owner page would, so the optional icon
    // and spacer props are tried at values other than those the feed shows.
    const owner = defineComponent(
      () => () =>
        h(SpecialList, {
          displayFlag: { flag: 'arcives', address: '../../../pages/community/SpecialListDetails?id=' },
          moreIcon: '/static/More.png',
          trailingSpacer: false,
        }),
    )
    const { wrapper, stack } = openPage(owner, 'pages/personal/archives/archives')
    expect(wrapper.findAll('.date').map((date) => date.text())).toEqual([
      '2019.11.14 09:50',
      '2019.11.14 09:45',
      '2019.11.14 09:20',
    ])
    expect(wrapper.find('.spacer').exists()).toBe(false)
    await wrapper.get('.post').trigger('click')
    await settle()
    // The tap is handled, but the relative address leads to no page, so the stack stays empty
    // instead of gaining an entry.
    expect(stack()).toEqual([])
    wrapper.unmount()
  })
})

describe('the circle detail page', () => {
  // Articles 3, 1 and 2 have the pictures 1, 2 and 3. The ids from 4 to 7 share 3.png, which is
  // also the picture used when no article is found.
  it.each([
    ['3', '1.png'],
    ['1', '2.png'],
    ['2', '3.png'],
    ['4', '3.png'],
    ['5', '3.png'],
    ['6', '3.png'],
    ['7', '3.png'],
  ] as const)('shows article %s with the avatar %s', (id, avatar) => {
    const { wrapper } = openPage(SpecialListDetails, details, { id })
    expect(wrapper.get('.article-title').text()).toBe(AllList[id].title)
    expect(wrapper.get('.article-author').text()).toBe(AllList[id].author)
    expect(wrapper.get('.head').attributes('src')).toBe(`/static/community/character/${avatar}`)
    // A lower bound on length shows that a real body was drawn without tying the test to its
    // wording.
    expect(wrapper.get('.article-body').text().length).toBeGreaterThan(500)
    expect(wrapper.find('.addcomment').exists()).toBe(true)
    wrapper.unmount()
  })

  // "toString" and "__proto__" are names that ordinary objects inherit, so a bare lookup in the
  // table would return something that is not an article. They must end up like the unknown ids "8"
  // and "0" and like a missing id.
  it.each([['8'], ['0'], ['toString'], ['__proto__'], [undefined]])(
    'shows an empty article with the default avatar and the comment bar for the id %s',
    (id) => {
      const { wrapper } = openPage(SpecialListDetails, details, id === undefined ? {} : { id })
      expect(wrapper.get('.article-title').text()).toBe('')
      expect(wrapper.get('.article-author').text()).toBe('')
      expect(wrapper.get('.article-body').text()).toBe('')
      expect(wrapper.get('.head').attributes('src')).toBe('/static/community/character/3.png')
      expect(wrapper.find('.addcomment .bottom-bar').exists()).toBe(true)
      wrapper.unmount()
    },
  )

  it('names the feed authors of articles 1 to 3 as their posts do', () => {
    const { wrapper } = openPage(dynamic, frame)
    // Cards carry no id in their markup, so the position is turned into one through the feed
    // order: index 0 is article 3, index 1 is article 1 and index 2 is article 2. A change to the
    // feed order has to be made here too.
    const byId = Object.fromEntries(
      wrapper.findAll('.post').map((post, index) => [['3', '1', '2'][index], post.get('.author-name').text()]),
    )
    expect(byId).toEqual({ '1': AllList['1'].author, '2': AllList['2'].author, '3': AllList['3'].author })
    wrapper.unmount()
  })
})

describe('the specials', () => {
  it('opens articles 5, 6 and 7 from the hot topics, each titled and opened as its article', async () => {
    const { wrapper, stack } = openPage(dynamiclist, frame)
    const topics = wrapper.findAll('.topic')
    expect(topics.map((topic) => topic.get('.topic-title').text())).toEqual(
      (['5', '6', '7'] as const).map((id) => AllList[id].title),
    )
    for (const [index, topic] of topics.entries()) {
      // The body is HTML, so it is parsed and the text of its first paragraph taken. No-break
      // spaces used as indentation are removed and the ends trimmed, because the topic shows the
      // opening words without them.
      const opening = new DOMParser()
        .parseFromString(AllList[(['5', '6', '7'] as const)[index]].body, 'text/html')
        .querySelector('p')!
        .textContent!.replace(/\u00a0/g, '')
        .trim()
      expect(opening.startsWith(topic.get('.topic-text').text())).toBe(true)
      // Every string starts with the empty string, so the check above would pass for a topic with
      // no text; the length rules that out.
      expect(topic.get('.topic-text').text().length).toBeGreaterThan(10)
      await topic.trigger('click')
    }
    await settle()
    expect(stack()).toEqual([`${details}?id=5`, `${details}?id=6`, `${details}?id=7`])
    wrapper.unmount()
  })
})

describe('the looping strip', () => {
  // Runs after a failed test as well, so the fake clock cannot leak into a later one.
  afterEach(() => vi.useRealTimers())

  it('turns one card every five seconds and, after the last, shows the first again without a gap', async () => {
    // Must come before the mount, or the strip would start its interval on the real clock. Just
    // the interval functions are replaced; promises and other timers keep working normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const strip = mount(LoopStrip, {
      props: { items: ['a', 'b', 'c'], step: 100, copies: 2 },
      slots: { default: ({ item }: { item: unknown }) => h('span', { class: 'card' }, String(item)) },
    })
    const track = strip.get('.track')
    // Takes the number out of the inline transform, for example "-200" from translateX(calc(-200 *
    // var(--rpx))). It gives undefined when the style has no such transform, which then fails the
    // comparison.
    const offset = () => /translateX\(calc\((-?\d+) \* var\(--rpx\)/.exec(track.attributes('style') ?? '')?.[1]
    // Three items and two copies make five cards; the copies repeat the list from its start.
    expect(strip.findAll('.card').map((card) => card.text())).toEqual(['a', 'b', 'c', 'a', 'b'])
    const seen = []
    for (let turn = 0; turn < 4; turn++) {
      await vi.advanceTimersByTimeAsync(5000)
      seen.push(offset())
      // The offset is read before the end of the slide is signalled. After the third turn it is
      // -300, where the copy of "a" stands; the event then puts the track back to 0, so the fourth
      // turn gives -100 and not -400.
      await track.trigger('transitionend')
    }
    // On the copy of the first card, then back on the first itself, then on.
    expect(seen).toEqual(['-100', '-200', '-300', '-100'])
    strip.unmount()
  })
})
