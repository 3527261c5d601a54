import { createMemoryCrashReporting } from './memoryCrashReporting'

// The hosted crash reporter needs the vendor's service files in the native project; until a
// build is configured with them, reports are kept in memory like in the browser.
export const crashReporting = createMemoryCrashReporting()

export type { CrashRecord, CrashReporting } from './types'
