/*
 * Builds the four friend pages: all friends, active friends, rooms and blocked users. Data flows
 * from a page's query through `itemsOf` into a `DataListView`. Row events go the other way, either
 * to an action the query binding supplies as a prop or to navigation. A gate around the bound list
 * mounts it only while the search context's `activeTab` equals the page's key, so a page's query
 * hangs on the tab chosen.
 */
import { useNavigation } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import React, { type ComponentType, useCallback, useMemo } from 'react'
import { type ListRenderItem } from 'react-native'

import { type MainStackParamList } from '#/navigation/routes'
import { type Room, type User } from '#/services/records'
import { DataListView, USER_ROW_HEIGHT, UserRow } from '#/ui/lists'
import { confirmPopup, usePopup } from '#/ui/popup'
import { roomChatParams } from '#/ui/rooms'
import { type SearchPageProps, withSearchContext } from '#/ui/search'
import { AddButton } from '#/ui/widgets'
import { itemsOf, type QueryBinding, withAPIQuery } from '#/utils'

import {
  activeFriendsOptions,
  activeOnly,
  allFriendsOptions,
  type blockedActions,
  blockedOptions,
  type friendActions,
  type myRoomsActions,
  myRoomsOptions,
} from './friendQueries'
import { ROOM_ROW_HEIGHT, RoomRow } from './RoomRow'

export type FriendPageKey = 'all' | 'active' | 'rooms' | 'blocked'

/**
 * The second type argument brings the query's actions in as props, which is how `removeFriend`,
 * `unblockFriend` and `leaveRoom` reach the lists below.
 */
type FriendsProps = SearchPageProps & QueryBinding<User[], typeof friendActions>
type BlockedProps = SearchPageProps & QueryBinding<User[], typeof blockedActions>
type RoomsProps = SearchPageProps & QueryBinding<Room[], typeof myRoomsActions>

const LEAVE_MESSAGE =
  'If you leave this room, your conversation with this room will also be deleted and can not be undone'

/**
 * Shared by the two friend lists. The renderer keeps its identity until `removeFriend` changes, so
 * an ordinary render does not hand the list a new function.
 */
function useFriendRow(removeFriend: (user: User) => void): ListRenderItem<User> {
  return useCallback(
    ({ item }) => <UserRow user={item} removeFriend={removeFriend} />,
    [removeFriend],
  )
}

/**
 * Leaves out `data` because the lists prepare it differently: the active page filters it, the
 * others pass on what `itemsOf` returns.
 */
function listProps(props: QueryBinding) {
  const { isError, isLoading, isLoaded, isRefreshing, refresh, requestNext } = props
  return { isError, isLoading, isLoaded, isRefreshing, refresh, requestNext }
}

function AllFriendsList(props: FriendsProps) {
  const renderItem = useFriendRow(props.removeFriend)
  return (
    <DataListView
      {...listProps(props)}
      data={itemsOf(props.data)}
      renderItem={renderItem}
      title="All friends"
      testID="friends.all"
      rowHeight={USER_ROW_HEIGHT}
    />
  )
}

// A record query: a row marked removing stays until the service answers.
function ActiveFriendsList(props: FriendsProps) {
  const renderItem = useFriendRow(props.removeFriend)
  // Keeps the same array while `props.data` is unchanged, for instance when only `isRefreshing`
  // flips; the filter runs again only for new data.
  const rows = useMemo(() => activeOnly(itemsOf(props.data)), [props.data])
  return (
    <DataListView
      {...listProps(props)}
      data={rows}
      renderItem={renderItem}
      title="Active friends"
      rowHeight={USER_ROW_HEIGHT}
      testID="friends.active"
    />
  )
}

function BlockedList(props: BlockedProps) {
  const { unblockFriend } = props
  const renderItem: ListRenderItem<User> = useCallback(
    ({ item }) => <UserRow user={item} isBlocked unblockFriend={unblockFriend} />,
    [unblockFriend],
  )
  return (
    <DataListView
      {...listProps(props)}
      data={itemsOf(props.data)}
      renderItem={renderItem}
      title="All friends"
      emptyMessage="Nice! You have not blocked anyone"
      rowHeight={USER_ROW_HEIGHT}
      testID="friends.blocked"
    />
  )
}

function MyRoomsList(props: RoomsProps) {
  const { leaveRoom } = props
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>()
  const { showPopup } = usePopup()

  const onOpen = useCallback(
    (room: Room) => navigation.navigate('Chat', roomChatParams(room)),
    [navigation],
  )
  const onInfo = useCallback(
    (room: Room) => navigation.navigate('InfoRoom', { _id: room._id }),
    [navigation],
  )
  // Only opens the confirmation; the room is left from `onOk`, so dismissing the popup without
  // confirming changes nothing.
  const onLeave = useCallback(
    (room: Room) =>
      showPopup(
        confirmPopup({
          message: LEAVE_MESSAGE,
          okLabel: 'Leave room',
          onOk: () => leaveRoom(room),
        }),
      ),
    [showPopup, leaveRoom],
  )
  // Depends on the three handlers, which are memoised for this reason: an inline handler would
  // renew the renderer on every render.
  const renderItem: ListRenderItem<Room> = useCallback(
    ({ item }) => <RoomRow room={item} onOpen={onOpen} onInfo={onInfo} onLeave={onLeave} />,
    [onOpen, onInfo, onLeave],
  )
  // Holds one header element across renders, so React can skip the button when the list draws
  // again with the same element.
  const addRoom = useMemo(
    () => <AddButton title="Add new room" onPress={() => navigation.navigate('CreateRoom')} />,
    [navigation],
  )
  return (
    <DataListView
      {...listProps(props)}
      data={itemsOf(props.data)}
      renderItem={renderItem}
      title="Rooms"
      rowHeight={ROOM_ROW_HEIGHT}
      ListHeaderComponent={addRoom}
      testID="friends.rooms"
    />
  )
}

/** Drawn, and bound to its query, only while it is the page shown. */
function currentOnly(key: FriendPageKey, Page: ComponentType<SearchPageProps>) {
  function CurrentPage(props: SearchPageProps) {
    // Switching tabs unmounts the page and drops its local state; nothing is kept hidden in the
    // background.
    return props.activeTab === key ? <Page {...props} /> : null
  }
  CurrentPage.displayName = `CurrentPage(${key})`
  // The context wrapper has to be outside the gate, because `CurrentPage` reads `activeTab` from
  // its props.
  return withSearchContext(CurrentPage)
}

/**
 * Composed once, when the module loads. Doing this inside a render would make a new component type
 * each time, and React would remount the whole page.
 */
export const AllFriendsPage = currentOnly('all', withAPIQuery(allFriendsOptions)(AllFriendsList))
export const ActiveFriendsPage = currentOnly(
  'active',
  withAPIQuery(activeFriendsOptions)(ActiveFriendsList),
)
export const MyRoomsPage = currentOnly('rooms', withAPIQuery(myRoomsOptions)(MyRoomsList))
export const BlockedPage = currentOnly('blocked', withAPIQuery(blockedOptions)(BlockedList))
