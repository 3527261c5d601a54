/*
 * Fills its parent with a gradient band and faint white shapes, scaled evenly until the box is
 * covered, so the circles stay round and the overflow is cropped.
 */
import React from 'react'
import { StyleSheet, View } from 'react-native'

import { Circle, LinearGradient, Path, Rect, Stop, Svg } from '#/ui/svg'
import { Palette } from '#/ui/theme'

/** The default cover of a user: a warm band with a soft hill and two bubbles, any width. */
export function UserCover() {
  // In a 400 by 250 box the scale is 0.625, the larger of 0.4 and 0.625, which makes the drawing
  // 625 wide and crops 112.5 from each side.
  return (
    <View style={StyleSheet.absoluteFill} importantForAccessibility="no-hide-descendants">
      <Svg width="100%" height="100%" viewBox="0 0 1000 400" preserveAspectRatio="xMidYMid slice">
        <LinearGradient id="userCover" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={Palette.mainRed} />
          <Stop offset="1" stopColor={Palette.mainLightYellow} />
        </LinearGradient>
        <Rect x={0} y={0} width={1000} height={400} fill="url(#userCover)" />
        <Path
          d="M0 330 C 220 250, 420 380, 640 300 S 900 240, 1000 280 V400 H0 Z"
          fill={Palette.white}
          opacity={0.18}
        />
        <Circle cx={860} cy={90} r={120} fill={Palette.white} opacity={0.1} />
        <Circle cx={120} cy={60} r={70} fill={Palette.white} opacity={0.08} />
      </Svg>
    </View>
  )
}
