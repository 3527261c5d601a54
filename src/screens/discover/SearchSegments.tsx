/*
 * Composes the user and room result lists of a search from layers of wrappers. From the inside
 * out, a query wrapper feeds a list component, a position wrapper goes round that, and a gate
 * compares `activeTab` with the segment's key. The gate sits outside the other two, so a hidden
 * segment mounts neither of them.
 */
import React, { type ComponentType, useCallback } from 'react'
import { type ListRenderItem } from 'react-native'

import { type Room, type User } from '#/services/records'
import { calculateDistance } from '#/ui/format'
import { type GeolocationProps, withGeolocation } from '#/ui/geolocation'
import { DataListView, USER_ROW_HEIGHT, UserRow } from '#/ui/lists'
import { ROOM_CARD_ESTIMATE, RoomCard } from '#/ui/rooms'
import { type SearchPageProps, withSearchContext } from '#/ui/search'
import { type QueryBinding, withAPIQuery } from '#/utils'

import {
  type roomSearchActions,
  roomSearchOptions,
  type SearchInputs,
  userSearchOptions,
} from './searchQueries'

export type SegmentKey = 'address' | 'user' | 'room'

type UserListProps = SearchInputs & QueryBinding<User[]>
type RoomListProps = SearchInputs & QueryBinding<Room[], typeof roomSearchActions>

/**
 * Picks the list state out by name, so that search inputs, actions and `data` are not spread into
 * the list view.
 */
function listProps(props: QueryBinding<unknown[]>) {
  const { isError, isLoading, isLoaded, isRefreshing, refresh, requestNext } = props
  return { isError, isLoading, isLoaded, isRefreshing, refresh, requestNext }
}

function UserResults(props: UserListProps) {
  const { latitude, longitude } = props
  // Latitude and longitude are dependencies, so a new position yields a new row renderer and fresh
  // distances.
  const renderItem: ListRenderItem<User> = useCallback(
    ({ item }) => {
      // A user without a location gets an empty array, which fails the length test below and
      // leaves `distance` undefined.
      const where = item.location?.coordinates ?? []
      const distance =
        where.length >= 2 ? calculateDistance([longitude, latitude], where) : undefined
      return <UserRow user={item} distance={distance} />
    },
    [latitude, longitude],
  )
  return (
    <DataListView
      {...listProps(props)}
      data={props.data}
      renderItem={renderItem}
      title="Search users"
      emptyMessage="Can not found any user near you! Please try again!"
      rowHeight={USER_ROW_HEIGHT}
      testID="search.users"
    />
  )
}

function RoomResults(props: RoomListProps) {
  const { joinRoom } = props
  const renderItem: ListRenderItem<Room> = useCallback(
    ({ item }) => <RoomCard room={item} onJoin={joinRoom} />,
    [joinRoom],
  )
  return (
    <DataListView
      {...listProps(props)}
      data={props.data}
      renderItem={renderItem}
      title="Search rooms"
      emptyMessage="Can not found any room near you! Please try again!"
      estimatedRowHeight={ROOM_CARD_ESTIMATE}
      testID="search.rooms"
    />
  )
}

/** Drawn, and bound to its query, only while it is the segment shown. */
export function shownOnly<P extends SearchPageProps>(key: SegmentKey, Segment: ComponentType<P>) {
  function ShownSegment(props: P) {
    // Returning null unmounts the segment: state held inside it is lost, and it mounts afresh when
    // its tab comes back.
    return props.activeTab === key ? <Segment {...props} /> : null
  }
  ShownSegment.displayName = `ShownSegment(${key})`
  return withSearchContext(ShownSegment)
}

const located = <P extends GeolocationProps & SearchPageProps>(Segment: ComponentType<P>) =>
  withGeolocation<P>(Segment)

export const UserSegment = shownOnly(
  'user',
  located<SearchInputs>(withAPIQuery(userSearchOptions)(UserResults)),
)
export const RoomSegment = shownOnly(
  'room',
  located<SearchInputs>(withAPIQuery(roomSearchOptions)(RoomResults)),
)
