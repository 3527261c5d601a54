import React from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import { Fonts, Palette } from '#/ui/theme'

import { type ChatRow } from './messageRows'

export interface MessageListProps {
  /** Newest first, as the slice holds them; the list shows them older above newer. */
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

/** What the chat screen does with its message list. */
export interface MessageListHandle {
  /** Goes to the newest message, and keeps it in view as more come. */
  showNewest: () => void
}

/** Scrolled further than this from the newest message, the user reads older ones. */
export const AWAY_FROM_NEWEST = 120

/** What begins the test id of a message's (or a notice's) row: the message's key follows. */
export const MESSAGE_ROW = 'chat.message.'

/** The test id of a row: messages and notices by their key, day lines apart. */
export const rowTestID = (row: ChatRow) =>
  row.kind === 'day' ? `chat.day.${row.key}` : `${MESSAGE_ROW}${row.key}`

/** The rows older to newer, as the list shows them (they come newest first). */
export const olderToNewer = (rows: readonly ChatRow[]) => [...rows].reverse()

export function LoadEarlier({ isLoading, onPress }: { isLoading: boolean; onPress: () => void }) {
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
  earlierBox: { alignItems: 'center', marginVertical: 10, minHeight: 30 },
  earlier: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 15,
    backgroundColor: Palette.lightGrey,
  },
  earlierText: { fontFamily: Fonts.regular, fontSize: 12, color: Palette.darkGrey },
})
