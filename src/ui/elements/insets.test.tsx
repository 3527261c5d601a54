/*
 * Checks that the header's top margin and the spacer at the bottom follow the safe-area insets.
 * Each test feeds fixed insets through the context the components read, so no device is measured.
 * The keyboard test also replaces the keyboard's event source and fires the events by hand.
 */
import { act, render, screen } from '@testing-library/react-native'
import React, { type ReactNode } from 'react'
import { Keyboard, type KeyboardEventName, Platform } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { Palette } from '#/ui/theme'

import { BottomInsetSpace } from './BottomInsetSpace'
import { HeaderBar } from './HeaderBar'

// Jest lifts this call above the imports, so the components already load with every font reported
// as loaded; the module's other exports stay real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))

const NOTCHED = { top: 59, bottom: 34, left: 0, right: 0 }
const NONE = { top: 0, bottom: 0, left: 0, right: 0 }

const withInsets = (insets: typeof NONE, children: ReactNode) => (
  <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
)

// The design's margins on the test phone (a 750 × 1334 window): a tall iPhone under the iOS
// preset, and Android's fixed ones under the Android preset.
const DESIGN = Platform.OS === 'ios' ? { top: 30, bottom: 34 } : { top: 20, bottom: 0 }

describe('the edges of the screen', () => {
  // The larger value wins and the two are never added: an inset of 12 leaves the margin at 30 or
  // 20, while 59 gives 59, not 89.
  it.each([
    ['no status bar inset', NONE, DESIGN.top],
    ['a status bar lower than the design margin', { ...NONE, top: 12 }, DESIGN.top],
    ["an iPhone's Dynamic Island", NOTCHED, 59],
    ["Android's tallest status bar", { ...NONE, top: 48 }, 48],
  ])('puts the header below the larger of the design margin and %s', (_case, insets, top) => {
    render(withInsets(insets, <HeaderBar title="Chat" goBack={() => undefined} />))
    expect(screen.getByTestId('header-bar')).toHaveStyle({ marginTop: top })
  })

  it('keeps the bottom-anchored content above the home indicator until the keyboard covers it', () => {
    const listeners = new Map<string, () => void>()
    // Holds one listener per event name, and `remove` deletes it, so the map's size shows which
    // subscriptions are still live.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name: KeyboardEventName, listener) => {
      listeners.set(name, listener as () => void)
      return { remove: () => listeners.delete(name) } as never
    })
    const { unmount } = render(withInsets(NOTCHED, <BottomInsetSpace color={Palette.white} />))
    expect(screen.getByTestId('bottom-inset-space')).toHaveStyle({
      height: 34,
      backgroundColor: Palette.white,
    })

    // iOS tells before the keyboard moves, Android once it is up: whichever this platform has
    const emit = (what: 'Show' | 'Hide') =>
      [...listeners].find(([name]) => name.endsWith(what))?.[1]()
    act(() => emit('Show'))
    expect(screen.queryByTestId('bottom-inset-space')).toBeNull()
    act(() => emit('Hide'))
    expect(screen.getByTestId('bottom-inset-space')).toHaveStyle({ height: 34 })

    unmount()
    // An empty map proves that unmounting removed the keyboard listeners.
    expect(listeners.size).toBe(0)
  })

  it("keeps the design's bottom margin where the phone reports no inset", () => {
    render(withInsets(NONE, <BottomInsetSpace color={Palette.white} />))
    // With a margin of 0 the spacer is not rendered at all, rather than drawn with no height.
    if (DESIGN.bottom === 0) expect(screen.queryByTestId('bottom-inset-space')).toBeNull()
    else expect(screen.getByTestId('bottom-inset-space')).toHaveStyle({ height: DESIGN.bottom })
  })
})
