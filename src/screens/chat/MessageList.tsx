import React, {
  forwardRef,
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react'
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { Fonts, Palette } from '#/ui/theme'

import { ChatCell } from './ChatCell'
import { ChatRowView } from './ChatRowView'
import { useLiveBurst } from './liveBurst'
import { type ChatRow } from './messageRows'
import { NewestButton } from './NewestButton'
import { TypingIndicator } from './TypingIndicator'
import { arrivedSince, newestMessageKey } from './unreadMarks'

export interface MessageListProps {
  rows: ChatRow[]
  typing: boolean
  canLoadEarlier: boolean
  isLoadingEarlier: boolean
  onLoadEarlier: () => void
  onPressAuthor: (authorId: string) => void
  /** Sends a failed message of the user again. */
  onRetry: (clientId: string) => void
  /** The row above which "New messages" goes, where the chat opens; none when all was read. */
  firstUnreadKey?: string | null
}

const keyOf = (row: ChatRow) => row.key

/** Screens of rows kept drawn around the one shown (half of them on each side). */
export const WINDOW_SIZE = 11
/**
 * While live messages come in a burst, only the screen shown (and the newest rows, which the list
 * always keeps): each batch pushes most of its rows past the screen at once, and drawing them,
 * then taking them down a few batches later, was most of what a burst cost. The rows around fill
 * in again once the burst is over.
 */
export const BURST_WINDOW_SIZE = 1

/** Scrolled further than this from the newest message, the user reads older ones. */
export const AWAY_FROM_NEWEST = 120
/** How long a row that was not drawn yet is given to be drawn before the list goes to it. */
const SCROLL_RETRY_MS = 100

/**
 * The messages, newest at the bottom. The list is inverted, so its header is drawn under the
 * newest message and its footer above the oldest one.
 */
export const MessageList = forwardRef<FlatList<ChatRow>, MessageListProps>(function MessageList(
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
  useImperativeHandle(ref, () => list.current as FlatList<ChatRow>, [])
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
  // Drawn in the background, in slices between frames: a burst of messages never holds a frame
  // for the whole list's render; the first rows show at once. The header and footer keep their
  // identity while they show the same, so that a render above with the same rows stops at the list.
  const deferred = useDeferredValue(rows)
  const shownRows = deferred.length === 0 ? rows : deferred
  const burst = useLiveBurst(shownRows)
  const header = useMemo(
    () => (typing ? <TypingIndicator size={30} color={Palette.mainRed} /> : null),
    [typing],
  )
  const footer = useMemo(
    () =>
      canLoadEarlier ? <LoadEarlier isLoading={isLoadingEarlier} onPress={onLoadEarlier} /> : null,
    [canLoadEarlier, isLoadingEarlier, onLoadEarlier],
  )
  const away = useAwayFromNewest(shownRows)
  useOpenAt(list, shownRows, firstUnreadKey)
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => retryScrollToIndex(list, info),
    [],
  )
  const toNewest = useCallback(
    () => list.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  )

  return (
    <View style={styles.fill}>
      <FlatList
        ref={list}
        inverted
        data={shownRows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        initialNumToRender={20}
        maxToRenderPerBatch={10}
        // Each batch of live messages shifts every cell's index: the cell keeps those whose row is
        // unchanged from drawing again.
        CellRendererComponent={ChatCell}
        windowSize={burst ? BURST_WINDOW_SIZE : WINDOW_SIZE}
        removeClippedSubviews={Platform.OS === 'android'}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onScroll={away.onScroll}
        scrollEventThrottle={100}
        onScrollToIndexFailed={onScrollToIndexFailed}
        // A live message comes in under the newest one: the rows read meanwhile stay in place, and
        // only a user at the newest follows it (the phones; the browser keeps its scroll anchor).
        maintainVisibleContentPosition={KEEP_IN_VIEW}
      />
      {away.isAway ? <NewestButton arrived={away.arrived} onPress={toNewest} /> : null}
    </View>
  )
})

const KEEP_IN_VIEW = { minIndexForVisible: 0, autoscrollToTopThreshold: AWAY_FROM_NEWEST }

/**
 * Whether the user has scrolled away from the newest message, and how many messages of the
 * others came since.
 */
function useAwayFromNewest(rows: readonly ChatRow[]) {
  const [seenKey, setSeenKey] = useState<string | undefined>(undefined)
  const isAway = seenKey !== undefined
  const latestRows = useRef(rows)
  useEffect(() => {
    latestRows.current = rows
  }, [rows])
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const far = event.nativeEvent.contentOffset.y > AWAY_FROM_NEWEST
    // the newest row when the user left it: what comes in front of it arrived meanwhile
    setSeenKey(seen => (far ? (seen ?? newestMessageKey(latestRows.current) ?? '') : undefined))
  }, [])
  return { isAway, arrived: isAway ? arrivedSince(rows, seenKey) : 0, onScroll }
}

/**
 * Opens the chat at "New messages": once, when its row is first held, the list scrolls so that
 * the line is at the top of the view, with the first new message under it.
 */
function useOpenAt(
  list: React.RefObject<FlatList<ChatRow> | null>,
  rows: readonly ChatRow[],
  key: string | null | undefined,
) {
  const done = useRef(false)
  const index = key ? rows.findIndex(row => row.key === key) : -1
  useEffect(() => {
    if (done.current || index < 0) return
    done.current = true
    // after the rows' first layout, so that the list knows where the row is
    requestAnimationFrame(() =>
      list.current?.scrollToIndex({ index, viewPosition: 1, animated: false }),
    )
  }, [list, index])
}

/** A row not drawn yet: go near it by the rows' average height, then to it once it is drawn. */
function retryScrollToIndex(
  list: React.RefObject<FlatList<ChatRow> | null>,
  info: { index: number; averageItemLength: number },
) {
  list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false })
  setTimeout(
    () => list.current?.scrollToIndex({ index: info.index, viewPosition: 1, animated: false }),
    SCROLL_RETRY_MS,
  )
}

function LoadEarlier({ isLoading, onPress }: { isLoading: boolean; onPress: () => void }) {
  return (
    <View style={styles.earlierBox}>
      {isLoading ? (
        <ActivityIndicator color={Palette.grey} accessibilityLabel="Loading earlier messages" />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Load earlier messages"
          onPress={onPress}
          style={styles.earlier}
        >
          <Text style={styles.earlierText}>Load earlier messages</Text>
        </Pressable>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 8 },
  earlierBox: { alignItems: 'center', marginVertical: 10, minHeight: 30 },
  earlier: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 15,
    backgroundColor: Palette.lightGrey,
  },
  earlierText: { fontFamily: Fonts.regular, fontSize: 12, color: Palette.darkGrey },
})
