// Distances on the earth's surface between [longitude, latitude] points.
const EARTH_RADIUS_KM = 6371

const radians = (degrees: number) => (degrees * Math.PI) / 180

/**
 * Great-circle distance in kilometres. The cap at 1 matters for nearly opposite points, where
 * rounding could push the root above 1 and `asin` would return NaN.
 */
export function haversineKm(a: readonly [number, number], b: readonly [number, number]): number {
  const [lng1, lat1] = a
  const [lng2, lat2] = b
  const dLat = radians(lat2 - lat1)
  const dLng = radians(lng2 - lng1)
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}
