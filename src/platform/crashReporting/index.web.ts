import { createMemoryCrashReporting } from './memoryCrashReporting'

// The browser build reports nothing out: what would be attached to crash reports is kept in memory.
export const crashReporting = createMemoryCrashReporting()

export type { CrashRecord, CrashReporting } from './types'
