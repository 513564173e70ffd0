/*
 * Checks the stack of cards first as plain data, through layOut and rotate, and then as drawn
 * cards turned by made-up touch events. After that it checks the shopping page: its labels, its
 * category grid and its two goods columns. The component tests read inline styles, class names and
 * text back from the DOM, so renaming a class or a custom property breaks them. Each component
 * test opens a page of its own, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { foodsLast, stackCards } from '@/content/goods'
import { openPage, openScreen } from '@/testing/screens'
import shopping from './shopping.vue'
import stackingswiper from './stackingswiper.vue'
import { layOut, rotate, type StackPlace, type SwipeDirection } from './stacking'

const levels = (cards: StackPlace[]) => cards.map((card) => card.zIndex)
const steps = (cards: StackPlace[]) => cards.map((card) => card.mLeft)
/**
 * Each call lays out a fresh stack. The ids equal the start indexes, so a card can be told from
 * the place it holds.
 */
const five = () => layOut([0, 1, 2, 3, 4].map((id) => ({ id })))

describe('the stack of cards', () => {
  it('starts with the middle card in front and the right-hand ones stepped out', () => {
    const start = five()
    // With five cards the middle is floor(5 / 2) = 2. The level is 3 − |i − 2|, so card 0 gets 1
    // and card 2 gets 3; the step is max(0, i − 2), so card 4 gets 2.
    expect(levels(start)).toEqual([1, 2, 3, 2, 1])
    expect(steps(start)).toEqual([0, 0, 0, 1, 2])
    expect(start.map((card) => card.id)).toEqual([0, 1, 2, 3, 4])
  })

  // Right takes the place of card i + 1: card 0 goes from level 1 to card 1's level 2, and card 4
  // wraps round to card 0's level 1. Left takes from card i − 1: card 0 receives card 4's level 1
  // and step 2.
  it.each<[SwipeDirection, number[], number[]]>([
    ['right', [2, 3, 2, 1, 1], [0, 0, 1, 2, 0]],
    ['left', [1, 1, 2, 3, 2], [2, 0, 0, 0, 1]],
    // A touch that never moved turns the stack as a swipe to the left does.
    ['', [1, 1, 2, 3, 2], [2, 0, 0, 0, 1]],
  ])('after a touch ending "%s" has levels %j and steps %j', (direction, expectedLevels, expectedSteps) => {
    const turned = rotate(five(), direction)
    expect(levels(turned)).toEqual(expectedLevels)
    expect(steps(turned)).toEqual(expectedSteps)
  })

  it.each<SwipeDirection>(['right', 'left', ''])('comes back to the start after five touches ending "%s"', (way) => {
    let cards = five()
    const seen = new Set<string>()
    for (let i = 0; i < 5; i++) {
      cards = rotate(cards, way)
      // A Set compares arrays by identity, so the levels are joined to text. The single 3 stands
      // at another index after each turn, which makes the five texts differ.
      seen.add(levels(cards).join())
    }
    // Whole cards are compared, ids included, so this also fails if a turn reorders the list
    // instead of moving the places.
    expect(cards).toEqual(five())
    // On the way round every card has been in front once.
    expect(seen.size).toBe(5)
  })

  it('one turn each way leaves the stack as it was', () => {
    // Right reads from i + 1 and left from i − 1, so the two shifts cancel, at the wrapped ends
    // too.
    expect(rotate(rotate(five(), 'right'), 'left')).toEqual(five())
  })
})

type Wrapper = VueWrapper | DOMWrapper<Element>

/** The level and the step of each card as drawn, in list order. */
function drawn(wrapper: Wrapper) {
  return wrapper.findAll('.card').map((card) => {
    // The margin stays text because it is a calc() expression; the level and the scale are plain
    // numbers and are converted.
    const style = (card.element as HTMLElement).style
    return {
      level: Number(style.zIndex),
      scale: Number(style.getPropertyValue('--card-scale')),
      margin: style.marginLeft,
    }
  })
}

/**
 * A plain Event has no `touches`, so the list is defined on the instance. On touchend it is empty,
 * as in a browser once the last finger is lifted, so the direction has to come from the moves
 * before it.
 */
function touch(type: 'touchstart' | 'touchmove' | 'touchend', pageX = 0) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const touches = type === 'touchend' ? [] : [{ pageX, clientX: pageX, pageY: 300, clientY: 300 }]
  Object.defineProperty(event, 'touches', { value: touches })
  return event
}

/**
 * The touch starts at x = 200: a last move above that is a swipe to the right, one below it a
 * swipe to the left.
 */
async function gesture(wrapper: Wrapper, moves: number[]) {
  const stack = wrapper.get('.stack').element
  stack.dispatchEvent(touch('touchstart', 200))
  for (const x of moves) stack.dispatchEvent(touch('touchmove', x))
  stack.dispatchEvent(touch('touchend'))
  // Unlike `trigger`, dispatchEvent gives nothing to await. One microtask lets Vue's queued render
  // run before the caller reads the cards.
  await Promise.resolve()
}

describe('stackingswiper', () => {
  it('draws each card at its scale, step and order', () => {
    const { wrapper } = openPage(stackingswiper, 'pages/tabs/index')
    // The figures agree with cardLook: level 3 gives 0.5 + 3 / 10 = 0.8, and the last card's step
    // of 2 gives 2 × 30 − 150 = −90.
    expect(drawn(wrapper)).toEqual([
      { level: 1, scale: 0.6, margin: 'calc(-150 * var(--rpx))' },
      { level: 2, scale: 0.7, margin: 'calc(-150 * var(--rpx))' },
      { level: 3, scale: 0.8, margin: 'calc(-150 * var(--rpx))' },
      { level: 2, scale: 0.7, margin: 'calc(-120 * var(--rpx))' },
      { level: 1, scale: 0.6, margin: 'calc(-90 * var(--rpx))' },
    ])
    expect(wrapper.findAll('.card img').map((img) => img.attributes('src'))).toEqual(stackCards.map((c) => c.url))
  })

  // With the start at 200, a last move to 150 is −50 and turns left although the finger had been
  // at 320; a last move to 230 is +30 and still turns right.
  it.each([
    ['a swipe to the right', [230, 320], [2, 3, 2, 1, 1]],
    ['a swipe to the left', [170, 60], [1, 1, 2, 3, 2]],
    // Where the last move is, against where the touch began, decides; not how far it went.
    ['a swipe right that comes back past its start', [320, 150], [1, 1, 2, 3, 2]],
    ['a swipe right that turns back short of its start', [320, 230], [2, 3, 2, 1, 1]],
  ])('turns on %s', async (_, moves, expected) => {
    const { wrapper } = openPage(stackingswiper, 'pages/tabs/index')
    await gesture(wrapper, moves)
    expect(drawn(wrapper).map((card) => card.level)).toEqual(expected)
  })

  it('keeps the touch moves from the pager behind it', async () => {
    const { wrapper } = openPage(stackingswiper, 'pages/tabs/index')
    let reached = 0
    // The listener sits on the parent, and the made-up events bubble, so a count of 0 means the
    // moves were stopped inside the component.
    wrapper.element.parentElement!.addEventListener('touchmove', () => reached++)
    await gesture(wrapper, [260, 320])
    expect(reached).toBe(0)
  })

  it.each([
    ['a card', '.card'],
    ['"购买"', '.buy'],
    ['the panel', '.name'],
  ])('a tap on %s asks for the goods page, which the app does not have', async (_, target) => {
    const { wrapper, warn, paths } = await openScreen(stackingswiper, 'pages/tabs/index')
    await wrapper.get(target).trigger('click')
    await Promise.resolve()
    // Only the quoted page path is matched, so the rest of the message may change, but the
    // one-element array still demands exactly one warning.
    expect(warn.mock.calls.map(([message]) => message)).toEqual([expect.stringContaining('"pages/shopping/buygoods"')])
    expect(paths()).toEqual(['pages/tabs/index'])
  })
})

const labels = (wrapper: Wrapper) => wrapper.findAll('.label').map((label) => label.text())
const emphasised = (wrapper: Wrapper) => wrapper.findAll('.label.is-current').map((label) => label.text())
const shownGoods = (wrapper: Wrapper) =>
  wrapper.findAll('.goods-column').map((column) => column.findAll('.goods-name').map((name) => name.text()))
/**
 * The `!` only quiets the type check: a name without a tile gives undefined, and the `trigger`
 * that follows throws.
 */
const categoryTile = (wrapper: Wrapper, name: string) =>
  wrapper.findAll('.navpublic .service').find((tile) => tile.text() === name)!

describe('shopping', () => {
  it('first shows "精品优选" emphasised and every food once, dealt left and right in turn', () => {
    const { wrapper } = openPage(shopping, 'pages/tabs/index')
    expect(labels(wrapper)).toEqual(['精品优选'])
    expect(emphasised(wrapper)).toEqual(['精品优选'])
    const [left, right] = shownGoods(wrapper)
    const names = foodsLast.map((food) => food.name)
    expect(left).toEqual(names.filter((_, i) => i % 2 === 0))
    expect(right).toEqual(names.filter((_, i) => i % 2 === 1))
    // Prices are read in document order, the whole left column before the right one, so this is
    // not the order of foodsLast.
    expect(wrapper.findAll('.goods-price').map((price) => price.text())).toEqual(
      ['500', '456', '399', '654', '523', '490'].map((price) => `￥${price}`),
    )
  })

  it.each([
    ['宠物用品', ['日用品', '玩具', '服装', '窝包笼垫']],
    ['宠物食品', ['主食', '零食', '营养保健']],
    ['美容护理', ['美容', '洗浴', '清洁', '护理']],
  ])('"%s" of the category grid brings the labels %j, the first emphasised', async (category, expected) => {
    const { wrapper } = openPage(shopping, 'pages/tabs/index')
    const goodsBefore = shownGoods(wrapper)
    await categoryTile(wrapper, category).trigger('click')
    expect(labels(wrapper)).toEqual(expected)
    expect(emphasised(wrapper)).toEqual([expected[0]])
    expect(shownGoods(wrapper)).toEqual(goodsBefore)
  })

  it('a category outside the table keeps the labels and emphasises the first again', async () => {
    const { wrapper } = openPage(shopping, 'pages/tabs/index')
    await categoryTile(wrapper, '宠物用品').trigger('click')
    // Moves the emphasis to the third label first; otherwise the first would have been emphasised
    // all along and the reset could not be seen.
    await wrapper.get('.label:nth-child(3)').trigger('click')
    // Emitting the grid's event hands the page a name without needing a tile for it. `$emit` does
    // not wait for the render, hence the nextTick.
    wrapper.findComponent({ name: 'navpublic' }).vm.$emit('goodstype', '宠物问答')
    await wrapper.vm.$nextTick()
    expect(labels(wrapper)).toEqual(['日用品', '玩具', '服装', '窝包笼垫'])
    expect(emphasised(wrapper)).toEqual(['日用品'])
  })

  it('a tapped label is emphasised alone, and the goods stay', async () => {
    const { wrapper } = openPage(shopping, 'pages/tabs/index')
    await categoryTile(wrapper, '宠物用品').trigger('click')
    const goodsBefore = shownGoods(wrapper)
    await wrapper
      .findAll('.label')
      .find((label) => label.text() === '玩具')!
      .trigger('click')
    expect(emphasised(wrapper)).toEqual(['玩具'])
    expect(shownGoods(wrapper)).toEqual(goodsBefore)
  })

  it.each(['pages/tabs/index', 'pages/shopping/shopping'])(
    'from %s a goods card asks for the goods page and opens nothing',
    async (host) => {
      const { wrapper, warn, paths } = await openScreen(shopping, host)
      await wrapper.get('.goods-card').trigger('click')
      await Promise.resolve()
      expect(warn.mock.calls.map(([message]) => message)).toEqual([
        expect.stringContaining('"pages/shopping/buygoods"'),
      ])
      expect(paths()).toEqual([host])
    },
  )
})
