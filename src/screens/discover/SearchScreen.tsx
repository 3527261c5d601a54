/*
 * Lays out the search screen: a header with a button that opens the code scanner, above a set of
 * tabs. The tab component receives the segment list and a function that turns a segment's key into
 * its page, while querying and drawing results are left to the segments.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import { setStatusBarStyle } from 'expo-status-bar'
import React, { useCallback } from 'react'
import { StyleSheet, View } from 'react-native'

import { type MainStackParamList } from '#/navigation/routes'
import { HeaderBar, IconButton } from '#/ui/elements'
import { type SearchTab, SearchTabs } from '#/ui/lists'
import { Palette } from '#/ui/theme'

import { AddressSegment } from './AddressSegment'
import { RoomSegment, type SegmentKey, UserSegment } from './SearchSegments'

/**
 * Each key must have a case in renderSegment, which builds the page for it.
 */
const SEGMENTS: SearchTab<SegmentKey>[] = [
  { key: 'address', title: 'Address' },
  { key: 'user', title: 'User' },
  { key: 'room', title: 'Room' },
]

/**
 * There is no default case: a key added to SegmentKey without a case here would yield undefined
 * and an empty page.
 */
function renderSegment(key: SegmentKey) {
  switch (key) {
    case 'address':
      return <AddressSegment />
    case 'user':
      return <UserSegment />
    case 'room':
      return <RoomSegment />
  }
}

/** Addresses, people and rooms found by one search text, on three swipeable segments. */
export function SearchScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>()

  // Set again on every focus, since another screen, such as the nearby users tab with its light
  // style, may have changed it meanwhile.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('auto')
    }, []),
  )

  return (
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
      <SearchTabs tabs={SEGMENTS} renderPage={renderSegment} />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
})
