import React from 'react'
import { StyleSheet, View } from 'react-native'

import { Palette } from '#/ui/theme'

/** A thin line between menu and list rows. */
export function Divider() {
  return <View style={styles.line} accessibilityRole="none" importantForAccessibility="no" />
}

const styles = StyleSheet.create({
  line: { height: 1, marginHorizontal: 15, backgroundColor: Palette.lightGrey },
})
