/*
 * Checks which tap targets dismiss the keyboard, using hand-made events.
 */
import { type GestureResponderEvent, Keyboard } from 'react-native'

import { dismissKeyboard } from './dismissKeyboard'

/**
 * Sets the target in both places dismissKeyboard looks. A number such as 42 is not an object with
 * a tagName, so it is not taken for a field.
 */
const tapOn = (target: unknown) =>
  ({ target, nativeEvent: { target } }) as unknown as GestureResponderEvent

describe('dismissKeyboard', () => {
  it.each([
    ['a native view', tapOn(42), true],
    ['no event', undefined, true],
    ['a browser element that is not a field', tapOn({ tagName: 'DIV' }), true],
    ['a browser text input', tapOn({ tagName: 'INPUT' }), false],
    ['a browser text area', tapOn({ tagName: 'textarea' }), false],
  ])('a tap on %s dismisses the keyboard: %p', (_name, event, dismissed) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined)
    dismissKeyboard(event)
    expect(dismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0)
    // Restoring the spy keeps this row's calls out of the next row's count.
    dismiss.mockRestore()
  })
})
