/*
 * Renders the placeholder on its own and checks its default texts, its optional button and the way
 * caller styles merge with its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'

import { EmptyView } from '#/ui/EmptyView'
import { Fonts, Palette } from '#/ui/theme'

describe('EmptyView', () => {
  it('shows the default texts and no button without an action', () => {
    render(<EmptyView />)
    expect(screen.getByText('Empty list')).toHaveStyle({ fontFamily: Fonts.bold, fontSize: 20 })
    expect(screen.getByText('Please check data then try again!')).toHaveStyle({
      fontFamily: Fonts.regular,
      fontSize: 13,
    })
    expect(screen.queryByRole('button')).toBeNull()
  })

  // The first row adds no props and so checks the fallback title and colour; the second row's
  // props are spread last and must replace both.
  it.each([
    ['the default button', {}, 'Reload', Palette.mainRed],
    [
      'a named, coloured button',
      { buttonTitle: 'Retry', buttonColor: Palette.mainBlue },
      'Retry',
      Palette.mainBlue,
    ],
  ])('runs its action from %s', (_label, props, title, colour) => {
    const onPress = jest.fn()
    render(<EmptyView title="Error" message="Down" onPress={onPress} {...props} />)
    const button = screen.getByRole('button', { name: title })
    expect(button).toHaveStyle({ backgroundColor: colour, height: 50 })
    fireEvent.press(button)
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('lays the given styles over its own', () => {
    // Only the colour is given, so the size of 20 must survive from the title's own style: the
    // merge goes property by property.
    render(<EmptyView title="T" textStyle={{ color: Palette.mainGreen }} />)
    expect(screen.getByText('T')).toHaveStyle({ color: Palette.mainGreen, fontSize: 20 })
  })
})
