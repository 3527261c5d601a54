/*
 * Checks the pop-up at three levels: the pure functions that merge settings and resolve what is
 * drawn, the provider with its real dialog, and the wrapper that passes the operations as props.
 * The provider tests reach `showPopup` and `hidePopup` through a small component rendered below
 * it, which stores them in a shared variable. Animations run on fake timers, so a test can look at
 * the moment between a press and the end of the closing animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React, { useEffect } from 'react'
import { Modal, Text } from 'react-native'

import { Palette } from '#/ui/theme'

import { type PopupControls } from './popupContext'
import { PopupProvider } from './PopupProvider'
import {
  confirmPopup,
  DEFAULT_POPUP_SETTINGS,
  mergePopupSettings,
  type PopupOptions,
  resolvePopupView,
} from './popupSettings'
import { usePopup } from './usePopup'
import { withPopUp } from './withPopUp'

/**
 * Merges over the defaults first, as the provider does for a first call, so each case lists only
 * the settings it is about.
 */
const view = (options: PopupOptions) =>
  resolvePopupView(mergePopupSettings(DEFAULT_POPUP_SETTINGS, options))

describe('resolvePopupView', () => {
  // The third row still expects an OK button, with an empty label, because `showOk` defaults to
  // true. The last row passes an explicit undefined type, which the merge skips, so the success
  // kind stays.
  it.each([
    [{}, 'success', 'Success', 'Wow', 'Got it!', Palette.mainGreen],
    [{ type: 'error' }, 'error', 'Oops!', 'Something went wrong!', 'Try again!', Palette.errorRed],
    [{ type: 'nothing' }, null, null, null, '', Palette.mainRed],
    [{ type: undefined, message: 'Hi' }, 'success', 'Success', 'Hi', 'Got it!', Palette.mainGreen],
  ] as const)('kind defaults for %j', (options, picture, title, message, okLabel, okColor) => {
    expect(view(options)).toEqual({
      picture,
      title,
      message,
      content: undefined,
      cancel: null,
      ok: { label: okLabel, color: okColor, minWidth: '90%' },
    })
  })

  // An empty title falls through to the kind's title; for `nothing` that is empty too, so the
  // result is null rather than an empty string.
  it.each([
    ['error', '', 'Oops!'],
    ['nothing', '', null],
    ['error', 'Careful', 'Careful'],
  ] as const)('kind %s with title %j shows %j', (type, title, expected) => {
    expect(view({ type, title }).title).toBe(expected)
  })

  it('keeps the kind OK colour whatever the labels, and puts two buttons at 45%', () => {
    const v = view({
      type: 'nothing',
      okLabel: 'Yes',
      cancelLabel: 'Cancel',
      onOk: () => {},
      onCancel: () => {},
    })
    // Cancel is blue for every kind, while the OK colour comes from the kind. With both buttons
    // present each gets 45%.
    expect(v.cancel).toEqual({ label: 'Cancel', color: Palette.mainBlue, minWidth: '45%' })
    expect(v.ok).toEqual({ label: 'Yes', color: Palette.mainRed, minWidth: '45%' })
  })

  // A handler alone is enough to show its button: in the second row `onOk` overrides `showOk:
  // false`. In the third, OK comes from the default and cancel from its handler.
  it.each([
    [{ showOk: false, showCancel: true }, false, true],
    [{ showOk: false, onOk: () => {} }, true, false],
    [{ onCancel: () => {} }, true, true],
    [{ showOk: false }, false, false],
  ])('buttons for %j: ok %s, cancel %s', (options, withOk, withCancel) => {
    const v = view(options)
    expect(v.ok != null).toBe(withOk)
    expect(v.cancel != null).toBe(withCancel)
    // Runs only when exactly one button is present; that one takes the 90% width whichever it is.
    if (withOk !== withCancel) expect((v.ok ?? v.cancel)?.minWidth).toBe('90%')
  })

  it('lets a given icon replace the kind picture', () => {
    const icon = <Text>mine</Text>
    expect(view({ type: 'error', icon }).picture).toBe(icon)
  })
})

describe('confirmPopup', () => {
  it.each([
    [{}, 'Are you sure?'],
    [{ title: 'Confirm' }, 'Confirm'],
  ])('asks with %j under the title %s, with Cancel beside the change', (extra, title) => {
    // No type or cancel label is given here, so the null picture, the "Cancel" label and the red
    // OK button all come from `confirmPopup` and the `nothing` kind.
    const question = confirmPopup({
      message: 'Leave?',
      okLabel: 'Leave room',
      onOk: () => {},
      ...extra,
    })
    expect(view(question)).toEqual({
      picture: null,
      title,
      message: 'Leave?',
      content: undefined,
      cancel: { label: 'Cancel', color: Palette.mainBlue, minWidth: '45%' },
      ok: { label: 'Leave room', color: Palette.mainRed, minWidth: '45%' },
    })
  })
})

describe('mergePopupSettings', () => {
  it('keeps settings that are left out or undefined', () => {
    const onOk = jest.fn()
    const first = mergePopupSettings(DEFAULT_POPUP_SETTINGS, { type: 'error', onOk })
    // `onOk: undefined` must not erase the handler set by the first merge, which a plain object
    // spread would do.
    const second = mergePopupSettings(first, { message: 'Again', onOk: undefined })
    expect(second).toMatchObject({ type: 'error', message: 'Again', onOk, showOk: true })
  })
})

/**
 * Filled by the effect in `Grab`, so it is usable only after `renderProvider` has run; each test
 * renders anew and replaces it.
 */
let controls: PopupControls
function Grab() {
  const grabbed = usePopup()
  useEffect(() => {
    controls = grabbed
  }, [grabbed])
  return null
}

function renderProvider() {
  render(
    <PopupProvider>
      <Grab />
    </PopupProvider>,
  )
}

/**
 * Runs the pending timers inside `act`, so the animation, its completion callback and the state
 * updates that follow are all done on return.
 */
const settle = () => act(() => jest.runAllTimers())
/**
 * Returns with the dialog fully open and `onShow` already due; a test that needs the moment before
 * that calls `controls.showPopup` directly.
 */
const show = (options?: PopupOptions) => {
  act(() => controls.showPopup(options))
  settle()
}
/**
 * Reads the Modal's own `visible` prop, which turns false only when the closing animation has
 * ended, not at the press.
 */
const isOpen = () => screen.UNSAFE_getByType(Modal).props.visible

describe('PopupProvider', () => {
  // Must be in place before the provider renders and animates, or `settle` would have no timers to
  // run.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('shows an error with its defaults; pressing the button just closes', () => {
    renderProvider()
    show({ type: 'error', message: 'No network' })
    expect(screen.getByRole('header', { name: 'Oops!' })).toBeTruthy()
    expect(screen.getByText('No network')).toBeTruthy()
    expect(screen.getByRole('image', { name: 'Error' })).toBeTruthy()
    // The area outside the dialog is also a button, named "Close", so it is left out to count just
    // the dialog's own.
    const buttons = screen
      .getAllByRole('button', { name: /./ })
      .filter(b => b.props.accessibilityLabel !== 'Close')
    expect(buttons).toHaveLength(1)
    expect(buttons[0]).toHaveAccessibleName('Try again!')
    expect(buttons[0]).toHaveStyle({ backgroundColor: Palette.errorRed })
    fireEvent.press(buttons[0])
    settle()
    expect(isOpen()).toBe(false)
  })

  it('shows a success with a message only', () => {
    renderProvider()
    show({ message: 'Saved' })
    expect(screen.getByRole('header', { name: 'Success' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Got it!' })).toHaveStyle({
      backgroundColor: Palette.mainGreen,
    })
  })

  it('draws a confirmation without picture, cancel on the left and OK on the right', () => {
    renderProvider()
    const onOk = jest.fn()
    const onCancel = jest.fn()
    show({
      type: 'nothing',
      title: 'Are you sure?',
      message: 'Leave the room',
      okLabel: 'Leave',
      cancelLabel: 'Cancel',
      onOk,
      onCancel,
    })
    expect(screen.queryByRole('image')).toBeNull()
    const labels = screen.getAllByRole('button').map(b => b.props.accessibilityLabel)
    // The order of the rendered tree stands for left to right, with the outside area first.
    expect(labels).toEqual(['Close', 'Cancel', 'Leave'])
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({
      backgroundColor: Palette.mainBlue,
    })
    expect(screen.getByRole('button', { name: 'Leave' })).toHaveStyle({
      backgroundColor: Palette.mainRed,
    })
  })

  it('runs the button action only once the dialog has closed', () => {
    renderProvider()
    const onOk = jest.fn()
    show({ type: 'nothing', okLabel: 'Yes', onOk })
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }))
    // The press has only started the vanish animation; the handler waits for its completion
    // callback, which `settle` triggers.
    expect(onOk).not.toHaveBeenCalled()
    settle()
    expect(onOk).toHaveBeenCalledTimes(1)
    expect(isOpen()).toBe(false)
  })

  // Both routes end in the provider's `dismiss`, which closes without handing over an action,
  // unlike the two button handlers.
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on %s without running any action', (_, dismiss) => {
    renderProvider()
    const onOk = jest.fn()
    const onCancel = jest.fn()
    show({ type: 'nothing', okLabel: 'Yes', cancelLabel: 'No', onOk, onCancel })
    dismiss()
    settle()
    expect(isOpen()).toBe(false)
    expect(onOk).not.toHaveBeenCalled()
    expect(onCancel).not.toHaveBeenCalled()
  })

  it('stays open on outside taps and back when dismissOnTouchOutside is false', () => {
    renderProvider()
    show({ dismissOnTouchOutside: false })
    // With the flag false `dismiss` never reaches `close`, so no closing animation is waiting when
    // the timers run.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')
    settle()
    expect(isOpen()).toBe(true)
  })

  it('keeps a setting of the first call in force for a second call without a close', () => {
    renderProvider()
    const onOk = jest.fn()
    show({ type: 'nothing', okLabel: 'Go', onOk })
    // Merged over the settings still in force, so the "Go" label and `onOk` of the first call
    // survive and only the title changes.
    show({ title: 'Changed' })
    expect(screen.getByRole('header', { name: 'Changed' })).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Go' }))
    settle()
    expect(onOk).toHaveBeenCalledTimes(1)
  })

  it('goes back to the defaults after a dismissal', () => {
    renderProvider()
    show({ type: 'error', message: 'Bad' })
    fireEvent.press(screen.getByRole('button', { name: 'Close' }))
    settle()
    // A call without options shows the settings exactly as they stand, so any leftover of the
    // error dialog would appear here.
    show()
    expect(screen.getByRole('header', { name: 'Success' })).toBeTruthy()
    expect(screen.getByText('Wow')).toBeTruthy()
  })

  it('lets an action show the next dialog', () => {
    renderProvider()
    show({
      type: 'nothing',
      okLabel: 'Send',
      // Runs after the first dialog has closed and its settings are reset, so the new one inherits
      // neither the "Send" label nor this handler; that is why its button reads "Try again!".
      onOk: () => controls.showPopup({ type: 'error', message: 'Failed' }),
    })
    fireEvent.press(screen.getByRole('button', { name: 'Send' }))
    settle()
    expect(screen.getByText('Failed')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Try again!' })).toBeTruthy()
  })

  it('hidePopup closes and resets; while closed it only resets', () => {
    renderProvider()
    show({ type: 'error' })
    act(() => controls.hidePopup())
    settle()
    expect(isOpen()).toBe(false)
    // Nothing is open now, so this call animates nothing; the next dialog must still open normally
    // with the defaults.
    act(() => controls.hidePopup())
    show()
    expect(screen.getByRole('header', { name: 'Success' })).toBeTruthy()
  })

  it('runs onShow once the dialog has appeared', () => {
    renderProvider()
    const onShow = jest.fn()
    act(() => controls.showPopup({ onShow }))
    // The appearance animation has been started but no timer has run, so its completion callback
    // is still pending.
    expect(onShow).not.toHaveBeenCalled()
    settle()
    expect(onShow).toHaveBeenCalledTimes(1)
  })

  it('shows the extra content between the message and the buttons', () => {
    renderProvider()
    show({ content: <Text>Extra</Text> })
    expect(screen.getByText('Extra')).toBeTruthy()
  })
})

describe('withPopUp', () => {
  function Screen({ showPopup, name }: PopupControls & { name: string }) {
    // `showPopup` must keep its identity across renders: as a dependency of this effect, a
    // changing function would open the dialog again after each change.
    useEffect(() => showPopup({ message: `Hello ${name}` }), [showPopup, name])
    return null
  }
  const Wrapped = withPopUp(Screen)

  it('hands the screen the provider operations', () => {
    // This group has no shared timer setup, so the test switches to fake timers itself and back at
    // the end.
    jest.useFakeTimers()
    render(
      <PopupProvider>
        <Wrapped name="Ann" />
      </PopupProvider>,
    )
    settle()
    expect(screen.getByText('Hello Ann')).toBeTruthy()
    jest.useRealTimers()
  })

  it('does nothing below no provider', () => {
    // The context default supplies operations that do nothing, so the effect in `Screen` can call
    // `showPopup` without a provider.
    expect(() => render(<Wrapped name="Bo" />)).not.toThrow()
    expect(screen.queryByText('Hello Bo')).toBeNull()
  })
})
