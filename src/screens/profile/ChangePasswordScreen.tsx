import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useRef, useState } from 'react'
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native'

import { type MainStackParamList } from '#/navigation/routes'
import { usersEndpoints } from '#/services/endpoints'
import { passwordDigest } from '#/services/passwordDigest'
import { useRESTWithAuth } from '#/services/RESTWithAuth'
import { CoverScreen, FormCard, HeaderBar, LoadingOverlay, PillButton } from '#/ui/elements'
import {
  ChangePasswordModel,
  ChangePasswordOptions,
  type ChangePasswordValues,
  Form,
  type FormHandle,
} from '#/ui/form'
import { SignInBackground } from '#/ui/pictures'
import { PopupType, usePopup } from '#/ui/popup'
import { DeviceMetrics, Palette } from '#/ui/theme'

import { failureMessage } from './profileReplies'
import { PASSWORD_CHANGED, PASSWORD_MISMATCH } from './profileTexts'

type Props = NativeStackScreenProps<MainStackParamList, 'ChangePass'>

const EMPTY_FORM: ChangePasswordValues = { oldPassword: '', newPassword: '', confirmPassword: '' }

/** Replaces the password; both passwords leave the phone only as digests. */
export function ChangePasswordScreen({ navigation }: Props) {
  const form = useRef<FormHandle>(null)
  const [values, setValues] = useState<ChangePasswordValues>(EMPTY_FORM)
  const [isLoading, setLoading] = useState(false)
  const { putWithAuth } = useRESTWithAuth()
  const { showPopup } = usePopup()

  const submit = async () => {
    // The return key still reaches the focused field under the loading overlay.
    if (isLoading || !form.current?.validate()) return
    if (values.newPassword !== values.confirmPassword) {
      showPopup({ type: PopupType.errorPopup, message: PASSWORD_MISMATCH })
      return
    }
    setLoading(true)
    const ep = usersEndpoints.changePassword(
      passwordDigest(values.oldPassword),
      passwordDigest(values.newPassword),
    )
    try {
      await putWithAuth(ep.path, ep.body)
      setLoading(false)
      showPopup({
        type: PopupType.successPopup,
        message: PASSWORD_CHANGED,
        onOk: () => navigation.goBack(),
      })
    } catch (error) {
      setLoading(false)
      showPopup({ type: PopupType.errorPopup, message: failureMessage(error) })
    }
  }

  return (
    <CoverScreen
      coverPath={<SignInBackground />}
      height="100%"
      resizeMode="stretch"
      header={
        <HeaderBar
          goBack={() => navigation.goBack()}
          rightText={'Change\nPassword'}
          rightTextHeight={100}
        />
      }
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'android' ? 'height' : undefined}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets={Platform.OS === 'ios'}
        >
          <FormCard height={360}>
            <Form
              ref={form}
              model={ChangePasswordModel}
              options={ChangePasswordOptions}
              value={values}
              onChange={setValues}
              onSubmitEditing={() => void submit()}
            />
            <PillButton
              text="Submit"
              style={styles.submit}
              containerStyle={styles.submitBox}
              onPress={() => void submit()}
            />
          </FormCard>
        </ScrollView>
      </KeyboardAvoidingView>
      <LoadingOverlay isVisible={isLoading} />
    </CoverScreen>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  content: {
    flexGrow: 1,
    paddingTop: 10,
    paddingBottom: 30 + DeviceMetrics.DEVICE_MARGIN_BOTTOM,
  },
  submit: { backgroundColor: Palette.mainYellow, shadowColor: Palette.mainYellow },
  // Inside a card the button keeps its own height instead of taking the card's free space.
  submitBox: { flex: 0, marginTop: 10 },
})
