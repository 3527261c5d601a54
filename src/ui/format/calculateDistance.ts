import { round } from './round'

const EARTH_RADIUS_KM = 6371

const toRadians = (degrees: number) => (degrees * Math.PI) / 180

/**
 * Great-circle distance in kilometres between two [longitude, latitude] points (the order of a
 * GeoPoint's coordinates): whole kilometres from 100 km up, else one decimal.
 */
export function calculateDistance(from: readonly number[], to: readonly number[]): number {
  if (from.length < 2 || to.length < 2) return 0
  const [lon1, lat1] = from
  const [lon2, lat2] = to
  const dLat = toRadians(lat2 - lat1)
  const dLon = toRadians(lon2 - lon1)
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLon / 2) ** 2 * Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2))
  const distance = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM
  return round(distance, distance >= 100 ? 0 : 1)
}
