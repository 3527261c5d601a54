/*
 * Shows the people near the phone as a deck of swipeable cards in a tab that mounts the deck only
 * while it is focused. A position lookup feeds latitude and longitude to the query, and the
 * query's users become the cards. Every swipe passes through one set of rules that picks the next
 * index, asks for another page or raises the end panel, and the swipe's direction may also open
 * the user's info or a chat. Reloading refreshes the query and puts the counters back to the
 * start.
 */
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import { setStatusBarStyle } from 'expo-status-bar'
import React, { useCallback, useMemo, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { type MainStackParamList } from '#/navigation/routes'
import { type User } from '#/services/records'
import { CoverGradient, IconButton, LoadingOverlay } from '#/ui/elements'
import { EmptyView } from '#/ui/EmptyView'
import { type GeolocationProps, withGeolocation } from '#/ui/geolocation'
import { privateChatParams } from '#/ui/lists'
import { PopupType, usePopup, usePopupRequest } from '#/ui/popup'
import { Palette } from '#/ui/theme'
import { useAPIQuery } from '#/utils'

import { type CardDeckHandle } from './CardDeck'
import { conversationWith } from './chatWithUser'
import { CardDeck } from './deck'
import { afterSwipe, SWIPE_ACTIONS, type SwipeDirection } from './deckRules'
import { nearbyUsersQuery } from './nearbyUsersQuery'
import { UserCard } from './UserCard'

export const UNDER_DEVELOPMENT =
  'This feature is under development, we will integrate this feature in the next release'

type MainNavigation = NativeStackNavigationProp<MainStackParamList>

/**
 * Kept outside the component so that the deck receives the same function on every render.
 */
const keyOf = (user: User) => user._id

/** The deck of the people around the phone, with its own query and counters. */
export function NearbyUsersDeck({ latitude, longitude }: GeolocationProps) {
  // The binding can be absent, hence the optional reads below: the deck then has no cards and a
  // chat tap does nothing.
  const binding = useAPIQuery(nearbyUsersQuery, { latitude, longitude })
  const navigation = useNavigation<MainNavigation>()
  const [cardIndex, setCardIndex] = useState(0)
  const [endOfList, setEndOfList] = useState(false)
  const { isLoading, run } = usePopupRequest()
  // The initialiser runs once per mount, so all cards reckon ages from the same year.
  const [currentYear] = useState(() => new Date().getFullYear())
  const deck = useRef<CardDeckHandle>(null)

  const data = binding?.data
  // Without the memo, missing data would give a new empty array on every render and rebuild
  // onSwiped each time.
  const users = useMemo<User[]>(() => data ?? [], [data])
  // Taken out of the binding one by one, so the callbacks depend on these functions and not on the
  // whole object.
  const requestNext = binding?.requestNext
  const refresh = binding?.refresh
  const postWithAuth = binding?.postWithAuth

  const openInfo = useCallback(
    (user: User) => navigation.navigate('InfoUser', { _id: user._id }),
    [navigation],
  )

  const openChat = useCallback(
    (user: User) => {
      if (!postWithAuth) return
      // A conversation already held opens at once, without the overlay.
      if (user.conversationId) {
        navigation.navigate('Chat', privateChatParams(user, user.conversationId))
        return
      }
      // The overlay shows while the request runs; a failure becomes a popup with the error's
      // message, and the deck stays where it is.
      void run(() => conversationWith(user, postWithAuth), {
        onSuccess: conversationId => {
          // An answer without a conversation id opens nothing.
          if (conversationId) navigation.navigate('Chat', privateChatParams(user, conversationId))
        },
        failure: error => ({ message: (error as Error).message }),
      })
    },
    [navigation, postWithAuth, run],
  )

  const onSwiped = useCallback(
    (index: number, direction: SwipeDirection) => {
      // The rules see the index that left and the number of cards loaded: with 20 cards, index 16
      // leaving asks for the next page; with three, index 2 leaving ends the list.
      const step = afterSwipe(index, users.length)
      if (step.requestNext) requestNext?.()
      setCardIndex(step.cardIndex)
      // Only ever raised here; reload is what lowers it.
      if (step.endOfList) setEndOfList(true)
      // The counters are already updated at this point, so an index without a user still moves the
      // deck on.
      const user = users[index]
      if (!user) return
      // A direction mapped to neither info nor chat just moves to the next card.
      const action = SWIPE_ACTIONS[direction]
      if (action === 'info') openInfo(user)
      if (action === 'chat') openChat(user)
    },
    [users, requestNext, openInfo, openChat],
  )

  // The counters go back at once, without waiting for the answer; the overlay covers the deck
  // while the query refreshes.
  const reload = useCallback(() => {
    refresh?.()
    setCardIndex(0)
    setEndOfList(false)
  }, [refresh])

  // Longitude comes first here, the reverse of the props' order, because the card compares this
  // pair with GeoPoint coordinates.
  const here: [number, number] = [longitude, latitude]
  // The card's next button swipes through the deck's handle, so it ends in onSwiped just as a
  // finger swipe does and follows the same paging rules.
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

  // The end panel comes after the deck and is positioned absolutely, so it lies over it; the
  // loading overlay comes last.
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
 * The wrapper supplies latitude and longitude, which is why the screen mounts this without props.
 */
const LocatedDeck = withGeolocation(NearbyUsersDeck)

/** The nearby users tab: a background, the filter button and, while the tab is shown, the deck. */
export function NearbyUsersScreen() {
  const focused = useIsFocused()
  const insets = useSafeAreaInsets()
  const { showPopup } = usePopup()

  // Runs on each focus, not only on mount, because other screens set their own status bar style.
  // The callback must be memoised, or the effect would run again on every render while focused.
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
          name="filter"
          size={26}
          color={Palette.white}
          onPress={() => showPopup({ type: PopupType.errorPopup, message: UNDER_DEVELOPMENT })}
          accessibilityLabel="Filter"
        />
      </View>
      {/* Leaving the tab drops the deck and its slice; coming back starts both anew. */}
      {focused ? <LocatedDeck /> : null}
    </View>
  )
}

/**
 * The end view is transparent so that the screen's background shows through behind its white text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.mainRed },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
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
  endText: { color: Palette.white },
})
