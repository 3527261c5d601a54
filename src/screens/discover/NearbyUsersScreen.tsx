import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import { setStatusBarStyle } from 'expo-status-bar'
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { type MainStackParamList } from '#/navigation/routes'
import { type User } from '#/services/records'
import { CoverGradient, IconButton, LoadingOverlay } from '#/ui/elements'
import { EmptyView } from '#/ui/EmptyView'
import { type GeolocationProps, withGeolocation } from '#/ui/geolocation'
import { privateChatParams } from '#/ui/lists'
import { PopupType, usePopup, usePopupRequest } from '#/ui/popup'
import { Palette, textOnPicture } from '#/ui/theme'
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

const keyOf = (user: User) => user._id

export interface NearbyUsersDeckProps extends GeolocationProps {
  /** Told what brings back the card swiped last, or null when there is none to bring back. */
  onUndoChange?: (undo: (() => void) | null) => void
}

/** The deck of the people around the phone, with its own query and counters. */
export function NearbyUsersDeck({ latitude, longitude, onUndoChange }: NearbyUsersDeckProps) {
  const binding = useAPIQuery(nearbyUsersQuery, { latitude, longitude })
  const navigation = useNavigation<MainNavigation>()
  const [cardIndex, setCardIndex] = useState(0)
  const [endOfList, setEndOfList] = useState(false)
  // The index of the card swiped last, while it can be brought back: one step, as deck apps do.
  const [lastSwiped, setLastSwiped] = useState<number | null>(null)
  const { isLoading, run } = usePopupRequest()
  const [currentYear] = useState(() => new Date().getFullYear())
  const deck = useRef<CardDeckHandle>(null)

  const data = binding?.data
  const users = useMemo<User[]>(() => data ?? [], [data])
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
      void run(() => conversationWith(user, postWithAuth), {
        onSuccess: conversationId => {
          if (conversationId) navigation.navigate('Chat', privateChatParams(user, conversationId))
        },
        failure: error => ({ message: (error as Error).message }),
      })
    },
    [navigation, postWithAuth, run],
  )

  const onSwiped = useCallback(
    (index: number, direction: SwipeDirection) => {
      const step = afterSwipe(index, users.length)
      if (step.requestNext) requestNext?.()
      setCardIndex(step.cardIndex)
      setLastSwiped(index)
      if (step.endOfList) setEndOfList(true)
      const user = users[index]
      if (!user) return
      const action = SWIPE_ACTIONS[direction]
      if (action === 'info') openInfo(user)
      if (action === 'chat') openChat(user)
    },
    [users, requestNext, openInfo, openChat],
  )

  const reload = useCallback(() => {
    refresh?.()
    setCardIndex(0)
    setEndOfList(false)
    setLastSwiped(null)
  }, [refresh])

  useEffect(() => {
    if (!onUndoChange) return
    if (lastSwiped === null) {
      onUndoChange(null)
      return
    }
    onUndoChange(() => {
      setCardIndex(lastSwiped)
      setEndOfList(false)
      setLastSwiped(null)
    })
  }, [lastSwiped, onUndoChange])

  // Whoever holds the button hears that there is nothing to undo once the deck is gone.
  useEffect(() => () => onUndoChange?.(null), [onUndoChange])

  const here: [number, number] = [longitude, latitude]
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

const LocatedDeck = withGeolocation(NearbyUsersDeck)

/** The nearby users tab: a background, the filter button and, while the tab is shown, the deck. */
export function NearbyUsersScreen() {
  const focused = useIsFocused()
  const insets = useSafeAreaInsets()
  const { showPopup } = usePopup()
  const [undo, setUndo] = useState<(() => void) | null>(null)
  // A function held in state is set through an updater, or React would call it.
  const onUndoChange = useCallback((next: (() => void) | null) => setUndo(() => next), [])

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
