// Push notifications about new messages: a tapped one opens its chat. The payload is a text
// member `custom` (from the notification's data when it has data, else from the notification
// itself) holding JSON whose member `a` names the conversation, the sender and, for a room, the room.
import { type IncomingNotification } from '#/platform/notifications'

/** The parameters of the chat route, as every opener of a chat passes them. */
export interface ChatRouteParams {
  _id: string
  name: string
  description: string
  avatarUrl: string
  type: 'private' | 'room'
  senderId: string
}

export type ChatRoute = { name: 'Chat'; params: ChatRouteParams }

// Ids travel into request paths; anything else in their place is dropped.
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/

type Fields = Record<string, unknown>

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null)
const picture = (value: unknown): string =>
  typeof value === 'string' && /^https?:\/\//i.test(value) ? value : ''
const id = (value: unknown): string | null =>
  typeof value === 'string' && SAFE_ID.test(value) ? value : null

/** The member `a` of the payload, or null when there is no readable `custom`. */
export function payloadOf(notification: IncomingNotification): Fields | null {
  const custom = isRecord(notification.data) ? notification.data.custom : notification.custom
  if (typeof custom !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(custom)
    return isRecord(parsed) && isRecord(parsed.a) ? parsed.a : null
  } catch {
    return null
  }
}

/**
 * The chat a notification opens: only a tapped one with a conversation, a sender (or, for a
 * room conversation, the room) that reads as the service sends them; else null.
 */
export function chatRouteOf(notification: IncomingNotification): ChatRoute | null {
  const a = payloadOf(notification)
  if (!a || notification.userInteraction !== true) return null
  const conversationId = id(a.conversationId)
  if (!conversationId) return null

  if (a.room !== undefined && a.room !== null) {
    const room = isRecord(a.room) ? a.room : {}
    const roomId = id(room._id)
    const name = text(room.name)
    if (!roomId || name === null) return null
    return {
      name: 'Chat',
      params: {
        _id: conversationId,
        name,
        description: text(room.description) ?? '',
        avatarUrl: '',
        type: 'room',
        senderId: roomId,
      },
    }
  }

  const sender = isRecord(a.sender) ? a.sender : {}
  const senderId = id(sender._id)
  const username = text(sender.username)
  if (!senderId || username === null) return null
  return {
    name: 'Chat',
    params: {
      _id: conversationId,
      name: username,
      description: '',
      avatarUrl: picture(sender.avatarUrl),
      type: 'private',
      senderId,
    },
  }
}
