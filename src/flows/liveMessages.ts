import { type Conversation, type Message } from '#/services/records'

const timeOf = (message: Message) => {
  const time = Date.parse(String(message.createdAt ?? ''))
  // a message the service has not stamped yet is the newest there is
  return Number.isNaN(time) ? Infinity : time
}

/**
 * Whether the message came after `than`: by the time the service stamped on it, and at the same
 * instant by id (the service's ids grow with time). A message is not newer than itself.
 */
export function isNewerMessage(message: Message, than: Message | null | undefined): boolean {
  if (!than) return true
  if (message._id === than._id) return false
  const time = timeOf(message)
  const thanTime = timeOf(than)
  return time !== thanTime ? time > thanTime : message._id > than._id
}

/**
 * A loaded conversation with the live messages that came for it while it was loading: those newer
 * than the answer's last message (the others are in the answer's unread count already) each
 * count once as unread, and the newest of them becomes the last message.
 */
export function withLiveMessages(
  conversation: Conversation,
  messages: readonly Message[],
): Conversation {
  const answered = conversation.lastMessage
  const counted = new Set<string>()
  let last: Message | undefined
  for (const message of messages) {
    if (counted.has(message._id) || message._id === conversation.lastMessageId) continue
    if (!isNewerMessage(message, answered)) continue
    counted.add(message._id)
    if (!last || isNewerMessage(message, last)) last = message
  }
  if (!last) return conversation
  return {
    ...conversation,
    lastMessage: last,
    lastText: last.text,
    lastMessageId: last._id,
    unreadMessage: (Number(conversation.unreadMessage) || 0) + counted.size,
  }
}
