import React from 'react'
import { StyleSheet, View } from 'react-native'

import { Palette } from '#/ui/theme'

/** The line's height, for lists that know their rows' heights. */
export const DIVIDER_HEIGHT = 1

/** A thin line between menu and list rows. */
export function Divider() {
  return <View style={styles.line} accessibilityRole="none" importantForAccessibility="no" />
}

const styles = StyleSheet.create({
  line: { height: DIVIDER_HEIGHT, marginHorizontal: 15, backgroundColor: Palette.lightGrey },
})
