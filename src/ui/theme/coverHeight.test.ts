import { coverHeight } from './coverHeight'

describe('coverHeight', () => {
  it.each([
    // phones upright keep the design's 2/5 of the width
    [{ width: 320, height: 568 }, 128],
    [{ width: 390, height: 844 }, 156],
    // a desktop window at 200% zoom, and a phone held sideways: a quarter of the height, never
    // below the smallest phone's cover
    [{ width: 640, height: 360 }, 128],
    [{ width: 1280, height: 720 }, 180],
    [{ width: 844, height: 390 }, 128],
    // narrower than any phone: less than the smallest cover, as the width gives
    [{ width: 195, height: 422 }, 78],
  ])('%o: %d', (window, expected) => {
    expect(coverHeight(window)).toBe(expected)
  })
})
