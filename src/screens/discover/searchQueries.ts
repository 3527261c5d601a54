/*
 * Describes the two searches, one for people and one for rooms, that take the same typed text and
 * position. Both live in the deck's namespace under names of their own, so their results stay
 * apart from the deck's. The room search also carries the join action and a reducer that writes a
 * successful join into the rooms already loaded.
 */
import { RoomActions } from '#/flows'
import { roomsEndpoints, usersEndpoints } from '#/services/endpoints'
import { type Room } from '#/services/records'
import { RoomSchema, UserSchema } from '#/services/schemas'
import { type GeolocationProps } from '#/ui/geolocation'
import { type SearchPageProps } from '#/ui/search'
import { type AdditionalReducer, listDescriptor } from '#/utils'

import { DISCOVER_NAMESPACE } from './nearbyUsersQuery'

export const USER_SEARCH_QUERY = 'User'
export const ROOM_SEARCH_QUERY = 'SearchRoom'

export type SearchInputs = SearchPageProps & GeolocationProps

export const roomSearchActions = { joinRoom: RoomActions.joinRoom.request }

/** A joined room takes the place of its card, so the card shows "Joined" and the new member. */
export const roomSearchReducer: AdditionalReducer<Room[]> = (slice, action) => {
  if (action.type !== RoomActions.joinRoom.success.type) return undefined
  const joined = action.payload as Room | undefined
  // An answer without an id, or for a room this list does not hold, changes nothing here.
  if (!joined?._id || !slice.data.some(room => room._id === joined._id)) return undefined
  // The answer is spread over the held room, so fields it leaves out keep their values, and the
  // order of the list stays.
  return { data: slice.data.map(room => (room._id === joined._id ? { ...room, ...joined } : room)) }
}

export const userSearchOptions = {
  name: USER_SEARCH_QUERY,
  namespace: DISCOVER_NAMESPACE,
  isList: true as const,
  resource: ({ searchString, latitude, longitude }: SearchInputs) =>
    listDescriptor(
      'user-room',
      usersEndpoints.search({ q: searchString, latitude, longitude }),
      UserSchema,
    ),
}

export const roomSearchOptions = {
  name: ROOM_SEARCH_QUERY,
  namespace: DISCOVER_NAMESPACE,
  isList: true as const,
  resource: ({ searchString, latitude, longitude }: SearchInputs) =>
    listDescriptor(
      'search-room',
      roomsEndpoints.search(searchString, latitude, longitude),
      RoomSchema,
    ),
  additionalActions: roomSearchActions,
  additionalReducer: roomSearchReducer,
}
