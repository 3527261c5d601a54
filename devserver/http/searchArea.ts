import { haversineKm } from '../store/geo'
import { type Coordinates } from '../store/types'
import { badRequest } from './errors'
import { type Fields, optionalNumber, optionalPosition } from './input'

/** More than the earth's circumference: the client's way of saying "anywhere". */
export const MAX_DISTANCE_KM = 40100

export interface SearchArea {
  /** The largest distance asked for, in kilometres; undefined means no limit. */
  distance: number | undefined
  /** Kilometres from the asked position; 0 for everything when none was given. */
  kmTo(point: Coordinates | null | undefined): number
  /** Within the asked distance (always, when none was given). */
  holds(point: Coordinates | null | undefined): boolean
}

/** The optional position and distance of a search query. */
export function searchArea(query: Fields): SearchArea {
  const position = optionalPosition(query)
  const distance = optionalNumber(query, 'distance', {
    min: 0,
    max: MAX_DISTANCE_KM,
    fromText: true,
  })
  if (distance !== undefined && !position) {
    throw badRequest('distance needs latitude and longitude')
  }
  const centre: Coordinates | null = position ? [position.longitude, position.latitude] : null
  const kmTo = (point: Coordinates | null | undefined) => {
    if (!centre) return 0
    return point ? haversineKm(centre, point) : Infinity
  }
  return {
    distance,
    kmTo,
    holds: point => distance === undefined || kmTo(point) <= distance,
  }
}
