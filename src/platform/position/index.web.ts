import { type Position, type PositionFacility } from './types'

// Browsers have no distance filter on their watch: positions are passed on only after the
// phone has moved the asked distance from the last one passed on.
const EARTH_RADIUS_M = 6371000
const rad = (degrees: number) => (degrees * Math.PI) / 180

function metresBetween(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLon = rad(b.longitude - a.longitude)
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLon / 2) ** 2 * Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude))
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_M
}

const geolocation = () =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined

const fromCoords = ({ coords }: GeolocationPosition): Position => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
})

const toError = (error: GeolocationPositionError) => new Error(error.message || 'No position')

/**
 * A fix the browser already holds is good enough for "where am I" (the watch keeps it fresh), and
 * some browsers never answer a new one-shot request while a watch runs (Chromium with an emulated
 * position, at least), which would leave the screen waiting for good. Without any fix the request
 * gives up, so the screen can offer to try again.
 */
const CURRENT_POSITION_OPTIONS: PositionOptions = { maximumAge: 30_000, timeout: 30_000 }

function currentPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = geolocation()
    if (!geo) {
      reject(new Error('This browser gives no position'))
      return
    }
    geo.getCurrentPosition(
      fix => resolve(fromCoords(fix)),
      error => reject(toError(error)),
      CURRENT_POSITION_OPTIONS,
    )
  })
}

export const position: PositionFacility = {
  // The browser asks the person itself when a position is first wanted.
  async requestPermission() {
    try {
      await currentPosition()
      return 'granted'
    } catch {
      return 'denied'
    }
  },

  getCurrentPosition: currentPosition,

  watchPosition({ distanceInterval, highAccuracy }, onPosition, onError) {
    const geo = geolocation()
    if (!geo) {
      onError(new Error('This browser gives no position'))
      return () => undefined
    }
    let last: Position | undefined
    const id = geo.watchPosition(
      fix => {
        const next = fromCoords(fix)
        if (last && metresBetween(last, next) < distanceInterval) return
        last = next
        onPosition(next)
      },
      error => onError(toError(error)),
      { enableHighAccuracy: highAccuracy === true },
    )
    return () => geo.clearWatch(id)
  },
}

export type {
  PermissionAnswer,
  PermissionRationale,
  Position,
  PositionFacility,
  WatchOptions,
} from './types'
