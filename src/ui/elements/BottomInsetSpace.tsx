import React, { useEffect, useState } from 'react'
import { Keyboard, Platform, View } from 'react-native'

import { useScreenMargins } from '#/ui/theme'

// iOS tells of the keyboard before it moves, Android only once it is up.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow'
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide'

/** Whether the on-screen keyboard is up. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false)
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener(SHOW, () => setShown(true)),
      Keyboard.addListener(HIDE, () => setShown(false)),
    ]
    return () => subscriptions.forEach(subscription => subscription.remove())
  }, [])
  return shown
}

/**
 * The room under content anchored to the bottom of a screen (the chat's input bar): the home
 * indicator's or navigation bar's height, in the colour of the content above, so the content
 * sits above the bar. While the keyboard is up it covers the bar, and the room goes.
 */
export function BottomInsetSpace({ color }: { color: string }) {
  const { bottom } = useScreenMargins()
  const keyboardShown = useKeyboardShown()
  const height = keyboardShown ? 0 : bottom
  if (height === 0) return null
  return <View style={{ height, backgroundColor: color }} testID="bottom-inset-space" />
}
