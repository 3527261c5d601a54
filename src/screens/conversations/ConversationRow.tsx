import React, {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { type Conversation } from '#/services/records'
import { PillButton } from '#/ui/elements'
import { convertMessageReceiveTime } from '#/ui/format'
import { Feather } from '#/ui/icons'
import { Fonts, Palette } from '#/ui/theme'
import { AvatarView } from '#/ui/widgets'

import { badgeText, previewText, rowContent } from './conversationRow'

/** Every row has this height (the picture and its margins), so the lists never measure rows. */
export const CONVERSATION_ROW_HEIGHT = 79

export interface ConversationRowProps {
  conversation: Conversation
  /** All and Rooms draw every row as accepted; Pending uses the record's status. */
  asAccepted?: boolean
  onOpen?: (conversation: Conversation) => void
  onAccept?: (conversation: Conversation) => void
  onDeny?: (conversation: Conversation) => void
}

function timeText(updatedAt: string | undefined): string {
  if (!updatedAt) return ''
  try {
    return convertMessageReceiveTime(updatedAt)
  } catch {
    return ''
  }
}

/**
 * The parts of a row that a new message leaves as they are (the picture, the name, the time) are
 * drawn on their own, so that a row taking a message draws only its text and marks again.
 */
const RowPicture = memo(function RowPicture({
  avatarUrl,
  status,
}: {
  avatarUrl: string
  status?: string
}) {
  return (
    // The name beside it says whose picture it is.
    <View aria-hidden>
      <AvatarView avatarUrl={avatarUrl} avatarSize={55} status={status} />
    </View>
  )
})

const RowTitle = memo(function RowTitle({ title }: { title: string }) {
  return (
    <Text style={styles.title} numberOfLines={1}>
      {title}
    </Text>
  )
})

const RowTime = memo(function RowTime({
  updatedAt,
  unread,
}: {
  updatedAt: string | undefined
  unread: boolean
}) {
  return (
    <Text style={[styles.time, unread ? styles.unread : styles.read]} numberOfLines={1}>
      {timeText(updatedAt)}
    </Text>
  )
})

// The row's record, for the parts that a new message changes (its text and count): a message into
// the conversation draws those parts again, not the row around them.
const LiveRecord = createContext<Conversation | null>(null)

const useLiveRecord = () => useContext(LiveRecord)!

const unreadOf = (conversation: Conversation) => Number(conversation.unreadMessage) || 0

// The texts a message changes are given as the text nodes of their unchanged text views: a new
// message updates the nodes, and the views around them stay as they are.
function PreviewText({ title }: { title: string }) {
  return previewText(useLiveRecord(), title)
}

function BadgeCount() {
  return badgeText(unreadOf(useLiveRecord()))
}

function RowBadge() {
  const badge = badgeText(unreadOf(useLiveRecord()))
  // the same element each time, so that the count's text view is not drawn again
  const count = useMemo(
    () => (
      <Text style={styles.badgeText}>
        <BadgeCount />
      </Text>
    ),
    [],
  )
  return badge ? (
    <View style={styles.badge} role="img" accessibilityLabel={`${badge} unread`}>
      {count}
    </View>
  ) : null
}

interface FrameProps {
  id: string
  title: string
  avatarUrl: string
  status?: string
  updatedAt?: string
  unread: boolean
  isMute: boolean
  isPending: boolean
  onOpen: () => void
  onAccept: () => void
  onDeny: () => void
}

/** Everything but the live parts, drawn again only when what it shows changes. */
const RowFrame = memo(function RowFrame({
  id,
  title,
  avatarUrl,
  status,
  updatedAt,
  unread,
  isMute,
  isPending,
  onOpen,
  onAccept,
  onDeny,
}: FrameProps) {
  const body = (
    <>
      <RowPicture avatarUrl={avatarUrl} status={status} />
      <View style={styles.middle}>
        <RowTitle title={title} />
        <Text style={[styles.preview, unread ? styles.unread : styles.read]} numberOfLines={2}>
          <PreviewText title={title} />
        </Text>
      </View>
      <View style={[styles.right, isPending ? styles.rightPending : styles.rightAccepted]}>
        <RowTime updatedAt={updatedAt} unread={unread} />
        {isPending ? (
          <View style={styles.marks}>
            <PillButton
              text="Accept"
              accessibilityLabel={`Accept ${title}`}
              onPress={onAccept}
              containerStyle={styles.pill}
              style={[styles.pillBody, styles.accept]}
              textStyle={[styles.pillText, { color: Palette.white }]}
            />
            <PillButton
              text="Deny"
              accessibilityLabel={`Deny ${title}`}
              onPress={onDeny}
              containerStyle={styles.pill}
              style={[styles.pillBody, styles.deny]}
              textStyle={[styles.pillText, { color: Palette.busyRed }]}
            />
          </View>
        ) : (
          <View style={styles.marks}>
            {isMute ? (
              <View
                style={styles.mute}
                role="img"
                accessibilityLabel="Muted"
                testID="conversation.mute"
              >
                <Feather name="bell-off" size={13} color={Palette.grey} />
              </View>
            ) : null}
            <RowBadge />
          </View>
        )}
      </View>
    </>
  )

  if (isPending) {
    return (
      <View style={styles.row} testID={`conversation.${id}`}>
        {body}
      </View>
    )
  }
  // Named by what it shows (the name, the last message, the time, the marks), read from its
  // contents, so that the name and the visible texts never drift apart.
  return (
    <Pressable
      style={styles.row}
      onPress={onOpen}
      accessibilityRole="button"
      testID={`conversation.${id}`}
    >
      {body}
    </Pressable>
  )
})

export const ConversationRow = memo(function ConversationRow({
  conversation,
  asAccepted = false,
  onOpen,
  onAccept,
  onDeny,
}: ConversationRowProps) {
  const { title, avatarUrl, status } = rowContent(conversation)
  // The handlers hand on the record as it is when tapped, so they stay the same as it changes.
  const latest = useRef(conversation)
  useLayoutEffect(() => {
    latest.current = conversation
  })
  // Accept and Deny answer once: a second tap (a double tap, say) before the row is hidden would
  // send the request again. The lock goes with a new record (the edit failed and the row is back).
  const answered = useRef(false)
  useEffect(() => {
    answered.current = false
  }, [conversation])
  const once = useCallback((handler?: (conversation: Conversation) => void) => {
    if (answered.current || !handler) return
    answered.current = true
    handler(latest.current)
  }, [])
  const open = useCallback(() => onOpen?.(latest.current), [onOpen])
  const accept = useCallback(() => once(onAccept), [once, onAccept])
  const deny = useCallback(() => once(onDeny), [once, onDeny])
  return (
    <LiveRecord.Provider value={conversation}>
      <RowFrame
        id={conversation._id}
        title={title}
        avatarUrl={avatarUrl}
        status={status}
        updatedAt={conversation.updatedAt}
        unread={unreadOf(conversation) > 0}
        isMute={!!conversation.isMute}
        isPending={!asAccepted && conversation.status === 'pending'}
        onOpen={open}
        onAccept={accept}
        onDeny={deny}
      />
    </LiveRecord.Provider>
  )
})

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: CONVERSATION_ROW_HEIGHT,
    overflow: 'hidden',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Palette.white,
  },
  // Below the narrowest phone (a phone zoomed in) the time's column gives way before the name
  // does: the name keeps room for a few letters and its ellipsis.
  middle: { flex: 1, minWidth: 56, marginLeft: 12, justifyContent: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: 14, color: Palette.black },
  preview: { fontFamily: Fonts.regular, fontSize: 12, marginTop: 2 },
  right: { marginLeft: 8, alignItems: 'flex-end', justifyContent: 'center' },
  rightAccepted: { width: 90, flexShrink: 1 },
  rightPending: { width: 136 },
  read: { color: Palette.grey },
  unread: { color: Palette.black },
  time: { fontFamily: Fonts.regular, fontSize: 11, textAlign: 'right', alignSelf: 'stretch' },
  marks: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 6 },
  mute: { width: 13, height: 13, marginRight: 6 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: Palette.mainRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: Fonts.bold, fontSize: 9, color: Palette.white },
  // Longhands, so that the pill's own "flex: 1" cannot squeeze the fixed width on the web.
  pill: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 60,
    width: 60,
    marginHorizontal: 0,
    marginLeft: 8,
  },
  pillBody: { height: 30, borderRadius: 15, borderWidth: 1 },
  accept: { backgroundColor: Palette.mainGreen, borderColor: Palette.mainGreen },
  deny: { backgroundColor: Palette.white, borderColor: Palette.busyRed },
  pillText: { fontFamily: Fonts.semiBold, fontSize: 13 },
})
