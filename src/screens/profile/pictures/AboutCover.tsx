/*
 * Paints a decorative background that fills its parent, drawn in a 1000 by 620 space and stretched
 * on both axes. Because the proportions are not kept, the wave always spans the full width and the
 * circles may turn oval.
 */
import React from 'react'
import { StyleSheet, View } from 'react-native'

import { Circle, LinearGradient, Path, Stop, Svg } from '#/ui/svg'
import { Palette } from '#/ui/theme'

/** The cover's own height; it stretches to any width. */
export const ABOUT_COVER_HEIGHT = 320

/** The about cover: the warm gradient ending in a wave, with bubbles. */
export function AboutCover() {
  // Order matters: the pale wave is painted first and reaches 30 units lower than the gradient
  // one, so only a thin band of it shows below.
  return (
    <View style={StyleSheet.absoluteFill} importantForAccessibility="no-hide-descendants">
      <Svg width="100%" height="100%" viewBox="0 0 1000 620" preserveAspectRatio="none">
        <LinearGradient id="aboutCover" x1="0" y1="0" x2="0.5" y2="1">
          <Stop offset="0" stopColor={Palette.mainRed} />
          <Stop offset="0.6" stopColor="#ff6f61" />
          <Stop offset="1" stopColor={Palette.mainLightYellow} />
        </LinearGradient>
        <Path
          d="M0 0 H1000 V540 C 820 620, 640 500, 440 560 S 120 620, 0 570 Z"
          fill={Palette.mainLightYellow}
          opacity={0.35}
        />
        <Path
          d="M0 0 H1000 V510 C 800 590, 620 470, 420 530 S 110 590, 0 540 Z"
          fill="url(#aboutCover)"
        />
        <Circle cx={900} cy={110} r={170} fill={Palette.white} opacity={0.08} />
        <Circle cx={90} cy={420} r={90} fill={Palette.white} opacity={0.07} />
      </Svg>
    </View>
  )
}
