/*
 * Checks the stage bar, the progress card and the list that shows the cards, from the smallest
 * part to the whole. The first two are mounted alone with props, so their tables cover stages, sex
 * icons and returned or finished applications directly. The list is opened as a page with a
 * `pagetype` prop, which decides between board mode, with watermark and notice, and the plain mode
 * that shows stages.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import progresslist from './progresslist.vue'
import StageBar from './StageBar.vue'
import ProgressCard from './ProgressCard.vue'
import { openPage, settle } from '@/testing/screens'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('stage bar', () => {
  // A stage is reached when its index is at most `basics`: with 1, indexes 0 and 1 are marked and
  // 2 is not. Without a stage all three are marked.
  it.each([
    [0, ['排队中']],
    [1, ['排队中', '审核中']],
    [2, ['排队中', '审核中', '完成']],
    [undefined, ['排队中', '审核中', '完成']],
  ])('with stage %s marks %j as reached', (basics, reached) => {
    const bar = mount(StageBar, { props: { basics } })
    expect(bar.findAll('.stage').map((s) => s.text())).toEqual(['排队中', '审核中', '完成'])
    expect(bar.findAll('.stage.is-reached').map((s) => s.text())).toEqual(reached)
  })
})

describe('progress card', () => {
  // The icon needs an exact match, so "绝育GG" gets none although it ends in GG. "toString" is a
  // name each plain object inherits, and a bare lookup in an object table would find a function
  // there.
  it.each([
    ['GG', '/static/petprogress/gg.png'],
    ['MM', '/static/petprogress/mm.png'],
    ['绝育GG', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('shows for sex %s the icon %s', (Gender, icon) => {
    const card = mount(ProgressCard, { props: { img: '', name: '', Gender } })
    const shown = card.find('.sex-icon')
    expect(shown.exists() ? shown.attributes('src') : undefined).toBe(icon)
  })
})

describe('progress card of an application', () => {
  // Boils the card down to a plain object, so one comparison also catches parts that should not be
  // there.
  const shown = (props: Record<string, unknown>) => {
    const card = mount(ProgressCard, { props: { img: '', name: '旺财', ...props } })
    // Null means the element is absent, which keeps it apart from an element with empty text.
    const text = (selector: string) => (card.find(selector).exists() ? card.find(selector).text() : null)
    return {
      card,
      seen: {
        stages: card.find('.stage-bar').exists(),
        tag: text('.returned-tag'),
        reason: text('.return-reason'),
        correct: text('.correct'),
        licence: card.findAll('.licence span').map((s) => s.text()),
      },
    }
  }
  // Base for the cases without a return or a licence; `stages` is left out so that each case has
  // to state it.
  const nothingElse = { tag: null, reason: null, correct: null, licence: [] }

  // A returned application hides the stage bar even though it has a stage, 0. An empty licence
  // number or return reason counts as none and leaves no empty line on the card.
  it.each([
    [
      'sent back',
      { basics: 0, returned: true, returnReason: '照片不清晰或不是本犬' },
      {
        stages: false,
        tag: '已退回',
        reason: '退回原因：照片不清晰或不是本犬',
        correct: '修改并重新提交',
        licence: [],
      },
    ],
    [
      'finished',
      { basics: 2, returned: false, licenceNumber: 'num0000012', licenceValidUntil: '2027-12-24' },
      { ...nothingElse, stages: true, licence: ['犬证号：num0000012', '有效期至 2027-12-24'] },
    ],
    ['finished without a number yet', { basics: 2, licenceNumber: '' }, { ...nothingElse, stages: true }],
    ['in review', { basics: 1, returned: false, returnReason: '' }, { ...nothingElse, stages: true }],
  ])('%s shows what it should', (_case, props, seen) => {
    expect(shown(props).seen).toEqual(seen)
  })
})

describe('progresslist', () => {
  // The mode goes in as a prop, the last argument, while the page's query stays empty.
  const open = (pagetype?: string) =>
    openPage(progresslist, 'pages/homepage/components/start/lossmarr', {}, { pagetype })

  it.each([
    ['宠物挂失', '/static/other/found.png', '走失'],
    ['宠物姻缘', '/static/other/heart.png', '伴侣'],
  ])(
    'in board mode %s lays %s over each photo and shows the notice instead of the stages',
    async (pagetype, watermark, noticeWord) => {
      const { wrapper: list, stack } = open(pagetype)
      await settle()
      const cards = list.findAll('.progress-card')
      expect(cards).toHaveLength(5)
      // The last of the five cards is tapped, and the address it opens carries the mode on as
      // `type`.
      await cards[4].trigger('click')
      await settle()
      expect(stack()).toEqual([`pages/homepage/components/start/marriage?type=${pagetype}`])
      for (const card of cards) {
        expect(card.find('.watermark').attributes('src')).toBe(watermark)
        expect(card.find('.notice').text()).toContain(noticeWord)
        expect(card.find('.stage-bar').exists()).toBe(false)
      }
    },
  )

  // A missing, empty or unknown mode falls back to the plain list, and so must "toString", which a
  // bare object lookup would take for a known mode.
  it.each([undefined, '', '宠物领养', 'toString'])(
    "with mode %j shows the five sample dogs' stages without watermark",
    async (pagetype) => {
      const { wrapper: list } = open(pagetype)
      await settle()
      const cards = list.findAll('.progress-card')
      // Reached stages number one more than the dog's index, so 1, 2 and 3 belong to queued, in
      // review and done; a dog without a stage would also count 3.
      expect(cards.map((card) => card.findAll('.stage.is-reached').length)).toEqual([1, 2, 3, 2, 2])
      expect(list.find('.watermark').exists()).toBe(false)
      expect(list.find('.notice').exists()).toBe(false)
      expect(cards[1].find('.sex-icon').attributes('src')).toBe('/static/petprogress/mm.png')
      expect(cards[0].find('.bottom-line').text()).toBe('禾川市.禾丰区2019-11-4')
    },
  )
})
