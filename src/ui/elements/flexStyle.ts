import { Platform, type ViewStyle } from 'react-native'

type FlexLonghands = Pick<ViewStyle, 'flexGrow' | 'flexShrink' | 'flexBasis'>

/**
 * Spells a numeric `flex` out as longhands, reading `flex: 0` the way the native layout does: the
 * browser reads it as "no growth from a zero basis", which squeezes a box given a fixed width.
 * Longhands the style sets itself win.
 */
export function withFlexLonghands(style: ViewStyle): ViewStyle {
  const { flex, ...rest } = style
  if (typeof flex !== 'number') return style
  let longhands: FlexLonghands
  // A percentage, as the browser writes the shorthand: without a definite height it counts as
  // the content's size, so a button in a growing column keeps its own height.
  if (flex > 0) longhands = { flexGrow: flex, flexShrink: 1, flexBasis: '0%' }
  else if (flex === 0) longhands = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' }
  else longhands = { flexGrow: 0, flexShrink: 1, flexBasis: 'auto' }
  return { ...longhands, ...rest }
}

/**
 * A flex item that never shrinks below its content (a title's longest word, a button): the
 * browser's own rule for flex items, which the web build turns off for every box. Where a box
 * gives up its share of a row narrower than the design (below 320 px: a phone at 200% zoom),
 * its neighbours shrink instead, or the row wraps. The phones are never that narrow.
 */
export const keepsContent: ViewStyle | null = Platform.OS === 'web' ? { minWidth: 'auto' } : null
