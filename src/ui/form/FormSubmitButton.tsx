import React from 'react'
import { StyleSheet } from 'react-native'

import { PillButton } from '#/ui/elements'
import { Palette } from '#/ui/theme'

/** The yellow "Submit" pill at the foot of a form card. */
export function FormSubmitButton({ onPress }: { onPress: () => void }) {
  return (
    <PillButton
      text="Submit"
      style={styles.submit}
      containerStyle={styles.submitBox}
      onPress={onPress}
    />
  )
}

const styles = StyleSheet.create({
  submit: { backgroundColor: Palette.mainYellow, shadowColor: Palette.mainYellow },
  // Inside a card the button keeps its own height instead of taking the card's free space.
  submitBox: { flex: 0, marginTop: 10 },
})
