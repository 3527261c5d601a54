/*
 * Exercises the end-of-list decision directly, without rendering a list. Each table case feeds a
 * fresh watch a run of partial changes and expects one answer per step. The watch merges each
 * change into what it already holds, so the first step usually gives full metrics and later ones
 * only what moved; the order of steps matters.
 */
import { EndWatch, type ListMetrics } from './endReached'

// A box 600 high over 2,000 of contents: the end is within half a box from offset 1,100 on.
const laidOut: ListMetrics = { offset: 0, visibleLength: 600, contentLength: 2000 }

/** The answers of one watch to a run of changes, at half a box. */
function answers(steps: Partial<ListMetrics>[]): boolean[] {
  const watch = new EndWatch()
  return steps.map(step => watch.update(step, 0.5))
}

describe('EndWatch', () => {
  // At offset 1100, 2000 - 600 - 1100 = 300 remains, exactly 0.5 × 600, and equality counts as
  // reached; 1099 leaves 301.
  it.each<[string, Partial<ListMetrics>[], boolean[]]>([
    ['at the top of a long list', [laidOut], [false]],
    ['short of the threshold', [laidOut, { offset: 1099 }], [false, false]],
    ['at the threshold', [laidOut, { offset: 1100 }], [false, true]],
    ['jumped straight to the end', [laidOut, { offset: 1400 }], [false, true]],
    [
      'once for the same contents',
      [laidOut, { offset: 1200 }, { offset: 1400 }],
      [false, true, false],
    ],
    [
      'again when a page makes the contents longer and the end is still near',
      [laidOut, { offset: 1400 }, { contentLength: 2100 }],
      [false, true, true],
    ],
    [
      'not when a page moves the end out of reach',
      [laidOut, { offset: 1400 }, { contentLength: 3600 }],
      [false, true, false],
    ],
    [
      'again after scrolling away from the end and back',
      [laidOut, { offset: 1400 }, { offset: 200 }, { offset: 1400 }],
      [false, true, false, true],
    ],
    ['contents shorter than the box', [{ ...laidOut, contentLength: 300 }], [true]],
    [
      'nothing before the box is laid out',
      [{ contentLength: 300 }, { visibleLength: 600 }],
      [false, true],
    ],
  ])('asks %s', (_, steps, expected) => {
    expect(answers(steps)).toEqual(expected)
  })

  it('goes by the threshold it is given at each change', () => {
    const watch = new EndWatch()
    // 400 remains here: more than 300 at half a box, but within the 600 that a threshold of 1
    // allows.
    expect(watch.update({ ...laidOut, offset: 1000 }, 0.5)).toBe(false)
    expect(watch.update({ offset: 1000 }, 1)).toBe(true)
  })
})
