import { createMemoryAnalytics } from './memoryAnalytics'

// The browser build reports nothing out: what would be reported is kept in memory.
export const analytics = createMemoryAnalytics()

export type { Analytics, AnalyticsParams, AnalyticsRecord } from './types'
