import { type Message, type PresenceMember, type User } from '#/services/records'
import { parseServiceTime } from '#/ui/format'

/** A message as the chat view shows it. */
export interface ShownMessage {
  id: string
  text: string
  /** Milliseconds since the epoch; NaN when the timestamp cannot be read. */
  time: number
  authorId: string
  authorName?: string
  authorPicture?: string
  system: boolean
}

/** How far an own message that the service has not confirmed yet has come. */
export interface PendingMark {
  clientId: string
  state: 'sending' | 'failed'
}

export type ChatRow =
  | {
      kind: 'message'
      key: string
      message: ShownMessage
      own: boolean
      showHeader: boolean
      /** Only on the user's messages still on their way. */
      pending?: PendingMark
    }
  | { kind: 'system'; key: string; message: ShownMessage }
  | { kind: 'day'; key: string; time: number }

type Sender = Partial<User> | PresenceMember | undefined

const hasInfo = (sender: Sender): sender is PresenceMember =>
  Boolean(sender && typeof (sender as PresenceMember).info === 'object' && sender.info !== null)

function readTime(createdAt: unknown): number {
  if (typeof createdAt !== 'string') return NaN
  return (parseServiceTime(createdAt) ?? new Date(createdAt)).getTime()
}

// Records in the slice are never changed in place, so what is derived from one stays valid.
const shownCache = new WeakMap<Message, ShownMessage>()

export function toShownMessage(record: Message): ShownMessage {
  const cached = shownCache.get(record)
  if (cached) return cached
  const sender = record.sender as Sender
  const source = hasInfo(sender) ? sender.info : sender
  const shown: ShownMessage = {
    id: record._id,
    text: record.text ?? '',
    time: readTime(record.createdAt),
    authorId: record.senderId,
    authorName: source?.username || undefined,
    authorPicture: source?.avatarUrl || undefined,
    system: record.groupType === 'system',
  }
  shownCache.set(record, shown)
  return shown
}

/** The local calendar day of an instant as one number; -1 when the instant is unknown. */
export function dayKey(time: number): number {
  if (Number.isNaN(time)) return -1
  const date = new Date(time)
  return date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate()
}

// A row is kept while its message, side and header line stay the same, so memoised rows of the
// list do not draw again when a message arrives or a page is added.
const rowCache = new WeakMap<Message, ChatRow>()

function messageRow(record: Message, message: ShownMessage, own: boolean, showHeader: boolean) {
  const cached = rowCache.get(record)
  if (cached && cached.kind === 'message' && cached.own === own && cached.showHeader === showHeader)
    return cached
  const row: ChatRow = { kind: 'message', key: message.id, message, own, showHeader }
  rowCache.set(record, row)
  return row
}

function systemRow(record: Message, message: ShownMessage): ChatRow {
  const cached = rowCache.get(record)
  if (cached && cached.kind === 'system') return cached
  const row: ChatRow = { kind: 'system', key: message.id, message }
  rowCache.set(record, row)
  return row
}

const dayCache = new WeakMap<Message, ChatRow>()

function dayRow(record: Message, message: ShownMessage): ChatRow {
  let row = dayCache.get(record)
  if (!row) {
    row = { kind: 'day', key: `day-${message.id}`, time: message.time }
    dayCache.set(record, row)
  }
  return row
}

/**
 * The rows of the message view, newest first like the slice (the view shows them the other way
 * round): each message, and after the oldest message of each day (above it on screen) that day's
 * separator. A message carries its header line unless the next older message has the same author
 * and falls on the same day (a system notice does not count).
 * Only the first `count` records get rows; the one after them still decides their header lines.
 */
export function buildChatRows(
  records: readonly Message[],
  meId: string | undefined,
  count: number = records.length,
): ChatRow[] {
  const rows: ChatRow[] = []
  const end = Math.min(count, records.length)
  let next = records.length > 0 ? toShownMessage(records[0]) : undefined
  let nextDay = next ? dayKey(next.time) : -1
  for (let i = 0; i < end; i++) {
    const message = next!
    const day = nextDay
    const older = i + 1 < records.length ? toShownMessage(records[i + 1]) : undefined
    const olderDay = older ? dayKey(older.time) : -1
    if (message.system) {
      rows.push(systemRow(records[i], message))
    } else {
      // a notice names its author in its text only: the message under it says who wrote it
      const continued =
        older !== undefined &&
        !older.system &&
        older.authorId === message.authorId &&
        olderDay === day
      rows.push(messageRow(records[i], message, message.authorId === meId, !continued))
    }
    if (day !== -1 && (older === undefined || olderDay !== day)) {
      rows.push(dayRow(records[i], message))
    }
    next = older
    nextDay = olderDay
  }
  return rows
}

// Rows of messages that came in while the chat was open, in front of those it held.
const liveRows = new WeakSet<object>()

/** The row was built for a message that came in while the chat was open, not with a page. */
export const cameLive = (row: unknown): boolean =>
  typeof row === 'object' && row !== null && liveRows.has(row)

/**
 * `buildChatRows` for a chat that grows while it is open. Live messages come in front of the
 * held ones, and a message's rows depend only on itself and the next older message, so the rows
 * of the held messages stay as they are: only the new messages' rows are built, and a live
 * message costs the same in a long chat as in a short one. Anything else builds all rows again.
 * The rows built for such messages are told apart by `cameLive`.
 */
export function chatRowsBuilder() {
  let records: readonly Message[] = []
  let meId: string | undefined
  let rows: ChatRow[] = []
  return function rowsOf(next: readonly Message[], nextMeId: string | undefined): ChatRow[] {
    if (next === records && nextMeId === meId) return rows
    const added = next.length - records.length
    const prepended =
      nextMeId === meId &&
      records.length > 0 &&
      added > 0 &&
      next[added] === records[0] &&
      next[next.length - 1] === records[records.length - 1]
    if (prepended) {
      const arrived = buildChatRows(next, nextMeId, added)
      for (const row of arrived) liveRows.add(row)
      rows = arrived.concat(rows)
    } else {
      rows = buildChatRows(next, nextMeId)
    }
    records = next
    meId = nextMeId
    return rows
  }
}
