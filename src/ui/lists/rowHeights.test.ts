/*
 * Checks the store of row heights first, then the layout summed from it. The store matches items
 * by identity, so the tests hold on to a row object when they expect its height back and build
 * another with the same key when they expect a miss. The layout reads the store when it first sees
 * an array, so heights are recorded before that call.
 */
import { measuredRowLayout, RowHeights } from './rowHeights'

type Row = { key: string; kind: 'user' | 'card' }

/**
 * Each call returns a new object, so two calls with the same key stand for two different items.
 */
const row = (key: string, kind: Row['kind'] = 'card'): Row => ({ key, kind })
const keyOf = (item: Row) => item.key

describe('RowHeights', () => {
  it('keeps a height for the item and line it was measured with', () => {
    const heights = new RowHeights(100)
    const item = row('a')
    expect(heights.record('a', item, true, 250)).toBe(true)
    expect(heights.lengthOf('a', item, true)).toBe(250)
    // the same measure again changes nothing
    expect(heights.record('a', item, true, 250)).toBe(false)
  })

  it.each([
    ['another item for the key (an edit, a reload)', row('a'), true],
    ['the row without its line (now the last)', undefined, false],
  ])('measures again for %s', (_, other, lined) => {
    const heights = new RowHeights(100)
    const item = row('a')
    heights.record('a', item, true, 250)
    // An undefined `other` keeps the measured item, so in that case only the missing line causes
    // the miss.
    expect(heights.lengthOf('a', other ?? item, lined)).toBeUndefined()
  })

  it('guesses the rows not measured at the mean of those measured, else its fallback', () => {
    const heights = new RowHeights(100)
    expect(heights.estimate()).toBe(100)
    heights.record('a', row('a'), true, 200)
    heights.record('b', row('b'), true, 300)
    expect(heights.estimate()).toBe(250)
    // a row measured again counts once, at its new height
    heights.record('b', row('b'), true, 400)
    // The new height replaces the old one in the sum: 500 - 300 + 400 = 600, over two rows.
    expect(heights.estimate()).toBe(300)
  })

  // NaN and -1 fail the `>= 0` check; Infinity passes it and is stopped by the finite check.
  it.each([NaN, -1, Infinity])('keeps no height of %s', length => {
    const heights = new RowHeights(100)
    expect(heights.record('a', row('a'), false, length)).toBe(false)
    expect(heights.lengthOf('a', row('a'), false)).toBeUndefined()
  })
})

describe('measuredRowLayout', () => {
  it('places rows below the header from known, measured and guessed heights', () => {
    const heights = new RowHeights(100)
    const data = [row('u0', 'user'), row('c1'), row('c2'), row('u3', 'user')]
    // Recorded as lined because c1 is not the last row; the 301 already includes its line, so no
    // separator is added.
    heights.record('c1', data[1], true, 301)
    const layout = measuredRowLayout<Row>({
      heights,
      keyOf,
      knownLength: item => (item.kind === 'user' ? 79 : undefined),
      separator: 1,
      headerLength: 40,
    })
    // a known row gets its line but the last; c2 is not measured: the mean of the measured
    expect(data.map((_, index) => layout(data, index))).toEqual([
      { index: 0, offset: 40, length: 80 },
      { index: 1, offset: 120, length: 301 },
      { index: 2, offset: 421, length: 301 },
      { index: 3, offset: 722, length: 79 },
    ])
  })

  it('places the rows of a new list of items anew', () => {
    const heights = new RowHeights(100)
    const layout = measuredRowLayout<Row>({ heights, keyOf, separator: 0, headerLength: 0 })
    const first = [row('a'), row('b')]
    heights.record('a', first[0], false, 50)
    expect(layout(first, 1).offset).toBe(50)
    // b moved to the top: it is placed from its own height, a below it
    const moved = [first[1], first[0]]
    // Must come before the first call with `moved`, whose offsets are summed once and then reused.
    heights.record('b', first[1], false, 70)
    expect([layout(moved, 0), layout(moved, 1)]).toEqual([
      { index: 0, offset: 0, length: 70 },
      { index: 1, offset: 70, length: 50 },
    ])
  })
})
