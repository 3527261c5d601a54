import { type GestureResponderEvent, Keyboard } from 'react-native'

function isTextField(target: unknown): boolean {
  if (typeof target !== 'object' || target === null || !('tagName' in target)) return false
  return /^(INPUT|TEXTAREA)$/i.test(String((target as { tagName: unknown }).tagName))
}

/**
 * Dismisses the keyboard when a frame is tapped. In the browser a tap on a text field also
 * reaches the frame around it; that tap must leave the field focused.
 */
export function dismissKeyboard(event?: GestureResponderEvent): void {
  if (isTextField(event?.target) || isTextField(event?.nativeEvent?.target)) return
  Keyboard.dismiss()
}
