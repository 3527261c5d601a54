/*
 * Pins the edge cases of rounding: halves go towards positive infinity, so -2.5 gives -2 and not
 * -3, and no zeros are padded.
 */
import { round } from './round'

describe('round', () => {
  it.each([
    [12.345, undefined, 12],
    [12.5, undefined, 13],
    [12.345, 1, 12.3],
    [12.35, 1, 12.4],
    [-2.5, 0, -2],
    [150.4, 0, 150],
    [7, 2, 7],
  ])('round(%p, %p) is %p', (value, decimals, expected) => {
    expect(round(value, decimals)).toBe(expected)
  })
})
