import { type CrashRecord, type CrashReporting } from './types'

// Keeps what would be attached to crash reports. Attributes are replaced by key, so the record
// stays small however often they are set.
const MAX_RECORDS = 100

export function createMemoryCrashReporting(): CrashReporting & { records: CrashRecord[] } {
  const records: CrashRecord[] = []
  const push = (record: CrashRecord) => {
    const same =
      record.kind === 'error'
        ? -1
        : records.findIndex(
            kept =>
              kept.kind === record.kind &&
              (record.kind !== 'attribute' ||
                (kept.kind === 'attribute' && kept.key === record.key)),
          )
    if (same >= 0) records.splice(same, 1)
    records.push(record)
    if (records.length > MAX_RECORDS) records.shift()
  }
  return {
    records,
    setUserId: async userId => push({ kind: 'userId', userId }),
    setAttribute: async (key, value) => push({ kind: 'attribute', key, value }),
    recordError: async (name, message) => push({ kind: 'error', name, message }),
  }
}
