import { put } from 'redux-saga/effects'

import { UnreadableReplyError } from '#/services/api'
import { decode } from '#/services/decode'
import { conversationsEndpoints, roomsEndpoints } from '#/services/endpoints'
import { type Conversation } from '#/services/records'
import { ConversationSchema } from '#/services/schemas'
import { withLiveBatch } from '#/state/frameBatch'

import { ConversationActions } from './actions'
import { type FlowAction, type FlowWorkers } from './flowActions'
import { flowCall, type FlowOutcome, reportWithItem } from './sendFlowCall'
import { takeEach } from './takeEach'

const { acceptPendingConversation, denyPendingConversation, loadConversation } = ConversationActions

/** A pending room conversation is an invitation: it is accepted on the room, by the room's id. */
export function* doAcceptPendingConversation({ payload }: FlowAction<Conversation>) {
  yield* reportWithItem(acceptPendingConversation, payload, () =>
    payload.type === 'room'
      ? roomsEndpoints.accept(payload.room?._id ?? '')
      : conversationsEndpoints.accept(payload._id),
  )
}

export function* doDenyPendingConversation({ payload }: FlowAction<Conversation>) {
  yield* reportWithItem(denyPendingConversation, payload, () =>
    conversationsEndpoints.deny(payload._id),
  )
}

export function* doLoadConversation({ payload }: FlowAction<{ _id: string }>) {
  const outcome: FlowOutcome<Conversation> = yield* flowCall(() =>
    conversationsEndpoints.details(payload._id),
  )
  if (!outcome.ok) {
    yield put(loadConversation.failure(outcome.problem))
    return
  }
  // Only a conversation that has its shape reaches the lists. A load comes of a live event (a
  // message or a join for a conversation the list does not hold): its row goes in with the
  // batch of live events, so a burst from outside the loaded page draws once a batch, as the
  // rows that move do.
  const conversation = decode(ConversationSchema, outcome.reply.data, 'conversation-details')
  yield put(
    conversation
      ? withLiveBatch(loadConversation.success(conversation))
      : loadConversation.failure(new UnreadableReplyError()),
  )
}

/** The group's workers by the request each answers. */
export const conversationWorkers: FlowWorkers = {
  [acceptPendingConversation.request.type]: {
    name: 'doAcceptPendingConversation',
    worker: doAcceptPendingConversation,
  },
  [denyPendingConversation.request.type]: {
    name: 'doDenyPendingConversation',
    worker: doDenyPendingConversation,
  },
  [loadConversation.request.type]: { name: 'doLoadConversation', worker: doLoadConversation },
}

export function* conversationFlows() {
  yield* takeEach(conversationWorkers)
}
