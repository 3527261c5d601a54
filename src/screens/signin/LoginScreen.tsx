import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useRef, useState } from 'react'
import { Pressable, StyleSheet, Text } from 'react-native'

import { type SignInStackParamList } from '#/navigation/routes'
import { send } from '#/services/endpoints/endpoint'
import { sessionEndpoints } from '#/services/endpoints/session'
import { passwordDigest } from '#/services/passwordDigest'
import { CoverScreen, FormCard, FormScroll, HeaderBar, LoadingOverlay } from '#/ui/elements'
import {
  Form,
  type FormHandle,
  FormSubmitButton,
  LoginModel,
  LoginOptions,
  type LoginValues,
} from '#/ui/form'
import { SignInBackground } from '#/ui/pictures'
import { Palette, textOnPicture, TextStyles, useScreenMargins } from '#/ui/theme'

import { useSignIn } from './useSignIn'

type Props = NativeStackScreenProps<SignInStackParamList, 'Login'>

export function LoginScreen({ navigation }: Props) {
  const form = useRef<FormHandle>(null)
  const [values, setValues] = useState<LoginValues>({ username: '', password: '' })
  const { isLoading, signIn } = useSignIn()
  const margins = useScreenMargins()

  const submit = () => {
    // The return key still reaches the focused field under the loading overlay.
    if (isLoading || !form.current?.validate()) return
    void signIn(async () => {
      // The user name goes exactly as typed: the service decides what matches.
      const ep = sessionEndpoints.login(values.username, await passwordDigest(values.password))
      return (await send(ep)).data
    })
  }

  return (
    <CoverScreen
      coverPath={<SignInBackground />}
      height="100%"
      resizeMode="stretch"
      header={<HeaderBar goBack={() => navigation.goBack()} rightText="Login" />}
    >
      <FormScroll>
        <FormCard height={310} wrapperStyle={styles.cardSpace}>
          <Form
            ref={form}
            model={LoginModel}
            options={LoginOptions}
            value={values}
            onChange={setValues}
            onSubmitEditing={submit}
          />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Forgot Password ?"
            hitSlop={8}
            style={styles.forgot}
            onPress={() => navigation.navigate('ForgotPassword')}
          >
            <Text style={styles.forgotText}>Forgot Password ?</Text>
          </Pressable>
          <FormSubmitButton onPress={submit} />
        </FormCard>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Don’t have an account? Sign Up"
          style={[styles.signUp, { marginBottom: SIGN_UP_BOTTOM + margins.bottom }]}
          onPress={() => navigation.navigate('SignUp')}
        >
          <Text style={styles.signUpText}>Don’t have an account?</Text>
          <Text style={[styles.signUpText, styles.signUpGap]}>Sign Up</Text>
        </Pressable>
      </FormScroll>
      <LoadingOverlay isVisible={isLoading} />
    </CoverScreen>
  )
}

// The sign-up link sits this far above the screen's foot, and the card's space ends 120 above
// it; the link (24 high) goes between the two, under the card, where a short window scrolls.
const SIGN_UP_BOTTOM = 67
const SIGN_UP_HEIGHT = 24

const styles = StyleSheet.create({
  cardSpace: { marginBottom: 120 - SIGN_UP_BOTTOM - SIGN_UP_HEIGHT },
  // The links are 24 high around their line of text, which stays where it was drawn.
  forgot: { alignSelf: 'flex-start', marginTop: 1, marginBottom: 11, paddingVertical: 3 },
  forgotText: { ...TextStyles.semiBold13, color: Palette.mainRed },
  signUp: {
    alignSelf: 'center',
    flexDirection: 'row',
    paddingVertical: 3,
  },
  signUpText: { ...TextStyles.semiBold13, color: Palette.white, ...textOnPicture },
  signUpGap: { marginLeft: 5 },
})
