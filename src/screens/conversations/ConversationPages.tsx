import { useFocusEffect, useNavigation } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import React, { useCallback, useLayoutEffect, useMemo, useRef } from 'react'
import { type ListRenderItem } from 'react-native'

import { type MainStackParamList } from '#/app/navigation/routes'
import { type Conversation } from '#/services/records'
import { DataListView } from '#/ui/lists'
import { type SearchPageProps, withSearchContext } from '#/ui/search'
import { type QueryBinding, withAPIQuery } from '#/utils'

import { allOptions, type pendingActions, pendingOptions, roomOptions } from './conversationQueries'
import { ConversationRow } from './ConversationRow'
import { chatParams, filterBySearch, type PageKey } from './conversationRow'

type PageProps = SearchPageProps & QueryBinding<Conversation[]>
type PendingProps = SearchPageProps & QueryBinding<Conversation[], typeof pendingActions>

function useOpenChat() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>()
  return useCallback(
    (conversation: Conversation) => navigation.navigate('Chat', chatParams(conversation)),
    [navigation],
  )
}

function useRows(data: unknown, searchString: string, page: PageKey) {
  return useMemo(
    () => filterBySearch(Array.isArray(data) ? (data as Conversation[]) : [], searchString, page),
    [data, searchString, page],
  )
}

function AllList(props: PageProps) {
  const { data, searchString, isError, isLoading, isLoaded, isRefreshing, refresh } = props
  const open = useOpenChat()
  const rows = useRows(data, searchString, 'all')

  // Each time the tab gains focus the list is loaded again, unless it is not loaded yet or a load
  // is under way; the latest slice is read when focus comes, so slice changes do not refresh.
  const latest = useRef(props)
  useLayoutEffect(() => {
    latest.current = props
  })
  useFocusEffect(
    useCallback(() => {
      const current = latest.current
      if (current.isLoaded && !current.isLoading) current.refresh()
    }, []),
  )

  const renderItem: ListRenderItem<Conversation> = useCallback(
    ({ item }) => <ConversationRow conversation={item} asAccepted onOpen={open} />,
    [open],
  )
  return (
    <DataListView
      data={rows}
      renderItem={renderItem}
      title="All conversations"
      isError={isError}
      isLoading={isLoading}
      isLoaded={isLoaded}
      isRefreshing={isRefreshing}
      refresh={refresh}
      testID="conversations.all"
    />
  )
}

function RoomList({
  data,
  searchString,
  isError,
  isLoading,
  isLoaded,
  isRefreshing,
  refresh,
}: PageProps) {
  const open = useOpenChat()
  const rows = useRows(data, searchString, 'rooms')
  const renderItem: ListRenderItem<Conversation> = useCallback(
    ({ item }) => <ConversationRow conversation={item} asAccepted onOpen={open} />,
    [open],
  )
  return (
    <DataListView
      data={rows}
      renderItem={renderItem}
      title="Room conversations"
      isError={isError}
      isLoading={isLoading}
      isLoaded={isLoaded}
      isRefreshing={isRefreshing}
      refresh={refresh}
      testID="conversations.rooms"
    />
  )
}

function PendingList(props: PendingProps) {
  const { data, searchString, isError, isLoading, isLoaded, isRefreshing, refresh, accept, deny } =
    props
  const rows = useRows(data, searchString, 'pending')
  const renderItem: ListRenderItem<Conversation> = useCallback(
    ({ item }) => <ConversationRow conversation={item} onAccept={accept} onDeny={deny} />,
    [accept, deny],
  )
  return (
    <DataListView
      data={rows}
      renderItem={renderItem}
      title="Pending conversations"
      isError={isError}
      isLoading={isLoading}
      isLoaded={isLoaded}
      isRefreshing={isRefreshing}
      refresh={refresh}
      testID="conversations.pending"
    />
  )
}

const BoundRooms = withAPIQuery<SearchPageProps>(roomOptions)(RoomList)

/** Bound only while it is the page shown: it loads each time it becomes current. */
function RoomPage(props: SearchPageProps) {
  return props.activeTab === 'rooms' ? <BoundRooms {...props} /> : null
}

export const AllPage = withSearchContext(withAPIQuery<SearchPageProps>(allOptions)(AllList))
export const RoomsPage = withSearchContext(RoomPage)
export const PendingPage = withSearchContext(
  withAPIQuery<SearchPageProps, typeof pendingActions>(pendingOptions)(PendingList),
)
