import { useNavigation } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import { useCallback, useEffect, useState } from 'react'

import { type MainStackParamList } from '#/navigation/routes'
import { type AuthorisedOperations } from '#/services/api'
import { type User } from '#/services/records'
import { privateChatParams } from '#/ui/lists'
import { usePopupRequest } from '#/ui/popup'

import { conversationWith } from './chatWithUser'
import { afterSwipe, SWIPE_ACTIONS, type SwipeDirection } from './deckRules'

type MainNavigation = NativeStackNavigationProp<MainStackParamList>

/** What a card leads to: the user's info, or a chat with them (started first when there is none). */
export function useDeckActions(postWithAuth: AuthorisedOperations['postWithAuth'] | undefined) {
  const navigation = useNavigation<MainNavigation>()
  const { isLoading, run } = usePopupRequest()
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
  return { isLoading, openInfo, openChat }
}

interface DeckPositionOptions {
  users: readonly User[]
  requestNext?: () => void
  refresh?: () => void
  /** Told what brings back the card swiped last, or null when there is none to bring back. */
  onUndoChange?: (undo: (() => void) | null) => void
  openInfo: (user: User) => void
  openChat: (user: User) => void
}

/**
 * Where the deck is: the top card, the end of the list, and the card swiped last, which one undo
 * brings back. A swipe asks for the next page when few cards are left and does what its
 * direction says (the user's info, a chat, or just the next card).
 */
export function useDeckPosition({
  users,
  requestNext,
  refresh,
  onUndoChange,
  openInfo,
  openChat,
}: DeckPositionOptions) {
  const [cardIndex, setCardIndex] = useState(0)
  const [endOfList, setEndOfList] = useState(false)
  // The index of the card swiped last, while it can be brought back: one step, as deck apps do.
  const [lastSwiped, setLastSwiped] = useState<number | null>(null)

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

  return { cardIndex, endOfList, onSwiped, reload }
}
