/*
 * Checks the wrapped Text and TextInput through the props that reach the rendered elements.
 */
import { render, screen } from '@testing-library/react-native'
import React from 'react'
import { Text, TextInput } from 'react-native'

import { switchOffTextScaling } from './textScaling'

describe('switchOffTextScaling', () => {
  it('makes every Text and TextInput ignore the font-size setting unless told otherwise', () => {
    switchOffTextScaling()
    // The second call returns at the module's flag, so the components are not wrapped twice.
    switchOffTextScaling()
    render(
      <>
        <Text>Plain</Text>
        <Text allowFontScaling>Scaled</Text>
        <TextInput accessibilityLabel="Field" />
      </>,
    )
    expect(screen.getByText('Plain').props.allowFontScaling).toBe(false)
    // The caller's props are spread after the default, so an explicit value wins.
    expect(screen.getByText('Scaled').props.allowFontScaling).toBe(true)
    expect(screen.getByLabelText('Field').props.allowFontScaling).toBe(false)
  })
})
