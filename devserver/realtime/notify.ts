// The events the service sends to its clients through its own realtime server.
import { type ServiceContext } from '../http/context'
import { type ConversationRecord, type MessageRecord, type RoomRecord } from '../store/types'
import { messageView, publicUser, roomView } from '../store/views'

export const userChannel = (userId: string) => `private-${userId}`
export const conversationChannel = (conversationId: string) => `presence-${conversationId}`

/** On the conversation's channel (open chats) and on every other member's own channel. */
export function notifyNewMessage(
  context: ServiceContext,
  baseUrl: string,
  conversation: ConversationRecord,
  message: MessageRecord,
): void {
  const { realtime, store } = context
  const data = messageView(store, baseUrl, message)
  realtime.trigger([conversationChannel(conversation._id)], 'new_message', data)
  // the own channels of the others that someone listens on (a room tells thousands of each join)
  const others: string[] = []
  for (const id of conversation.members.keys()) {
    const channel = userChannel(id)
    // room invitees see nothing of the room's chat until they accept
    if (id !== message.senderId && realtime.hasSubscribers(channel)) {
      if (store.mayRead(conversation, id)) others.push(channel)
    }
  }
  realtime.trigger(others, 'new_message', data)
}

export type RoomEvent = 'member_join' | 'member_leave' | 'member_is_kicked'

/**
 * One event per recipient, each with the room as that recipient sees it, the person it is
 * about and, for a kick, who did it.
 */
export function notifyRoom(
  context: ServiceContext,
  baseUrl: string,
  event: RoomEvent,
  room: RoomRecord,
  recipients: string[],
  subjectId: string,
  executorId?: string,
): void {
  const { store } = context
  const subject = store.users.get(subjectId)
  const executor = executorId ? store.users.get(executorId) : undefined
  for (const recipientId of new Set(recipients)) {
    // the room as each recipient sees it is written only for those who listen
    if (!context.realtime.hasSubscribers(userChannel(recipientId))) continue
    context.realtime.trigger([userChannel(recipientId)], event, {
      room: roomView({ store, userId: recipientId, baseUrl }, room),
      ...(subject ? { user: publicUser(baseUrl, subject) } : {}),
      ...(executor ? { executor: publicUser(baseUrl, executor) } : {}),
    })
  }
}

export function notifyBlock(
  context: ServiceContext,
  baseUrl: string,
  blockerId: string,
  blockedId: string,
): void {
  const blocker = context.store.users.get(blockerId)
  if (!blocker) return
  context.realtime.trigger([userChannel(blockedId)], 'block_friend', {
    executor: publicUser(baseUrl, blocker),
    userId: blockedId,
  })
}
