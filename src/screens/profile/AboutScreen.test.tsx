/*
 * Renders the about screen with a replaced address opener and a test navigation object, then
 * presses its rows and looks at which of the two was called. The review line goes to the opener,
 * the page rows to navigation. Failures of the opener must leave no trace on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { WebViewType } from '#/navigation/routes'
import { addressOpener } from '#/platform/openAddress'
import { settle } from '#/test-support/fakeHttp'

import { AboutScreen } from './AboutScreen'
import { renderProfileScreen } from './testKit'

// The icons ask isLoaded before drawing; answering true lets them render without loading a font
// first.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))
jest.mock('#/platform/openAddress', () => ({
  addressOpener: {
    canOpen: jest.fn(),
    open: jest.fn(),
    storeReviewAddress: 'https://store.example/tovin/review',
  },
}))

const opener = jest.mocked(addressOpener)

// Resetting, unlike clearing, also drops queued one-time answers, so one left unused cannot leak
// into the next test.
beforeEach(() => {
  opener.canOpen.mockReset()
  opener.open.mockReset()
})

const reviewLine = () =>
  screen.getByRole('link', { name: 'If you enjoy using, please leave a review' })

describe('the review line', () => {
  it('opens the store address when the system can open it', async () => {
    opener.canOpen.mockResolvedValueOnce(true)
    opener.open.mockResolvedValueOnce()
    renderProfileScreen(AboutScreen)

    fireEvent.press(reviewLine())
    // The press starts a chain of promises, canOpen and then open, which has to finish before the
    // expectations run.
    await act(settle)

    expect(opener.canOpen).toHaveBeenCalledWith('https://store.example/tovin/review')
    expect(opener.open).toHaveBeenCalledWith('https://store.example/tovin/review')
  })

  // Each case queues its own answers: a plain false, a rejection from canOpen, and a yes followed
  // by a rejection from open. The last two both have to end in the screen's catch.
  it.each([
    ['cannot open it', () => opener.canOpen.mockResolvedValueOnce(false)],
    ['cannot say', () => opener.canOpen.mockRejectedValueOnce(new Error('no handler'))],
    [
      'refuses to open it',
      () => {
        opener.canOpen.mockResolvedValueOnce(true)
        opener.open.mockRejectedValueOnce(new Error('refused'))
      },
    ],
  ])('does nothing and shows nothing when the system %s', async (_name, arrange) => {
    arrange()
    const { navigation } = renderProfileScreen(AboutScreen)

    fireEvent.press(reviewLine())
    await act(settle)

    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull()
    expect(navigation.navigate).not.toHaveBeenCalled()
  })
})

describe('the pages', () => {
  it.each([
    ['Terms of Service', WebViewType.terms],
    ['Privacy Policy', WebViewType.privacy],
    ['Visit our website', WebViewType.landingPage],
    ['Like us on Facebook', WebViewType.facebook],
  ])('"%s" opens its web page', (label, type) => {
    const { navigation } = renderProfileScreen(AboutScreen)
    fireEvent.press(screen.getByRole('button', { name: label }))
    expect(navigation.navigate).toHaveBeenCalledWith('WebView', { type })
  })

  // A press event climbs from the arrow to the nearest ancestor with a handler. The privacy row is
  // a plain View whose title alone has one, so its arrow finds nothing to call.
  it('reacts on the title of the privacy row only, and not at all on the contact row', () => {
    const { navigation } = renderProfileScreen(AboutScreen)
    // Arrows come in row order; the first, of the terms row, is skipped because that whole row is
    // pressable. They are hidden from accessibility, so the query has to include hidden elements.
    const [, privacyArrow, contactArrow] = screen.getAllByTestId('about.row-arrow', {
      includeHiddenElements: true,
    })

    fireEvent.press(privacyArrow)
    fireEvent.press(contactArrow)
    fireEvent.press(screen.getByText('Contact Us'))

    expect(navigation.navigate).not.toHaveBeenCalled()
  })
})

// These texts are fixed in the screen, so a new release note has to be changed here as well.
it('shows the slogan and the notes of this release', () => {
  renderProfileScreen(AboutScreen)
  expect(screen.getByRole('header', { name: 'Chat Friends Places' })).toBeTruthy()
  expect(screen.getByText('Version 0.0.11')).toBeTruthy()
  expect(screen.getByText('Bugs fixed and performance improvements')).toBeTruthy()
})
