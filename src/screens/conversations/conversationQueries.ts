import { ConversationActions } from '#/flows'
import { type ConversationListType, conversationsEndpoints } from '#/services/endpoints'
import { userChannelStart } from '#/services/realtime'
import { ConversationSchema } from '#/services/schemas'
// The definition alone, without the screen binding, so that the lists' queries also run outside a
// screen (the benchmarks in bench/).
import { listDescriptor } from '#/utils/descriptors'

import { allReducer, pendingReducer, roomReducer } from './listReducers'
import {
  ALL_QUERY,
  allSaga,
  CONVERSATION_NAMESPACE,
  PENDING_QUERY,
  pendingSaga,
  ROOM_QUERY,
  roomSaga,
} from './listSagas'

/** One of the three lists; the service sorts, the client keeps its order. */
export function conversationListResource(type: ConversationListType, name: string) {
  const descriptor = listDescriptor(name, conversationsEndpoints.list(type), ConversationSchema)
  return () => descriptor
}

// All pages like the other two, so that its first load and its refresh ask for the same first
// page and scrolling on loads the rest, also after a refresh.
export const allOptions = {
  name: ALL_QUERY,
  namespace: CONVERSATION_NAMESPACE,
  isList: true as const,
  resource: conversationListResource('all', 'all-conversation'),
  additionalReducer: allReducer,
  additionalSaga: allSaga,
  // what came between the answer and the user's channel is caught up when the channel comes
  firstPageLeaves: () => userChannelStart.firstPageLeaves(ALL_QUERY),
}

export const roomOptions = {
  name: ROOM_QUERY,
  namespace: CONVERSATION_NAMESPACE,
  isList: true as const,
  resource: conversationListResource('room', 'room-conversation'),
  additionalReducer: roomReducer,
  additionalSaga: roomSaga,
}

export const pendingActions = {
  accept: ConversationActions.acceptPendingConversation.request,
  deny: ConversationActions.denyPendingConversation.request,
}

export const pendingOptions = {
  name: PENDING_QUERY,
  namespace: CONVERSATION_NAMESPACE,
  isList: true as const,
  resource: conversationListResource('pending', 'pending-conversation'),
  additionalActions: pendingActions,
  additionalReducer: pendingReducer,
  additionalSaga: pendingSaga,
  firstPageLeaves: () => userChannelStart.firstPageLeaves(PENDING_QUERY),
}
