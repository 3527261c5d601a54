import { all, takeEvery } from 'redux-saga/effects'

import { friendsEndpoints } from '#/services/endpoints'
import { type User } from '#/services/records'
import { sessionBound } from '#/state/workers'

import { FriendActions } from './actions'
import { type FlowAction } from './flowActions'
import { reportWithItem } from './sendFlowCall'

const { removeFriend, unblockFriend } = FriendActions

export function* doRemoveFriend({ payload }: FlowAction<User>) {
  yield* reportWithItem(removeFriend, payload, () => friendsEndpoints.unfriend(payload._id))
}

export function* doUnblockFriend({ payload }: FlowAction<User>) {
  yield* reportWithItem(unblockFriend, payload, () => friendsEndpoints.unblock(payload._id))
}

export function* friendFlows() {
  yield all([
    takeEvery(removeFriend.request.type, sessionBound('doRemoveFriend', doRemoveFriend)),
    takeEvery(unblockFriend.request.type, sessionBound('doUnblockFriend', doUnblockFriend)),
  ])
}
