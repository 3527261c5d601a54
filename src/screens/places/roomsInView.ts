import { type LatLng, type Region } from '#/platform/map'
import { type Room, toLatLng } from '#/services/records'
import { calculateDistance } from '#/ui/format'

import { placePosition, type PlaceRooms } from './nearbyPlaces'

export interface RoomNearby {
  room: Room
  /** From the phone, in kilometres (one decimal below 100 km). */
  km: number
}

const holds = (region: Region, at: LatLng) =>
  Math.abs(at.latitude - region.latitude) <= region.latitudeDelta / 2 &&
  Math.abs(at.longitude - region.longitude) <= region.longitudeDelta / 2

/**
 * The rooms of the places whose markers stand in the region, nearest to `from` first (by name
 * at the same distance). A room's distance is from its own position where it has one, else from
 * its place's.
 */
export function roomsInView(places: PlaceRooms, region: Region, from: LatLng): RoomNearby[] {
  const found: RoomNearby[] = []
  for (const rooms of Object.values(places)) {
    const place = placePosition(rooms)
    if (!place || !holds(region, place)) continue
    for (const room of rooms) {
      const at = toLatLng(room.location) ?? place
      const km = calculateDistance([from.longitude, from.latitude], [at.longitude, at.latitude])
      found.push({ room, km })
    }
  }
  return found.sort((a, b) => a.km - b.km || (a.room.name ?? '').localeCompare(b.room.name ?? ''))
}

/** "0.4 km", "12.5 km", "230 km". */
export const distanceText = (km: number) => `${km} km`
