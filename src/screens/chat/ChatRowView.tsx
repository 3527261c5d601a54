/*
 * Draws a single row of the chat list, with the layout chosen from the row's `kind`. The exported
 * component is memoised and deals only with the optional divider; the other props go on to an
 * inner body that switches over the kinds. The memo compares props shallowly, so a parent that
 * passes a new row object or a new callback makes the row draw again.
 */
import React, { memo } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { Fonts, Palette } from '#/ui/theme'

import { dayTitle } from './chatFormat'
import { MessageBubble } from './MessageBubble'
import { type ChatRow } from './messageRows'

export interface ChatRowViewProps {
  row: ChatRow
  onPressAuthor: (authorId: string) => void
  onRetry: (clientId: string) => void
  /** The row is the first unread message: "New messages" is drawn above it. */
  newMessagesAbove?: boolean
}

export const NEW_MESSAGES = 'New messages'

/** One row of the message view: a bubble, a system notice or a day separator. */
export const ChatRowView = memo(function ChatRowView({
  newMessagesAbove = false,
  ...props
}: ChatRowViewProps) {
  // The body is returned bare here and inside a `View` below, so a change of this flag on a
  // mounted row gives React a different root and mounts the bubble anew.
  if (!newMessagesAbove) return <RowBody {...props} />
  return (
    <View>
      <View style={styles.divider} accessibilityRole="header">
        <View style={styles.line} />
        <Text style={styles.dividerText}>{NEW_MESSAGES}</Text>
        <View style={styles.line} />
      </View>
      <RowBody {...props} />
    </View>
  )
})

function RowBody({ row, onPressAuthor, onRetry }: Omit<ChatRowViewProps, 'newMessagesAbove'>) {
  // There is no default branch: a kind added to `ChatRow` needs its own case, or the function
  // returns undefined for it.
  switch (row.kind) {
    case 'message':
      return (
        <MessageBubble
          message={row.message}
          own={row.own}
          showHeader={row.showHeader}
          onPressAuthor={onPressAuthor}
          pending={row.pending}
          onRetry={onRetry}
        />
      )
    case 'system':
      return (
        <View style={styles.centred}>
          <Text style={styles.notice}>{row.message.text}</Text>
        </View>
      )
    case 'day':
      return (
        <View style={styles.centred}>
          <Text style={[styles.notice, styles.day]} accessibilityRole="header">
            {dayTitle(row.time)}
          </Text>
        </View>
      )
  }
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', marginVertical: 8, paddingHorizontal: 20 },
  notice: { fontFamily: Fonts.regular, fontSize: 10, color: Palette.grey, textAlign: 'center' },
  day: { fontFamily: Fonts.bold },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 8,
    paddingHorizontal: 20,
  },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: Palette.mainRed },
  dividerText: {
    marginHorizontal: 10,
    fontFamily: Fonts.semiBold,
    fontSize: 12,
    color: Palette.darkGrey,
  },
})
