/*
 * Builds the option objects behind the friends and rooms lists. Each names a query in one shared
 * namespace, so only the name sets them apart, and supplies a `resource` function that turns the
 * screen's inputs into a list descriptor. Most also carry a request action and the matching
 * reducer from friendLists, which edits the loaded rows as that action goes through its steps. The
 * invite options carry neither, so a removal does not touch their rows through these reducers.
 */
import { FriendActions, RoomActions } from '#/flows'
import { friendsEndpoints, roomsEndpoints } from '#/services/endpoints'
import { type User } from '#/services/records'
import { RoomSchema, UserSchema } from '#/services/schemas'
import { type SearchPageProps } from '#/ui/search'
import { listDescriptor } from '#/utils'

import {
  ACTIVE_FRIENDS_QUERY,
  ALL_FRIENDS_QUERY,
  BLOCKED_QUERY,
  blockedReducer,
  friendListReducer,
  FRIENDS_NAMESPACE,
  INVITE_FRIENDS_QUERY,
  MY_ROOMS_QUERY,
  myRoomsReducer,
} from './friendLists'

const searchText = (inputs: Partial<SearchPageProps>) => inputs.searchString ?? ''

/**
 * Only the request step is offered here. friendListReducer marks the row on it, then drops the row
 * on success or shows it again on failure.
 */
export const friendActions = { removeFriend: FriendActions.removeFriend.request }
export const blockedActions = { unblockFriend: FriendActions.unblockFriend.request }
export const myRoomsActions = { leaveRoom: RoomActions.leaveRoom.request }

export const allFriendsOptions = {
  name: ALL_FRIENDS_QUERY,
  namespace: FRIENDS_NAMESPACE,
  isList: true as const,
  resource: (inputs: SearchPageProps) =>
    listDescriptor('all-friends', friendsEndpoints.list({ q: searchText(inputs) }), UserSchema),
  additionalActions: friendActions,
  additionalReducer: friendListReducer,
}

// A record query: one request, no paging.
export const activeFriendsOptions = {
  name: ACTIVE_FRIENDS_QUERY,
  namespace: FRIENDS_NAMESPACE,
  // The request is the same as for All Friends; nothing in it asks for active friends, so
  // activeOnly has to narrow the rows afterwards.
  resource: (inputs: SearchPageProps) =>
    listDescriptor('active-friends', friendsEndpoints.list({ q: searchText(inputs) }), UserSchema),
  additionalActions: friendActions,
  additionalReducer: friendListReducer,
}

/**
 * blockedReducer answers to the unblock steps alone, so a block notice leaves these rows as they
 * are.
 */
export const blockedOptions = {
  name: BLOCKED_QUERY,
  namespace: FRIENDS_NAMESPACE,
  isList: true as const,
  resource: (inputs: SearchPageProps) =>
    listDescriptor(
      'blocked-friends',
      friendsEndpoints.blocked({ q: searchText(inputs) }),
      UserSchema,
    ),
  additionalActions: blockedActions,
  additionalReducer: blockedReducer,
}

export const myRoomsOptions = {
  name: MY_ROOMS_QUERY,
  namespace: FRIENDS_NAMESPACE,
  isList: true as const,
  // Rows here are rooms: leaving matches on `_id`, while a kick matches on `conversationId`.
  resource: (inputs: SearchPageProps) =>
    listDescriptor('room-friends', roomsEndpoints.mine(searchText(inputs)), RoomSchema),
  additionalActions: myRoomsActions,
  additionalReducer: myRoomsReducer,
}

/** Every friend at once, for the invite screen. */
export const inviteFriendsOptions = {
  name: INVITE_FRIENDS_QUERY,
  namespace: FRIENDS_NAMESPACE,
  resource: () => listDescriptor('active-friends', friendsEndpoints.list(), UserSchema),
}

/** The Active page keeps only the friends who show themselves as active. */
export const activeOnly = (rows: readonly User[]) => rows.filter(row => row.status === 'active')
