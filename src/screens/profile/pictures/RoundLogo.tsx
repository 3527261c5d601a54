/*
 * Draws a fixed-size round badge as vector shapes inside a bordered view, announced to screen
 * readers as a single image.
 */
import React from 'react'
import { StyleSheet, View } from 'react-native'

import { Circle, Path, Svg } from '#/ui/svg'
import { Palette } from '#/ui/theme'

/**
 * The outer diameter, ring included, since React Native counts a border inside the width.
 */
const SIZE = 124
/**
 * Taken off twice, it leaves 124 - 12 = 112, exactly the viewBox, so one drawing unit is one
 * layout unit. Other sizes scale the drawing.
 */
const BORDER = 6

/** The round product logo: the place pin holding a chat bubble, on red inside a white ring. */
export function RoundLogo() {
  // Later shapes cover earlier ones: red disc, white pin, red bubble, then three white dots.
  return (
    <View style={styles.ring} accessible accessibilityRole="image" accessibilityLabel="Tovin logo">
      <Svg width={SIZE - 2 * BORDER} height={SIZE - 2 * BORDER} viewBox="0 0 112 112">
        <Circle cx={56} cy={56} r={56} fill={Palette.mainRed} />
        <Path
          d="M56 18 C 41 18, 30 29, 30 43.5 C 30 62, 56 90, 56 90 C 56 90, 82 62, 82 43.5 C 82 29, 71 18, 56 18 Z"
          fill={Palette.white}
        />
        <Path
          d="M44 34 H68 A4 4 0 0 1 72 38 V49 A4 4 0 0 1 68 53 H53 L46 59 V53 H44 A4 4 0 0 1 40 49 V38 A4 4 0 0 1 44 34 Z"
          fill={Palette.mainRed}
        />
        <Circle cx={49} cy={43.5} r={2.2} fill={Palette.white} />
        <Circle cx={56} cy={43.5} r={2.2} fill={Palette.white} />
        <Circle cx={63} cy={43.5} r={2.2} fill={Palette.white} />
      </Svg>
    </View>
  )
}

const styles = StyleSheet.create({
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: BORDER,
    borderColor: Palette.white,
    backgroundColor: Palette.mainRed,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
})
