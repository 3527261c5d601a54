import React, { memo } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Feather } from '#/ui/icons'
import { Fonts, Palette, softShadow } from '#/ui/theme'
import { AvatarView } from '#/ui/widgets'

import { clockTime } from './chatFormat'
import { type PendingMark, type ShownMessage } from './messageRows'

export interface MessageBubbleProps {
  message: ShownMessage
  own: boolean
  showHeader: boolean
  onPressAuthor: (authorId: string) => void
  /** The user's message is still on its way, or failed to go. */
  pending?: PendingMark
  /** Sends a failed message again. */
  onRetry?: (clientId: string) => void
}

export const SENDING_TEXT = 'Sending…'
export const NOT_SENT_TEXT = 'Not sent. Tap to retry.'

const nothing = () => undefined

/** The text as a sentence of its own, so that the note after it reads apart. */
const sentence = (text: string) => (/[.!?…]$/.test(text) ? text : `${text}.`)

/** One message: the user's own on the right, everybody else's on the left with their picture. */
export const MessageBubble = memo(function MessageBubble({
  message,
  own,
  showHeader,
  onPressAuthor,
  pending,
  onRetry,
}: MessageBubbleProps) {
  const name = own ? undefined : message.authorName
  const failed = pending?.state === 'failed'
  // Only a bubble with the picture beside it needs the line that holds both; the others are
  // drawn with one view less, which counts when a burst of messages comes in.
  const picture =
    showHeader && !own ? (
      <AvatarView
        avatarUrl={message.authorPicture}
        avatarSize={27}
        borderSize={0}
        style={styles.picture}
        accessibilityLabel={name ? `${name}'s picture` : 'Picture'}
      />
    ) : null
  const alone = picture ? null : styles.alone
  const body = pending ? (
    // a failed message is sent again by a tap on it or on its note
    <Pressable
      accessibilityRole="button"
      // what it shows, in the order shown
      accessibilityLabel={`Your message: ${sentence(message.text)} ${failed ? NOT_SENT_TEXT : SENDING_TEXT}`}
      accessibilityHint={failed ? 'Sends it again' : "Opens the author's info"}
      onPress={() => (failed ? onRetry?.(pending.clientId) : onPressAuthor(message.authorId))}
      onLongPress={nothing}
      style={[styles.pending, alone]}
    >
      <View style={[styles.bubble, styles.bubbleRight]}>
        <Text style={styles.textRight}>{message.text}</Text>
      </View>
      <View style={styles.note}>
        <Feather
          name={failed ? 'alert-circle' : 'clock'}
          size={11}
          color={failed ? Palette.errorRed : Palette.darkGrey}
          aria-hidden
        />
        <Text style={styles.noteText}>{failed ? NOT_SENT_TEXT : SENDING_TEXT}</Text>
      </View>
    </Pressable>
  ) : (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${own ? 'Your message' : `Message from ${name ?? 'someone'}`}: ${message.text}`}
      accessibilityHint="Opens the author's info"
      onPress={() => onPressAuthor(message.authorId)}
      onLongPress={nothing}
      style={[styles.bubble, own ? styles.bubbleRight : styles.bubbleLeft, alone]}
    >
      <Text style={own ? styles.textRight : styles.textLeft}>{message.text}</Text>
    </Pressable>
  )
  return (
    <View style={[styles.row, own ? styles.rowRight : styles.rowLeft]}>
      {showHeader ? (
        <View style={[styles.header, own ? styles.headerRight : styles.headerLeft]}>
          {name ? <Text style={styles.name}>{name}</Text> : null}
          <Text style={[styles.time, own ? null : styles.timeAfterName]}>
            {clockTime(message.time)}
          </Text>
        </View>
      ) : null}
      {picture ? (
        <View style={styles.line}>
          {picture}
          {body}
        </View>
      ) : (
        body
      )}
    </View>
  )
})

const LEFT_INSET = 40

const styles = StyleSheet.create({
  row: { paddingVertical: 1 },
  rowLeft: { alignItems: 'flex-start', paddingLeft: LEFT_INSET },
  rowRight: { alignItems: 'flex-end', paddingRight: 8 },
  header: { flexDirection: 'row', alignItems: 'baseline', marginTop: 8, marginBottom: 2 },
  headerLeft: { alignSelf: 'flex-start' },
  headerRight: { alignSelf: 'flex-end', marginRight: 2 },
  name: { fontFamily: Fonts.semiBold, fontSize: 12, color: Palette.grey },
  time: { fontFamily: Fonts.regular, fontSize: 10, color: Palette.grey },
  timeAfterName: { marginLeft: 10 },
  line: { flexDirection: 'row', maxWidth: '80%' },
  alone: { maxWidth: '80%' },
  picture: { position: 'absolute', left: 5 - LEFT_INSET, top: 2 },
  // the row is a flex row: without shrinking, a long text would run past the 80 % line
  bubble: {
    flexShrink: 1,
    margin: 2,
    paddingVertical: 8,
    paddingHorizontal: 20,
    borderRadius: 40,
    ...softShadow(Palette.shadow, 0.4),
  },
  bubbleLeft: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 30,
  },
  bubbleRight: {
    backgroundColor: Palette.mainRed,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 30,
  },
  pending: { flexShrink: 1, alignItems: 'flex-end' },
  note: { flexDirection: 'row', alignItems: 'center', marginRight: 6, marginBottom: 2 },
  noteText: { marginLeft: 4, fontFamily: Fonts.regular, fontSize: 10, color: Palette.darkGrey },
  textLeft: { fontFamily: Fonts.regular, fontSize: 13, color: Palette.black },
  textRight: { fontFamily: Fonts.semiBold, fontSize: 13, color: Palette.white },
})
