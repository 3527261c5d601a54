/*
 * Answers the requests to remove or unblock a friend. Each worker hands the user from its request
 * to reportWithItem, which puts that same user back with the success or the failure.
 */
import { friendsEndpoints } from '#/services/endpoints'
import { type User } from '#/services/records'

import { FriendActions } from './actions'
import { type FlowAction, type FlowWorkers } from './flowActions'
import { reportWithItem } from './sendFlowCall'
import { takeEach } from './takeEach'

const { removeFriend, unblockFriend } = FriendActions

export function* doRemoveFriend({ payload }: FlowAction<User>) {
  // The endpoint is built inside the callback, so a payload without a readable `_id` ends as a
  // failure action.
  yield* reportWithItem(removeFriend, payload, () => friendsEndpoints.unfriend(payload._id))
}

export function* doUnblockFriend({ payload }: FlowAction<User>) {
  yield* reportWithItem(unblockFriend, payload, () => friendsEndpoints.unblock(payload._id))
}

/** The group's workers by the request each answers. */
export const friendWorkers: FlowWorkers = {
  [removeFriend.request.type]: { name: 'doRemoveFriend', worker: doRemoveFriend },
  [unblockFriend.request.type]: { name: 'doUnblockFriend', worker: doUnblockFriend },
}

export function* friendFlows() {
  yield* takeEach(friendWorkers)
}
