import React from 'react'
import { type StyleProp, View, type ViewStyle } from 'react-native'

import { Path, Svg } from '#/ui/svg'

export interface CrownIconProps {
  size?: number
  color: string
  style?: StyleProp<ViewStyle>
  accessibilityLabel?: string
  testID?: string
}

/**
 * A crown, drawn rather than taken from an icon font: the only font that has one would bring a
 * 200 kB glyph map into the bundle and a 1.3 MB font to the page for this one glyph.
 */
export function CrownIcon({ size = 16, color, style, accessibilityLabel, testID }: CrownIconProps) {
  return (
    <View
      style={[{ width: size, height: size }, style]}
      accessible={accessibilityLabel != null}
      accessibilityRole={accessibilityLabel != null ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d="M3 7.5 7.5 11 12 4l4.5 7L21 7.5 19 17H5L3 7.5ZM5 19h14v2H5v-2Z" fill={color} />
      </Svg>
    </View>
  )
}
