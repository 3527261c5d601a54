/*
 * Feeds compareWithBudget figures below, at and above the allowed growth, and one without a
 * budget, and reads the outcome from the failures it returns.
 */
import { type Budget, compareWithBudget, type Figure } from './sizeBudget'

const budget: Budget = {
  allowedGrowth: 0.05,
  budgets: {
    'first screen': { bytes: 100_000, parts: { index: 60_000, __common: 40_000 } },
    bundle: { bytes: 1_000_000 },
  },
}

const firstScreen = (index: number, common: number): Figure => ({
  name: 'first screen',
  bytes: index + common,
  parts: { index, __common: common },
})

describe('the size budget', () => {
  // The last case is 105,000 bytes against 100,000, a share of exactly 0.05, and only a larger
  // share fails.
  it.each([
    ['smaller', firstScreen(50_000, 40_000)],
    ['the same', firstScreen(60_000, 40_000)],
    ['5% over', firstScreen(65_000, 40_000)],
  ])('passes a build %s than its budget', (_, figure) => {
    expect(compareWithBudget([figure], budget).failures).toEqual([])
  })

  it('fails a build more than 5% over, naming the figure, its growth and the part that grew', () => {
    // 105,100 bytes is 5.1% over, while the bundle meets its budget and adds no failure. The index
    // part has not grown, so it must not be named.
    const { failures } = compareWithBudget(
      [firstScreen(60_000, 45_100), { name: 'bundle', bytes: 1_000_000 }],
      budget,
    )
    expect(failures).toHaveLength(1)
    expect(failures[0]).toContain('first screen: 105.1 kB, budget 100.0 kB (+5.1 kB, +5.1%)')
    expect(failures[0]).toContain('grown: __common +5.1 kB')
    expect(failures[0]).not.toContain('index +')
  })

  it('fails a figure that has no budget', () => {
    const { failures } = compareWithBudget([{ name: 'new chunk', bytes: 10 }], budget)
    expect(failures[0]).toContain('new chunk: 0.0 kB has no budget')
  })
})
