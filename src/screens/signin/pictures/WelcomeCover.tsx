/*
 * Stacks two SVG layers that scale differently. The wave layer stretches to fill its box, while
 * the circle layer scales evenly and crops the overflow, so its circles stay round.
 */
import React from 'react'
import { StyleSheet, View } from 'react-native'

import { COVER_GRADIENT } from '#/ui/pictures'
import { Circle, LinearGradient, Path, Stop, Svg } from '#/ui/svg'
import { Palette } from '#/ui/theme'

/** The large welcome background: the warm gradient ending in a wave above the white lower part. */
export function WelcomeCover() {
  // In a 400 by 800 box the wave's right edge moves from 372 to about 676, and the circles grow by
  // 800/440 both ways. The faint wave is drawn first and ends 20 to 22 units lower at the sides,
  // leaving a pale band under the gradient.
  return (
    <View style={StyleSheet.absoluteFill} importantForAccessibility="no-hide-descendants">
      <Svg width="100%" height="100%" viewBox="0 0 400 440" preserveAspectRatio="none">
        <LinearGradient id="welcomeCover" x1="0" y1="0" x2="0.4" y2="1">
          <Stop offset="0" stopColor={COVER_GRADIENT[0]} />
          <Stop offset="0.6" stopColor={COVER_GRADIENT[1]} />
          <Stop offset="1" stopColor={COVER_GRADIENT[2]} />
        </LinearGradient>
        <Path
          d="M0 0 H400 V392 C 330 452, 250 372, 170 402 S 50 436, 0 408 Z"
          fill={COVER_GRADIENT[2]}
          opacity={0.35}
        />
        <Path
          d="M0 0 H400 V372 C 320 432, 240 352, 160 386 S 40 416, 0 386 Z"
          fill="url(#welcomeCover)"
        />
      </Svg>
      <View style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%" viewBox="0 0 400 440" preserveAspectRatio="xMidYMin slice">
          <Circle cx={370} cy={60} r={110} fill={Palette.white} opacity={0.08} />
          <Circle cx={20} cy={250} r={60} fill={Palette.white} opacity={0.07} />
        </Svg>
      </View>
    </View>
  )
}
