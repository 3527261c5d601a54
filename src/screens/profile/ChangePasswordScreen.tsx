/*
 * Collects the old password, the new one and its confirmation, and sends the change as one
 * authorised PUT. The screen owns the values; PasswordPairForm edits them through onChange and
 * calls submit. The digests and the request run as one task inside run, whose isLoading drives
 * both the form's busy flag and the overlay.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useState } from 'react'

import { type MainStackParamList } from '#/navigation/routes'
import { usersEndpoints } from '#/services/endpoints'
import { passwordDigest } from '#/services/passwordDigest'
import { CoverScreen, HeaderBar, LoadingOverlay } from '#/ui/elements'
import {
  ChangePasswordModel,
  ChangePasswordOptions,
  type ChangePasswordValues,
  type PasswordPair,
  PasswordPairForm,
} from '#/ui/form'
import { SignInBackground } from '#/ui/pictures'
import { usePopupRequest } from '#/ui/popup'
import { useRESTWithAuth } from '#/utils/RESTWithAuth'

import { PASSWORD_CHANGED, PASSWORD_MISMATCH } from './profileTexts'

type Props = NativeStackScreenProps<MainStackParamList, 'ChangePass'>

/**
 * The two fields that the mismatch message is about. The old password is left out, so a new one
 * equal to it is still sent.
 */
const PASSWORDS: PasswordPair<ChangePasswordValues> = ['newPassword', 'confirmPassword']

const EMPTY_FORM: ChangePasswordValues = { oldPassword: '', newPassword: '', confirmPassword: '' }

/** Replaces the password; both passwords leave the phone only as digests. */
export function ChangePasswordScreen({ navigation }: Props) {
  const [values, setValues] = useState<ChangePasswordValues>(EMPTY_FORM)
  const { putWithAuth } = useRESTWithAuth()
  const { isLoading, run } = usePopupRequest()

  const submit = () =>
    run(
      async () => {
        // Digesting happens inside the task given to run, so a rejection there takes the same way
        // out as a failed request. The old password's digest goes first.
        const ep = usersEndpoints.changePassword(
          await passwordDigest(values.oldPassword),
          await passwordDigest(values.newPassword),
        )
        // The promise is returned so that run waits for the reply; without the return, the task
        // would end before the service had answered.
        return putWithAuth(ep.path, ep.body)
      },
      { success: () => ({ message: PASSWORD_CHANGED, onOk: () => navigation.goBack() }) },
    )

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
      <PasswordPairForm
        model={ChangePasswordModel}
        options={ChangePasswordOptions}
        value={values}
        onChange={setValues}
        pair={PASSWORDS}
        mismatchMessage={PASSWORD_MISMATCH}
        onSubmit={() => void submit()}
        busy={isLoading}
        cardHeight={360}
      />
      <LoadingOverlay isVisible={isLoading} />
    </CoverScreen>
  )
}
