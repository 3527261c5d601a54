import { type Message } from '#/services/records'

import { buildChatRows, type ChatRow, type PendingMark } from './messageRows'
import { type OutboxEntry } from './outbox'

// Entries are never changed in place: a changed delivery is a new entry, so this stays valid.
const recordOf = new WeakMap<OutboxEntry, Message>()

function asRecord(entry: OutboxEntry): Message {
  let record = recordOf.get(entry)
  if (!record) {
    record = {
      _id: `outbox-${entry.clientId}`,
      conversationId: entry.conversationId,
      type: 'text',
      text: entry.text,
      senderId: entry.senderId,
      createdAt: entry.createdAt,
      groupType: 'normal',
    }
    recordOf.set(entry, record)
  }
  return record
}

const markOf = (entry: OutboxEntry): PendingMark | undefined =>
  entry.delivery === 'sent'
    ? undefined
    : { clientId: entry.clientId, state: entry.delivery === 'failed' ? 'failed' : 'sending' }

/**
 * The rows of the messages on their way, below the newest message the chat holds (newest first,
 * as the chat's rows come). Taken without a record yet, a message already looks sent.
 * The held messages' rows do not change: each depends only on itself and the next older one.
 */
export function outboxRows(
  entries: readonly OutboxEntry[],
  newestHeld: Message | undefined,
  meId: string | undefined,
): ChatRow[] {
  if (entries.length === 0) return []
  const newestFirst = [...entries].reverse()
  const records = newestFirst.map(asRecord)
  const rows = buildChatRows(newestHeld ? [...records, newestHeld] : records, meId, records.length)
  const marks = new Map(newestFirst.map(entry => [asRecord(entry)._id, markOf(entry)]))
  return rows.map(row => {
    const pending = row.kind === 'message' ? marks.get(row.key) : undefined
    return pending && row.kind === 'message' ? { ...row, pending } : row
  })
}
