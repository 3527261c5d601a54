import { type BottomTabScreenProps } from '@react-navigation/bottom-tabs'
import { useFocusEffect } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import { setStatusBarStyle } from 'expo-status-bar'
import React, { useCallback, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { type MainStackParamList, type MainTabsParamList } from '#/navigation/routes'
import { type PresenceStatus } from '#/services/records'
import { CoverScreen, HeaderBar, LoadingOverlay } from '#/ui/elements'
import { Feather, FontAwesome } from '#/ui/icons'
import { Fonts, Palette, textOnPicture } from '#/ui/theme'
import { AvatarView, CircleIconButton, GenderBadge } from '#/ui/widgets'

import { BioLine } from './BioLine'
import { ProfileCover } from './pictures/ProfileCover'
import { ageIn } from './profileReplies'
import { StatusSelector } from './StatusSelector'
import { useOwnProfile } from './useOwnProfile'

type Props = BottomTabScreenProps<MainTabsParamList, 'Profile'>

/**
 * Turns a field that is missing or not a string into an empty text, so the components below
 * receive a string even from an incomplete profile.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** The own profile: picture, name, age, bio and status, the way to the other profile screens. */
export function ProfileScreen({ navigation }: Props) {
  // The tab navigator hands the routes it does not know on to the main stack around it.
  const stack = navigation as unknown as Pick<
    NativeStackNavigationProp<MainStackParamList>,
    'navigate'
  >
  const { profile, current, isLoading, saveStatusAndBio, logOut } = useOwnProfile()
  // Read once: the age does not change while the screen lives.
  const [currentYear] = useState(() => new Date().getFullYear())

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light')
    }, []),
  )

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
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="LOG OUT"
              onPress={logOut}
              hitSlop={10}
              style={styles.logOutTarget}
            >
              <Text style={styles.logOut}>LOG OUT</Text>
            </Pressable>
          }
        />
      }
    >
      {/* On a short screen (a small phone under tall system bars) the menu follows the status
          below the fold instead of lying over it; where there is room it sits at the bottom. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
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
            onPick={(picked: PresenceStatus) =>
              void saveStatusAndBio(picked, textOf(current().bio))
            }
          />
        </View>
        <ProfileMenu
          navigate={stack.navigate}
          id={textOf(profile._id)}
          username={textOf(profile.username)}
        />
      </ScrollView>
      <LoadingOverlay isVisible={isLoading} />
    </CoverScreen>
  )
}

type StackNavigate = NativeStackNavigationProp<MainStackParamList>['navigate']

/** The four ways on from the profile: Info, Password, Share ID and About us. */
function ProfileMenu({
  navigate,
  id,
  username,
}: {
  navigate: StackNavigate
  id: string
  username: string
}) {
  const entries = [
    {
      label: 'Info',
      color: Palette.mainGreen,
      icon: <Feather name="user" size={26} color={Palette.white} />,
      onPress: () => navigate('UpdateInfo'),
    },
    {
      label: 'Password',
      color: Palette.mainBlue,
      icon: <Feather name="lock" size={26} color={Palette.white} />,
      onPress: () => navigate('ChangePass'),
    },
    {
      label: 'Share ID',
      color: Palette.mainYellow,
      icon: <FontAwesome name="qrcode" size={28} color={Palette.white} />,
      onPress: () => navigate('ShareCode', { _id: id, name: username, type: 'u' }),
    },
    {
      label: 'About us',
      color: Palette.mainRed,
      icon: <Feather name="info" size={26} color={Palette.white} />,
      onPress: () => navigate('AboutTovin'),
    },
  ]
  return (
    <View style={styles.menu}>
      {entries.map(({ label, ...entry }) => (
        <CircleIconButton
          key={label}
          {...entry}
          label={label}
          accessibilityLabel={label}
          textStyle={styles.caption}
        />
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  // 24 high around the 16 of the text, drawn where the text was.
  logOutTarget: { paddingVertical: 4, marginVertical: -4 },
  logOut: { fontFamily: Fonts.bold, fontSize: 12, color: Palette.white, ...textOnPicture },
  body: { alignSelf: 'stretch', alignItems: 'center', gap: 10, paddingTop: 10, zIndex: 2 },
  name: {
    fontFamily: Fonts.bold,
    fontSize: 23,
    color: Palette.white,
    textAlign: 'center',
    ...textOnPicture,
  },
  scroll: { alignSelf: 'stretch' },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  // Clear of the tab bar's round centre button, which rises into the screen.
  menu: {
    marginTop: 20,
    marginBottom: 50,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    // Narrower than four buttons (a phone zoomed in), the row goes on below.
    flexWrap: 'wrap',
    rowGap: 12,
  },
  caption: { color: Palette.white, fontFamily: Fonts.semiBold, ...textOnPicture },
})
