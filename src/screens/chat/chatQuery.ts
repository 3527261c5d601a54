import { CHAT_ADD_LOCAL_MESSAGE, CHAT_MERGE_NEWEST, CHAT_SLICE } from '#/flows/localChatActions'
import { type ChatParams } from '#/navigation/routes'
import { conversationsEndpoints } from '#/services/endpoints'
import { userChannelStart } from '#/services/realtime'
import { type Message } from '#/services/records'
import { MessageSchema } from '#/services/schemas'
import { type AdditionalReducer, type QueryDescriptor, type QueryState } from '#/utils'
// The definition alone, without the screen binding, so that the query also runs outside a screen
// (the benchmarks in bench/).
import { defineAPIQuery } from '#/utils/apiQuery'
import { listDescriptor } from '#/utils/descriptors'

import { chatActions } from './chatActions'
import { chatCatchUpSaga, conversationIdOf } from './chatCatchUp'
import { addOnce, mergeNewest } from './chatMerge'

export const CHAT_QUERY = CHAT_SLICE

/** The history of one conversation, newest first, 20 a page. */
export function chatDescriptor(conversationId: string): QueryDescriptor<Message[]> {
  return listDescriptor(
    'conversations',
    conversationsEndpoints.messages(conversationId),
    MessageSchema,
  )
}

/**
 * The message belongs to another conversation than the one the slice holds, or is asking for:
 * while a chat's first page is on its way the slice names no loaded conversation yet, and the
 * reply to a message sent from the chat just left must not land in this one.
 */
const elsewhere = (slice: QueryState<Message[]>, message: Message) => {
  const loaded = (slice.query as Partial<QueryDescriptor>).query
  const part = loaded?.url ? loaded : slice.requested
  return !!part?.url && conversationIdOf({ query: part }) !== message?.conversationId
}

/**
 * A live message goes in front of the held ones (newest first), once; the newest page fetched
 * again after a drop is merged in. A message of another conversation (a reply to a message sent
 * from a chat since left) stays out.
 */
export const chatReducer: AdditionalReducer<Message[]> = (slice, action) => {
  if (action.type === CHAT_ADD_LOCAL_MESSAGE) {
    const message = action.payload as Message
    if (elsewhere(slice, message)) return undefined
    return { data: addOnce(slice.data, message) }
  }
  if (action.type === CHAT_MERGE_NEWEST) {
    const { messages, count } = action.payload as { messages: Message[]; count: number }
    const data = mergeNewest(slice.data, messages, slice.take)
    // caught up over the device's copy: what shows now is the service's
    return slice.fromStore ? { data, count, fromStore: false, isLoaded: true } : { data, count }
  }
  return undefined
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
  additionalSaga: chatCatchUpSaga,
  firstPageLeaves: () => userChannelStart.firstPageLeaves(CHAT_QUERY),
  // the newest page laid over the device's copy as a catch-up lays it: each message once, in order
  mergeStored: (stored, page, take) =>
    mergeNewest(stored as Message[], page as Message[], take) as typeof stored,
})
