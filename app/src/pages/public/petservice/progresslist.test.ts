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

describe('progresslist', () => {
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

  it.each([undefined, '', '宠物领养', 'toString'])(
    "with mode %j shows the five sample dogs' stages without watermark",
    async (pagetype) => {
      const { wrapper: list } = open(pagetype)
      await settle()
      const cards = list.findAll('.progress-card')
      expect(cards.map((card) => card.findAll('.stage.is-reached').length)).toEqual([1, 2, 3, 2, 2])
      expect(list.find('.watermark').exists()).toBe(false)
      expect(list.find('.notice').exists()).toBe(false)
      expect(cards[1].find('.sex-icon').attributes('src')).toBe('/static/petprogress/mm.png')
      expect(cards[0].find('.bottom-line').text()).toBe('禾川市.禾丰区2019-11-4')
    },
  )
})
