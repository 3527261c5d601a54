import { useFocusEffect } from '@react-navigation/native'
import { setStatusBarStyle } from 'expo-status-bar'
import React, { useCallback } from 'react'
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import { HeaderBar } from '#/ui/elements'
import { type SearchTab, SearchTabs, tabLabelStyles } from '#/ui/lists'
import { Palette } from '#/ui/theme'

import {
  ActiveFriendsPage,
  AllFriendsPage,
  BlockedPage,
  type FriendPageKey,
  MyRoomsPage,
} from './FriendPages'

type PageRoute = SearchTab<FriendPageKey>

const PAGES: PageRoute[] = [
  { key: 'all', title: 'All Friends' },
  { key: 'active', title: 'Active' },
  { key: 'rooms', title: 'Rooms' },
  { key: 'blocked', title: 'Blocked' },
]

function renderPage(key: FriendPageKey) {
  switch (key) {
    case 'all':
      return <AllFriendsPage />
    case 'active':
      return <ActiveFriendsPage />
    case 'rooms':
      return <MyRoomsPage />
    case 'blocked':
      return <BlockedPage />
  }
}

// Narrow phones (320 pt) cannot fit the four labels at 14 pt in a quarter of the width each.
const NARROW_WIDTH = 360

/**
 * The tab bar lays the current label over the other one, in the other's box: a hidden bold copy
 * sizes that box, so the wider bold text is never cut.
 */
function PageLabel({ route, focused }: { route: PageRoute; focused: boolean }) {
  const narrow = useWindowDimensions().width < NARROW_WIDTH ? styles.narrow : null
  return (
    <View>
      <Text
        style={[tabLabelStyles.current, narrow, styles.sizer]}
        importantForAccessibility="no"
        aria-hidden
      >
        {route.title}
      </Text>
      <Text style={[focused ? tabLabelStyles.current : tabLabelStyles.other, narrow, styles.shown]}>
        {route.title}
      </Text>
    </View>
  )
}

const renderLabel = (route: PageRoute, focused: boolean) => (
  <PageLabel route={route} focused={focused} />
)

/** The second tab: friends, active friends, the user's rooms and blocked users under one search. */
export function FriendsScreen() {
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('dark')
    }, []),
  )

  return (
    <View style={styles.screen}>
      <HeaderBar title="Friend List" color={Palette.black} noStatusControl />
      <SearchTabs
        tabs={PAGES}
        renderPage={renderPage}
        renderLabel={renderLabel}
        tabStyle={styles.tab}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  tab: { paddingHorizontal: 2 },
  narrow: { fontSize: 12 },
  sizer: { opacity: 0 },
  shown: { ...StyleSheet.absoluteFill, textAlign: 'center' },
})
