import { FriendActions, RoomActions } from '#/flows'
import { type ApiEnvelope } from '#/services/api'
import { friendsEndpoints, roomsEndpoints } from '#/services/endpoints'
import { type ListResult, type Room, type User } from '#/services/records'
import { type SearchPageProps } from '#/ui/search'
import { type QueryDescriptor } from '#/utils'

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

/** The rows of a list reply; none when the reply carries no list. */
export function itemsOf<T>(response: ApiEnvelope<ListResult<T>>): T[] {
  const items = response?.data?.items
  return Array.isArray(items) ? items.filter(item => item && typeof item === 'object') : []
}

const searchText = (inputs: Partial<SearchPageProps>) => inputs.searchString ?? ''

function describe<T>(name: string, ep: { path: string; params?: Record<string, unknown> }) {
  const descriptor: QueryDescriptor<T[]> = {
    name,
    query: { url: ep.path, ...(ep.params ? { params: ep.params } : {}) },
    transform: itemsOf,
  }
  return descriptor
}

export const friendActions = { removeFriend: FriendActions.removeFriend.request }
export const blockedActions = { unblockFriend: FriendActions.unblockFriend.request }
export const myRoomsActions = { leaveRoom: RoomActions.leaveRoom.request }

export const allFriendsOptions = {
  name: ALL_FRIENDS_QUERY,
  namespace: FRIENDS_NAMESPACE,
  isList: true,
  resource: (inputs: SearchPageProps) =>
    describe<User>('all-friends', friendsEndpoints.list({ q: searchText(inputs) })),
  additionalActions: friendActions,
  additionalReducer: friendListReducer,
}

// A record query: one request, no paging.
export const activeFriendsOptions = {
  name: ACTIVE_FRIENDS_QUERY,
  namespace: FRIENDS_NAMESPACE,
  resource: (inputs: SearchPageProps) =>
    describe<User>('active-friends', friendsEndpoints.list({ q: searchText(inputs) })),
  additionalActions: friendActions,
  additionalReducer: friendListReducer,
}

export const blockedOptions = {
  name: BLOCKED_QUERY,
  namespace: FRIENDS_NAMESPACE,
  isList: true,
  resource: (inputs: SearchPageProps) =>
    describe<User>('blocked-friends', friendsEndpoints.blocked({ q: searchText(inputs) })),
  additionalActions: blockedActions,
  additionalReducer: blockedReducer,
}

export const myRoomsOptions = {
  name: MY_ROOMS_QUERY,
  namespace: FRIENDS_NAMESPACE,
  isList: true,
  resource: (inputs: SearchPageProps) => {
    const ep = roomsEndpoints.mine(searchText(inputs))
    // The rows and the total are read from the reply as every list page is.
    const descriptor: QueryDescriptor<Room[]> = {
      name: 'room-friends',
      query: { url: ep.path, params: ep.params },
    }
    return descriptor
  },
  additionalActions: myRoomsActions,
  additionalReducer: myRoomsReducer,
}

/** Every friend at once, for the invite screen. */
export const inviteFriendsOptions = {
  name: INVITE_FRIENDS_QUERY,
  namespace: FRIENDS_NAMESPACE,
  resource: () => describe<User>('active-friends', friendsEndpoints.list()),
}

/** The Active page keeps only the friends who show themselves as active. */
export const activeOnly = (rows: readonly User[]) => rows.filter(row => row.status === 'active')
