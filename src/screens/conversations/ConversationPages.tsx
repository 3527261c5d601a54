import { useFocusEffect, useNavigation } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import React, { useCallback, useLayoutEffect, useMemo, useRef } from 'react'
import { type ListRenderItem } from 'react-native'

import { type MainStackParamList } from '#/navigation/routes'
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

const LIST_TITLES: Record<PageKey, string> = {
  all: 'All conversations',
  rooms: 'Room conversations',
  pending: 'Pending conversations',
}

/** One page's list: its rows filtered by the search text, drawn by the row given. */
function ConversationList({
  page,
  renderItem,
  data,
  searchString,
  isError,
  isLoading,
  isLoaded,
  isRefreshing,
  refresh,
}: PageProps & { page: PageKey; renderItem: ListRenderItem<Conversation> }) {
  const rows = useMemo(() => filterBySearch(data, searchString, page), [data, searchString, page])
  return (
    <DataListView
      data={rows}
      renderItem={renderItem}
      title={LIST_TITLES[page]}
      isError={isError}
      isLoading={isLoading}
      isLoaded={isLoaded}
      isRefreshing={isRefreshing}
      refresh={refresh}
      testID={`conversations.${page}`}
    />
  )
}

/** Rows of All and Rooms open their chat. */
function useAcceptedRow(): ListRenderItem<Conversation> {
  const open = useOpenChat()
  return useCallback(
    ({ item }) => <ConversationRow conversation={item} asAccepted onOpen={open} />,
    [open],
  )
}

function AllList(props: PageProps) {
  const renderItem = useAcceptedRow()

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
  return <ConversationList {...props} page="all" renderItem={renderItem} />
}

function RoomList(props: PageProps) {
  return <ConversationList {...props} page="rooms" renderItem={useAcceptedRow()} />
}

function PendingList(props: PendingProps) {
  const { accept, deny } = props
  const renderItem: ListRenderItem<Conversation> = useCallback(
    ({ item }) => <ConversationRow conversation={item} onAccept={accept} onDeny={deny} />,
    [accept, deny],
  )
  return <ConversationList {...props} page="pending" renderItem={renderItem} />
}

const BoundRooms = withAPIQuery(roomOptions)(RoomList)

/** Bound only while it is the page shown: it loads each time it becomes current. */
function RoomPage(props: SearchPageProps) {
  return props.activeTab === 'rooms' ? <BoundRooms {...props} /> : null
}

export const AllPage = withSearchContext(withAPIQuery(allOptions)(AllList))
export const RoomsPage = withSearchContext(RoomPage)
export const PendingPage = withSearchContext(withAPIQuery(pendingOptions)(PendingList))
