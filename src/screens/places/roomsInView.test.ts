/*
 * Checks which rooms roomsInView picks for a region, in what order and at what distance. The
 * helper names flattens each result to "id km", so one array comparison covers the choice, the
 * sorting and the rounding together.
 */
import { type Room } from '#/services/records'

import { roomsInView } from './roomsInView'

/**
 * Coordinates are stored longitude first, the reverse of how REGION and PHONE are written.
 */
const aRoom = (_id: string, placeId: string, lng: number, lat: number) =>
  ({
    _id,
    name: `Room ${_id}`,
    placeId,
    location: { type: 'Point', coordinates: [lng, lat] },
  }) as unknown as Room

/**
 * The deltas are full spans, so half of each lies on either side: latitude 9.9 to 10.1 and
 * longitude 105.95 to 106.05.
 */
const REGION = { latitude: 10, longitude: 106, latitudeDelta: 0.2, longitudeDelta: 0.1 }
const PHONE = { latitude: 10, longitude: 106 }

const names = (places: Record<string, Room[]>) =>
  roomsInView(places, REGION, PHONE).map(({ room, km }) => `${room._id} ${km}`)

describe('the rooms of the region shown', () => {
  it('takes the places whose marker stands inside the region, edges included', () => {
    expect(
      names({
        north: [aRoom('n', 'north', 106, 10.1)],
        beyondNorth: [aRoom('bn', 'beyondNorth', 106, 10.101)],
        east: [aRoom('e', 'east', 106.05, 10)],
        beyondEast: [aRoom('be', 'beyondEast', 106.051, 10)],
      }),
    ).toEqual(['e 5.5', 'n 11.1'])
  })

  it('puts the nearest first, and rooms at the same distance by name', () => {
    expect(
      names({
        far: [aRoom('b', 'far', 106, 10.05)],
        near: [aRoom('z', 'near', 106, 10.01), aRoom('a', 'near', 106, 10.01)],
      }),
    ).toEqual(['a 1.1', 'z 1.1', 'b 5.6'])
  })

  it('leaves out a place without a position, and measures a room without one from its place', () => {
    // Alone, this room gives its place no position, so the place is dropped. Copied into park as
    // q, it is measured from the place's position, which p supplies.
    const lost = { ...aRoom('x', 'lost', 0, 0), location: undefined } as unknown as Room
    expect(
      names({
        lost: [lost],
        park: [aRoom('p', 'park', 106.01, 10), { ...lost, _id: 'q', placeId: 'park' }],
      }),
    ).toEqual(['p 1.1', 'q 1.1'])
  })
})
