/*
 * Shows the sign-up form and turns its values into a registration request. The screen owns the
 * values, PasswordPairForm edits them and calls submit, and useSignIn runs the request and reports
 * whether it is loading. That flag both marks the form as busy and shows the overlay. The password
 * is digested before it is sent, and the confirmation stays on the device.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useState } from 'react'

import { type SignInStackParamList } from '#/navigation/routes'
import { send } from '#/services/endpoints/endpoint'
import { sessionEndpoints } from '#/services/endpoints/session'
import { passwordDigest } from '#/services/passwordDigest'
import { CoverScreen, HeaderBar, LoadingOverlay } from '#/ui/elements'
import {
  type PasswordPair,
  PasswordPairForm,
  SignUpModel,
  SignUpOptions,
  type SignUpValues,
} from '#/ui/form'
import { SignInBackground } from '#/ui/pictures'

import { useSignIn } from './useSignIn'

type Props = NativeStackScreenProps<SignInStackParamList, 'SignUp'>

export const PASSWORD_MISMATCH = 'Password and Confirm password does not match.'

/**
 * Names the two fields that the form compares, typed by the keys of the form's values.
 */
const PASSWORDS: PasswordPair<SignUpValues> = ['password', 'confirmPassword']

/**
 * Gender starts with a choice, so it is sent as 'female' if never touched. The year is text here
 * and becomes a number in submit.
 */
const EMPTY_FORM: SignUpValues = {
  email: '',
  username: '',
  gender: 'female',
  yearOfBirth: '',
  password: '',
  confirmPassword: '',
}

export function SignUpScreen({ navigation }: Props) {
  const [values, setValues] = useState<SignUpValues>(EMPTY_FORM)
  const { isLoading, signIn } = useSignIn()

  const submit = () => {
    // Taken before the digest is awaited, so one attempt sends one consistent set of values.
    const { username, email, gender, yearOfBirth, password } = values
    void signIn(async () => {
      const ep = sessionEndpoints.register({
        username,
        email,
        gender,
        // The form has checked that a year was chosen.
        yearOfBirth: Number(yearOfBirth),
        password: await passwordDigest(password),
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
      <PasswordPairForm
        model={SignUpModel}
        options={SignUpOptions}
        value={values}
        onChange={setValues}
        pair={PASSWORDS}
        mismatchMessage={PASSWORD_MISMATCH}
        onSubmit={submit}
        busy={isLoading}
        cardHeight={530}
      />
      <LoadingOverlay isVisible={isLoading} />
    </CoverScreen>
  )
}
