import { afterSwipe, SWIPE_ACTIONS } from './deckRules'
import { overlayStrength, swipeDirection } from './dragRules'

describe('afterSwipe', () => {
  it.each([
    // [index of the card that left, cards loaded, expected step]
    [0, 20, { cardIndex: 1, requestNext: false, endOfList: false }],
    [16, 20, { cardIndex: 17, requestNext: true, endOfList: false }],
    [17, 20, { cardIndex: 18, requestNext: false, endOfList: false }],
    [19, 20, { cardIndex: 20, requestNext: false, endOfList: true }],
    // the next page arrived before the last card left: no end yet
    [19, 40, { cardIndex: 20, requestNext: false, endOfList: false }],
    [36, 40, { cardIndex: 37, requestNext: true, endOfList: false }],
    // a short list never asks for more and ends on its last card
    [0, 3, { cardIndex: 1, requestNext: false, endOfList: false }],
    [2, 3, { cardIndex: 3, requestNext: false, endOfList: true }],
    // four cards: four are left when the first one goes, so the next page is asked for at once
    [0, 4, { cardIndex: 1, requestNext: true, endOfList: false }],
    [3, 4, { cardIndex: 4, requestNext: false, endOfList: true }],
  ])('card %i of %i', (index, count, step) => {
    expect(afterSwipe(index, count)).toEqual(step)
  })
})

describe('swipeDirection and its action', () => {
  it.each([
    [{ dx: 0, dy: -150, vx: 0, vy: 0 }, 'up', 'info'],
    [{ dx: 10, dy: 150, vx: 0, vy: 0 }, 'down', 'chat'],
    [{ dx: -150, dy: 20, vx: 0, vy: 0 }, 'left', 'next'],
    [{ dx: 150, dy: -40, vx: 0, vy: 0 }, 'right', 'next'],
    // a short fast flick counts
    [{ dx: 40, dy: 0, vx: 1500, vy: 0 }, 'right', 'next'],
    [{ dx: 0, dy: -30, vx: 0, vy: -1200 }, 'up', 'info'],
  ] as const)('%j swipes %s, which means %s', (drag, direction, action) => {
    const swiped = swipeDirection(drag)
    expect(swiped).toBe(direction)
    expect(SWIPE_ACTIONS[swiped!]).toBe(action)
  })

  it.each([
    { dx: 60, dy: 0, vx: 100, vy: 0 },
    { dx: 0, dy: 0, vx: 0, vy: 0 },
    // a flick back towards the middle does not swipe
    { dx: 80, dy: 0, vx: -2000, vy: 0 },
  ])('%j springs back', drag => {
    expect(swipeDirection(drag)).toBeNull()
  })
})

describe('overlayStrength', () => {
  it('shows only the label of the direction dragged, growing to full at the swipe distance', () => {
    expect(overlayStrength('right', 55, 0)).toBeCloseTo(0.5)
    expect(overlayStrength('right', 300, 0)).toBe(1)
    expect(overlayStrength('left', 55, 0)).toBe(0)
    expect(overlayStrength('up', 55, 0)).toBe(0)
    expect(overlayStrength('down', 0, 110)).toBe(1)
  })
})
