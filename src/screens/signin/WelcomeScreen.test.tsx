/*
 * Renders the real welcome screen with a fake navigation handle and checks what a press leads to.
 * Buttons and links are found by role and accessible name, so a changed label fails here too. The
 * navigation cases compare the recorded arguments, while the social cases expect a pop-up and no
 * navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { renderSignInScreen } from './testKit'
import { WebViewType } from './webPages'
import { WelcomeScreen } from './WelcomeScreen'

// The icon component draws its glyphs at once when its font counts as loaded; otherwise it would
// load the font and update state later.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))

describe('WelcomeScreen', () => {
  it.each([
    ['Login', ['Login']],
    ['Sign Up', ['SignUp']],
  ])('"%s" opens its screen', (name, route) => {
    const { navigation } = renderSignInScreen(WelcomeScreen)
    fireEvent.press(screen.getByRole('button', { name }))
    expect(navigation.navigate).toHaveBeenCalledWith(...route)
  })

  it('opens the terms page', () => {
    const { navigation } = renderSignInScreen(WelcomeScreen)
    fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }))
    expect(navigation.navigate).toHaveBeenCalledWith('WebView', { type: WebViewType.terms })
  })

  // `findByText` waits for the pop-up, so the later checks run once it is up.
  it.each(['Twitter', 'Facebook', 'Google'])('"%s" is not available yet', async name => {
    const { navigation } = renderSignInScreen(WelcomeScreen)
    fireEvent.press(screen.getByRole('button', { name }))
    expect(
      await screen.findByText(
        'This feature is under development, we will integrate this feature in the next release',
      ),
    ).toBeTruthy()
    expect(screen.getByRole('header', { name: 'Oops!' })).toBeTruthy()
    expect(navigation.navigate).not.toHaveBeenCalled()
  })

  it('shows the slogan and the agreement line', () => {
    renderSignInScreen(WelcomeScreen)
    expect(screen.getByText('Chat & Meet People Nearby')).toBeTruthy()
    expect(screen.getByText('By login or sign up, you have agreed with our')).toBeTruthy()
    expect(screen.getByRole('image', { name: 'Tovin' })).toBeTruthy()
  })
})
