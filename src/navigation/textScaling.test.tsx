/*
 * Checks that text ignores the device's font-size setting once `switchOffTextScaling` has run,
 * first on single components and then on a whole rendered screen. The switch is thrown once before
 * both tests and stays on for them, so neither shows the behaviour without it.
 */
import { render, screen } from '@testing-library/react-native'
import React from 'react'
import { Animated, PixelRatio, Text, TextInput } from 'react-native'

import { OnboardingScreen } from '#/screens/signin/OnboardingScreen'
import { renderSignInScreen } from '#/screens/signin/testKit'

import { switchOffTextScaling } from './textScaling'

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))

/** Every drawn text of the rendered tree (the host components the platform draws). */
const drawnTexts = () =>
  screen.UNSAFE_root.findAll(
    node => typeof node.type === 'string' && /^(Text|TextInput|RCTText)$/.test(node.type),
  )

describe('switchOffTextScaling', () => {
  afterEach(() => jest.restoreAllMocks())
  beforeAll(() => {
    switchOffTextScaling()
    // The second call checks that repeating the switch does no harm: the expectations below must
    // hold after both.
    switchOffTextScaling()
  })

  it('makes every Text and TextInput ignore the font-size setting unless told otherwise', () => {
    render(
      <>
        <Text>Plain</Text>
        <Text allowFontScaling>Scaled</Text>
        <TextInput accessibilityLabel="Field" />
        <Animated.Text>Moving</Animated.Text>
      </>,
    )
    expect(screen.getByText('Plain').props.allowFontScaling).toBe(false)
    // An explicit prop must win over the new default.
    expect(screen.getByText('Scaled').props.allowFontScaling).toBe(true)
    expect(screen.getByLabelText('Field').props.allowFontScaling).toBe(false)
    expect(screen.getByText('Moving').props.allowFontScaling).toBe(false)
  })

  it('leaves no text of a screen scaling with a font scale of 2', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2)
    // The onboarding slides draw their words with Animated.Text.
    renderSignInScreen(OnboardingScreen)
    const texts = drawnTexts()
    // Without this floor, a search that matched nothing would let the final check pass on an empty
    // list.
    expect(texts.length).toBeGreaterThan(4)
    // A missing prop counts as scaling too; keeping the words makes a failure name the texts
    // concerned.
    const scaling = texts
      .filter(node => node.props.allowFontScaling !== false)
      .map(node => String(node.props.children))
    expect(scaling).toEqual([])
  })
})
