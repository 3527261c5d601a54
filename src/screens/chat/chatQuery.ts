import { CHAT_ADD_LOCAL_MESSAGE } from '#/flows/localChatActions'
import { type ChatParams } from '#/navigation/routes'
import { conversationsEndpoints } from '#/services/endpoints'
import { type Message } from '#/services/records'
import { type AdditionalReducer, defineAPIQuery, type QueryDescriptor } from '#/utils'

import { chatActions } from './chatActions'

export const CHAT_QUERY = 'Chat'

/** The history of one conversation, newest first, 20 a page. */
export function chatDescriptor(conversationId: string): QueryDescriptor<Message[]> {
  const ep = conversationsEndpoints.messages(conversationId)
  return { name: 'conversations', query: { url: ep.path, params: ep.params } }
}

/** A live message goes in front of the held ones (newest first). */
export const chatReducer: AdditionalReducer = (slice, action) => {
  if (action.type !== CHAT_ADD_LOCAL_MESSAGE) return undefined
  const held = Array.isArray(slice.data) ? slice.data : []
  return { data: [action.payload, ...held] }
}

export interface ChatInputs {
  route: { params?: Partial<ChatParams> }
}

export const chatQuery = defineAPIQuery<ChatInputs, typeof chatActions>({
  name: CHAT_QUERY,
  isList: true,
  resource: ({ route }) => (route.params?._id ? chatDescriptor(route.params._id) : null),
  additionalActions: chatActions,
  additionalReducer: chatReducer,
})
