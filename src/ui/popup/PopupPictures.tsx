/*
 * Draws the round success and error pictures, which differ only in label, colour and stroke path
 * and share one badge for size and accessibility.
 */
import React from 'react'
import { StyleSheet, View } from 'react-native'

import { Circle, Path, Svg } from '#/ui/svg'
import { Palette } from '#/ui/theme'

const SIZE = 84

/**
 * `glyph` is path data in the 84-unit view box, centred near 42,42; it should stay within the
 * solid disc of radius 30, where the white stroke shows.
 */
function Badge({ label, color, glyph }: { label: string; color: string; glyph: string }) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={styles.badge}>
      <Svg width={SIZE} height={SIZE} viewBox="0 0 84 84">
        <Circle cx={42} cy={42} r={40} fill={color} opacity={0.15} />
        <Circle cx={42} cy={42} r={30} fill={color} />
        <Path
          d={glyph}
          stroke={Palette.white}
          strokeWidth={6}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </View>
  )
}

export function SuccessPicture() {
  return <Badge label="Success" color={Palette.mainGreen} glyph="M29 43 L38 52 L56 33" />
}

export function ErrorPicture() {
  // The second stroke is one unit long; its round caps, 6 wide, make it the dot.
  return <Badge label="Error" color={Palette.errorRed} glyph="M42 27 L42 46 M42 56 L42 57" />
}

const styles = StyleSheet.create({
  badge: { width: SIZE, height: SIZE },
})
