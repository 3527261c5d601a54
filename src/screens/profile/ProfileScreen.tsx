import Feather from '@expo/vector-icons/Feather'
import FontAwesome from '@expo/vector-icons/FontAwesome'
import { type BottomTabScreenProps } from '@react-navigation/bottom-tabs'
import { useFocusEffect } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import { setStatusBarStyle } from 'expo-status-bar'
import React, { useCallback, useEffect, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useDispatch, useSelector, useStore } from 'react-redux'

import { waitingMessages } from '#/flows/localChatActions'
import { type MainStackParamList, type MainTabsParamList } from '#/navigation/routes'
import { sessionEndpoints, usersEndpoints } from '#/services/endpoints'
import { type PresenceStatus } from '#/services/records'
import { logout, type Profile, saveProfile, type UserState } from '#/state/userSlice'
import { CoverScreen, HeaderBar, LoadingOverlay } from '#/ui/elements'
import { confirmPopup, failureMessage, PopupType, usePopup, usePopupRequest } from '#/ui/popup'
import { Fonts, Palette } from '#/ui/theme'
import { AvatarView, CircleIconButton, GenderBadge } from '#/ui/widgets'
import { useRESTWithAuth } from '#/utils/RESTWithAuth'

import { BioLine } from './BioLine'
import { ProfileCover } from './pictures/ProfileCover'
import { ageIn, profileFromReply } from './profileReplies'
import {
  LOG_OUT,
  LOG_OUT_ANYWAY,
  LOGOUT_UNCONFIRMED,
  STAY_SIGNED_IN,
  waitingWillBeLost,
} from './profileTexts'
import { StatusSelector } from './StatusSelector'

type Props = BottomTabScreenProps<MainTabsParamList, 'Profile'>

type WithUser = { user: UserState }
const selectProfile = (state: WithUser) => state.user.profile

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** The own profile: picture, name, age, bio and status, the way to the other profile screens. */
export function ProfileScreen({ navigation }: Props) {
  // The tab navigator hands the routes it does not know on to the main stack around it.
  const stack = navigation as unknown as Pick<
    NativeStackNavigationProp<MainStackParamList>,
    'navigate'
  >
  const dispatch = useDispatch()
  const store = useStore<WithUser>()
  const profile = useSelector(selectProfile)
  const current = (): Profile => selectProfile(store.getState())
  const { getWithAuth, putWithAuth } = useRESTWithAuth()
  const { showPopup } = usePopup()
  // The profile is fetched as the screen is created, so the overlay shows from the start.
  const { isLoading, run } = usePopupRequest({ loadingAtStart: true })
  // Read once: the age does not change while the screen lives.
  const [currentYear] = useState(() => new Date().getFullYear())

  const showError = useCallback(
    (error: unknown) => showPopup({ type: PopupType.errorPopup, message: failureMessage(error) }),
    [showPopup],
  )

  // The tab is created once per sign-in, so the profile is fetched once per sign-in.
  useEffect(() => {
    void run(async () => profileFromReply(await getWithAuth(usersEndpoints.me().path)), {
      onSuccess: fresh => dispatch(saveProfile(fresh)),
    })
  }, [dispatch, getWithAuth, run])

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light')
    }, []),
  )

  const saveStatusAndBio = async (status: string, bio: string) => {
    const ep = usersEndpoints.updateStatus(status, bio)
    try {
      await putWithAuth(ep.path, ep.body)
      // Laid over the profile as it is now, so a change stored meanwhile is kept.
      dispatch(saveProfile({ ...current(), bio, status }))
    } catch (error) {
      showError(error)
    }
  }

  const endSession = () =>
    run(() => getWithAuth(sessionEndpoints.logout().path), {
      onSuccess: () => dispatch(logout()),
      // The session ends on this device whatever the service said, once the user has read why
      // and chosen: each button says what it does, and a tap outside chooses nothing.
      failure: error => ({
        title: LOGOUT_UNCONFIRMED,
        message: failureMessage(error),
        okLabel: LOG_OUT_ANYWAY,
        onOk: () => dispatch(logout()),
        cancelLabel: STAY_SIGNED_IN,
        onCancel: () => undefined,
        dismissOnTouchOutside: false,
      }),
    })

  // Messages not sent yet are dropped with the session: the user is told how many first.
  const logOut = () => {
    const waiting = waitingMessages(store.getState())
    if (waiting === 0) return void endSession()
    showPopup(
      confirmPopup({
        message: waitingWillBeLost(waiting),
        okLabel: LOG_OUT,
        onOk: () => void endSession(),
      }),
    )
  }

  const status = textOf(profile.status)
  return (
    <CoverScreen
      coverPath={<ProfileCover />}
      height="100%"
      header={
        <HeaderBar
          title="Profile"
          noStatusControl
          right={
            <Pressable accessibilityRole="button" accessibilityLabel="LOG OUT" onPress={logOut}>
              <Text style={styles.logOut}>LOG OUT</Text>
            </Pressable>
          }
        />
      }
    >
      <View style={styles.body}>
        <AvatarView
          avatarUrl={textOf(profile.avatarUrl)}
          avatarSize={124}
          borderSize={4}
          statusSize={20}
          status={status}
          accessibilityLabel="Your avatar"
        />
        <Text style={styles.name} accessibilityRole="header">
          {textOf(profile.username)}
        </Text>
        <GenderBadge
          gender={textOf(profile.gender)}
          age={ageIn(currentYear, profile.yearOfBirth)}
          color={Palette.white}
        />
        <BioLine
          bio={textOf(profile.bio)}
          onEndEditing={bio => void saveStatusAndBio(textOf(current().status), bio)}
        />
        <StatusSelector
          status={status}
          onPick={(picked: PresenceStatus) => void saveStatusAndBio(picked, textOf(current().bio))}
        />
      </View>
      <View style={styles.menu}>
        <CircleIconButton
          label="Info"
          accessibilityLabel="Info"
          color={Palette.mainGreen}
          icon={<Feather name="user" size={26} color={Palette.white} />}
          onPress={() => stack.navigate('UpdateInfo')}
          textStyle={styles.caption}
        />
        <CircleIconButton
          label="Password"
          accessibilityLabel="Password"
          color={Palette.mainBlue}
          icon={<Feather name="lock" size={26} color={Palette.white} />}
          onPress={() => stack.navigate('ChangePass')}
          textStyle={styles.caption}
        />
        <CircleIconButton
          label="Share ID"
          accessibilityLabel="Share ID"
          color={Palette.mainYellow}
          icon={<FontAwesome name="qrcode" size={28} color={Palette.white} />}
          onPress={() =>
            stack.navigate('ShareCode', {
              _id: textOf(profile._id),
              name: textOf(profile.username),
              type: 'u',
            })
          }
          textStyle={styles.caption}
        />
        <CircleIconButton
          label="About us"
          accessibilityLabel="About us"
          color={Palette.mainRed}
          icon={<Feather name="info" size={26} color={Palette.white} />}
          onPress={() => stack.navigate('AboutTovin')}
          textStyle={styles.caption}
        />
      </View>
      <LoadingOverlay isVisible={isLoading} />
    </CoverScreen>
  )
}

const styles = StyleSheet.create({
  logOut: { fontFamily: Fonts.bold, fontSize: 12, color: Palette.white },
  body: { alignSelf: 'stretch', alignItems: 'center', gap: 10, paddingTop: 10, zIndex: 2 },
  name: { fontFamily: Fonts.bold, fontSize: 23, color: Palette.white, textAlign: 'center' },
  menu: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 50,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  caption: { color: Palette.white, fontFamily: Fonts.semiBold },
})
