import { useFocusEffect } from '@react-navigation/native'
import { setStatusBarStyle } from 'expo-status-bar'
import React, { useCallback, useState } from 'react'
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { type Route, TabBar, type TabBarProps, TabView } from 'react-native-tab-view'

import { HeaderBar } from '#/ui/elements'
import { SearchContextConsumer, SearchContextContainer } from '#/ui/search'
import { Fonts, Palette } from '#/ui/theme'
import { SearchBar } from '#/ui/widgets'

import {
  ActiveFriendsPage,
  AllFriendsPage,
  BlockedPage,
  type FriendPageKey,
  MyRoomsPage,
} from './FriendPages'

interface PageRoute extends Route {
  key: FriendPageKey
  title: string
}

const PAGES: PageRoute[] = [
  { key: 'all', title: 'All Friends' },
  { key: 'active', title: 'Active' },
  { key: 'rooms', title: 'Rooms' },
  { key: 'blocked', title: 'Blocked' },
]

function renderScene({ route }: { route: PageRoute }) {
  switch (route.key) {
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
        style={[styles.current, narrow, styles.sizer]}
        importantForAccessibility="no"
        aria-hidden
      >
        {route.title}
      </Text>
      <Text style={[focused ? styles.current : styles.other, narrow, styles.shown]}>
        {route.title}
      </Text>
    </View>
  )
}

const label = (props: { route: PageRoute; focused: boolean }) => <PageLabel {...props} />

function PageTabBar(props: TabBarProps<PageRoute>) {
  return (
    <TabBar
      {...props}
      options={{ all: { label }, active: { label }, rooms: { label }, blocked: { label } }}
      style={styles.tabBar}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
      pressColor={Palette.lightGrey}
    />
  )
}

/** The second tab: friends, active friends, the user's rooms and blocked users under one search. */
export function FriendsScreen() {
  const { width } = useWindowDimensions()
  const [index, setIndex] = useState(0)

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('dark')
    }, []),
  )

  return (
    <SearchContextContainer activeTab={PAGES[index].key}>
      <View style={styles.screen}>
        <HeaderBar title="Friend List" color={Palette.black} noStatusControl />
        <SearchContextConsumer>
          {({ text, onChangeSearchString }) => (
            <SearchBar
              placeholder="Enter name to search"
              value={text}
              onChangeText={onChangeSearchString}
            />
          )}
        </SearchContextConsumer>
        <TabView
          navigationState={{ index, routes: PAGES }}
          renderScene={renderScene}
          renderTabBar={props => <PageTabBar {...props} />}
          onIndexChange={setIndex}
          initialLayout={{ width }}
          style={styles.pages}
        />
      </View>
    </SearchContextContainer>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  pages: { flex: 1, marginTop: 8 },
  tabBar: { backgroundColor: Palette.white, elevation: 0, shadowOpacity: 0 },
  tab: { paddingVertical: 8, minHeight: 0, paddingHorizontal: 2 },
  indicator: { backgroundColor: Palette.mainRed },
  current: { fontFamily: Fonts.bold, fontSize: 14, color: Palette.mainRed },
  other: { fontFamily: Fonts.semiBold, fontSize: 14, color: Palette.darkGrey },
  narrow: { fontSize: 12 },
  sizer: { opacity: 0 },
  shown: { ...StyleSheet.absoluteFill, textAlign: 'center' },
})
