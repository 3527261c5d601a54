/*
 * Adapts Crashlytics' modular functions to the CrashReporting interface, with one instance shared
 * by all the methods.
 */
import {
  getCrashlytics,
  recordError,
  setAttribute,
  setUserId,
} from '@react-native-firebase/crashlytics'

import { type CrashReporting } from './types'

/** Crashlytics; only in builds made with the Firebase service files. */
export function createFirebaseCrashReporting(): CrashReporting {
  const firebase = getCrashlytics()
  return {
    setUserId: async userId => {
      await setUserId(firebase, userId)
    },
    setAttribute: async (key, value) => {
      await setAttribute(firebase, key, value)
    },
    recordError: async (name, message) => {
      // Callers pass plain strings, so an Error is built here; its stack therefore starts in this
      // method, and the name tells where the problem arose.
      const error = new Error(message)
      error.name = name
      recordError(firebase, error, name)
    },
  }
}
