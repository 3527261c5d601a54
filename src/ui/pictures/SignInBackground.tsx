import React from 'react'
import { StyleSheet, View } from 'react-native'

import { LinearGradient } from '#/ui/gradient'
import { Circle, Path, Svg } from '#/ui/svg'
import { Palette } from '#/ui/theme'

// The brand's warm gradient: main red at the top turning to coral at the bottom.
export const COVER_GRADIENT = [Palette.mainRed, '#ff6f61', '#ff9a5a'] as const

/** The full-screen background of the login, reset and sign-up screens. */
export function SignInBackground() {
  return (
    <View style={StyleSheet.absoluteFill} importantForAccessibility="no-hide-descendants">
      <LinearGradient
        colors={COVER_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 0.4, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {/* Soft bubbles and a faint route line; "slice" keeps them round on any screen. */}
      <View style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%" viewBox="0 0 400 800" preserveAspectRatio="xMidYMid slice">
          <Circle cx={360} cy={90} r={120} fill={Palette.white} opacity={0.08} />
          <Circle cx={30} cy={330} r={70} fill={Palette.white} opacity={0.06} />
          <Circle cx={330} cy={690} r={150} fill={Palette.white} opacity={0.07} />
          <Path
            d="M-10 560 C 80 500, 140 640, 230 580 S 360 470, 420 520"
            stroke={Palette.white}
            strokeWidth={2}
            strokeDasharray="6 10"
            fill="none"
            opacity={0.25}
          />
        </Svg>
      </View>
    </View>
  )
}
