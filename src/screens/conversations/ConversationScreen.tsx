/*
 * Draws the conversations screen: a gradient cover with the header and connection strip, and over
 * its lower edge a set of searchable tabs. A page's key ties the parts together, choosing the page
 * to render and the store selector behind the dot on its tab. The render functions and the page
 * list live at module level, so they keep the same identity on every render.
 */
import { useFocusEffect } from '@react-navigation/native'
import { setStatusBarStyle } from 'expo-status-bar'
import React, { useCallback } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { useSelector } from 'react-redux'

import { ConnectionStrip } from '#/ui/connection'
import { CoverGradient, CoverScreen, HeaderBar } from '#/ui/elements'
import { type SearchTab, SearchTabs, tabLabelStyles } from '#/ui/lists'
import { Palette, useCoverHeight } from '#/ui/theme'

import { AllPage, PendingPage, RoomsPage } from './ConversationPages'
import { type PageKey } from './conversationRow'
import { hasPendingRows, hasUnreadRows } from './pageBadges'

type PageRoute = SearchTab<PageKey>

const PAGES: PageRoute[] = [
  { key: 'all', title: 'All' },
  { key: 'rooms', title: 'Rooms' },
  { key: 'pending', title: 'Pending' },
]

/** The search bar's top lies this far above the cover's lower edge. */
const SEARCH_OVERLAP = 21

/**
 * There is no default case, so a new PageKey needs its own case here as well as entries in PAGES
 * and DOTS.
 */
function renderPage(key: PageKey) {
  switch (key) {
    case 'all':
      return <AllPage />
    case 'rooms':
      return <RoomsPage />
    case 'pending':
      return <PendingPage />
  }
}

/**
 * A selector that answers false lets PageLabel call useSelector for Rooms too, with no conditional
 * hook.
 */
const noDot = () => false

/** Whether a page's tab shows a dot: unread rows in All, waiting requests in Pending. */
const DOTS: Record<PageKey, typeof hasUnreadRows> = {
  all: hasUnreadRows,
  rooms: noDot,
  pending: hasPendingRows,
}

/**
 * Each label subscribes for itself, so a change in one page's dot redraws that label and not the
 * whole screen.
 */
function PageLabel({ route, focused }: { route: PageRoute; focused: boolean }) {
  const dot = useSelector(DOTS[route.key])
  return (
    <View style={styles.label}>
      <Text style={focused ? tabLabelStyles.current : tabLabelStyles.other}>{route.title}</Text>
      {dot ? <View style={styles.dot} testID={`conversations.badge.${route.key}`} /> : null}
    </View>
  )
}

/**
 * Returns an element instead of calling PageLabel directly, so that the hook inside belongs to the
 * label and not to whichever component calls this function.
 */
const renderLabel = (route: PageRoute, focused: boolean) => (
  <PageLabel route={route} focused={focused} />
)

/** The first tab: the user's conversations on three swipeable pages under one search field. */
export function ConversationScreen() {
  const coverHeight = useCoverHeight()

  // Runs on every focus, not just on mount, so the style is set again after another screen has
  // changed it. The callback must stay stable, or the effect would run again on each render while
  // focused.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light')
    }, []),
  )

  // The body starts 21 above the cover's lower edge and fills the rest of the screen: with a cover
  // 200 high, its top is at 179.
  return (
    <CoverScreen
      ignoreTouchable
      height={coverHeight}
      coverPath={<CoverGradient />}
      header={
        <>
          <HeaderBar title="Conversations" color={Palette.white} noStatusControl />
          <ConnectionStrip />
        </>
      }
    >
      <View style={[styles.body, { top: coverHeight - SEARCH_OVERLAP }]}>
        <SearchTabs tabs={PAGES} renderPage={renderPage} renderLabel={renderLabel} />
      </View>
    </CoverScreen>
  )
}

const styles = StyleSheet.create({
  body: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  label: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginLeft: 4,
    backgroundColor: Palette.mainRed,
  },
})
