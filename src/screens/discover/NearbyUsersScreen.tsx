/*
 * Shows the people around the phone as a deck of cards that are swiped away, under a header with
 * an undo and a filter button. The geolocation wrapper gives the deck its position, the query
 * turns that into users, and the position hook decides which card is on top and when the list has
 * ended. Swipes go from the card deck to that hook, and what can be undone travels up through
 * `onUndoChange` into the screen's state, where the header button uses it. The deck is mounted
 * only while the tab is focused.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native'
import { setStatusBarStyle } from 'expo-status-bar'
import React, { useCallback, useMemo, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { type User } from '#/services/records'
import { CoverGradient, IconButton, LoadingOverlay } from '#/ui/elements'
import { EmptyView } from '#/ui/EmptyView'
import { type GeolocationProps, withGeolocation } from '#/ui/geolocation'
import { PopupType, usePopup } from '#/ui/popup'
import { Palette, textOnPicture } from '#/ui/theme'
import { useAPIQuery } from '#/utils'

import { type CardDeckHandle } from './CardDeck'
import { CardDeck } from './deck'
import { nearbyUsersQuery } from './nearbyUsersQuery'
import { useDeckActions, useDeckPosition } from './useNearbyDeck'
import { UserCard } from './UserCard'

export const UNDER_DEVELOPMENT =
  'This feature is under development, we will integrate this feature in the next release'

/**
 * The ids serve as React keys in the deck, so they have to differ among the cards shown together.
 */
const keyOf = (user: User) => user._id

export interface NearbyUsersDeckProps extends GeolocationProps {
  /** Told what brings back the card swiped last, or null when there is none to bring back. */
  onUndoChange?: (undo: (() => void) | null) => void
}

/** The deck of the people around the phone, with its own query and counters. */
export function NearbyUsersDeck({ latitude, longitude, onUndoChange }: NearbyUsersDeckProps) {
  // The binding can be absent, hence the optional chaining below: the deck then has no cards.
  const binding = useAPIQuery(nearbyUsersQuery, { latitude, longitude })
  // Read once per mount, so all cards reckon ages from the same year.
  const [currentYear] = useState(() => new Date().getFullYear())
  const deck = useRef<CardDeckHandle>(null)
  const data = binding?.data
  // Memoised so that missing data gives the same empty array on each render; a bare `?? []` would
  // hand the hook and the deck a new list every time.
  const users = useMemo<User[]>(() => data ?? [], [data])
  const { isLoading, openInfo, openChat } = useDeckActions(binding?.postWithAuth)
  const { cardIndex, endOfList, onSwiped, reload } = useDeckPosition({
    users,
    requestNext: binding?.requestNext,
    refresh: binding?.refresh,
    onUndoChange,
    openInfo,
    openChat,
  })

  // Longitude first, the order in which the users' own coordinates are stored, and the reverse of
  // the query's arguments.
  const here: [number, number] = [longitude, latitude]
  // The next button asks the deck to swipe instead of moving the index itself, so a press and a
  // drag to the right take the same path: the card flies out and `onSwiped` reports it.
  const renderCard = (user: User, isTop: boolean) => (
    <UserCard
      user={user}
      here={here}
      currentYear={currentYear}
      isTop={isTop}
      onOpen={() => openInfo(user)}
      onReload={reload}
      onChat={() => openChat(user)}
      onNext={() => deck.current?.swipe('right')}
    />
  )

  // The end panel lies over the deck and does not replace it, so the deck stays mounted and an
  // undo can bring the last card back. One overlay serves the card actions, the loading of users
  // and a refresh.
  return (
    <View style={styles.body}>
      <CardDeck
        ref={deck}
        cards={users}
        cardIndex={cardIndex}
        keyOf={keyOf}
        renderCard={renderCard}
        onSwiped={onSwiped}
      />
      {endOfList ? (
        <View style={styles.endPanel}>
          <EmptyView
            title="End of list"
            message="Tap a button below to reload list"
            buttonTitle="Reload"
            buttonColor={Palette.mainGreen}
            onPress={reload}
            style={styles.endView}
            textStyle={styles.endText}
          />
        </View>
      ) : null}
      <LoadingOverlay
        isVisible={isLoading || Boolean(binding?.isLoading) || Boolean(binding?.isRefreshing)}
      />
    </View>
  )
}

/**
 * Wrapped once, outside the render, so that the deck keeps its state when the screen renders
 * again. The wrapper supplies latitude and longitude, which is why the screen passes only
 * `onUndoChange`.
 */
const LocatedDeck = withGeolocation(NearbyUsersDeck)

/** The nearby users tab: a background, the filter button and, while the tab is shown, the deck. */
export function NearbyUsersScreen() {
  const focused = useIsFocused()
  const insets = useSafeAreaInsets()
  const { showPopup } = usePopup()
  // Null dims and disables the undo button. The callback below keeps its identity, so storing a
  // new undo, which renders the screen again, does not hand the deck a changed prop.
  const [undo, setUndo] = useState<(() => void) | null>(null)
  // A function held in state is set through an updater, or React would call it.
  const onUndoChange = useCallback((next: (() => void) | null) => setUndo(() => next), [])

  // Runs on each return to the tab, not just on the first mount. The inner `useCallback` is
  // needed, as a new function on each render would run the effect again each time.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light')
    }, []),
  )

  return (
    <View style={styles.screen}>
      <CoverGradient />
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <IconButton
          type="feather"
          name="rotate-ccw"
          size={24}
          color={Palette.white}
          style={undo ? undefined : styles.idle}
          onPress={() => undo?.()}
          disabled={!undo}
          accessibilityLabel="Undo"
        />
        <IconButton
          type="feather"
          name="filter"
          size={26}
          color={Palette.white}
          onPress={() => showPopup({ type: PopupType.errorPopup, message: UNDER_DEVELOPMENT })}
          accessibilityLabel="Filter"
        />
      </View>
      {/* Leaving the tab drops the deck and its slice; coming back starts both anew. */}
      {focused ? <LocatedDeck onUndoChange={onUndoChange} /> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.mainRed },
  header: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  idle: { opacity: 0.5 },
  body: { flex: 1, paddingTop: 8 },
  endPanel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  endView: { backgroundColor: Palette.transparent },
  endText: { color: Palette.white, ...textOnPicture },
})
