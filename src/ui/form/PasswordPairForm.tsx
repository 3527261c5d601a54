import React, { useRef } from 'react'
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native'

import { FormCard } from '#/ui/elements'
import { PopupType, usePopup } from '#/ui/popup'
import { useScreenMargins } from '#/ui/theme'

import { Form, type FormHandle, type FormProps } from './Form'
import { FormSubmitButton } from './FormSubmitButton'

/** The keys of a new password and of its repetition in a form's value record. */
export type PasswordPair<V> = readonly [password: keyof V, confirmation: keyof V]

export interface PasswordPairFormProps<V extends object> extends Omit<
  FormProps<V>,
  'onSubmitEditing' | 'ref'
> {
  pair: PasswordPair<V>
  /** Shown in an error pop-up when the two passwords differ. */
  mismatchMessage: string
  /** Called when every field passes its rule and the two passwords are the same. */
  onSubmit: () => void
  /** A request is under way: submitting does nothing (the return key still reaches a field). */
  busy: boolean
  cardHeight: number
}

/**
 * A form that sets a password, typed twice, on a card that scrolls clear of the keyboard, with its
 * Submit button. Submitting checks every field, then that both passwords are the same.
 */
export function PasswordPairForm<V extends object>({
  pair: [password, confirmation],
  mismatchMessage,
  onSubmit,
  busy,
  cardHeight,
  ...form
}: PasswordPairFormProps<V>) {
  const handle = useRef<FormHandle>(null)
  const { showPopup } = usePopup()
  const margins = useScreenMargins()

  const submit = () => {
    if (busy || !handle.current?.validate()) return
    if (form.value[password] !== form.value[confirmation]) {
      showPopup({ type: PopupType.errorPopup, message: mismatchMessage })
      return
    }
    onSubmit()
  }

  return (
    // iOS: the scroll area makes room for the keyboard and scrolls to the focused field. Android
    // draws edge to edge, so the area is shrunk and keeps the focused field in view.
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'android' ? 'height' : undefined}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: 30 + margins.bottom }]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets={Platform.OS === 'ios'}
      >
        <FormCard height={cardHeight}>
          <Form {...form} ref={handle} onSubmitEditing={submit} />
          <FormSubmitButton onPress={submit} />
        </FormCard>
      </ScrollView>
    </KeyboardAvoidingView>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  content: {
    flexGrow: 1,
    paddingTop: 10,
  },
})
