import * as v from 'valibot'

import { crashReporting } from '#/platform/crashReporting'

import { quickCheck } from './quickCheck'
import { ListResultSchema } from './schemas'

type Schema = v.GenericSchema<unknown, unknown>

/** Where the value went wrong, without any of the value itself (it may hold a person's data). */
function describe(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues
    .slice(0, 3)
    .map(issue => `${v.getDotPath(issue) ?? 'the value'}: expected ${issue.expected ?? issue.kind}`)
    .join('; ')
}

/** Tells the crash reports that something from outside did not have its shape. */
export function reportMalformed(event: string, detail: string): void {
  try {
    crashReporting.recordError(event, `Malformed ${event}: ${detail}`).catch(() => undefined)
  } catch {
    // Reporting must never be what stops the caller.
  }
}

/**
 * The value as its schema gives it (unknown fields kept), or nothing when it does not fit: then
 * the crash reports are told under the event's name, and the caller drops the value. A value that
 * the schema would take as it is (the usual record, a live message in a burst) passes a quick
 * test made from the schema and is handed on itself, without the schema's copy of it.
 */
export function decode<S extends Schema>(
  schema: S,
  value: unknown,
  event: string,
): v.InferOutput<S> | undefined {
  if (quickCheck(schema)(value)) return value as v.InferOutput<S>
  const result = v.safeParse(schema, value)
  if (result.success) return result.output
  reportMalformed(event, describe(result.issues))
  return undefined
}

/** The items that fit the schema, in their order; each one that does not is reported and left out. */
export function decodeItems<S extends Schema>(
  schema: S,
  items: readonly unknown[],
  event: string,
): v.InferOutput<S>[] {
  const kept: v.InferOutput<S>[] = []
  items.forEach((item, index) => {
    const decoded = decode(schema, item, `${event}[${index}]`)
    if (decoded !== undefined) kept.push(decoded)
  })
  return kept
}

/** The list wrapper of a reply's `data`; nothing when the reply holds no list. */
export function decodeList(data: unknown, event: string) {
  return decode(ListResultSchema, data, event)
}
