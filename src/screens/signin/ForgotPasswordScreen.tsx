/*
 * Asks for an email address and has the service send a reset mail to it. Typing updates the values
 * held here, the button and the return key share one submit, and a request starts only when no
 * other is running and the form accepts the values. The answer is shown in a pop-up whose
 * confirmation leads back to the login screen.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useRef, useState } from 'react'
import { StyleSheet, Text } from 'react-native'

import { type SignInStackParamList } from '#/navigation/routes'
import { send } from '#/services/endpoints/endpoint'
import { sessionEndpoints } from '#/services/endpoints/session'
import { CoverScreen, FormCard, FormScroll, HeaderBar, LoadingOverlay } from '#/ui/elements'
import {
  ForgotPassModel,
  ForgotPassOptions,
  type ForgotPassValues,
  Form,
  type FormHandle,
  FormSubmitButton,
} from '#/ui/form'
import { SignInBackground } from '#/ui/pictures'
import { usePopupRequest } from '#/ui/popup'
import { Palette, TextStyles } from '#/ui/theme'

type Props = NativeStackScreenProps<SignInStackParamList, 'ForgotPassword'>

export function ForgotPasswordScreen({ navigation }: Props) {
  // Gives submit access to the form's own validate, which must pass before values.email is sent.
  const form = useRef<FormHandle>(null)
  const [values, setValues] = useState<ForgotPassValues>({ email: '' })
  // The one flag both blocks a second submit and shows the overlay.
  const { isLoading, run } = usePopupRequest()

  const submit = () => {
    // The return key still reaches the focused field under the loading overlay.
    if (isLoading || !form.current?.validate()) return
    // Only the success pop-up is described here; a failure is left to usePopupRequest's own
    // handling.
    return run(() => send(sessionEndpoints.forgot(values.email)), {
      success: reply => ({
        // Without a message the pop-up says its own.
        message: reply.data?.data?.message ?? '',
        // popTo returns to the Login screen already in the stack instead of putting a second one
        // on top.
        onOk: () => navigation.popTo('Login'),
      }),
    })
  }

  return (
    <CoverScreen
      coverPath={<SignInBackground />}
      height="100%"
      resizeMode="stretch"
      header={
        <HeaderBar
          goBack={() => navigation.goBack()}
          rightText={'Forgot\nPassword'}
          rightTextHeight={100}
        />
      }
    >
      <FormScroll>
        <FormCard height={310} wrapperStyle={styles.cardSpace}>
          <Text style={styles.explain}>
            Please enter your email registed and we will send you a confirm email to reset your
            password.
          </Text>
          <Form
            ref={form}
            model={ForgotPassModel}
            options={ForgotPassOptions}
            value={values}
            onChange={setValues}
            onSubmitEditing={submit}
          />
          <FormSubmitButton onPress={() => void submit()} />
        </FormCard>
      </FormScroll>
      <LoadingOverlay isVisible={isLoading} />
    </CoverScreen>
  )
}

const styles = StyleSheet.create({
  cardSpace: { marginBottom: 120 },
  explain: {
    marginTop: 35,
    marginBottom: 15,
    ...TextStyles.regular14,
    color: Palette.grey,
  },
})
