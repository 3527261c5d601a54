import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import { useEffect, useRef, useState } from 'react'
import { useStore } from 'react-redux'

import { type MainStackParamList } from '#/navigation/routes'
import { type User } from '#/services/records'
import { privateChatParams } from '#/ui/lists'
import { confirmPopup, PopupType, usePopup, usePopupRequest } from '#/ui/popup'
import { selectUserProfile } from '#/utils'
import { useRESTWithAuth } from '#/utils/RESTWithAuth'

import {
  BLOCK_QUESTION,
  BLOCKED_MESSAGE,
  blockUser,
  failureText,
  hasConversation,
  LOAD_FAILED,
  loadUser,
  startConversation,
  userBeforeAnswer,
} from './infoUser'

type Navigation = NativeStackNavigationProp<MainStackParamList, 'InfoUser'>

/**
 * The user info screen's data and actions: the user's record (the own one leads to the Profile
 * tab, a failure back), and Chat, Share ID and Block with their requests and pop-ups.
 */
export function useInfoUser(navigation: Navigation, userId: string) {
  const operations = useRESTWithAuth()
  const store = useStore()
  const { showPopup } = usePopup()
  const [user, setUser] = useState<User>(userBeforeAnswer)
  // Busy from the start: the record is asked for before the screen is first drawn. It loads on its
  // own flag, not through `run`: another user asked for meanwhile is loaded too, not dropped.
  const [loadingUser, setLoadingUser] = useState(true)
  const { isLoading, run } = usePopupRequest()
  // Answers that arrive after the screen has closed change nothing.
  const live = useRef(true)
  useEffect(() => {
    live.current = true
    return () => {
      live.current = false
    }
  }, [])

  useEffect(() => {
    loadUser(operations, userId).then(
      loaded => {
        if (!live.current) return
        setUser(loaded)
        setLoadingUser(false)
        const ownId = selectUserProfile(store.getState() as Record<string, unknown>)?._id
        if (ownId && loaded._id === ownId) navigation.navigate('TabBar', { screen: 'Profile' })
      },
      () => {
        if (!live.current) return
        setLoadingUser(false)
        showPopup({
          type: PopupType.errorPopup,
          message: LOAD_FAILED,
          okLabel: 'Go back',
          onOk: () => navigation.goBack(),
        })
      },
    )
  }, [operations, userId, store, navigation, showPopup])

  const openChat = (shown: User, conversationId: string) =>
    navigation.navigate('Chat', privateChatParams(shown, conversationId))

  const onChat = () => {
    if (hasConversation(user)) {
      openChat(user, user.conversationId as string)
      return
    }
    void run(() => startConversation(operations, user._id), {
      onSuccess: conversationId => {
        const withChat = { ...user, conversationId }
        setUser(withChat)
        openChat(withChat, conversationId)
      },
      failure: error => ({ message: failureText(error) }),
    })
  }

  const onShare = () =>
    navigation.navigate('ShareCode', { _id: user._id, name: user.username ?? '', type: 'u' })

  const block = () =>
    run(() => blockUser(operations, user._id), {
      success: () => ({
        message: BLOCKED_MESSAGE,
        okLabel: 'Go back',
        onOk: () => navigation.goBack(),
      }),
      failure: error => ({ message: failureText(error) }),
    })

  const onBlock = () =>
    showPopup(confirmPopup({ message: BLOCK_QUESTION, okLabel: 'Block', onOk: block }))

  return { user, busy: loadingUser || isLoading, onChat, onShare, onBlock }
}
