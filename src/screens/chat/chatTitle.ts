import * as v from 'valibot'

import { type ChatParams } from '#/navigation/routes'
import { type AuthorisedOperations } from '#/services/api'
import { callThrough, conversationsEndpoints } from '#/services/endpoints'
import { type Conversation } from '#/services/records'
import { ConversationSchema } from '#/services/schemas'

export const CHAT_LOAD_FAILED = 'Cannot get conversation info, please try again'

/** What the header and the info button show of a chat; the lists hand it over when they open one. */
export type ChatTitle = Omit<ChatParams, '_id'>

/** The room's name and cover for a room, the other person's name and picture otherwise. */
export function chatTitleOf(conversation: Conversation): ChatTitle {
  if (conversation.type === 'room') {
    const room = conversation.room
    return {
      name: room?.name ?? '',
      description: room?.description ?? '',
      avatarUrl: room?.cover?.fileUrl ?? '',
      type: 'room',
      senderId: room?._id ?? '',
    }
  }
  const other = conversation.members?.[0]
  return {
    name: other?.username ?? '',
    description: other?.bio ?? '',
    avatarUrl: other?.avatarUrl ?? '',
    type: 'private',
    senderId: other?._id ?? '',
  }
}

/**
 * The title of a chat opened by its address alone (a link, a reloaded page): from the
 * conversation's details. Raises when the conversation is not there (or not the user's).
 */
export async function loadChatTitle(
  operations: AuthorisedOperations,
  conversationId: string,
): Promise<ChatTitle> {
  const reply = await callThrough(operations, conversationsEndpoints.details(conversationId))
  if (!v.is(ConversationSchema, reply.data)) throw new Error('The service sent no conversation')
  return chatTitleOf(reply.data)
}
