import { type TextStyle, type ViewStyle } from 'react-native'

import { Fonts, Palette } from '#/ui/theme'

/** Every row has this height (the picture and its margins), so the lists never measure rows. */
export const CONVERSATION_ROW_HEIGHT = 79

const row: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  height: CONVERSATION_ROW_HEIGHT,
  overflow: 'hidden',
  paddingHorizontal: 15,
  paddingVertical: 12,
  backgroundColor: Palette.white,
}
const middle: ViewStyle = { flex: 1, minWidth: 56, marginLeft: 12, justifyContent: 'center' }
const preview: TextStyle = { fontFamily: Fonts.regular, fontSize: 12, marginTop: 2 }
const right: ViewStyle = { marginLeft: 8, alignItems: 'flex-end', justifyContent: 'center' }
const time: TextStyle = {
  fontFamily: Fonts.regular,
  fontSize: 11,
  textAlign: 'right',
  alignSelf: 'stretch',
}

/**
 * The looks of a row's parts, each whole (no part is drawn as two styles combined), for both
 * element kits: the phones' views and the browser's elements.
 */
export const rowParts = {
  row,
  // Below the narrowest phone (a phone zoomed in) the time's column gives way before the name
  // does: the name keeps room for a few letters and its ellipsis.
  middle,
  // A request's row in a window below 320 px: 10 + 55 + 8 + 56 + 4 + 52 + 10 = 195, its two
  // pills one above the other.
  rowSqueezed: { ...row, paddingHorizontal: 10 },
  middleSqueezed: { ...middle, marginLeft: 8 },
  rightStacked: { ...right, width: 52, marginLeft: 4 },
  stack: { rowGap: 4 },
  title: { fontFamily: Fonts.bold, fontSize: 14, color: Palette.black },
  previewRead: { ...preview, color: Palette.grey },
  previewUnread: { ...preview, color: Palette.black },
  rightAccepted: { ...right, width: 90, flexShrink: 1 },
  rightPending: { ...right, width: 136 },
  timeRead: { ...time, color: Palette.grey },
  timeUnread: { ...time, color: Palette.black },
  marks: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 6 },
  mute: { width: 13, height: 13, marginRight: 6 },
  unreadBadge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: Palette.mainRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadCount: { fontFamily: Fonts.bold, fontSize: 9, color: Palette.white },
} satisfies Record<string, ViewStyle & TextStyle>

export type RowPart = keyof typeof rowParts

/** The picture's size, and its presence dot's. */
export const ROW_PICTURE_SIZE = 55
