import { type ApiEnvelope } from '#/services/api'
import { decodeList } from '#/services/decode'
import { roomsEndpoints } from '#/services/endpoints'
import { type Room, toLatLng } from '#/services/records'
import { defineAPIQuery, type QueryDescriptor } from '#/utils'

/** Latitude span of the first region and of the my-location move, in degrees. */
export const LATITUDE_SPAN = 0.09220019324714768
/** Kilometres in a degree of latitude, as the search radius counts them. */
const KM_PER_DEGREE = 111
/** The radius of the first region: its span turned into kilometres. */
export const INITIAL_DISTANCE = 6
/** Only the last report of a burst of map moves counts. */
export const REGION_DEBOUNCE_MS = 200

export const NEARBY_PLACES_QUERY = 'NearbyPlaces'

/** The search radius (whole km) of a region: half its latitude span, rounded up. */
export const regionDistance = (latitudeDelta: number) =>
  Math.ceil((KM_PER_DEGREE * latitudeDelta) / 2)

/** The region around a point with the map's spans for a window of the given shape. */
export function regionAround(latitude: number, longitude: number, width: number, height: number) {
  return {
    latitude,
    longitude,
    latitudeDelta: LATITUDE_SPAN,
    longitudeDelta: (LATITUDE_SPAN * width) / (height || 1),
  }
}

/** The rooms of one place, in the order of the reply. */
export type PlaceRooms = Record<string, Room[]>

const isRoom = (item: unknown): item is Room & { placeId: string } => {
  const room = item as Partial<Room> | null
  return (
    typeof room === 'object' &&
    room !== null &&
    typeof room._id === 'string' &&
    typeof room.placeId === 'string'
  )
}

/** The reply's rooms grouped by place id; malformed entries are left out. */
export function groupByPlace(items: unknown): PlaceRooms {
  const places: PlaceRooms = {}
  if (!Array.isArray(items)) return places
  for (const item of items) {
    if (!isRoom(item)) continue
    ;(places[item.placeId] ??= []).push(item)
  }
  return places
}

/** Where a place's marker stands: at its first room. Null when that room has no position. */
export const placePosition = (rooms: readonly Room[]) => toLatLng(rooms[0]?.location)

export interface SearchArea {
  latitude: number
  longitude: number
  distance: number
}

export function nearbyDescriptor({
  latitude,
  longitude,
  distance,
}: SearchArea): QueryDescriptor<PlaceRooms> {
  const ep = roomsEndpoints.nearby(latitude, longitude, distance)
  return {
    name: 'nearby-places',
    query: { url: ep.path, params: ep.params },
    transform: (response: ApiEnvelope) =>
      groupByPlace(decodeList(response?.data, 'nearby-places')?.items ?? []),
  }
}

export const nearbyPlacesQuery = defineAPIQuery({
  name: NEARBY_PLACES_QUERY,
  resource: (area: SearchArea) => nearbyDescriptor(area),
})

/** "room" for one, "rooms" for more. */
export const roomWord = (count: number) => (count > 1 ? 'rooms' : 'room')
