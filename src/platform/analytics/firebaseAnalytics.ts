/*
 * Adapts Firebase's modular functions to the Analytics interface. One instance is obtained when
 * the reporter is created and passed to every call, and each method waits for Firebase's own
 * promise, so a failure there rejects to the caller.
 */
import {
  getAnalytics,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperties,
} from '@react-native-firebase/analytics'

import { type Analytics } from './types'

/** Firebase Analytics; only in builds made with the Firebase service files. */
export function createFirebaseAnalytics(): Analytics {
  const firebase = getAnalytics()
  return {
    setCollectionEnabled: async enabled => {
      await setAnalyticsCollectionEnabled(firebase, enabled)
    },
    logEvent: async (name, params) => {
      await logEvent(firebase, name, params)
    },
    logScreenView: async (screenName, screenClass) => {
      // With no class given the name fills both fields: a lone 'Login' is sent as name and class
      // alike.
      await logScreenView(firebase, {
        screen_name: screenName,
        screen_class: screenClass ?? screenName,
      })
    },
    setUserId: async userId => {
      await setUserId(firebase, userId)
    },
    setUserProperties: async properties => {
      await setUserProperties(firebase, properties)
    },
  }
}
