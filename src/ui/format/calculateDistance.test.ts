import { calculateDistance } from './calculateDistance'

// Along a meridian the haversine distance is exactly the latitude difference times the radius.
const degreesFor = (km: number) => km / ((6371 * Math.PI) / 180)
const hanoi = [105.8342, 21.0278]
const northOfHanoi = (km: number) => [hanoi[0], hanoi[1] + degreesFor(km)]

describe('calculateDistance', () => {
  it.each([
    ['a point to itself', hanoi, hanoi, 0],
    ['150.4 km, whole kilometres from 100 up', hanoi, northOfHanoi(150.4), 150],
    ['99.96 km, one decimal below 100', hanoi, northOfHanoi(99.96), 100],
    ['12.345 km, one decimal', hanoi, northOfHanoi(12.345), 12.3],
    ['an empty coordinate list', [], hanoi, 0],
    ['a point with one number', hanoi, [105.8], 0],
  ])('%s', (_, from, to, expected) => {
    expect(calculateDistance(from, to)).toBe(expected)
  })

  it('reads points longitude first', () => {
    // One degree of longitude on the equator, not one degree of latitude at 105 degrees east.
    expect(calculateDistance([0, 0], [1, 0])).toBe(111)
    expect(calculateDistance([105, 0], [105, 60])).toBe(6672)
  })

  it('gives the known distance between two cities', () => {
    const saigon = [106.6297, 10.8231]
    expect(calculateDistance(hanoi, saigon)).toBe(1138)
  })
})
