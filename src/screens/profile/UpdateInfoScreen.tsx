import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useRef, useState } from 'react'
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'
import { useDispatch, useSelector } from 'react-redux'

import { type MainStackParamList } from '#/navigation/routes'
import { AVATAR_SIZE, type PickedPicture, picturePicker } from '#/platform/picturePicker'
import { usersEndpoints } from '#/services/endpoints'
import { type Profile, saveProfile, type UserState } from '#/state/userSlice'
import { CoverScreen, HeaderBar, LoadingOverlay, PillButton } from '#/ui/elements'
import {
  Form,
  type FormHandle,
  UpdateInfoModel,
  UpdateInfoOptions,
  type UpdateInfoValues,
} from '#/ui/form'
import { failureMessage, PopupType, usePopup, usePopupRequest } from '#/ui/popup'
import { DeviceMetrics, Fonts, Palette } from '#/ui/theme'
import { AvatarView } from '#/ui/widgets'
import { useRESTWithAuth } from '#/utils/RESTWithAuth'

import { UserCover } from './pictures/UserCover'
import { avatarUrlFromReply } from './profileReplies'
import { INFO_UPDATED, UNDER_DEVELOPMENT } from './profileTexts'
import { SocialLinkButtons } from './SocialLinkButtons'

type Props = NativeStackScreenProps<MainStackParamList, 'UpdateInfo'>

const AVATAR_DIAMETER = 124
const AVATAR_FILE = 'avatar'

const selectProfile = (state: { user: UserState }) => state.user.profile

function formValues(profile: Profile): UpdateInfoValues {
  return {
    gender: typeof profile.gender === 'string' ? profile.gender : '',
    yearOfBirth: typeof profile.yearOfBirth === 'number' ? profile.yearOfBirth : '',
    email: typeof profile.email === 'string' ? profile.email : '',
  }
}

/** Replaces the avatar and edits gender, year of birth and e-mail of the own profile. */
export function UpdateInfoScreen({ navigation }: Props) {
  const dispatch = useDispatch()
  const stored = useSelector(selectProfile)
  // The copy is taken once: what is stored meanwhile does not reach the form.
  const [working, setWorking] = useState<Profile>(() => ({ ...stored }))
  const [values, setValues] = useState<UpdateInfoValues>(() => formValues(working))
  const [picked, setPicked] = useState<PickedPicture | null>(null)
  const form = useRef<FormHandle>(null)
  const { postWithAuth, putWithAuth } = useRESTWithAuth()
  const { showPopup } = usePopup()
  const { isLoading, run } = usePopupRequest()
  const { width } = useWindowDimensions()
  const coverHeight = (width * 2) / 5

  const showError = (error: unknown) =>
    showPopup({ type: PopupType.errorPopup, message: failureMessage(error) })

  const choosePicture = async (from: 'camera' | 'library') => {
    try {
      const picture =
        from === 'camera'
          ? await picturePicker.takePhoto(AVATAR_SIZE)
          : await picturePicker.pickFromLibrary(AVATAR_SIZE)
      if (picture) setPicked(picture)
    } catch (error) {
      showError(error)
    }
  }

  const askForPicture = () =>
    showPopup({
      type: PopupType.nothing,
      title: 'Change avatar',
      message: 'Select an image from your library or camera',
      cancelLabel: 'Open library',
      okLabel: 'Use camera',
      onCancel: () => void choosePicture('library'),
      onOk: () => void choosePicture('camera'),
    })

  const update = () => {
    if (isLoading || !form.current?.validate()) return
    const yearOfBirth = Number(values.yearOfBirth)
    let copy: Profile = { ...working, gender: values.gender, yearOfBirth, email: values.email }
    return run(
      async () => {
        if (picked) {
          const body = new FormData()
          picturePicker.appendToForm(body, AVATAR_FILE, picked, AVATAR_FILE)
          const ep = usersEndpoints.uploadAvatar(body)
          const avatarUrl = avatarUrlFromReply(await postWithAuth(ep.path, ep.body))
          copy = { ...copy, avatarUrl }
          setWorking(copy)
        }
        const ep = usersEndpoints.updateInfo(values.email, values.gender, yearOfBirth)
        await putWithAuth(ep.path, ep.body)
        // Stored as part of the request, so the own profile matches the service's even when the
        // screen has closed meanwhile.
        dispatch(saveProfile(copy))
      },
      {
        success: () => ({ message: INFO_UPDATED, onOk: () => navigation.goBack() }),
      },
    )
  }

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
            // The avatar's middle lies on the cover's lower edge.
            { paddingTop: Math.max(0, coverHeight - AVATAR_DIAMETER / 2 - HEADER_SPACE) },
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

/** What the header takes of the cover above the scroll area. */
const HEADER_SPACE = 64 + DeviceMetrics.DEVICE_MARGIN_TOP

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  content: {
    alignItems: 'center',
    paddingBottom: 30 + DeviceMetrics.DEVICE_MARGIN_BOTTOM,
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
