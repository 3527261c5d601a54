import { FIX_MAX_AGE_MS, type Position, POSITION_TIMEOUT_MS, type PositionFacility } from './types'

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
 * The newest fix of the watches that run now, whatever distance each of them waits for. Chromium
 * (with an emulated position, at least) never answers a one-shot request while the page watches
 * the position, and a browser reports a watch's fixes when the position changes: while a watch
 * runs, its last fix is where the phone is.
 */
let watching = 0
let watchFix: Position | undefined
const fixListeners = new Set<(fix: Position) => void>()

/**
 * The fix the permission's question got: in the browser that question is a request for the
 * position, and the request for the position that follows it (a screen asks both in a row) takes
 * this answer instead of asking the browser again. It serves one request, while it is no older
 * than `FIX_MAX_AGE_MS` (the age the browser's own answer may have) and no watch has ended since.
 */
let permissionFix: { fix: Position; at: number } | undefined

function takePermissionFix(): Position | undefined {
  const kept = permissionFix
  permissionFix = undefined
  return kept && Date.now() - kept.at <= FIX_MAX_AGE_MS ? kept.fix : undefined
}

function noteWatchFix(fix: Position) {
  watchFix = fix
  fixListeners.forEach(listener => listener(fix))
}

/**
 * Without a watch, a fix the browser already holds is good enough for "where am I" when it is no
 * older than `FIX_MAX_AGE_MS`. Without any fix the request gives up, so the screen can offer to
 * try again.
 */
const CURRENT_POSITION_OPTIONS: PositionOptions = {
  maximumAge: FIX_MAX_AGE_MS,
  timeout: POSITION_TIMEOUT_MS,
}

function currentPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = geolocation()
    if (!geo) {
      reject(new Error('This browser gives no position'))
      return
    }
    if (watching > 0 && watchFix) {
      resolve(watchFix)
      return
    }
    const kept = takePermissionFix()
    if (kept) {
      resolve(kept)
      return
    }
    // A watch that has not had its first fix yet answers with it, when the one-shot request
    // does not answer first.
    let settled = false
    const settle = () => {
      settled = true
      fixListeners.delete(fromWatch)
    }
    const fromWatch = (fix: Position) => {
      if (settled) return
      settle()
      resolve(fix)
    }
    fixListeners.add(fromWatch)
    geo.getCurrentPosition(
      fix => {
        if (settled) return
        settle()
        resolve(fromCoords(fix))
      },
      error => {
        if (settled) return
        settle()
        reject(toError(error))
      },
      CURRENT_POSITION_OPTIONS,
    )
  })
}

export const position: PositionFacility = {
  // The browser asks the person itself when a position is first wanted.
  async requestPermission() {
    try {
      const fix = await currentPosition()
      permissionFix = { fix, at: Date.now() }
      return 'granted'
    } catch {
      return 'denied'
    }
  },

  // The permission's state where the browser tells it (no browser asks the person for that).
  async isAllowed() {
    try {
      const state = await navigator.permissions?.query({ name: 'geolocation' })
      return state?.state === 'granted'
    } catch {
      return false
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
    let stopped = false
    watching += 1
    const id = geo.watchPosition(
      fix => {
        if (stopped) return
        const next = fromCoords(fix)
        noteWatchFix(next)
        if (last && metresBetween(last, next) < distanceInterval) return
        last = next
        onPosition(next)
      },
      error => onError(toError(error)),
      { enableHighAccuracy: highAccuracy === true },
    )
    return () => {
      if (stopped) return
      stopped = true
      geo.clearWatch(id)
      watching -= 1
      // The last watch gone, its fix says less and less about where the phone is.
      if (watching === 0) {
        watchFix = undefined
        permissionFix = undefined
      }
    }
  },
}

export type {
  PermissionAnswer,
  PermissionRationale,
  Position,
  PositionFacility,
  WatchOptions,
} from './types'
