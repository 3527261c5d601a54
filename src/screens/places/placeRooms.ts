import { type ApiEnvelope } from '#/services/api'
import { decodeList } from '#/services/decode'
import { roomsEndpoints } from '#/services/endpoints'
import { type Room } from '#/services/records'
import { defineAPIQuery, itemsOf, type QueryDescriptor } from '#/utils'

import { groupByPlace } from './nearbyPlaces'

export const PLACE_ROOMS_QUERY = 'PlaceRooms'
/** Rooms of one place share its position; one kilometre around it finds them all. */
const PLACE_RADIUS_KM = 1

export interface PlaceRef {
  placeId?: string
  latitude?: number
  longitude?: number
}

const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value)

/** The search that finds a place's rooms again, when the place and its position are known. */
export function placeRoomsDescriptor({
  placeId,
  latitude,
  longitude,
}: PlaceRef): QueryDescriptor<Room[]> | null {
  if (!placeId || !isCoordinate(latitude) || !isCoordinate(longitude)) return null
  const ep = roomsEndpoints.nearby(latitude, longitude, PLACE_RADIUS_KM)
  return {
    name: 'place-rooms',
    query: { url: ep.path, params: ep.params },
    transform: (response: ApiEnvelope) =>
      groupByPlace(decodeList(response?.data, 'place-rooms')?.items)[placeId] ?? [],
  }
}

export const placeRoomsQuery = defineAPIQuery({
  name: PLACE_ROOMS_QUERY,
  resource: ({ place }: { place: PlaceRef | null }) => (place ? placeRoomsDescriptor(place) : null),
})

/** Rooms handed over whole by the screen that opened the list; anything else is not. */
export const handedRooms = (data: unknown): readonly Room[] | null => {
  const rooms = itemsOf<Room>(data)
  return rooms.length > 0 ? rooms : null
}
