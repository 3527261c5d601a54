import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useRef, useState } from 'react'
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native'

import { type SignInStackParamList } from '#/navigation/routes'
import { send, sessionEndpoints } from '#/services/endpoints'
import { passwordDigest } from '#/services/passwordDigest'
import { CoverScreen, FormCard, HeaderBar, LoadingOverlay, PillButton } from '#/ui/elements'
import { Form, type FormHandle, SignUpModel, SignUpOptions, type SignUpValues } from '#/ui/form'
import { SignInBackground } from '#/ui/pictures'
import { PopupType, usePopup } from '#/ui/popup'
import { DeviceMetrics } from '#/ui/theme'

import { signInStyles } from './signInStyles'
import { useSignIn } from './useSignIn'

type Props = NativeStackScreenProps<SignInStackParamList, 'SignUp'>

export const PASSWORD_MISMATCH = 'Password and Confirm password does not match.'

const EMPTY_FORM: SignUpValues = {
  email: '',
  username: '',
  gender: 'female',
  yearOfBirth: '',
  password: '',
  confirmPassword: '',
}

export function SignUpScreen({ navigation }: Props) {
  const form = useRef<FormHandle>(null)
  const [values, setValues] = useState<SignUpValues>(EMPTY_FORM)
  const { showPopup } = usePopup()
  const { isLoading, signIn } = useSignIn()

  const submit = () => {
    // The return key still reaches the focused field under the loading overlay.
    if (isLoading || !form.current?.validate()) return
    if (values.password !== values.confirmPassword) {
      showPopup({ type: PopupType.errorPopup, message: PASSWORD_MISMATCH })
      return
    }
    const { username, email, gender, yearOfBirth, password } = values
    void signIn(async () => {
      const ep = sessionEndpoints.register({
        username,
        email,
        gender,
        // The form has checked that a year was chosen.
        yearOfBirth: Number(yearOfBirth),
        password: passwordDigest(password),
      })
      // The token record lies one level deeper here than in the login reply.
      return (await send(ep)).data?.data
    })
  }

  return (
    <CoverScreen
      coverPath={<SignInBackground />}
      height="100%"
      resizeMode="stretch"
      header={<HeaderBar goBack={() => navigation.goBack()} rightText="Sign Up" />}
    >
      {/* iOS: the scroll area makes room for the keyboard and scrolls to the focused field.
          Android draws edge to edge, so the area is shrunk and keeps the focused field in view. */}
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
          <FormCard height={530}>
            <Form
              ref={form}
              model={SignUpModel}
              options={SignUpOptions}
              value={values}
              onChange={setValues}
              onSubmitEditing={submit}
            />
            <PillButton
              text="Submit"
              style={signInStyles.submit}
              containerStyle={signInStyles.submitBox}
              onPress={submit}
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
})
