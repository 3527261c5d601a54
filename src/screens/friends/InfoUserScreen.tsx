/*
 * Lays out another user's profile over a gradient cover, with a row of action buttons under it.
 * The useInfoUser hook supplies the record, the busy flag and the three handlers, so the component
 * keeps no state and only passes values down to the widgets. Navigation is used directly just for
 * the header's back button.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React from 'react'
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native'

import { type MainStackParamList } from '#/navigation/routes'
import { CoverGradient, CoverScreen, HeaderBar, LoadingOverlay } from '#/ui/elements'
import { ageFrom } from '#/ui/format'
import { Feather } from '#/ui/icons'
import { Fonts, Palette, textOnPicture } from '#/ui/theme'
import { AvatarView, CircleIconButton, GenderBadge } from '#/ui/widgets'

import { useInfoUser } from './useInfoUser'

type Props = NativeStackScreenProps<MainStackParamList, 'InfoUser'>

/** Another user's public profile, with Chat, Share ID and Block. */
export function InfoUserScreen({ navigation, route }: Props) {
  // A route without parameters gives the hook an empty string, so it receives a string either way.
  const { user, busy, onChat, onShare, onBlock } = useInfoUser(navigation, route.params?._id ?? '')
  // One loop below draws these from left to right in this order. The label is the React key, the
  // caption and the accessible name at once, so two actions must not share one. The list is
  // rebuilt on each render and therefore holds the hook's current handlers.
  const actions = [
    {
      label: 'Chat',
      color: Palette.mainGreen,
      icon: <Feather name="message-circle" size={30} color={Palette.white} />,
      onPress: onChat,
    },
    {
      label: 'Share ID',
      color: Palette.mainYellow,
      icon: <Feather name="share-2" size={28} color={Palette.white} />,
      onPress: onShare,
    },
    {
      label: 'Block',
      color: Palette.mainRed,
      icon: <Feather name="slash" size={28} color={Palette.white} />,
      onPress: onBlock,
    },
  ]

  // The overlay comes after the cover as its sibling, because later siblings are drawn on top;
  // placed before it, the overlay would be hidden by the absolutely filled cover. The bio is a
  // read-only input, and a missing bio becomes an empty string so that the input stays controlled.
  return (
    <View style={styles.screen}>
      <CoverScreen
        coverPath={<CoverGradient />}
        style={StyleSheet.absoluteFill}
        header={<HeaderBar color={Palette.white} goBack={() => navigation.goBack()} />}
      >
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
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
            <GenderBadge
              gender={user.gender}
              age={ageFrom(user.yearOfBirth)}
              style={styles.badge}
            />
            <TextInput
              style={styles.bio}
              value={user.bio ?? ''}
              editable={false}
              multiline
              numberOfLines={2}
              accessibilityLabel="Bio"
            />
          </View>
          {/* The buttons keep their place above the foot, and follow the profile down when a
              short window leaves less room (they never lie over it). */}
          <View style={styles.gap} />
          <View style={styles.actions}>
            {actions.map(({ label, ...action }) => (
              <CircleIconButton
                key={label}
                {...action}
                label={label}
                accessibilityLabel={label}
                textStyle={styles.caption}
              />
            ))}
          </View>
          <View style={styles.foot} />
        </ScrollView>
      </CoverScreen>
      <LoadingOverlay isVisible={busy} />
    </View>
  )
}

/**
 * The content's flexGrow makes it at least as tall as the window, which creates the free room that
 * gap and foot share 1 to 100. With 50 points free the foot takes about 49.5. With 300 free its
 * share would be about 297, so it stops at 120 and the gap gets the other 180. With none free both
 * shrink to nothing and the content scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  profile: { alignItems: 'center', alignSelf: 'stretch', marginTop: 10 },
  name: {
    marginTop: 15,
    fontFamily: Fonts.bold,
    fontSize: 23,
    color: Palette.white,
    ...textOnPicture,
  },
  badge: { marginTop: 8 },
  bio: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    marginTop: 8,
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Palette.white,
    textAlign: 'center',
    ...textOnPicture,
  },
  body: { alignSelf: 'stretch', flex: 1 },
  content: { flexGrow: 1 },
  gap: { flexGrow: 1 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
  // Up to the design's 120 below the buttons: the foot takes the free room before the gap does.
  foot: { flexGrow: 100, maxHeight: 120 },
  caption: { color: Palette.white, ...textOnPicture },
})
