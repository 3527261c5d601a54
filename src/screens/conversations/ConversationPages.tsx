import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import React, {
  memo,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react'
import { type ListRenderItem } from 'react-native'

import { type MainStackParamList } from '#/navigation/routes'
import { type Conversation } from '#/services/records'
import { DataListView, StableCell } from '#/ui/lists'
import { type SearchPageProps, withSearchContext } from '#/ui/search'
import { itemsOf, type QueryBinding, type QueryDescriptor, withAPIQuery } from '#/utils'

import { allOptions, type pendingActions, pendingOptions, roomOptions } from './conversationQueries'
import { CONVERSATION_ROW_HEIGHT, ConversationRow } from './ConversationRow'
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

/**
 * Draws nothing new while `frozen` (the page is hidden under another screen): the slice goes on
 * recording every event, and the rows catch up in one render when the page shows again.
 */
const Frozen = memo(
  function Frozen({ children }: { frozen: boolean; children: ReactNode }) {
    return <>{children}</>
  },
  (_before, next) => next.frozen,
)

/**
 * The next page while the service holds more rows than the list. The service's count decides,
 * not the page size: live additions make the number held no multiple of a page, and a refresh
 * starts again from the first page.
 */
function useLoadMore(props: PageProps, descriptor: QueryDescriptor | null | undefined) {
  const latest = useRef(props)
  useLayoutEffect(() => {
    latest.current = props
  })
  return useCallback(() => {
    const { data, count, isLoading, isRefreshing, loadDataPagination, userToken } = latest.current
    const held = itemsOf(data).length
    // An empty list has nothing to page on from: its first page is the binding's own load, and
    // a list emptied here (its last rows accepted or denied) would only get that page again.
    if (!descriptor || isLoading || isRefreshing || held === 0 || !(held < count)) return
    loadDataPagination({ query: descriptor, token: userToken })
  }, [descriptor])
}

type ListProps = PageProps & {
  page: PageKey
  renderItem: ListRenderItem<Conversation>
  descriptor: QueryDescriptor | null | undefined
}

/**
 * One page's list: its rows filtered by the search text, drawn by the row given. Hidden under
 * another screen (an open chat) it does nothing for the events its slice records, not even filter
 * the rows: it catches up in one render when it shows again.
 */
function ConversationList(props: ListProps) {
  const focused = useIsFocused()
  return (
    <Frozen frozen={!focused}>
      <ShownList {...props} />
    </Frozen>
  )
}

function ShownList(props: ListProps) {
  const { page, renderItem, data, searchString, isError, isLoading, isLoaded, isRefreshing } = props
  const filtered = useMemo(
    () => filterBySearch(data, searchString, page),
    [data, searchString, page],
  )
  // Changed rows are drawn in the background, in slices between frames, so that a burst of live
  // messages never holds a frame for a whole list's render; the first rows show at once.
  const deferred = useDeferredValue(filtered)
  const rows = deferred.length === 0 ? filtered : deferred
  const loadMore = useLoadMore(props, props.descriptor)
  return (
    <DataListView
      data={rows}
      renderItem={renderItem}
      rowHeight={CONVERSATION_ROW_HEIGHT}
      CellRendererComponent={StableCell}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
      title={LIST_TITLES[page]}
      // the device's copy stays readable when the service cannot be reached
      isError={isError && !props.fromStore}
      isLoading={isLoading}
      isLoaded={isLoaded}
      isRefreshing={isRefreshing}
      refresh={props.refresh}
      requestNext={loadMore}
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
  return (
    <ConversationList
      {...props}
      page="all"
      renderItem={renderItem}
      descriptor={allOptions.resource()}
    />
  )
}

function RoomList(props: PageProps) {
  return (
    <ConversationList
      {...props}
      page="rooms"
      renderItem={useAcceptedRow()}
      descriptor={roomOptions.resource()}
    />
  )
}

function PendingList(props: PendingProps) {
  const { accept, deny } = props
  const renderItem: ListRenderItem<Conversation> = useCallback(
    ({ item }) => <ConversationRow conversation={item} onAccept={accept} onDeny={deny} />,
    [accept, deny],
  )
  return (
    <ConversationList
      {...props}
      page="pending"
      renderItem={renderItem}
      descriptor={pendingOptions.resource()}
    />
  )
}

const BoundRooms = withAPIQuery(roomOptions)(RoomList)

/** Bound only while it is the page shown: it loads each time it becomes current. */
function RoomPage(props: SearchPageProps) {
  return props.activeTab === 'rooms' ? <BoundRooms {...props} /> : null
}

export const AllPage = withSearchContext(withAPIQuery(allOptions)(AllList))
export const RoomsPage = withSearchContext(RoomPage)
export const PendingPage = withSearchContext(withAPIQuery(pendingOptions)(PendingList))
