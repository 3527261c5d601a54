import { useWindowDimensions } from 'react-native'

import { type WindowSize } from './deviceMetrics'

/** The cover of the smallest phone the screens are laid out for (2/5 of 320 wide). */
const SMALLEST_COVER = 128
/** The part of a short window (a phone held sideways, a zoomed browser) a cover may take. */
const SHORT_WINDOW_SHARE = 0.25

/**
 * The height of a screen's cover picture: 2/5 of the window's width, as the design draws it,
 * but never so much of a short window that the list or form under it has no room; the smallest
 * phone's cover still holds the header and the search field laid over its foot.
 */
export function coverHeight({ width, height }: WindowSize): number {
  return Math.min((width * 2) / 5, Math.max(SMALLEST_COVER, height * SHORT_WINDOW_SHARE))
}

export const useCoverHeight = () => coverHeight(useWindowDimensions())
