// Web Mercator sums for a map that knows zoom levels rather than spans: the zoom at which a
// latitude span fills a given height, and the spans a view of a given size shows.
import { type Region } from './types'

const TILE_SIZE = 256

const mercatorY = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360))

const latitudeOf = (y: number) => (Math.atan(Math.exp(y)) * 360) / Math.PI - 90

/** The (fractional) zoom at which `latitudeDelta` around the centre is `heightPx` high. */
export function zoomForLatitudeSpan(
  latitude: number,
  latitudeDelta: number,
  heightPx: number,
): number {
  const span = mercatorY(latitude + latitudeDelta / 2) - mercatorY(latitude - latitudeDelta / 2)
  return Math.log2((heightPx * 2 * Math.PI) / (TILE_SIZE * span))
}

/** The region a view of the given size shows at `zoom` around the centre. */
export function regionAt(
  center: { latitude: number; longitude: number },
  zoom: number,
  widthPx: number,
  heightPx: number,
): Region {
  const worldPx = TILE_SIZE * 2 ** zoom
  const halfY = (heightPx / 2 / worldPx) * 2 * Math.PI
  const y = mercatorY(center.latitude)
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: latitudeOf(y + halfY) - latitudeOf(y - halfY),
    longitudeDelta: (widthPx / worldPx) * 360,
  }
}
