import { CHAT_ADD_LOCAL_MESSAGE } from '#/flows/localChatActions'
import { type ChatParams } from '#/navigation/routes'
import { conversationsEndpoints } from '#/services/endpoints'
import { type Message } from '#/services/records'
import { MessageSchema } from '#/services/schemas'
import {
  type AdditionalReducer,
  defineAPIQuery,
  listDescriptor,
  type QueryDescriptor,
} from '#/utils'

import { chatActions } from './chatActions'

export const CHAT_QUERY = 'Chat'

/** The history of one conversation, newest first, 20 a page. */
export function chatDescriptor(conversationId: string): QueryDescriptor<Message[]> {
  return listDescriptor(
    'conversations',
    conversationsEndpoints.messages(conversationId),
    MessageSchema,
  )
}

/** A live message goes in front of the held ones (newest first). */
export const chatReducer: AdditionalReducer<Message[]> = (slice, action) => {
  if (action.type !== CHAT_ADD_LOCAL_MESSAGE) return undefined
  return { data: [action.payload as Message, ...slice.data] }
}

export interface ChatInputs {
  route: { params?: Partial<ChatParams> }
}

export const chatQuery = defineAPIQuery({
  name: CHAT_QUERY,
  isList: true,
  resource: ({ route }: ChatInputs) =>
    route.params?._id ? chatDescriptor(route.params._id) : null,
  additionalActions: chatActions,
  additionalReducer: chatReducer,
})
