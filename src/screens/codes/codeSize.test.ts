/*
 * Checks the code's size against pairs of measured heights, from unmeasured ones to those beyond
 * either limit.
 */
import { CODE_SIZE, fitCodeSize, MIN_CODE_SIZE } from './codeSize'

describe('fitCodeSize', () => {
  // 458 - 254 gives 204, within the limits; 411 - 254 gives 157, which is raised to 160.
  it.each([
    ['not yet measured', undefined, undefined, CODE_SIZE],
    ['the scroll area measured, the texts not yet', 500, undefined, CODE_SIZE],
    ['a tall phone: the design size', 700, 250, CODE_SIZE],
    ['exactly the room for the design size', 500, 250, CODE_SIZE],
    ['a 320 x 568 phone without bars', 458, 254, 204],
    ['a fraction of a point is left out', 458.6, 254, 204],
    ['a small phone under tall bars: the smallest size', 411, 254, MIN_CODE_SIZE],
    ['texts taller than the screen: the smallest size', 300, 400, MIN_CODE_SIZE],
  ])('%s', (_case, room, around, expected) => {
    expect(fitCodeSize(room, around)).toBe(expected)
  })
})
