import { type ChatParams } from '#/navigation/routes'
import { type Conversation, type Message } from '#/services/records'

/** What a row shows and what it hands the chat, from the conversation's type. */
export interface RowContent {
  title: string
  avatarUrl: string
  /** The other person's presence; rooms have none. */
  status?: string
  preview: string
  description: string
  senderId: string
}

const isRoom = (conversation: Conversation) => conversation.type === 'room'

/** The sender is a `User` or a presence member entry; both occur in a last message. */
export function senderName(sender: Message['sender'] | null | undefined): string | undefined {
  const entry = sender as { username?: string; info?: { username?: string } } | null | undefined
  return entry?.username || entry?.info?.username || undefined
}

export function previewText(conversation: Conversation, title: string): string {
  const last = conversation.lastMessage
  if (!last) return `You are now connected with ${title}. Let's start chatting`
  const text = last.text ?? ''
  if (!isRoom(conversation)) return text
  const name = senderName(last.sender)
  return name ? `${name}: ${text}` : text
}

export function rowContent(conversation: Conversation): RowContent {
  if (isRoom(conversation)) {
    const room = conversation.room
    const title = room?.name ?? ''
    return {
      title,
      avatarUrl: room?.cover?.fileUrl ?? '',
      preview: previewText(conversation, title),
      description: room?.description ?? '',
      senderId: room?._id ?? '',
    }
  }
  const member = conversation.members?.[0]
  const title = member?.username ?? ''
  return {
    title,
    avatarUrl: member?.avatarUrl ?? '',
    status: member?.status,
    preview: previewText(conversation, title),
    description: member?.bio ?? '',
    senderId: member?._id ?? '',
  }
}

export function chatParams(conversation: Conversation): ChatParams {
  const { title, description, avatarUrl, senderId } = rowContent(conversation)
  return {
    _id: conversation._id,
    name: title,
    description,
    avatarUrl,
    type: isRoom(conversation) ? 'room' : 'private',
    senderId,
  }
}

/** The counter's text; none without unread messages. */
export function badgeText(unreadMessage: unknown): string | null {
  const count = Number(unreadMessage) || 0
  if (count <= 0) return null
  return count > 99 ? '99+' : String(count)
}

export type PageKey = 'all' | 'rooms' | 'pending'

/** The room's name for a room, the other person's name otherwise. */
export function displayName(conversation: Conversation): string {
  if (isRoom(conversation)) return conversation.room?.name ?? ''
  return conversation.members?.[0]?.username ?? ''
}

/** Rows whose name contains the text, ignoring case; Rooms looks at the room's name only. */
export function filterBySearch<T extends Conversation>(
  rows: readonly T[],
  text: string,
  page: PageKey,
): T[] {
  const wanted = (text ?? '').toLowerCase()
  if (!wanted) return [...rows]
  const nameOf = page === 'rooms' ? (row: T) => row.room?.name ?? '' : displayName
  return rows.filter(row => nameOf(row).toLowerCase().includes(wanted))
}
