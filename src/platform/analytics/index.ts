import Constants from 'expo-constants'

import { createMemoryAnalytics } from './memoryAnalytics'
import { type Analytics } from './types'

// Firebase is built in only when the build was given its service files (app.config.ts says so in
// `extra.firebase`); otherwise reports are kept in memory, as in the browser.
function chooseAnalytics(): Analytics {
  if (Constants.expoConfig?.extra?.firebase === true) {
    // Loaded only here: without the service files the native module is not in the build.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createFirebaseAnalytics } = require('./firebaseAnalytics')
    return createFirebaseAnalytics()
  }
  return createMemoryAnalytics()
}

export const analytics = chooseAnalytics()

export type { Analytics, AnalyticsParams, AnalyticsRecord } from './types'
