/*
 * Lays out the form for changing the own profile, while useUpdateInfo holds its state and actions.
 * Values flow from the hook into the avatar, name and form, and edits go back through setValues.
 * The keyboard's submit and the Update button both run the same update. The cover's height also
 * sets the scroll padding, which places the avatar across the cover's lower edge.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React from 'react'
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { type MainStackParamList } from '#/navigation/routes'
import { CoverScreen, HeaderBar, LoadingOverlay, PillButton } from '#/ui/elements'
import { Form, UpdateInfoModel, UpdateInfoOptions } from '#/ui/form'
import { PopupType, usePopup } from '#/ui/popup'
import { Fonts, Palette, useCoverHeight, useScreenMargins } from '#/ui/theme'
import { AvatarView } from '#/ui/widgets'

import { UserCover } from './pictures/UserCover'
import { UNDER_DEVELOPMENT } from './profileTexts'
import { SocialLinkButtons } from './SocialLinkButtons'
import { useUpdateInfo } from './useUpdateInfo'

type Props = NativeStackScreenProps<MainStackParamList, 'UpdateInfo'>

/**
 * Sizes the avatar and, halved to 62, lifts it over the cover's edge, so both uses must share this
 * value.
 */
const AVATAR_DIAMETER = 124

/** Replaces the avatar and edits gender, year of birth and e-mail of the own profile. */
export function UpdateInfoScreen({ navigation }: Props) {
  // The hook gets the way back as a callback and returns the ref that is attached to the form. A
  // picked picture is shown before the stored avatar; without either, the address is an empty
  // string.
  const { working, values, setValues, picked, form, isLoading, askForPicture, update } =
    useUpdateInfo(() => navigation.goBack())
  // Serves only the link buttons: whichever service is pressed, its name is dropped and the same
  // message appears.
  const { showPopup } = usePopup()
  // The cover is drawn at this height and the scroll padding is computed from it; using two
  // different values would move the avatar off the edge.
  const coverHeight = useCoverHeight()
  const margins = useScreenMargins()
  // What the header takes of the cover above the scroll area.
  const headerSpace = HEADER_HEIGHT + margins.top

  // Padding example: a cover of 250 and a top margin of 24 give 250 - 62 - 88 = 100, so the avatar
  // starts at 188 and its middle lies at 250. A low cover stops at 0 instead of going negative.
  // Only Android resizes the view for the keyboard, as iOS adjusts the scroll insets itself.
  // Handled taps let Update react at once while the keyboard is open.
  return (
    <CoverScreen
      coverPath={<UserCover />}
      height={coverHeight}
      header={
        <HeaderBar goBack={() => navigation.goBack()} title="Update Info" color={Palette.white} />
      }
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'android' ? 'height' : undefined}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[
            styles.content,
            {
              // The avatar's middle lies on the cover's lower edge.
              paddingTop: Math.max(0, coverHeight - AVATAR_DIAMETER / 2 - headerSpace),
              paddingBottom: 30 + margins.bottom,
            },
          ]}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets={Platform.OS === 'ios'}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change avatar"
            onPress={askForPicture}
          >
            <AvatarView
              avatarUrl={
                picked?.uri ?? (typeof working.avatarUrl === 'string' ? working.avatarUrl : '')
              }
              avatarSize={AVATAR_DIAMETER}
              borderSize={4}
              accessibilityLabel={picked ? 'Chosen avatar' : 'Your avatar'}
            />
          </Pressable>
          <Text style={styles.name}>
            {typeof working.username === 'string' ? working.username : ''}
          </Text>
          <View style={styles.form}>
            <Form
              ref={form}
              model={UpdateInfoModel}
              options={UpdateInfoOptions}
              value={values}
              onChange={setValues}
              onSubmitEditing={() => void update()}
            />
          </View>
          <PillButton
            text="Update"
            style={styles.update}
            containerStyle={styles.updateBox}
            onPress={() => void update()}
          />
          <Text style={styles.linkNote}>
            link your account will help you login faster next time
          </Text>
          <SocialLinkButtons
            onPress={() => showPopup({ type: PopupType.errorPopup, message: UNDER_DEVELOPMENT })}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <LoadingOverlay isVisible={isLoading} />
    </CoverScreen>
  )
}

/** The header's own height, below the status bar's margin. */
const HEADER_HEIGHT = 64

/**
 * The content centres its children, so the form and the button box stretch themselves to take the
 * full width less 15 on either side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  content: {
    alignItems: 'center',
    gap: 12,
  },
  name: { fontFamily: Fonts.bold, fontSize: 23, color: Palette.black, textAlign: 'center' },
  form: { alignSelf: 'stretch', marginHorizontal: 15 },
  update: { backgroundColor: Palette.mainRed, shadowColor: Palette.mainRed },
  updateBox: { flex: 0, alignSelf: 'stretch', marginHorizontal: 15 },
  linkNote: {
    marginTop: 8,
    marginHorizontal: 15,
    fontFamily: Fonts.semiBold,
    fontSize: 13,
    color: Palette.grey,
    textAlign: 'center',
  },
})
