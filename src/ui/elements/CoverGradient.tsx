import React from 'react'
import { StyleSheet } from 'react-native'

import { LinearGradient } from '#/ui/gradient'
import { Palette } from '#/ui/theme'

/** The red to yellow cover of the tab screens and the user info, filling its parent. */
export function CoverGradient() {
  return (
    <LinearGradient
      colors={[Palette.mainRed, Palette.mainLightYellow]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={StyleSheet.absoluteFill}
    />
  )
}
