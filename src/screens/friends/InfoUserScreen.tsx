import Feather from '@expo/vector-icons/Feather'
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useEffect, useRef, useState } from 'react'
import { StyleSheet, Text, TextInput, View } from 'react-native'
import { useStore } from 'react-redux'

import { type MainStackParamList } from '#/navigation/routes'
import { selectUserProfile } from '#/services/realtime'
import { type User } from '#/services/records'
import { CoverGradient, CoverScreen, HeaderBar, LoadingOverlay } from '#/ui/elements'
import { ageFrom } from '#/ui/format'
import { privateChatParams } from '#/ui/lists'
import { confirmPopup, PopupType, usePopup, usePopupRequest } from '#/ui/popup'
import { Fonts, Palette } from '#/ui/theme'
import { AvatarView, CircleIconButton, GenderBadge } from '#/ui/widgets'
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

type Props = NativeStackScreenProps<MainStackParamList, 'InfoUser'>

/** Another user's public profile, with Chat, Share ID and Block. */
export function InfoUserScreen({ navigation, route }: Props) {
  const userId = route.params?._id ?? ''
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

  return (
    <View style={styles.screen}>
      <CoverScreen
        coverPath={<CoverGradient />}
        style={StyleSheet.absoluteFill}
        header={<HeaderBar color={Palette.white} goBack={() => navigation.goBack()} />}
      >
        <View style={styles.profile}>
          <AvatarView
            avatarUrl={user.avatarUrl}
            avatarSize={124}
            statusSize={20}
            borderSize={4}
            status={user.status}
            accessibilityLabel={`${user.username}'s picture`}
          />
          <Text style={styles.name} accessibilityRole="header">
            {user.username}
          </Text>
          <GenderBadge gender={user.gender} age={ageFrom(user.yearOfBirth)} style={styles.badge} />
          <TextInput
            style={styles.bio}
            value={user.bio ?? ''}
            editable={false}
            multiline
            numberOfLines={2}
            accessibilityLabel="Bio"
          />
        </View>
        <View style={styles.actions}>
          <CircleIconButton
            label="Chat"
            accessibilityLabel="Chat"
            color={Palette.mainGreen}
            icon={<Feather name="message-circle" size={30} color={Palette.white} />}
            onPress={onChat}
            textStyle={styles.caption}
          />
          <CircleIconButton
            label="Share ID"
            accessibilityLabel="Share ID"
            color={Palette.mainYellow}
            icon={<Feather name="share-2" size={28} color={Palette.white} />}
            onPress={onShare}
            textStyle={styles.caption}
          />
          <CircleIconButton
            label="Block"
            accessibilityLabel="Block"
            color={Palette.mainRed}
            icon={<Feather name="slash" size={28} color={Palette.white} />}
            onPress={onBlock}
            textStyle={styles.caption}
          />
        </View>
      </CoverScreen>
      <LoadingOverlay isVisible={loadingUser || isLoading} />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  profile: { alignItems: 'center', alignSelf: 'stretch', marginTop: 10 },
  name: { marginTop: 15, fontFamily: Fonts.bold, fontSize: 23, color: Palette.white },
  badge: { marginTop: 8 },
  bio: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    marginTop: 8,
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Palette.white,
    textAlign: 'center',
  },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 120,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  caption: { color: Palette.white },
})
