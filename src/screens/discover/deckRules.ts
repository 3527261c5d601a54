// The rules of the card deck, apart from any drawing, so they can be read and tested alone: what
// a swipe does and where the deck goes next. How a drag becomes a swipe is in dragRules.ts, which
// only the deck's drawing (a chunk of its own in the browser) needs.

export type SwipeDirection = 'up' | 'down' | 'left' | 'right'
export type CardAction = 'info' | 'chat' | 'next'

/** The next page is asked for when this many cards are left after a swipe. */
export const CARDS_LEFT_FOR_NEXT_PAGE = 4

/** What a swipe in each direction does; every swipe also takes the card off the deck. */
export const SWIPE_ACTIONS: Record<SwipeDirection, CardAction> = {
  up: 'info',
  down: 'chat',
  left: 'next',
  right: 'next',
}

export interface DeckStep {
  cardIndex: number
  requestNext: boolean
  endOfList: boolean
}

/** Where the deck goes after the card at `index` left it, with `count` cards loaded. */
export function afterSwipe(index: number, count: number): DeckStep {
  if (count - index === CARDS_LEFT_FOR_NEXT_PAGE) {
    return { cardIndex: index + 1, requestNext: true, endOfList: false }
  }
  return { cardIndex: index + 1, requestNext: false, endOfList: index === count - 1 }
}
