/*
 * Fills its parent with a diagonal gradient and lays translucent shapes over it. The gradient is a
 * plain view that follows any size, while the drawing keeps its proportions and is cropped to
 * cover.
 */
import React from 'react'
import { StyleSheet, View } from 'react-native'

import { LinearGradient } from '#/ui/gradient'
import { Circle, Path, Svg } from '#/ui/svg'
import { Palette } from '#/ui/theme'

/** The large background of the profile tab: the brand's red running into yellow, with bubbles. */
export function ProfileCover() {
  // In a 400 by 900 box the drawing scales by 1.125 to 450 wide and loses 25 on each side. The
  // dashed line runs from -10 to 420, past both edges, so its ends stay hidden.
  return (
    <View style={StyleSheet.absoluteFill} importantForAccessibility="no-hide-descendants">
      <LinearGradient
        colors={[Palette.mainRed, '#ff6f61', Palette.mainLightYellow]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0.6, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%" viewBox="0 0 400 800" preserveAspectRatio="xMidYMid slice">
          <Circle cx={40} cy={110} r={90} fill={Palette.white} opacity={0.07} />
          <Circle cx={370} cy={300} r={130} fill={Palette.white} opacity={0.08} />
          <Circle cx={90} cy={720} r={160} fill={Palette.white} opacity={0.06} />
          <Path
            d="M-10 470 C 90 420, 160 540, 250 490 S 370 400, 420 440"
            stroke={Palette.white}
            strokeWidth={2}
            strokeDasharray="6 10"
            fill="none"
            opacity={0.22}
          />
        </Svg>
      </View>
    </View>
  )
}
