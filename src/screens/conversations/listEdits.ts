import { type Conversation, type ItemMarks, type Message } from '#/services/records'
// the edits and the reducer alone, without the screen binding, so that the list edits also run
// outside a screen (the benchmarks in bench/)
import { dropWhere } from '#/utils/itemEdits'
import { itemsOf } from '#/utils/queryData'
import { carryIds } from '#/utils/queryReducer'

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

/** A loaded conversation goes on top when the list lacks it and it is no invitation. */
export function addLoaded(
  data: unknown,
  conversation: Conversation | null | undefined,
  roomsOnly: boolean,
): ConversationRow[] {
  const rows = rowsOf(data)
  // the same rows, not a copy, when there is nothing to add: a burst of loads for one list
  // draws none of the others again
  if (!conversation?._id || conversation.status === 'pending') return rows as ConversationRow[]
  if (roomsOnly && conversation.type !== 'room') return rows as ConversationRow[]
  if (rows.some(row => row._id === conversation._id)) return rows as ConversationRow[]
  return [conversation, ...rows]
}

/**
 * A loaded conversation that is an invitation goes on top of the invitations when they lack it: a
 * stranger's first message asks the user to accept, so the request shows while the list is open.
 */
export function addInvitation(
  data: unknown,
  conversation: Conversation | null | undefined,
): ConversationRow[] {
  const rows = rowsOf(data)
  if (!conversation?._id || conversation.status !== 'pending') return rows as ConversationRow[]
  if (rows.some(row => row._id === conversation._id)) return rows as ConversationRow[]
  return [conversation, ...rows]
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
