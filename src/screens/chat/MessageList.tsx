import React, { forwardRef, useCallback, useDeferredValue, useMemo } from 'react'
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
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
import { TypingIndicator } from './TypingIndicator'

export interface MessageListProps {
  rows: ChatRow[]
  typing: boolean
  canLoadEarlier: boolean
  isLoadingEarlier: boolean
  onLoadEarlier: () => void
  onPressAuthor: (authorId: string) => void
  /** Sends a failed message of the user again. */
  onRetry: (clientId: string) => void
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

/**
 * The messages, newest at the bottom. The list is inverted, so its header is drawn under the
 * newest message and its footer above the oldest one.
 */
export const MessageList = forwardRef<FlatList<ChatRow>, MessageListProps>(function MessageList(
  { rows, typing, canLoadEarlier, isLoadingEarlier, onLoadEarlier, onPressAuthor, onRetry },
  ref,
) {
  const renderRow = useCallback<ListRenderItem<ChatRow>>(
    ({ item }) => <ChatRowView row={item} onPressAuthor={onPressAuthor} onRetry={onRetry} />,
    [onPressAuthor, onRetry],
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
  return (
    <FlatList
      ref={ref}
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
    />
  )
})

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
