/*
 * Renders the widgets and checks what a user or a screen reader meets: styles, texts, accessible
 * names and taps. Expected colours come from the same Palette the widgets read, so a changed shade
 * does not break these tests, while a widget that picks another palette entry does. Each test
 * renders afresh and shares no state with the others.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'
import { Image, Text } from 'react-native'

import { PlaceholderPictures } from '#/config'
import { FontAwesome } from '#/ui/icons'
import { Palette } from '#/ui/theme'

import { AddButton } from './AddButton'
import { AvatarView, statusDotOffset } from './AvatarView'
import { CircleIconButton } from './CircleIconButton'
import { GenderBadge } from './GenderBadge'
import { SearchBar } from './SearchBar'

// Every font counts as loaded, while the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))

describe('AvatarView', () => {
  // The offset is size - dot - size / 10 + 4: for 55 and 11 that is 55 - 11 - 5.5 + 4 = 42.5, used
  // for both left and top.
  it.each([
    [55, 11, 42.5],
    [28, 11, 18.2],
    [124, 20, 95.6],
  ])('puts the dot of size %p/%p at (%p, %p)', (avatarSize, statusSize, offset) => {
    render(<AvatarView avatarSize={avatarSize} statusSize={statusSize} status="active" />)
    expect(screen.getByTestId('avatar.status')).toHaveStyle({
      left: offset,
      top: offset,
      width: statusSize,
    })
    // Compared with a tolerance, since a tenth of the size is not always exact in floating point.
    expect(statusDotOffset(avatarSize, statusSize)).toBeCloseTo(offset, 10)
  })

  it('draws the dot in the status colour, with the default size 55 and dot 11', () => {
    render(<AvatarView status="do_not_disturb" />)
    expect(screen.getByTestId('avatar.status')).toHaveStyle({
      left: 42.5,
      top: 42.5,
      backgroundColor: Palette.busyRed,
    })
  })

  // An empty string counts as absent for the dot and the badge alike, so neither leaves an empty
  // circle behind.
  it.each([undefined, ''])('draws no dot and no badge for the status %p', status => {
    render(<AvatarView status={status} notify="" />)
    expect(screen.queryByTestId('avatar.status')).toBeNull()
    expect(screen.queryByTestId('avatar.notify')).toBeNull()
  })

  it('shows the counter badge text', () => {
    render(<AvatarView notify="9+" />)
    expect(screen.getByText('9+')).toBeTruthy()
  })

  // An empty address falls back to the placeholder just as a missing one does.
  it.each([
    [undefined, PlaceholderPictures.avatar],
    ['', PlaceholderPictures.avatar],
    ['https://pictures.test/a.png', 'https://pictures.test/a.png'],
  ])('shows the picture %p from %p, in a box exactly the size high', (avatarUrl, uri) => {
    render(<AvatarView avatarUrl={avatarUrl} avatarSize={28} borderSize={1} />)
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri })
    // The role belongs to the outer box, not to the Image inside it, so this measures the space
    // the avatar takes in a layout.
    expect(screen.getByRole('image')).toHaveStyle({ height: 28 })
  })
})

describe('GenderBadge', () => {
  // White selects the look for pictures: a glyph of 20 in white. With any other colour the glyph
  // is 13 and takes the gender's own colour.
  it.each([
    ['female', Palette.white, 'venus', 20, Palette.white],
    ['male', Palette.white, 'mars', 20, Palette.white],
    ['female', Palette.black, 'venus', 13, Palette.mainRed],
    ['male', Palette.black, 'mars', 13, Palette.mainBlue],
    ['other', Palette.darkGrey, 'transgender', 13, Palette.mainYellow],
  ])('draws %s on %s with the %s glyph at %p in %s', (gender, color, name, size, glyphColor) => {
    render(<GenderBadge gender={gender} age={24} color={color} />)
    expect(screen.UNSAFE_getByType(FontAwesome).props).toMatchObject({
      name,
      size,
      color: glyphColor,
    })
    // The age keeps the colour passed in, even where the glyph has its own.
    expect(screen.getByText('24')).toHaveStyle({ color })
  })

  // A gender outside the glyph map is named "other", and a null or empty age leaves out the comma
  // as well.
  it.each([
    ['female', 24, 'female, 24'],
    ['male', null, 'male'],
    ['unknown', '', 'other'],
  ])('is a picture named by the gender %s and the age %p', (gender, age, name) => {
    render(<GenderBadge gender={gender} age={age} color={Palette.black} />)
    // Not an accessibility element of its own on the phones: a row that holds it reads its name.
    expect(screen.getByLabelText(name)).toHaveProp('accessibilityRole', 'image')
  })
})

describe('buttons', () => {
  it('AddButton takes a tap anywhere in the row', () => {
    const onPress = jest.fn()
    render(<AddButton title="Add new room" onPress={onPress} />)
    // The press starts at the title and climbs to the row, which holds the only handler.
    fireEvent.press(screen.getByText('Add new room'))
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('button', { name: 'Add new room' })).toBeTruthy()
  })

  it('CircleIconButton draws its caption only when given, and takes taps on the picture', () => {
    const onPress = jest.fn()
    const { rerender } = render(
      <CircleIconButton
        label="Nearby Users"
        accessibilityLabel="Nearby Users"
        icon={<Text>glyph</Text>}
        onPress={onPress}
      />,
    )
    // The glyph has no handler of its own; the press reaches the one on the surrounding button.
    fireEvent.press(screen.getByText('glyph'))
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(screen.getByText('Nearby Users')).toBeTruthy()

    // An empty label draws no caption, and with no icon the circle stays empty; the button is
    // still found by its accessibility label.
    rerender(<CircleIconButton label="" accessibilityLabel="Scan" onPress={onPress} />)
    expect(screen.getByRole('button', { name: 'Scan' })).toBeTruthy()
    expect(screen.queryByText('Nearby Users')).toBeNull()
  })
})

describe('SearchBar', () => {
  it('passes text, change handler and placeholder to its field, with search keyboard settings', () => {
    const onChangeText = jest.fn()
    render(<SearchBar value="an" onChangeText={onChangeText} placeholder="Enter name to search" />)
    // With no accessibility label given, the placeholder names the field.
    const field = screen.getByLabelText('Enter name to search')
    fireEvent.changeText(field, 'ann')
    expect(onChangeText).toHaveBeenCalledWith('ann')
    // The value is still "an" after the change to "ann": the field is controlled, and the mock
    // handler never passes a new value back.
    expect(field.props).toMatchObject({
      value: 'an',
      autoCorrect: false,
      autoCapitalize: 'none',
      returnKeyType: 'search',
    })
  })
})
