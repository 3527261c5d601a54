import { type Message } from '#/services/records'

import { type ChatRow } from './messageRows'

/**
 * The message above which "New messages" goes: the oldest of the `unread` newest messages of the
 * other people (the service counts theirs only). When fewer are held, all those held are new and
 * the line goes above the oldest of them. None when nothing is unread or nothing of theirs is held.
 */
export function firstUnreadKey(
  records: readonly Message[],
  meId: string | undefined,
  unread: number,
): string | null {
  if (!(unread > 0)) return null
  let found: string | null = null
  let seen = 0
  for (const record of records) {
    if (record.senderId === meId) continue
    found = record._id
    seen += 1
    if (seen >= unread) break
  }
  return found
}

/** The newest message row of the rows (newest first), where later arrivals begin. */
export function newestMessageKey(rows: readonly ChatRow[]): string | undefined {
  return rows.find(row => row.kind !== 'day')?.key
}

/**
 * How many messages of the other people came in front of the row `seenKey`: those that arrived
 * since the user scrolled away from the newest. None when the row is not held any more.
 */
export function arrivedSince(rows: readonly ChatRow[], seenKey: string | undefined): number {
  if (seenKey === undefined) return 0
  let count = 0
  for (const row of rows) {
    if (row.key === seenKey) return count
    if (row.kind === 'system' || (row.kind === 'message' && !row.own)) count += 1
  }
  return 0
}
