/*
 * Checks which address each kind of page leads to, and how the screen behaves while that page
 * loads, fails or cannot be loaded at all. The platform's web view is replaced by a mock that
 * renders nothing, so no page is fetched. The tests read the props it last received and call
 * onLoadEnd and onError themselves, in place of the platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { WebPageAddresses } from '#/config'
import { WebPageView, type WebPageViewProps } from '#/platform/webView'

import { isLoadingShown, renderSignInScreen } from './testKit'
import { UNLOADABLE_PAGE_MESSAGE, webPageAddress, WebViewType } from './webPages'
import { WebViewScreen } from './WebViewScreen'

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))
jest.mock('#/platform/webView', () => ({ WebPageView: jest.fn(() => null) }))

const pageView = jest.mocked(WebPageView)
/**
 * Takes the props of the latest render, so callbacks are current. It needs a web view to have been
 * rendered since the last clear.
 */
const shownPage = (): WebPageViewProps => pageView.mock.calls.at(-1)![0]

// Clears the recorded calls but keeps the implementation that renders nothing.
beforeEach(() => pageView.mockClear())

describe('webPageAddress', () => {
  const given = 'https://example.org/page?x=1'
  // The four kinds with a page of their own ignore the given url; an absent, unknown or other kind
  // falls back to it. Plain http is accepted too.
  it.each([
    [WebViewType.terms, given, WebPageAddresses.terms],
    [WebViewType.privacy, given, WebPageAddresses.privacy],
    [WebViewType.landingPage, given, WebPageAddresses.landingPage],
    [WebViewType.facebook, given, WebPageAddresses.facebook],
    [WebViewType.other, given, given],
    [undefined, given, given],
    ['Unknown kind', given, given],
    ['terms', given, given], // the key is not the value
    [undefined, 'http://127.0.0.1:3100/pages/home', 'http://127.0.0.1:3100/pages/home'],
  ])('kind %j with url %j loads %j', (type, url, expected) => {
    expect(webPageAddress(type, url)).toBe(expected)
  })

  // An address needs a web scheme: a script, file or data url gives null, and so does a bare host
  // name.
  it.each([
    [undefined, undefined],
    ['', ''],
    [undefined, 'javascript:alert(1)'],
    [undefined, 'file:///etc/passwd'],
    [undefined, 'data:text/html,<script>1</script>'],
    [undefined, 'example.org'],
  ])('kind %j with url %j has nothing to load', (type, url) => {
    expect(webPageAddress(type, url)).toBeNull()
  })

  it('gives every kind its own value', () => {
    // Two kinds sharing a value would make the set smaller than the number of keys, and the
    // address lookup could not tell them apart.
    expect(new Set(Object.values(WebViewType)).size).toBe(Object.keys(WebViewType).length)
  })
})

describe('WebViewScreen', () => {
  it('covers the screen until the page has loaded, and not again for later pages', () => {
    renderSignInScreen(WebViewScreen, { params: { type: WebViewType.terms } })
    expect(shownPage()).toMatchObject({ url: WebPageAddresses.terms, label: 'Terms of Service' })
    expect(isLoadingShown()).toBe(true)
    act(() => shownPage().onLoadEnd())
    expect(isLoadingShown()).toBe(false)
    // A second load end stands for a link followed within the page.
    act(() => shownPage().onLoadEnd())
    expect(isLoadingShown()).toBe(false)
  })

  it('loads the given address when the kind is absent', () => {
    renderSignInScreen(WebViewScreen, { params: { url: 'https://example.org/' } })
    expect(shownPage().url).toBe('https://example.org/')
  })

  it.each(['net::ERR_CONNECTION_REFUSED', 'Failed to fetch'])(
    'shows a failed load (%s) in an error pop-up in its own words and removes the overlay',
    async platformMessage => {
      renderSignInScreen(WebViewScreen, { params: { type: WebViewType.privacy } })
      // Both callbacks fire in one go, as for a failure that also ends the load; findByText then
      // accepts exactly one pop-up text.
      act(() => {
        shownPage().onError(platformMessage)
        shownPage().onLoadEnd()
      })
      expect(
        await screen.findByText(
          'This page could not be loaded. Please check your connection and try again.',
        ),
      ).toBeTruthy()
      expect(screen.queryByText(platformMessage)).toBeNull()
      expect(screen.getByRole('header', { name: 'Oops!' })).toBeTruthy()
      expect(isLoadingShown()).toBe(false)
    },
  )

  it('loads nothing for an address that is not a web page and says so', async () => {
    renderSignInScreen(WebViewScreen, { params: { url: 'javascript:alert(document.cookie)' } })
    // The web view is not rendered at all, so the address never reaches it.
    expect(pageView).not.toHaveBeenCalled()
    expect(await screen.findByText(UNLOADABLE_PAGE_MESSAGE)).toBeTruthy()
    expect(isLoadingShown()).toBe(false)
  })

  it('goes back with the arrow once the page is shown', () => {
    const { navigation } = renderSignInScreen(WebViewScreen, {
      params: { type: WebViewType.terms },
    })
    act(() => shownPage().onLoadEnd())
    fireEvent.press(screen.getByRole('button', { name: 'Back' }))
    expect(navigation.goBack).toHaveBeenCalled()
  })
})
