import { StyleSheet } from 'react-native'

import { Palette } from '#/ui/theme'

export const signInStyles = StyleSheet.create({
  submit: { backgroundColor: Palette.mainYellow, shadowColor: Palette.mainYellow },
  // Inside a card the button keeps its own height instead of taking the card's free space.
  submitBox: { flex: 0, marginTop: 10 },
})

export const UNDER_DEVELOPMENT =
  'This feature is under development, we will integrate this feature in the next release'
