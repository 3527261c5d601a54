import { all, put, takeEvery } from 'redux-saga/effects'

import { conversationsEndpoints, roomsEndpoints } from '#/services/endpoints'
import { type Conversation } from '#/services/records'

import { ConversationActions } from './actions'
import { type FlowAction } from './flowActions'
import { flowCall, type FlowOutcome, reportWithItem } from './sendFlowCall'

const { acceptPendingConversation, denyPendingConversation, loadConversation } = ConversationActions

/** A pending room conversation is an invitation: it is accepted on the room, by the room's id. */
export function* doAcceptPendingConversation({ payload }: FlowAction<Conversation>) {
  const ep =
    payload.type === 'room'
      ? roomsEndpoints.accept(payload.room?._id ?? '')
      : conversationsEndpoints.accept(payload._id)
  yield* reportWithItem(acceptPendingConversation, payload, ep)
}

export function* doDenyPendingConversation({ payload }: FlowAction<Conversation>) {
  yield* reportWithItem(denyPendingConversation, payload, conversationsEndpoints.deny(payload._id))
}

export function* doLoadConversation({ payload }: FlowAction<{ _id: string }>) {
  const outcome: FlowOutcome<Conversation> = yield* flowCall(
    conversationsEndpoints.details(payload._id),
  )
  yield put(
    outcome.ok
      ? loadConversation.success(outcome.reply.data as Conversation)
      : loadConversation.failure(outcome.problem),
  )
}

export function* conversationFlows() {
  yield all([
    takeEvery(acceptPendingConversation.request.type, doAcceptPendingConversation),
    takeEvery(denyPendingConversation.request.type, doDenyPendingConversation),
    takeEvery(loadConversation.request.type, doLoadConversation),
  ])
}
