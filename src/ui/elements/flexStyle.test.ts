/*
 * Checks how a numeric flex becomes grow, shrink and basis for positive, zero and negative values,
 * and that longhands set in the style win over the derived ones.
 */
import { withFlexLonghands } from './flexStyle'

describe('withFlexLonghands', () => {
  it.each([
    ['a share of the free space', { flex: 2 }, { flexGrow: 2, flexShrink: 1, flexBasis: '0%' }],
    [
      'a fixed width',
      { flex: 0, width: 60 },
      { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', width: 60 },
    ],
    ['a box that may only shrink', { flex: -1 }, { flexGrow: 0, flexShrink: 1, flexBasis: 'auto' }],
    [
      'longhands of its own',
      { flex: 1, flexGrow: 0 },
      { flexGrow: 0, flexShrink: 1, flexBasis: '0%' },
    ],
  ])('spells out %s', (_, style, expected) => {
    expect(withFlexLonghands(style)).toEqual(expected)
  })

  it('leaves a style without flex as it is', () => {
    const style = { width: 60, marginLeft: 8 }
    // toBe compares identity, so even a copy with equal fields would fail.
    expect(withFlexLonghands(style)).toBe(style)
  })
})
