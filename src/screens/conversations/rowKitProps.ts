import { type ReactNode } from 'react'

import { type RowPart } from './rowParts'

// What the row's elements take, on the phones and in the browser alike.

export interface RowBoxProps {
  part: RowPart
  children?: ReactNode
  /** A box that stands for a mark (the unread count, the mute bell) is an image named so. */
  imageLabel?: string
  testID?: string
}

export interface RowLineProps {
  part: RowPart
  /** At most this many lines, the last one cut with an ellipsis; any number when absent. */
  lines?: number
  children?: ReactNode
}

export interface RowPressProps {
  onPress: () => void
  testID: string
  children?: ReactNode
}

export interface RowPictureProps {
  avatarUrl: string
  /** The other person's presence; rooms have none. */
  status?: string
}
