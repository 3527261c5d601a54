import { isNewerMessage } from '#/flows/liveMessages'
import { type Conversation, type ItemMarks, type Message } from '#/services/records'
// the edits and the reducer alone, without the screen binding, so that the list edits also run
// outside a screen (the benchmarks in bench/)
import { dropWhere } from '#/utils/itemEdits'
import { itemsOf } from '#/utils/queryData'
import { carryIds, carryIdsWith, holdsId } from '#/utils/queryReducer'

/** A conversation as a list slice holds it, with the marks of a pending edit. */
export type ConversationRow = Conversation & ItemMarks

type Rows = readonly ConversationRow[]

const rowsOf = (data: unknown): Rows => itemsOf<ConversationRow>(data)

/**
 * The message's conversation first, with the message as its last one, the other rows in their
 * former order. The unread count is reset (the chat is open) or raised by one, unless the row
 * already shows this very message (a load that answered after it was sent counted it already).
 * `updatedAt` stays: the row keeps its former time until the list is loaded again.
 */
export function moveToTop(
  data: unknown,
  message: Message,
  resetUnread: boolean,
): ConversationRow[] {
  const built: ConversationRow[] = []
  for (const row of rowsOf(data)) {
    if (row._id !== message?.conversationId) {
      built.push(row)
      continue
    }
    const counted = row.lastMessageId === message._id || row.lastMessage?._id === message._id
    const unread = Number(row.unreadMessage) || 0
    built.unshift({
      ...row,
      lastMessage: message,
      lastText: message.text,
      lastMessageId: message._id,
      unreadMessage: resetUnread ? 0 : counted ? unread : unread + 1,
    })
  }
  // the same rows in another order: the next page is checked against the ids already kept
  carryIds(rowsOf(data), built)
  return built
}

export function resetUnread(data: unknown, conversationId: string): ConversationRow[] {
  const rows = rowsOf(data)
  const next = rows.map(row =>
    row._id === conversationId && row.unreadMessage !== 0 ? { ...row, unreadMessage: 0 } : row,
  )
  carryIds(rows, next)
  return next
}

/**
 * A loaded conversation goes on top when the list lacks it. One the list holds already (a later
 * load of an invitation, which All never holds, or a load that a refresh overtook) replaces its
 * row, on top, only when the answer's last message is newer than the row's: the answer then has
 * the newer unread count too. Otherwise the list keeps the very rows it holds, so a burst of
 * loads draws none of the pages that gain nothing.
 */
function withLoaded(rows: Rows, conversation: Conversation): ConversationRow[] {
  if (!holdsId(rows, conversation._id)) {
    const next = [conversation, ...rows]
    carryIdsWith(rows, next, conversation._id)
    return next
  }
  const at = rows.findIndex(row => row._id === conversation._id)
  if (at < 0) return [conversation, ...rows]
  const held = rows[at]
  const last = conversation.lastMessage
  if (!last || !isNewerMessage(last, held.lastMessage)) return rows as ConversationRow[]
  // the row's marks (an accept or a denial on its way) stay; what the app noted of its last
  // message before is the answer's now
  const row = { ...held, ...conversation, lastText: last.text, lastMessageId: last._id }
  const next = [row, ...rows.slice(0, at), ...rows.slice(at + 1)]
  carryIds(rows, next)
  return next
}

/** A loaded conversation that is no invitation, for All (or Rooms: a room one only). */
export function addLoaded(
  data: unknown,
  conversation: Conversation | null | undefined,
  roomsOnly: boolean,
): ConversationRow[] {
  const rows = rowsOf(data)
  if (!conversation?._id || conversation.status === 'pending') return rows as ConversationRow[]
  if (roomsOnly && conversation.type !== 'room') return rows as ConversationRow[]
  return withLoaded(rows, conversation)
}

/**
 * A loaded conversation that is an invitation, for the invitations: a stranger's first message
 * asks the user to accept, so the request shows while the list is open, and each later message
 * loads it again.
 */
export function addInvitation(
  data: unknown,
  conversation: Conversation | null | undefined,
): ConversationRow[] {
  const rows = rowsOf(data)
  if (!conversation?._id || conversation.status !== 'pending') return rows as ConversationRow[]
  return withLoaded(rows, conversation)
}

/** Private conversations with the user who blocked: exactly two members, the blocker among them. */
export function removeBlocked(data: unknown, blockerId: unknown): ConversationRow[] {
  return dropWhere<ConversationRow>(
    data,
    row =>
      Array.isArray(row.memberIds) &&
      row.memberIds.length === 2 &&
      row.memberIds.includes(blockerId as string),
  )
}

/** An accepted invitation goes on top, unless the list has it already (a second tap). */
export function addAccepted(data: unknown, conversation: Conversation): ConversationRow[] {
  const rows = rowsOf(data)
  if (!conversation?._id || rows.some(row => row._id === conversation._id)) return [...rows]
  return [{ ...conversation, status: 'accepted', isAdding: true }, ...rows]
}
