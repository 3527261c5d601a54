import React, {
  forwardRef,
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native'

import { StableCell } from '#/ui/lists'
import { Palette } from '#/ui/theme'

import { ChatRowView } from './ChatRowView'
import { useLiveBurst } from './liveBurst'
import {
  AWAY_FROM_NEWEST,
  LoadEarlier,
  type MessageListHandle,
  type MessageListProps,
  olderToNewer,
} from './messageListParts'
import { type ChatRow } from './messageRows'
import { NewestButton } from './NewestButton'
import { TypingIndicator } from './TypingIndicator'
import { arrivedSince, newestMessageKey } from './unreadMarks'

export type { MessageListHandle, MessageListProps }

const keyOf = (row: ChatRow) => row.key

/** Screens of rows kept drawn around the one shown (half of them on each side). */
export const WINDOW_SIZE = 11
/**
 * While live messages come in a burst, only the screen shown: each batch pushes most of its rows
 * past the screen at once, and drawing them, then taking them down a few batches later, was most
 * of what a burst cost. The rows around fill in again once the burst is over.
 */
export const BURST_WINDOW_SIZE = 1

/** How long a row that was not drawn yet is given to be drawn before the list goes to it. */
const SCROLL_RETRY_MS = 100

/**
 * The messages, older above newer, the newest at the bottom, in that order for a screen reader and
 * the keyboard too: "Load earlier messages" above the oldest message held, the typing dots under
 * the newest. The rows come newest first (as the slice holds them) and are shown the other way
 * round.
 *
 * While the user is at the newest message, the list holds only the newest `TAIL_ROWS` rows, all
 * drawn, and goes to its end as they change: a list windows its rows by their measured places, and
 * rows that come at its end faster than it draws them were seen never to be drawn at all. Once the
 * user scrolls up, the list holds every row, and keeps the rows read in place as rows come before
 * them (the rows above the newest ones, a page of earlier messages).
 */
export const MessageList = forwardRef<MessageListHandle, MessageListProps>(function MessageList(
  {
    rows,
    typing,
    canLoadEarlier,
    isLoadingEarlier,
    onLoadEarlier,
    onPressAuthor,
    onRetry,
    firstUnreadKey,
  },
  ref,
) {
  const list = useRef<FlatList<ChatRow>>(null)
  // Drawn in the background, in slices between frames: a burst of messages never holds a frame
  // for the whole list's render; the first rows show at once. The header and footer keep their
  // identity while they show the same, so that a render above with the same rows stops at the list.
  // "Load earlier messages" changes with the rows, so that the last page and the control's going
  // reach the page at once, and the rows read are kept in place over both.
  const now = useMemo(
    () => ({ rows, canLoadEarlier, isLoadingEarlier }),
    [rows, canLoadEarlier, isLoadingEarlier],
  )
  const deferred = useDeferredValue(now)
  const shown = deferred.rows.length === 0 ? now : deferred
  const shownRows = shown.rows
  const ordered = useMemo(() => olderToNewer(shownRows), [shownRows])
  const burst = useLiveBurst(shownRows)
  const edge = useNewestEdge(list, shownRows, Boolean(firstUnreadKey))
  const data = useMemo(
    () => (edge.holdsAll ? ordered : ordered.slice(-TAIL_ROWS)),
    [edge.holdsAll, ordered],
  )
  useImperativeHandle(ref, () => ({ showNewest: edge.showNewest }), [edge.showNewest])
  useOpenAt(list, ordered, firstUnreadKey, edge)
  const renderRow = useCallback<ListRenderItem<ChatRow>>(
    ({ item }) => (
      <ChatRowView
        row={item}
        onPressAuthor={onPressAuthor}
        onRetry={onRetry}
        newMessagesAbove={item.key === firstUnreadKey}
      />
    ),
    [onPressAuthor, onRetry, firstUnreadKey],
  )
  // "Load earlier messages" only above the oldest row held, not above the newest ones alone.
  const header = useMemo(
    () =>
      shown.canLoadEarlier && data.length === ordered.length ? (
        <LoadEarlier isLoading={shown.isLoadingEarlier} onPress={onLoadEarlier} />
      ) : null,
    [shown.canLoadEarlier, shown.isLoadingEarlier, onLoadEarlier, data.length, ordered.length],
  )
  const footer = useMemo(
    () => (typing ? <TypingIndicator size={30} color={Palette.mainRed} /> : null),
    [typing],
  )
  // Opened at "New messages", the newest screenful first, until the user scrolls: while it is
  // given, the list keeps drawing the rows from it.
  const [initialIndex] = useState(() =>
    firstUnreadKey ? Math.max(0, shownRows.length - TAIL_ROWS) : undefined,
  )
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => retryScrollToIndex(list, info),
    [],
  )

  return (
    <View style={styles.fill}>
      <FlatList
        ref={list}
        data={data}
        keyExtractor={keyOf}
        renderItem={renderRow}
        initialNumToRender={TAIL_ROWS}
        initialScrollIndex={edge.scrolled ? undefined : initialIndex}
        maxToRenderPerBatch={10}
        // A page of earlier messages shifts every cell's index: the cell keeps those whose row is
        // unchanged from drawing again.
        CellRendererComponent={StableCell}
        windowSize={burst ? BURST_WINDOW_SIZE : WINDOW_SIZE}
        removeClippedSubviews={Platform.OS === 'android'}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onScroll={edge.onScroll}
        onContentSizeChange={edge.onContentSizeChange}
        // every frame: whether the user is at the newest decides where the next message goes
        scrollEventThrottle={16}
        onScrollToIndexFailed={onScrollToIndexFailed}
        // Rows coming above those read keep them in place, once the user has left the newest.
        // Not before: there the oldest of the newest rows go as messages come, and keeping the
        // rows in view in place would move the view away from the newest message.
        maintainVisibleContentPosition={edge.following ? undefined : KEEP_IN_VIEW}
      />
      {edge.isAway ? <NewestButton arrived={edge.arrived} onPress={edge.showNewest} /> : null}
    </View>
  )
})

/** The rows held, and all drawn, while the user is at the newest message. */
const TAIL_ROWS = 30
const KEEP_IN_VIEW = { minIndexForVisible: 0 }

type ListRef = React.RefObject<FlatList<ChatRow> | null>

/** Scrolls to the end of what the list draws (its own `scrollToEnd` goes by rows' estimates). */
function scrollToEnd(list: ListRef, animated: boolean) {
  const scroller = list.current?.getNativeScrollRef() as
    { scrollToEnd?: (options: { animated: boolean }) => void } | null | undefined
  scroller?.scrollToEnd?.({ animated })
}

/**
 * Whether the user reads older messages, away from the newest (further than `AWAY_FROM_NEWEST`
 * from the end), and how many messages of the others came since; whether the list follows the
 * newest, going to its end as its rows change, and whether it holds every row (one render after
 * it stops following, so that it keeps the rows in view in place before they come). `rows`
 * newest first.
 */
function useNewestEdge(list: ListRef, rows: readonly ChatRow[], opensAway: boolean) {
  const [seenKey, setSeenKey] = useState<string | undefined>(undefined)
  const isAway = seenKey !== undefined
  const [scrolled, setScrolled] = useState(false)
  const [following, setFollowing] = useState(!opensAway)
  const [holdsAll, setHoldsAll] = useState(opensAway)
  const followingNow = useRef(following)
  const latestRows = useRef(rows)
  useEffect(() => {
    latestRows.current = rows
  }, [rows])
  const follow = useCallback((yes: boolean) => {
    followingNow.current = yes
    setFollowing(yes)
    if (yes) setHoldsAll(false)
    // the next frame, once the list keeps the rows in view in place
    else requestAnimationFrame(() => setHoldsAll(!followingNow.current))
  }, [])
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent
      const far = contentSize.height - layoutMeasurement.height - contentOffset.y > AWAY_FROM_NEWEST
      if (far === followingNow.current) follow(!far)
      setScrolled(true)
      // the newest row when the user left it: what comes after it arrived meanwhile
      setSeenKey(seen => (far ? (seen ?? newestMessageKey(latestRows.current) ?? '') : undefined))
    },
    [follow],
  )
  // The rows grew or changed (a message, the typing dots, a longer row, the newest rows' turn).
  const onContentSizeChange = useCallback(() => {
    if (followingNow.current) scrollToEnd(list, false)
  }, [list])
  const showNewest = useCallback(() => {
    follow(true)
    scrollToEnd(list, true)
  }, [list, follow])
  const stay = useCallback(() => follow(false), [follow])
  return {
    scrolled,
    isAway,
    following,
    holdsAll,
    arrived: isAway ? arrivedSince(rows, seenKey) : 0,
    onScroll,
    onContentSizeChange,
    showNewest,
    stay,
  }
}

/**
 * Opens the chat at "New messages": once, when its row is first held, the list stops following
 * the newest, and once it holds every row, it scrolls so that the line is at the top of the view,
 * with the first new message under it, and stays there.
 */
function useOpenAt(
  list: ListRef,
  rows: readonly ChatRow[],
  key: string | null | undefined,
  { holdsAll, stay }: { holdsAll: boolean; stay: () => void },
) {
  const done = useRef(false)
  const index = key ? rows.findIndex(row => row.key === key) : -1
  // before the first frame, so that the list does not go to the newest meanwhile
  useLayoutEffect(() => {
    if (done.current || index < 0) return
    stay()
    if (!holdsAll) return
    done.current = true
    // after the rows' first layout, so that the list knows where the row is
    requestAnimationFrame(() =>
      list.current?.scrollToIndex({ index, viewPosition: 0, animated: false }),
    )
  }, [list, index, holdsAll, stay])
}

/**
 * A row not drawn yet: go near it by the rows' average height, then to it once it is drawn, unless
 * a page of earlier messages came meanwhile (the user asked for it, and the row's place changed).
 */
function retryScrollToIndex(list: ListRef, info: { index: number; averageItemLength: number }) {
  list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false })
  const firstKey = (list.current?.props.data as readonly ChatRow[] | null | undefined)?.[0]?.key
  setTimeout(() => {
    const rows = list.current?.props.data as readonly ChatRow[] | null | undefined
    // a page of earlier messages came meanwhile: the user has moved on
    if (!rows || rows[0]?.key !== firstKey) return
    list.current?.scrollToIndex({ index: info.index, viewPosition: 0, animated: false })
  }, SCROLL_RETRY_MS)
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 8 },
})
