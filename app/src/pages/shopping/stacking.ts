/**
 * The stacked carousel's rules: where each card sits in the stack, and how a touch turns it.
 * Pure, so the screen only draws what these give.
 */

/** A card's place in the stack. */
export interface StackPlace {
  /** Stacking level: higher is in front, and drawn larger. */
  zIndex: number
  /** Horizontal step to the right of the stack's middle. */
  mLeft: number
}

/** Which way the last move of a touch went; empty while no finger has moved. */
export type SwipeDirection = 'left' | 'right' | ''

/**
 * The start position of n cards: the middle card in front, the others falling away to both
 * sides, and those right of the middle stepped out one step each.
 */
export function layOut<C extends object>(cards: C[]): (C & StackPlace)[] {
  const middle = Math.floor(cards.length / 2)
  return cards.map((card, i) => ({
    ...card,
    zIndex: middle + 1 - Math.abs(i - middle),
    mLeft: Math.max(0, i - middle),
  }))
}

/** The direction of a move from where the touch began. */
export function directionOf(towerStart: number, pageX: number): Exclude<SwipeDirection, ''> {
  return pageX - towerStart > 0 ? 'right' : 'left'
}

/**
 * The stack after a touch has ended. Each card hands its place on to its neighbour: after a
 * swipe to the right card i takes the place card i + 1 had; after a swipe to the left, or a
 * touch that never moved, card i takes the place card i − 1 had. The ends wrap round.
 */
export function rotate<C extends StackPlace>(cards: C[], direction: SwipeDirection): C[] {
  const n = cards.length
  const from = direction === 'right' ? (i: number) => (i + 1) % n : (i: number) => (i - 1 + n) % n
  return cards.map((card, i) => ({
    ...card,
    zIndex: cards[from(i)].zIndex,
    mLeft: Math.max(0, cards[from(i)].mLeft),
  }))
}

/** How a card is drawn at its place, in layout units. */
export function cardLook({ zIndex, mLeft }: StackPlace) {
  return { scale: 0.5 + zIndex / 10, marginLeft: mLeft * 30 - 150 }
}
