import Constants from 'expo-constants'

import { createMemoryCrashReporting } from './memoryCrashReporting'
import { type CrashReporting } from './types'

// Crashlytics is built in only when the build was given the Firebase service files (app.config.ts
// says so in `extra.firebase`); otherwise reports are kept in memory, as in the browser.
function chooseCrashReporting(): CrashReporting {
  if (Constants.expoConfig?.extra?.firebase === true) {
    // Loaded only here: without the service files the native module is not in the build.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createFirebaseCrashReporting } = require('./firebaseCrashReporting')
    return createFirebaseCrashReporting()
  }
  return createMemoryCrashReporting()
}

export const crashReporting = chooseCrashReporting()

export type { CrashRecord, CrashReporting } from './types'
