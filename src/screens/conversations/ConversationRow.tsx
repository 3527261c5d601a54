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
import { StyleSheet, useWindowDimensions } from 'react-native'

import { type Conversation } from '#/services/records'
import { PillButton } from '#/ui/elements'
import { messageTimeLabel } from '#/ui/format'
import { Feather } from '#/ui/icons'
import { Fonts, Palette } from '#/ui/theme'

import { badgeText, previewText, rowContent } from './conversationRow'
import { RowBox, RowLine, RowPicture, RowPress } from './RowKit'

export { CONVERSATION_ROW_HEIGHT } from './rowParts'

/**
 * Below this window width (a phone at 200% zoom lays out in 195 px) a request's row has no room
 * for its time and two pills side by side: it shows the pills one above the other, and no time.
 */
const NARROW_WINDOW = 320

export interface ConversationRowProps {
  conversation: Conversation
  /** All and Rooms draw every row as accepted; Pending uses the record's status. */
  asAccepted?: boolean
  onOpen?: (conversation: Conversation) => void
  onAccept?: (conversation: Conversation) => void
  onDeny?: (conversation: Conversation) => void
}

/**
 * The parts of a row that a new message leaves as they are (the picture, the name) are drawn on
 * their own, so that a row taking a message draws only its text, time and marks again.
 */
const Picture = memo(RowPicture)

const RowTitle = memo(function RowTitle({ title }: { title: string }) {
  return (
    <RowLine part="title" lines={1}>
      {title}
    </RowLine>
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
    <RowLine part={unread ? 'timeUnread' : 'timeRead'} lines={1}>
      {typeof updatedAt === 'string' ? messageTimeLabel(updatedAt) : ''}
    </RowLine>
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
      <RowLine part="unreadCount">
        <BadgeCount />
      </RowLine>
    ),
    [],
  )
  return badge ? (
    <RowBox part="unreadBadge" imageLabel={`${badge} unread`}>
      {count}
    </RowBox>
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
const RowFrame = memo(function RowFrame(props: FrameProps) {
  const { id, title, avatarUrl, status, updatedAt, unread, isMute, onOpen } = props
  if (props.isPending) return <RequestRow {...props} />
  // Named by what it shows (the name, the last message, the time, the marks), read from its
  // contents, so that the name and the visible texts never drift apart.
  return (
    <RowPress onPress={onOpen} testID={`conversation.${id}`}>
      <Picture avatarUrl={avatarUrl} status={status} />
      <RowMiddle title={title} unread={unread} />
      <RowBox part="rightAccepted">
        <RowTime updatedAt={updatedAt} unread={unread} />
        <RowBox part="marks">
          {isMute ? (
            <RowBox part="mute" imageLabel="Muted" testID="conversation.mute">
              <Feather name="bell-off" size={13} color={Palette.grey} />
            </RowBox>
          ) : null}
          <RowBadge />
        </RowBox>
      </RowBox>
    </RowPress>
  )
})

/** The name and the last message, beside the picture. */
function RowMiddle({
  title,
  unread,
  squeezed = false,
}: {
  title: string
  unread: boolean
  squeezed?: boolean
}) {
  return (
    <RowBox part={squeezed ? 'middleSqueezed' : 'middle'}>
      <RowTitle title={title} />
      <RowLine part={unread ? 'previewUnread' : 'previewRead'} lines={2}>
        <PreviewText title={title} />
      </RowLine>
    </RowBox>
  )
}

/**
 * A request: its time and its Accept and Deny. In a narrow window the pills go one above the
 * other, without the time, and the margins give way, so that the name keeps its first letters.
 */
function RequestRow({
  id,
  title,
  avatarUrl,
  status,
  updatedAt,
  unread,
  onAccept,
  onDeny,
}: FrameProps) {
  const stacked = useWindowDimensions().width < NARROW_WINDOW
  const pill = stacked ? styles.stackedPill : styles.pill
  const body = [styles.pillBody, stacked && styles.stackedBody]
  return (
    <RowBox part={stacked ? 'rowSqueezed' : 'row'} testID={`conversation.${id}`}>
      <Picture avatarUrl={avatarUrl} status={status} />
      <RowMiddle title={title} unread={unread} squeezed={stacked} />
      <RowBox part={stacked ? 'rightStacked' : 'rightPending'}>
        {stacked ? null : <RowTime updatedAt={updatedAt} unread={unread} />}
        <RowBox part={stacked ? 'stack' : 'marks'}>
          <PillButton
            text="Accept"
            accessibilityLabel={`Accept ${title}`}
            onPress={onAccept}
            containerStyle={pill}
            style={[body, styles.accept]}
            textStyle={[styles.pillText, { color: Palette.white }]}
          />
          <PillButton
            text="Deny"
            accessibilityLabel={`Deny ${title}`}
            onPress={onDeny}
            containerStyle={pill}
            style={[body, styles.deny]}
            textStyle={[styles.pillText, { color: Palette.busyRed }]}
          />
        </RowBox>
      </RowBox>
    </RowBox>
  )
}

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

// The Accept and Deny pills are the kit's own buttons.
const styles = StyleSheet.create({
  // Longhands, so that the pill's own "flex: 1" cannot squeeze the fixed width on the web.
  pill: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 60,
    width: 60,
    marginHorizontal: 0,
    marginLeft: 8,
  },
  // In a column, where a basis would be a height.
  stackedPill: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', width: 52, marginHorizontal: 0 },
  pillBody: { height: 30, borderRadius: 15, borderWidth: 1 },
  stackedBody: { height: 24, borderRadius: 12 },
  accept: { backgroundColor: Palette.mainGreen, borderColor: Palette.mainGreen },
  deny: { backgroundColor: Palette.white, borderColor: Palette.busyRed },
  pillText: { fontFamily: Fonts.semiBold, fontSize: 13 },
})
