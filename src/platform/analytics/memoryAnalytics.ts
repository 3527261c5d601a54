import { type Analytics, type AnalyticsRecord } from './types'

// Keeps what would be reported, so development builds and tests can look at it. The newest
// records are kept; older ones are dropped so a long session does not grow without bound.
const MAX_RECORDS = 500

export function createMemoryAnalytics(): Analytics & { records: AnalyticsRecord[] } {
  const records: AnalyticsRecord[] = []
  let enabled = false
  const push = (record: AnalyticsRecord) => {
    if (!enabled && record.kind !== 'collection') return
    records.push(record)
    if (records.length > MAX_RECORDS) records.shift()
  }
  return {
    records,
    setCollectionEnabled: async value => {
      enabled = value
      push({ kind: 'collection', enabled: value })
    },
    logEvent: async (name, params) => push({ kind: 'event', name, params }),
    logScreenView: async (screenName, screenClass) =>
      push({ kind: 'screen', screenName, screenClass }),
    setUserId: async userId => push({ kind: 'userId', userId }),
    setUserProperties: async properties => push({ kind: 'userProperties', properties }),
  }
}
