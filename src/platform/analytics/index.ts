import { createMemoryAnalytics } from './memoryAnalytics'

// The hosted analytics client needs the vendor's service files in the native project; until a
// build is configured with them, reports are kept in memory like in the browser.
export const analytics = createMemoryAnalytics()

export type { Analytics, AnalyticsParams, AnalyticsRecord } from './types'
