import { useFocusEffect } from '@react-navigation/native'
import { LinearGradient } from 'expo-linear-gradient'
import { setStatusBarStyle } from 'expo-status-bar'
import React, { useCallback, useState } from 'react'
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { type Route, TabBar, type TabBarProps, TabView } from 'react-native-tab-view'
import { useSelector } from 'react-redux'

import { ConnectionStrip } from '#/ui/connection'
import { CoverScreen, HeaderBar } from '#/ui/elements'
import { SearchContextConsumer, SearchContextContainer } from '#/ui/search'
import { Fonts, Palette } from '#/ui/theme'
import { SearchBar } from '#/ui/widgets'

import { AllPage, PendingPage, RoomsPage } from './ConversationPages'
import { type PageKey } from './conversationRow'
import { hasPendingRows, hasUnreadRows } from './pageBadges'

interface PageRoute extends Route {
  key: PageKey
  title: string
}

const PAGES: PageRoute[] = [
  { key: 'all', title: 'All' },
  { key: 'rooms', title: 'Rooms' },
  { key: 'pending', title: 'Pending' },
]

/** The search bar's top lies this far above the cover's lower edge. */
const SEARCH_OVERLAP = 21

function renderScene({ route }: { route: PageRoute }) {
  switch (route.key) {
    case 'all':
      return <AllPage />
    case 'rooms':
      return <RoomsPage />
    case 'pending':
      return <PendingPage />
  }
}

function PageLabel({ route, focused, dot }: { route: PageRoute; focused: boolean; dot: boolean }) {
  return (
    <View style={styles.label}>
      <Text style={focused ? styles.current : styles.other}>{route.title}</Text>
      {dot ? <View style={styles.dot} testID={`conversations.badge.${route.key}`} /> : null}
    </View>
  )
}

function PageTabBar(props: TabBarProps<PageRoute>) {
  const dots: Record<PageKey, boolean> = {
    all: useSelector(hasUnreadRows),
    rooms: false,
    pending: useSelector(hasPendingRows),
  }
  const label = ({ route, focused }: { route: PageRoute; focused: boolean }) => (
    <PageLabel route={route} focused={focused} dot={dots[route.key]} />
  )
  return (
    <TabBar
      {...props}
      options={{ all: { label }, rooms: { label }, pending: { label } }}
      style={styles.tabBar}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
      pressColor={Palette.lightGrey}
    />
  )
}

/** The first tab: the user's conversations on three swipeable pages under one search field. */
export function ConversationScreen() {
  const { width } = useWindowDimensions()
  const coverHeight = (width * 2) / 5
  const [index, setIndex] = useState(0)

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light')
    }, []),
  )

  return (
    <SearchContextContainer activeTab={PAGES[index].key}>
      <CoverScreen
        ignoreTouchable
        height={coverHeight}
        coverPath={
          <LinearGradient
            colors={[Palette.mainRed, Palette.mainLightYellow]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        }
        header={
          <>
            <HeaderBar title="Conversations" color={Palette.white} noStatusControl />
            <ConnectionStrip />
          </>
        }
      >
        <View style={[styles.body, { top: coverHeight - SEARCH_OVERLAP }]}>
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
      </CoverScreen>
    </SearchContextContainer>
  )
}

const styles = StyleSheet.create({
  body: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  pages: { flex: 1, marginTop: 8 },
  tabBar: { backgroundColor: Palette.white, elevation: 0, shadowOpacity: 0 },
  tab: { paddingVertical: 8, minHeight: 0 },
  indicator: { backgroundColor: Palette.mainRed },
  label: { flexDirection: 'row', alignItems: 'center' },
  current: { fontFamily: Fonts.bold, fontSize: 14, color: Palette.mainRed },
  other: { fontFamily: Fonts.semiBold, fontSize: 14, color: Palette.darkGrey },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginLeft: 4,
    backgroundColor: Palette.mainRed,
  },
})
