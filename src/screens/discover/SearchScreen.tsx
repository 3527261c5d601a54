import { useFocusEffect, useNavigation } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import { setStatusBarStyle } from 'expo-status-bar'
import React, { useCallback, useState } from 'react'
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { type Route, TabBar, type TabBarProps, TabView } from 'react-native-tab-view'

import { type MainStackParamList } from '#/navigation/routes'
import { HeaderBar, IconButton } from '#/ui/elements'
import { SearchContextConsumer, SearchContextContainer } from '#/ui/search'
import { Fonts, Palette } from '#/ui/theme'
import { SearchBar } from '#/ui/widgets'

import { AddressSegment } from './AddressSegment'
import { RoomSegment, type SegmentKey, UserSegment } from './SearchSegments'

interface SegmentRoute extends Route {
  key: SegmentKey
  title: string
}

const SEGMENTS: SegmentRoute[] = [
  { key: 'address', title: 'Address' },
  { key: 'user', title: 'User' },
  { key: 'room', title: 'Room' },
]

function renderScene({ route }: { route: SegmentRoute }) {
  switch (route.key) {
    case 'address':
      return <AddressSegment />
    case 'user':
      return <UserSegment />
    case 'room':
      return <RoomSegment />
  }
}

const label = ({ route, focused }: { route: SegmentRoute; focused: boolean }) => (
  <Text style={focused ? styles.current : styles.other}>{route.title}</Text>
)

function SegmentTabBar(props: TabBarProps<SegmentRoute>) {
  return (
    <TabBar
      {...props}
      options={{ address: { label }, user: { label }, room: { label } }}
      style={styles.tabBar}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
      pressColor={Palette.lightGrey}
    />
  )
}

/** Addresses, people and rooms found by one search text, on three swipeable segments. */
export function SearchScreen() {
  const { width } = useWindowDimensions()
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>()
  const [index, setIndex] = useState(0)

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('auto')
    }, []),
  )

  return (
    <SearchContextContainer activeTab={SEGMENTS[index].key}>
      <View style={styles.screen}>
        <HeaderBar
          title="Search"
          color={Palette.black}
          noStatusControl
          right={
            <IconButton
              type="ionicon"
              name="scan"
              size={26}
              color={Palette.black}
              onPress={() => navigation.navigate('ScanCode')}
              accessibilityLabel="Scan code"
            />
          }
        />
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
          navigationState={{ index, routes: SEGMENTS }}
          renderScene={renderScene}
          renderTabBar={props => <SegmentTabBar {...props} />}
          onIndexChange={setIndex}
          initialLayout={{ width }}
          style={styles.segments}
        />
      </View>
    </SearchContextContainer>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  segments: { flex: 1, marginTop: 8 },
  tabBar: { backgroundColor: Palette.white, elevation: 0, shadowOpacity: 0 },
  tab: { paddingVertical: 8, minHeight: 0 },
  indicator: { backgroundColor: Palette.mainRed },
  current: { fontFamily: Fonts.bold, fontSize: 14, color: Palette.mainRed },
  other: { fontFamily: Fonts.semiBold, fontSize: 14, color: Palette.darkGrey },
})
