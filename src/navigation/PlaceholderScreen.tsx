import { type ParamListBase, type RouteProp } from '@react-navigation/native'
import React from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { Fonts, Palette } from '#/ui/theme'

/** Stands in for a route whose screen is not built yet: its name as a header. */
export function PlaceholderScreen({ route }: { route: RouteProp<ParamListBase> }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.name} accessibilityRole="header">
        {route.name}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
  },
  name: { fontFamily: Fonts.bold, fontSize: 24, color: Palette.black },
})
