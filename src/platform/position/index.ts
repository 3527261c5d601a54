/*
 * Serves the device's position through expo-location, cut down to plain latitude and longitude. A
 * permission request that carries a rationale goes through `requestFineLocation` on Android.
 * Neither the one-shot read nor the watch asks for permission, so callers obtain it first. A watch
 * that fails to start reports to `onError`, while the other methods reject.
 */
import * as Location from 'expo-location'
import { Platform } from 'react-native'

import { requestFineLocation } from './androidPermission'
import { FIX_MAX_AGE_MS, type PositionFacility } from './types'

const toError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)))

export const position: PositionFacility = {
  async requestPermission(rationale) {
    if (rationale && Platform.OS === 'android') return requestFineLocation(rationale)
    const { status } = await Location.requestForegroundPermissionsAsync()
    return status === Location.PermissionStatus.GRANTED ? 'granted' : 'denied'
  },

  async isAllowed() {
    const { status } = await Location.getForegroundPermissionsAsync()
    return status === Location.PermissionStatus.GRANTED
  },

  // A fix the phone already holds answers at once when it is recent enough; a new one can take
  // many seconds indoors.
  async getCurrentPosition() {
    const known = await Location.getLastKnownPositionAsync({ maxAge: FIX_MAX_AGE_MS })
    const { coords } = known ?? (await Location.getCurrentPositionAsync({}))
    return { latitude: coords.latitude, longitude: coords.longitude }
  },

  watchPosition({ distanceInterval, highAccuracy }, onPosition, onError) {
    // The stop function is returned before the watch has started, so this flag covers the time
    // without a `subscription` and also silences callbacks that arrive after stopping.
    let stopped = false
    let subscription: Location.LocationSubscription | undefined
    Location.watchPositionAsync(
      highAccuracy ? { distanceInterval, accuracy: Location.Accuracy.High } : { distanceInterval },
      ({ coords }) => {
        if (!stopped) onPosition({ latitude: coords.latitude, longitude: coords.longitude })
      },
      reason => {
        if (!stopped) onError(new Error(reason))
      },
    ).then(
      started => {
        // Stopped before the watch was running: end it as soon as it exists.
        if (stopped) started.remove()
        else subscription = started
      },
      error => {
        if (!stopped) onError(toError(error))
      },
    )
    return () => {
      stopped = true
      // Still undefined while the watch is starting; the `then` handler does the removal in that
      // case.
      subscription?.remove()
      subscription = undefined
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
