/*
 * Checks the pure helpers behind the map search: the radius taken from a region's span, the
 * grouping of a reply into places, the marker position and the counting word. No request is made;
 * the query descriptor is built and its transform is called directly with hand-made replies.
 */
import { type Room } from '#/services/records'

import {
  groupByPlace,
  INITIAL_DISTANCE,
  LATITUDE_SPAN,
  nearbyDescriptor,
  placePosition,
  regionAround,
  regionDistance,
  roomWord,
} from './nearbyPlaces'

/**
 * Fills in just the fields these tests need and casts the rest away. Coordinates are longitude
 * first, so [106.69, 10.78] lies at latitude 10.78.
 */
const aRoom = (_id: string, placeId: string, coordinates = [106.69, 10.78]): Room =>
  ({ _id, placeId, name: _id, location: { type: 'Point', coordinates } }) as Room

describe('the search radius of a region', () => {
  // Half the span times 111, rounded up: a span of 1 gives 55.5 and so 56, and 0.01 gives 0.555
  // and so 1.
  it.each([
    [1, 56],
    [0.0922, 6],
    [LATITUDE_SPAN, 6],
    [0.01, 1],
    [0.5, 28],
  ])('a latitude span of %p degrees searches %p km', (span, km) => {
    expect(regionDistance(span)).toBe(km)
  })

  // Ties the constant to the formula, so changing LATITUDE_SPAN alone may break this.
  it('starts from the radius of the first region', () => {
    expect(regionDistance(regionAround(10, 106, 375, 667).latitudeDelta)).toBe(INITIAL_DISTANCE)
  })

  it('widens the longitude span with the window', () => {
    // A window of 800 by 400 is twice as wide as high, so the longitude span is double the
    // latitude span.
    const region = regionAround(10, 106, 800, 400)
    expect(region.longitudeDelta).toBeCloseTo(LATITUDE_SPAN * 2)
  })
})

describe('grouping rooms by place', () => {
  it('keeps one list per place in the order of the reply, the marker at the first room', () => {
    const places = groupByPlace([
      aRoom('r1', 'park', [106.1, 10.1]),
      aRoom('r2', 'lake'),
      aRoom('r3', 'park', [106.9, 10.9]),
    ])
    expect(Object.keys(places)).toEqual(['park', 'lake'])
    expect(places.park.map(room => room._id)).toEqual(['r1', 'r3'])
    // The second park room lies elsewhere, which proves that the first one decides.
    expect(placePosition(places.park)).toEqual({ latitude: 10.1, longitude: 106.1 })
  })

  // The last case is the reply's data object passed whole instead of its items array.
  it.each([[undefined], [null], ['rooms'], [{ items: [] }]])('makes no place of %p', items => {
    expect(groupByPlace(items)).toEqual({})
  })

  it('leaves out entries without an id or a place', () => {
    const places = groupByPlace([null, { _id: 'x' }, { placeId: 'p' }, aRoom('ok', 'p')])
    expect(places).toEqual({ p: [aRoom('ok', 'p')] })
  })

  it('has no marker position for a first room without coordinates', () => {
    expect(placePosition([{ ...aRoom('r', 'p'), location: { type: '', coordinates: [] } }])).toBe(
      null,
    )
  })

  it('groups the reply of the search as the query data', () => {
    const descriptor = nearbyDescriptor({ latitude: 10.5, longitude: 106.5, distance: 6 })
    expect(descriptor.query).toEqual({
      url: '/v1/rooms/search',
      params: { latitude: 10.5, longitude: 106.5, distance: 6 },
    })
    const data = descriptor.transform?.({ code: 200, data: { items: [aRoom('a', 'p')], count: 1 } })
    expect(Object.keys(data ?? {})).toEqual(['p'])
    // A reply without data must still give an empty object, not throw.
    expect(descriptor.transform?.({ code: 200 })).toEqual({})
  })
})

it.each([
  [1, 'room'],
  [2, 'rooms'],
])('%p is counted as %p', (count, word) => {
  expect(roomWord(count)).toBe(word)
})
