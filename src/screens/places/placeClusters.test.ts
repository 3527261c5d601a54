/*
 * Checks which markers are grouped and how a group is named. Places are laid out by offsets in
 * screen points from a fixed centre, turned into coordinates, clustered, and read back for a
 * region of a given zoom. The expected results therefore follow from marker sizes in points.
 */
import { regionAt } from '#/platform/map/mercator'
import { type Room } from '#/services/records'

import { type PlaceRooms } from './nearbyPlaces'
import { clusterPlaces, entriesFor, groupLabel, type MapEntry } from './placeClusters'

const CENTRE = { latitude: 10.78, longitude: 106.69 }
const ZOOM = 14
const WIDTH = 390
const HEIGHT = 844

/** A point `dx` points east and `dy` points south of the centre, at `zoom`. */
function pointAt(dx: number, dy: number, zoom = ZOOM) {
  const world = 256 * 2 ** zoom
  // The centre's Web Mercator height in radians, growing northwards; that is why the next line
  // subtracts `dy`, which counts southwards, before converting back to degrees.
  const y = Math.log(Math.tan(Math.PI / 4 + (CENTRE.latitude * Math.PI) / 360))
  const latitude = (Math.atan(Math.exp(y - (dy / world) * 2 * Math.PI)) * 360) / Math.PI - 90
  return { latitude, longitude: CENTRE.longitude + (dx / world) * 360 }
}

/**
 * Holds just the fields these tests need, hence the cast. Coordinates go longitude first, as in
 * GeoJSON.
 */
const aRoom = (placeId: string, at: { latitude: number; longitude: number } | null) =>
  ({
    _id: `room-${placeId}`,
    placeId,
    placeName: `Place ${placeId}`,
    location: at ? { type: 'Point', coordinates: [at.longitude, at.latitude] } : undefined,
  }) as unknown as Room

function placesAt(points: Record<string, [number, number] | null>, zoom = ZOOM): PlaceRooms {
  const places: PlaceRooms = {}
  for (const [id, offset] of Object.entries(points)) {
    places[id] = [aRoom(id, offset ? pointAt(...offset, zoom) : null)]
  }
  return places
}

const shownAt = (places: PlaceRooms, zoom = ZOOM, centre = CENTRE) =>
  entriesFor(clusterPlaces(places), regionAt(centre, zoom, WIDTH, HEIGHT), WIDTH)

/**
 * Sorted, so that the expectations do not depend on the order in which the index returns markers.
 */
const describeEntries = (entries: MapEntry[]) =>
  entries
    .map(entry => (entry.kind === 'group' ? `group of ${entry.names.length}` : entry.key))
    .sort()

describe('grouping the markers of places', () => {
  // A place's pill is 132 × 55 points and stands on its point.
  it.each([
    ['side by side, overlapping', [100, 0], ['group of 2']],
    ['side by side, apart', [140, 0], ['a', 'b']],
    ['one above the other, overlapping', [0, 40], ['group of 2']],
    ['one above the other, apart', [0, 60], ['a', 'b']],
    ['diagonally, one covering the other’s middle', [60, 25], ['group of 2']],
  ])('two places %s', (_, offset, expected) => {
    const places = placesAt({ a: [0, 0], b: offset as [number, number] })
    expect(describeEntries(shownAt(places))).toEqual(expected)
  })

  it('parts a group at the zoom it names, and groups its neighbour with it zoomed out', () => {
    // Sideways distances shrink by 55 ÷ 132 before they meet the radius of 55: a and b, 100 apart,
    // count as about 42 and join; a and c, 200 apart, count as about 83 and do not. Two zooms out,
    // distances are a quarter, so all three join.
    const places = placesAt({ a: [0, 0], b: [100, 0], c: [-200, 0] })
    const [group] = shownAt(places).filter(entry => entry.kind === 'group')
    expect(group).toMatchObject({ kind: 'group', names: expect.arrayContaining(['Place a']) })
    // Narrows the union type for the lines below; the kind itself is already asserted above.
    if (group.kind !== 'group') return
    expect(group.expansionZoom).toBeGreaterThan(ZOOM)
    expect(group.names).toHaveLength(2)
    const zoomedIn = shownAt(places, group.expansionZoom, group.coordinate)
    // c is missing because it now lies about 500 points west of the group's centre, beyond the 390
    // that are searched on each side.
    expect(describeEntries(zoomedIn)).toEqual(['a', 'b'])
    expect(describeEntries(shownAt(places, ZOOM - 2))).toEqual(['group of 3'])
  })

  it('groups at a fractional zoom as at the whole zoom below it, never leaving an overlap', () => {
    // 120 points apart at 14.9: their pills overlap
    const places = placesAt({ a: [0, 0], b: [120, 0] }, ZOOM + 0.9)
    expect(describeEntries(shownAt(places, ZOOM + 0.9))).toEqual(['group of 2'])
  })

  it('places each marker at the first room of its place and leaves out places without position', () => {
    const places = placesAt({ a: [0, 0], b: null })
    // A second room far from the first must not move the marker, yet it stays in the entry's
    // `rooms`.
    places.a.push(aRoom('a', pointAt(300, 300)))
    expect(shownAt(places)).toEqual([
      { kind: 'place', key: 'a', coordinate: pointAt(0, 0), rooms: places.a },
    ])
  })

  it('shows no markers for a region without width', () => {
    const places = placesAt({ a: [0, 0] })
    // The zoom is the logarithm of a value with width 0 on top, so it is not finite and the result
    // is empty.
    expect(entriesFor(clusterPlaces(places), regionAt(CENTRE, ZOOM, 0, HEIGHT), 0)).toEqual([])
  })
})

// Unnamed places count in the total and in the "more", but are not listed: of '' and 'B', one is
// named and one is left over.
describe('the name of a group', () => {
  it.each([
    [['Tao Dan Park', 'Turtle Lake'], '2 places: Tao Dan Park, Turtle Lake. Zoom in'],
    [['A', 'B', 'C', 'D', 'E'], '5 places: A, B, C, D, E. Zoom in'],
    [['A', 'B', 'C', 'D', 'E', 'F', 'G'], '7 places: A, B, C, D, E and 2 more. Zoom in'],
    [['', 'B'], '2 places: B and 1 more. Zoom in'],
  ])('%j reads “%s”', (names, label) => {
    expect(groupLabel(names)).toBe(label)
  })
})
