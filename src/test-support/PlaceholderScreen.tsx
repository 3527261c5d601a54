import { type ParamListBase, type RouteProp } from '@react-navigation/native'
import React from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { RouteTitles, TAB_ROUTES } from '#/navigation/routes'
import { HeaderBar } from '#/ui/elements'
import { Palette, TextStyles } from '#/ui/theme'

interface Props {
  route: RouteProp<ParamListBase>
  navigation?: { canGoBack(): boolean; goBack(): void }
}

const UNDER_DEVELOPMENT =
  'This feature is under development, we will integrate this feature in the next release'

/**
 * Stands in for a route whose screen is not built yet: a header with the route's readable title
 * and, on a screen of the stack, the back arrow, so the way back is never lost.
 */
export function PlaceholderScreen({ route, navigation }: Props) {
  const title = RouteTitles[route.name as keyof typeof RouteTitles] ?? route.name
  const isTab = (TAB_ROUTES as readonly string[]).includes(route.name)
  const canGoBack = !isTab && navigation?.canGoBack() === true
  return (
    <View style={styles.screen}>
      <HeaderBar
        title={title}
        color={Palette.black}
        goBack={canGoBack ? () => navigation?.goBack() : undefined}
      />
      <View style={styles.body}>
        <Text style={styles.message}>{UNDER_DEVELOPMENT}</Text>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  message: { ...TextStyles.regular14, textAlign: 'center', color: Palette.darkGrey },
})
