/*
 * Renders the shared header, buttons and loading overlay one at a time and checks what a user
 * meets: roles, accessible names, visible text and the taps that get through. Where the result is
 * not text, such as an icon's colour or the status bar style, the `UNSAFE_` queries find the
 * component by type and its props are compared. The scaling rule for covers is a plain function,
 * so it is called directly with no rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StatusBar } from 'expo-status-bar'
import React from 'react'
import { Text } from 'react-native'

import { Feather, SimpleLineIcons } from '#/ui/icons'
import { Palette } from '#/ui/theme'

import { coverResizeMode } from './CoverScreen'
import { HeaderBar } from './HeaderBar'
import { IconButton, IconFamilies, type IconType } from './IconButton'
import { LoadingOverlay } from './LoadingOverlay'
import { PillButton } from './PillButton'

// Icon fonts count as loaded, so the icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))

describe('HeaderBar', () => {
  // The left and right areas both start from a basis of 100 and the centre takes what remains. If
  // the left one were dropped along with the arrow, the title would shift to the left.
  it('keeps the empty left area without goBack, so the title stays centred', () => {
    render(<HeaderBar title="Update Info" />)
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull()
    expect(screen.getByTestId('header-left')).toHaveStyle({ flexBasis: 100 })
    expect(screen.getByRole('header', { name: 'Update Info' })).toBeTruthy()
  })

  // Each row gives a description, the header's props and the heading texts expected. An empty
  // title must produce no heading element at all, while `rightText` is itself a heading.
  it.each([
    ['no inputs', {}, []],
    ['an empty title', { title: '' }, []],
    ['only a large right text', { rightText: 'Login' }, ['Login']],
  ])('with %s announces only the headings it shows', (_, props, headings) => {
    render(<HeaderBar {...props} />)
    // `queryAllByRole` returns an empty list when nothing matches, where `getAllByRole` would
    // throw, so the rows expecting `[]` can use the same line.
    expect(screen.queryAllByRole('header').map(h => h.props.children)).toEqual(headings)
  })

  it('shows a back arrow in the header colour that calls goBack', () => {
    const goBack = jest.fn()
    render(<HeaderBar title="Chat" color={Palette.black} goBack={goBack} />)
    fireEvent.press(screen.getByRole('button', { name: 'Back' }))
    expect(goBack).toHaveBeenCalledTimes(1)
    // The colour has to reach the glyph itself, since the header passes it on through
    // `IconButton`, whose own default is main red.
    expect(screen.UNSAFE_getByType(Feather).props).toMatchObject({
      name: 'arrow-left',
      color: Palette.black,
    })
  })

  it('shows only the center element when both center and title are given', () => {
    render(<HeaderBar title="Title" center={<Text>Custom</Text>} />)
    expect(screen.getByText('Custom')).toBeTruthy()
    expect(screen.queryByText('Title')).toBeNull()
  })

  it('lets a non-empty rightText win over right, cut to two lines with an ellipsis', () => {
    render(<HeaderBar rightText={'One\nTwo\nThree'} right={<Text>Right element</Text>} />)
    expect(screen.queryByText('Right element')).toBeNull()
    // Nothing is laid out under Jest, so the full three-line string is still found; the two props
    // that make the platform cut it are checked instead.
    expect(screen.getByText('One\nTwo\nThree').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    })
  })

  // An empty string is falsy, so the header takes its `right` branch just as if `rightText` had
  // been left out.
  it('shows the right element when rightText is empty', () => {
    render(<HeaderBar rightText="" right={<Text>Right element</Text>} />)
    expect(screen.getByText('Right element')).toBeTruthy()
  })

  // Main red is here to show that the choice is not by brightness: any colour other than the exact
  // white value gets dark text.
  it.each([
    [Palette.white, 'light'],
    [Palette.black, 'dark'],
    [Palette.mainRed, 'dark'],
  ])('sets the status bar for colour %s to %s text', (color, style) => {
    render(<HeaderBar title="T" color={color} />)
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(style)
  })

  it('leaves the status bar alone with noStatusControl', () => {
    render(<HeaderBar title="T" noStatusControl />)
    expect(screen.UNSAFE_queryByType(StatusBar)).toBeNull()
  })
})

describe('PillButton', () => {
  // The blanks are trimmed for the accessible name only; the drawn text keeps them.
  it('is a button labelled with its text without the leading blanks', () => {
    const onPress = jest.fn()
    render(<PillButton text="  Share code" onPress={onPress} />)
    fireEvent.press(screen.getByRole('button', { name: 'Share code' }))
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('does not call onPress when disabled', () => {
    const onPress = jest.fn()
    render(<PillButton text="Submit" onPress={onPress} disabled />)
    const button = screen.getByRole('button', { name: 'Submit' })
    // The disabled state is what assistive technology reads, and the press below checks that the
    // handler is held back as well.
    expect(button).toBeDisabled()
    fireEvent.press(button)
    expect(onPress).not.toHaveBeenCalled()
  })

  it('shows only its leading content when the text is empty', () => {
    // The label is needed here: without it the name would fall back to the trimmed text, which is
    // empty.
    render(<PillButton text="" icon={<Text>icon</Text>} accessibilityLabel="Twitter" />)
    expect(screen.getByRole('button', { name: 'Twitter' })).toBeTruthy()
    // Comparing the whole list also proves that no empty `Text` is drawn beside the icon.
    expect(screen.UNSAFE_getAllByType(Text).map(t => t.props.children)).toEqual(['icon'])
  })
})

describe('LoadingOverlay', () => {
  // Leaving out `isVisible` counts as visible, so a screen can mount the overlay only while it is
  // loading.
  it('is visible with no inputs at all', () => {
    render(<LoadingOverlay />)
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy()
  })

  it('draws nothing when not visible, so the screen under it still takes taps', () => {
    const onPress = jest.fn()
    render(
      <>
        <PillButton text="Under" onPress={onPress} />
        <LoadingOverlay isVisible={false} />
      </>,
    )
    expect(screen.queryByRole('progressbar')).toBeNull()
    // The press goes to the button found by its role, not to a point on the screen, so the missing
    // progress bar above is the part that shows nothing is drawn over it.
    fireEvent.press(screen.getByRole('button', { name: 'Under' }))
    expect(onPress).toHaveBeenCalled()
  })
})

describe('IconButton', () => {
  // The rows come from `IconFamilies` itself, so a family added there is tested without a change
  // here. The cast to `never` is needed because the glyph names allowed differ from family to
  // family.
  it.each(Object.entries(IconFamilies) as [IconType, (typeof IconFamilies)[IconType]][])(
    'draws type %s with its family',
    (type, Family) => {
      render(<IconButton type={type} name={'star' as never} accessibilityLabel="Star" />)
      expect(screen.UNSAFE_getByType(Family as React.ComponentType<object>)).toBeTruthy()
    },
  )

  it('defaults to Feather, size 25, main red, and is named by its label, not its glyph', () => {
    const onPress = jest.fn()
    render(
      <IconButton name="share" label="Share" accessibilityLabel="Share room" onPress={onPress} />,
    )
    expect(screen.UNSAFE_getByType(Feather).props).toMatchObject({
      size: 25,
      color: Palette.mainRed,
    })
    fireEvent.press(screen.getByRole('button', { name: 'Share room' }))
    expect(onPress).toHaveBeenCalled()
    // A string name must match in full and in case, so this looks for the glyph name `share` alone
    // and is not met by "Share room".
    expect(screen.queryByRole('button', { name: 'share' })).toBeNull()
  })

  it('has no caption when the label is empty', () => {
    render(<IconButton type="simple" name="calendar" label="" accessibilityLabel="Pick a day" />)
    expect(screen.UNSAFE_getByType(SimpleLineIcons)).toBeTruthy()
    // The glyph's name must not turn up as a caption in place of the empty label.
    expect(screen.queryByText('calendar')).toBeNull()
  })
})

describe('coverResizeMode', () => {
  // Each row is height, given mode, expected mode. A percentage counts as a height just as a
  // number does, so `'100%'` alone gives `cover`, and a mode that is given wins with or without a
  // height. `as const` keeps the literal types that the function's parameters ask for.
  it.each([
    [undefined, undefined, 'stretch'],
    [200, undefined, 'cover'],
    ['100%', undefined, 'cover'],
    ['100%', 'stretch', 'stretch'],
    [undefined, 'contain', 'contain'],
  ] as const)('height %s, mode %s gives %s', (height, mode, expected) => {
    expect(coverResizeMode(height, mode)).toBe(expected)
  })
})
