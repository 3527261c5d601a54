// How a drag of the top card becomes a swipe, and how the deck draws it; apart from the drawing
// so they can be read and tested alone (worklets: they run on the UI thread too).
import { type SwipeDirection } from './deckRules'

/** Cards stacked under the top one, the top one included. */
export const STACK_SIZE = 3

/** The words over a card while it is dragged in a direction. */
export const OVERLAY_LABELS: Record<SwipeDirection, string> = {
  up: 'INFO',
  down: 'CHAT',
  left: 'NEXT',
  right: 'NEXT',
}

export interface Drag {
  dx: number
  dy: number
  vx: number
  vy: number
}

/** A drag this far, or a flick this fast (points per second), swipes the card away. */
export const SWIPE_DISTANCE = 110
export const SWIPE_VELOCITY = 900

/** The direction a finished drag swipes the card, or null when it springs back. */
export function swipeDirection({ dx, dy, vx, vy }: Drag): SwipeDirection | null {
  'worklet'
  const horizontal = Math.abs(dx) >= Math.abs(dy)
  const distance = horizontal ? dx : dy
  const velocity = horizontal ? vx : vy
  const far = Math.abs(distance) >= SWIPE_DISTANCE
  const flicked =
    Math.abs(velocity) >= SWIPE_VELOCITY && Math.sign(velocity) === Math.sign(distance)
  if (!far && !flicked) return null
  if (horizontal) return distance > 0 ? 'right' : 'left'
  return distance > 0 ? 'down' : 'up'
}

/** How strongly the overlay label of a direction shows for a drag (0 to 1). */
export function overlayStrength(direction: SwipeDirection, dx: number, dy: number): number {
  'worklet'
  const horizontal = Math.abs(dx) >= Math.abs(dy)
  let along = 0
  if (direction === 'right' && horizontal) along = dx
  if (direction === 'left' && horizontal) along = -dx
  if (direction === 'down' && !horizontal) along = dy
  if (direction === 'up' && !horizontal) along = -dy
  return Math.min(1, Math.max(0, along / SWIPE_DISTANCE))
}
