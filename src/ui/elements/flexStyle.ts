import { type ViewStyle } from 'react-native'

type FlexLonghands = Pick<ViewStyle, 'flexGrow' | 'flexShrink' | 'flexBasis'>

/**
 * Spells a numeric `flex` out the way the native layout reads it. The browser reads `flex: 0` as
 * "no growth from a zero basis", which squeezes a box that was given a fixed width. Longhands the
 * style sets itself win.
 */
export function withFlexLonghands(style: ViewStyle): ViewStyle {
  const { flex, ...rest } = style
  if (typeof flex !== 'number') return style
  let longhands: FlexLonghands
  if (flex > 0) longhands = { flexGrow: flex, flexShrink: 1, flexBasis: 0 }
  else if (flex === 0) longhands = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' }
  else longhands = { flexGrow: 0, flexShrink: 1, flexBasis: 'auto' }
  return { ...longhands, ...rest }
}
