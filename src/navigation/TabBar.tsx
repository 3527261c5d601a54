import { type BottomTabBarProps } from '@react-navigation/bottom-tabs'
import React from 'react'
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native'

import { Palette } from '#/ui/theme'
import { DeviceMetrics } from '#/ui/theme/deviceMetrics'

import { ExploreButton } from './ExploreButton'
import { TAB_BAR_HEIGHT } from './exploreConstants'
import { EXPLORE_TABS, RouteTitles, type TabRoute } from './routes'

// The icons lean towards the middle of the bar, leaving room for the centre button.
const ICON_MARGINS: Partial<Record<TabRoute, ViewStyle>> = {
  Conversation: { marginRight: -15 },
  Friends: { marginRight: -30 },
  Search: { marginLeft: -38 },
  Profile: { marginLeft: -23 },
}

/** The main tab bar: four icon tabs, two blank spots under the centre button, and the button. */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  // Phones that draw under the system navigation bar report it as an inset.
  const bottomMargin = Math.max(DeviceMetrics.DEVICE_MARGIN_BOTTOM, insets.bottom)
  const currentTab = state.routes[state.index]?.name ?? ''

  return (
    <View
      style={[styles.bar, { height: TAB_BAR_HEIGHT + bottomMargin, paddingBottom: bottomMargin }]}
      role="navigation"
      accessibilityLabel="Main navigation"
    >
      {/* The tablist holds the tabs only; the centre button beside it is a button, not a tab. */}
      <View style={styles.tabs} accessibilityRole="tablist" accessibilityLabel="Main tabs">
        {state.routes.map((route, index) => {
          const name = route.name as TabRoute
          // The nearby tabs lie under the centre button; their spots take no taps.
          if (EXPLORE_TABS.includes(name)) {
            return <View key={route.key} style={styles.tab} testID={`tabbar.blank.${name}`} />
          }
          const focused = state.index === index
          const { options } = descriptors[route.key]
          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            })
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params)
          }
          const color = focused ? Palette.mainRed : Palette.grey
          return (
            <Pressable
              key={route.key}
              onPress={onPress}
              onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityLabel={RouteTitles[name] ?? route.name}
              // The aria form, which the browser build also passes on to the page.
              aria-selected={focused}
            >
              <View style={ICON_MARGINS[name]}>
                {options.tabBarIcon?.({ focused, color, size: 26 })}
              </View>
            </Pressable>
          )
        })}
      </View>
      <ExploreButton
        currentTab={currentTab}
        bottomMargin={bottomMargin}
        onExplore={tab => navigation.navigate(tab)}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Palette.white,
    shadowColor: Palette.black,
    shadowOffset: { width: 0, height: -1 },
    shadowOpacity: 0.1,
    shadowRadius: 5,
    elevation: 8,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
