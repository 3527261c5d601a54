/*
 * Runs the real navigators, tab bar and boundaries against a real user store, with the screens
 * themselves replaced by placeholders. Tests drive the app the way its users and services do: by
 * dispatching log-in and log-out, pressing controls, or calling `NavigationService` from outside
 * the screens. Results are read mostly through accessibility roles, so a header that is found is
 * also one a screen reader can reach. The mocks are shared by all tests, and `beforeEach` puts
 * them back to a known state.
 */
import { configureStore } from '@reduxjs/toolkit'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'
import { Text } from 'react-native'
import { Provider } from 'react-redux'

import { analytics } from '#/platform/analytics'
import { haptics } from '#/platform/haptics'
import { NavigationService } from '#/services/navigationService'
import {
  initialUserState,
  logout,
  saveUserToken,
  userReducer,
  type UserState,
} from '#/state/userSlice'

import { RootSwitch } from './RootSwitch'

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))
// Must return a promise, because `RootSwitch` chains `catch` on the result.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined) }))
jest.mock('#/platform/haptics', () => ({ haptics: { impactLight: jest.fn() } }))
// Returns a promise for the same reason: `SignInStack` calls `catch` on it.
jest.mock('#/platform/analytics', () => ({
  analytics: { logScreenView: jest.fn(async () => undefined) },
}))

// The navigation is tested on its own: every route shows its placeholder, and a few screens get
// the controls the tests need.
// Every route shows a placeholder with its title, and a few screens get the controls the tests need.
function mockPlaceholders(registry: object) {
  // The test-support placeholder, not the one beside this file: the tests below rely on its
  // readable title and its Back button. It is required inside the function because a mock factory
  // can run while this file's imports are still loading.
  const { PlaceholderScreen } = jest.requireActual('#/test-support/PlaceholderScreen')
  return Object.fromEntries(Object.keys(registry).map(route => [route, PlaceholderScreen]))
}
function mockGoButton(label: string, to: string) {
  const { PlaceholderScreen } = jest.requireActual('#/test-support/PlaceholderScreen')
  const { useNavigation: useNav } = jest.requireActual('@react-navigation/native')
  const RN = jest.requireActual('react-native')
  const R = jest.requireActual('react')
  function Screen(props: object) {
    // Read during render, so the button acts on whichever navigator holds the screen.
    const navigation = useNav()
    return R.createElement(
      R.Fragment,
      null,
      R.createElement(PlaceholderScreen, props),
      R.createElement(
        RN.Pressable,
        {
          accessibilityRole: 'button',
          accessibilityLabel: label,
          onPress: () => navigation.navigate(to),
        },
        R.createElement(RN.Text, null, label),
      ),
    )
  }
  return Screen
}
// Jest lifts these calls above the imports, so the navigators receive the replaced registries. The
// factories may refer to outer names only if they start with `mock`.
jest.mock('./signInScreens', () => {
  const { signInScreens } = jest.requireActual('./signInScreens')
  return {
    signInScreens: {
      ...mockPlaceholders(signInScreens),
      Welcome: mockGoButton('Log in', 'Login'),
      Login: mockGoButton('Sign up', 'SignUp'),
    },
  }
})
jest.mock('./mainScreens', () => {
  const { mainScreens, tabScreens } = jest.requireActual('./mainScreens')
  return {
    mainScreens: {
      ...mockPlaceholders(mainScreens),
      // The arrow looks up `mockScreens` at render time. Read directly by the factory, the
      // constant might not be initialised yet.
      InfoUser: (props: object) => mockScreens.InfoUser(props),
    },
    tabScreens: {
      ...mockPlaceholders(tabScreens),
      Friends: (props: object) => mockScreens.Friends(props),
    },
  }
})

// Replaced per test: a screen that fails to render, or one that opens another.
const mockScreens = {
  InfoUser: jest.fn(() => null) as jest.Mock,
  Friends: jest.fn(() => null) as jest.Mock,
}

/**
 * Overrides are laid over the initial user state, so a test can begin signed in without
 * dispatching a log-in.
 */
function aStore(user: Partial<UserState> = {}) {
  return configureStore({
    reducer: { user: userReducer },
    preloadedState: { user: { ...initialUserState, ...user } },
  })
}

/**
 * No `SignedInProvider` is passed, so the main stack is drawn without the signed-in user's
 * services. The store is returned for tests that change the user later.
 */
function renderApp(user: Partial<UserState> = {}) {
  const store = aStore(user)
  render(
    <Provider store={store}>
      <RootSwitch />
    </Provider>,
  )
  return store
}

/**
 * The switch follows the store's flag alone, so a dispatch is enough to sign in. The main stack is
 * loaded on demand, so callers must then wait for its first header with a `findBy` query.
 */
const logIn = (store: ReturnType<typeof aStore>) =>
  act(() => {
    store.dispatch(saveUserToken('token', '', false))
  })

afterEach(() => {
  // Has to run before the real timers return, while the fake clock still holds the callbacks. Only
  // pending timers are run: a callback that schedules itself again would otherwise never finish.
  act(() => jest.runOnlyPendingTimers())
  jest.useRealTimers()
})

/**
 * Gives null instead of throwing, which suits checks that a header is absent.
 */
const header = (name: string) => screen.queryByRole('header', { name })

// Animations run on fake timers, so their frames land inside the tests' act() calls.
beforeEach(() => {
  jest.useFakeTimers()
  // Clears recorded calls but keeps implementations, so the promise-returning mocks above go on
  // working.
  jest.clearAllMocks()
  // Set again for every test because clearing does not undo the throwing versions that the failure
  // tests install.
  mockScreens.InfoUser.mockImplementation(() => <Text accessibilityRole="header">InfoUser</Text>)
  mockScreens.Friends.mockImplementation(() => <Text accessibilityRole="header">Friends</Text>)
})

describe('RootSwitch', () => {
  it('shows the sign-in stack at Welcome, the main stack after log-in, and Welcome after log-out', async () => {
    // With `isFirstLaunch` false, the walkthrough does not open over the main stack after log-in.
    const store = renderApp({ isFirstLaunch: false })
    expect(await screen.findByRole('header', { name: 'Welcome' })).toBeTruthy()

    logIn(store)
    expect(await screen.findByRole('header', { name: 'Conversation' })).toBeTruthy()
    expect(header('Welcome')).toBeNull()
    expect(screen.getByRole('tab', { name: 'Conversation', selected: true })).toBeTruthy()

    act(() => {
      store.dispatch(logout())
    })
    expect(await screen.findByRole('header', { name: 'Welcome' })).toBeTruthy()
    expect(screen.queryByRole('tab')).toBeNull()
  })

  it('lets code outside screens navigate only while the main stack is shown', async () => {
    const store = renderApp({ isFirstLaunch: false })
    await screen.findByRole('header', { name: 'Welcome' })
    act(() => NavigationService.navigate('InfoUser', { _id: 'u1' }))
    expect(header('InfoUser')).toBeNull()

    logIn(store)
    await screen.findByRole('header', { name: 'Conversation' })
    act(() => NavigationService.navigate('InfoUser', { _id: 'u1' }))
    expect(await screen.findByRole('header', { name: 'InfoUser' })).toBeTruthy()
    // The parameters must reach the screen unchanged on their way through the service and the
    // container.
    expect(mockScreens.InfoUser.mock.lastCall?.[0].route.params).toEqual({ _id: 'u1' })

    // A tab name called while a stack screen is on top: `MainStack` turns it into a move to
    // `TabBar` with `Friends` as the nested screen.
    act(() => NavigationService.navigate('Friends'))
    expect(await screen.findByRole('header', { name: 'Friends' })).toBeTruthy()

    act(() => {
      store.dispatch(logout())
    })
    await screen.findByRole('header', { name: 'Welcome' })
    // Unmounting the main stack has set the service's container to null, so this call has nothing
    // to navigate.
    act(() => NavigationService.navigate('InfoUser', { _id: 'u2' }))
    expect(header('InfoUser')).toBeNull()
  })
})

describe('screen-change report of the sign-in stack', () => {
  it('reports each new screen once with the one before as its class, and nothing for the first one', async () => {
    renderApp()
    await screen.findByRole('header', { name: 'Welcome' })
    // Welcome is already on screen here, so this shows that the first screen is only remembered,
    // not logged.
    expect(analytics.logScreenView).not.toHaveBeenCalled()

    fireEvent.press(screen.getByRole('button', { name: 'Log in' }))
    await screen.findByRole('header', { name: 'Login' })
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }))
    await screen.findByRole('header', { name: 'Sign Up' })

    // Comparing the whole list also rules out repeated reports. The names are route keys, so
    // `SignUp` is logged although its header reads "Sign Up".
    expect(jest.mocked(analytics.logScreenView).mock.calls).toEqual([
      ['Login', 'Welcome'],
      ['SignUp', 'Login'],
    ])
  })
})

describe('tab bar', () => {
  async function signedIn(user: Partial<UserState> = { isFirstLaunch: false }) {
    // `isLoggedIn` comes last and so wins over the argument. An argument replaces the default
    // object whole: unless it sets `isFirstLaunch` too, the initial value applies.
    const store = renderApp({ ...user, isLoggedIn: true })
    await screen.findByRole('header', { name: 'Conversation' })
    return store
  }

  it('labels its four tabs and switches between them', async () => {
    await signedIn()
    for (const name of ['Conversation', 'Friends', 'Search', 'Profile']) {
      expect(screen.getByRole('tab', { name })).toBeTruthy()
    }
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }))
    expect(await screen.findByRole('header', { name: 'Search' })).toBeTruthy()
    expect(screen.getByRole('tab', { name: 'Search', selected: true })).toBeTruthy()
  })

  it.each([
    ['NearbyPlaces', 'Nearby Places'],
    ['NearbyUsers', 'Nearby Users'],
  ])('does nothing when the blank %s spot is tapped', async (name, title) => {
    await signedIn()
    // The press looks for a handler on the spot and then on its ancestors, so the test would also
    // notice one added to the surrounding bar.
    fireEvent.press(screen.getByTestId(`tabbar.blank.${name}`))
    expect(header(title)).toBeNull()
    expect(screen.getByRole('tab', { name: 'Conversation', selected: true })).toBeTruthy()
    expect(screen.queryByRole('tab', { name: 'Nearby Places' })).toBeNull()
  })

  it.each([
    ['Nearby Places', 'NearbyPlaces', 'explore.picture.places'],
    ['Nearby Users', 'NearbyUsers', 'explore.picture.users'],
  ])(
    'opens %s from the arc menu and shows its picture on the button',
    async (label, _route, picture) => {
      await signedIn()
      expect(screen.getByTestId('explore.picture.logo')).toBeTruthy()
      expect(screen.queryByRole('menuitem', { name: label })).toBeNull()

      fireEvent.press(screen.getByRole('button', { name: 'Explore' }))
      expect(haptics.impactLight).toHaveBeenCalledTimes(1)
      expect(screen.getByRole('button', { name: 'Explore', expanded: true })).toBeTruthy()
      fireEvent.press(screen.getByRole('menuitem', { name: label }))

      // The same label names the menu entry and the opened screen's header.
      expect(await screen.findByRole('header', { name: label })).toBeTruthy()
      expect(screen.getByTestId(picture)).toBeTruthy()
      expect(screen.queryByRole('menuitem', { name: label })).toBeNull()
      expect(screen.getByRole('button', { name: 'Explore', expanded: false })).toBeTruthy()
    },
  )

  it('closes the arc menu on a second press', async () => {
    await signedIn()
    const explore = screen.getByRole('button', { name: 'Explore' })
    fireEvent.press(explore)
    fireEvent.press(explore)
    expect(screen.queryByRole('menuitem', { name: 'Nearby Users' })).toBeNull()
    // One tap of feedback for opening and one for closing.
    expect(haptics.impactLight).toHaveBeenCalledTimes(2)
  })

  // The targets are functions because the table is built before anything is rendered; they are
  // called once the menu is open.
  it.each([
    ['a change of tab through the tab bar', () => screen.getByRole('tab', { name: 'Friends' })],
    [
      'a tap outside it',
      () => screen.getByTestId('explore.outside', { includeHiddenElements: true }),
    ],
  ])('closes the arc menu on %s', async (_, target) => {
    await signedIn()
    fireEvent.press(screen.getByRole('button', { name: 'Explore' }))
    expect(screen.getByRole('menuitem', { name: 'Nearby Users' })).toBeTruthy()
    fireEvent.press(target())
    expect(screen.queryByRole('menuitem', { name: 'Nearby Users' })).toBeNull()
    expect(screen.queryByTestId('explore.outside', { includeHiddenElements: true })).toBeNull()
    expect(screen.getByRole('button', { name: 'Explore', expanded: false })).toBeTruthy()
  })

  it('takes the arrow keys in the arc menu and closes it on Escape, on the same tab', async () => {
    await signedIn()
    fireEvent.press(screen.getByRole('button', { name: 'Explore' }))
    const entry = screen.getByRole('menuitem', { name: 'Nearby Places' })
    // Returns the event's `preventDefault` mock, so each key press can be checked separately.
    const key = (name: string) => {
      const preventDefault = jest.fn()
      fireEvent(entry, 'keyDown', { key: name, preventDefault })
      return preventDefault
    }
    // The arrows are the menu's own, so the page does not scroll.
    expect(key('ArrowRight')).toHaveBeenCalledTimes(1)
    // An arrow key must leave both entries in place; only Escape closes the menu.
    expect(screen.getAllByRole('menuitem')).toHaveLength(2)
    expect(key('Escape')).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('menuitem')).toBeNull()
    expect(screen.getByRole('button', { name: 'Explore', expanded: false })).toBeTruthy()
    expect(screen.getByRole('tab', { name: 'Conversation', selected: true })).toBeTruthy()
  })

  it('placeholders show the readable title, with a way back on a screen of the stack but not on a tab', async () => {
    await signedIn()
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull()
    fireEvent.press(screen.getByRole('tab', { name: 'Friends' }))
    expect(await screen.findByRole('header', { name: 'Friends' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull()
    // `ChangePass` is a stack route, so it covers the tab bar instead of replacing a tab, and
    // going back finds Friends still selected.
    act(() => NavigationService.navigate('ChangePass', {}))
    expect(await screen.findByRole('header', { name: 'Change Password' })).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Back' }))
    expect(await screen.findByRole('header', { name: 'Friends' })).toBeTruthy()
    expect(header('Change Password')).toBeNull()
  })
})

describe('covered screens', () => {
  // `shown` skips elements hidden from accessibility and `drawn` includes them. A name that only
  // `drawn` finds belongs to a screen that is still mounted but covered.
  const shown = (name: string) => screen.queryByRole('header', { name })
  const drawn = (name: string) => screen.queryByText(name, { includeHiddenElements: true })

  it('are out of the screen readers’ reach until they are shown again', async () => {
    renderApp({ isFirstLaunch: false, isLoggedIn: true })
    await screen.findByRole('header', { name: 'Conversation' })
    fireEvent.press(screen.getByRole('tab', { name: 'Friends' }))
    expect(await screen.findByRole('header', { name: 'Friends' })).toBeTruthy()
    expect(shown('Conversation')).toBeNull()

    act(() => NavigationService.navigate('ChangePass', {}))
    expect(await screen.findByRole('header', { name: 'Change Password' })).toBeTruthy()
    // The tab under the stack's screen stays drawn, hidden.
    expect(shown('Friends')).toBeNull()
    expect(drawn('Friends')).toBeTruthy()
    // The tab bar is hidden along with its tabs, because the whole `TabBar` route sits inside one
    // `ScreenScope`.
    expect(screen.queryByRole('tab', { name: 'Friends' })).toBeNull()

    fireEvent.press(screen.getByRole('button', { name: 'Back' }))
    expect(await screen.findByRole('header', { name: 'Friends' })).toBeTruthy()
    expect(screen.getByRole('tab', { name: 'Friends', selected: true })).toBeTruthy()
  })
})

describe('first-launch walkthrough', () => {
  const tip = 'Tap here to view nearby users and rooms'

  it('is shown after the first log-in only, once per installation', async () => {
    // No overrides: the walkthrough depends on the initial `isFirstLaunch`, which the other
    // signed-in tests switch off.
    const store = renderApp()
    await screen.findByRole('header', { name: 'Welcome' })
    expect(screen.queryByText(tip)).toBeNull()

    logIn(store)
    expect(await screen.findByText(tip)).toBeTruthy()
    // The flag is already false while the tip is still showing, before "Got it!" is pressed.
    expect(store.getState().user.isFirstLaunch).toBe(false)
    fireEvent.press(screen.getByRole('button', { name: 'Got it!' }))
    expect(screen.queryByText(tip)).toBeNull()

    act(() => {
      store.dispatch(logout())
    })
    await screen.findByRole('header', { name: 'Welcome' })
    // Same store as before, so this second log-in shows that logging out does not bring the
    // first-launch flag back.
    logIn(store)
    await screen.findByRole('header', { name: 'Conversation' })
    expect(screen.queryByText(tip)).toBeNull()
  })
})

describe('failure boundaries', () => {
  it('keeps a failing screen to itself; going back recovers', async () => {
    // React and `ScreenBoundary` both write the expected failure to the console; silencing it
    // keeps the test output readable.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    // Throws on every call, not just once, because React may try a failed render again before it
    // hands the error to the boundary.
    mockScreens.InfoUser.mockImplementation(() => {
      throw new Error('boom')
    })
    renderApp({ isLoggedIn: true, isFirstLaunch: false })
    await screen.findByRole('header', { name: 'Conversation' })

    act(() => NavigationService.navigate('InfoUser', { _id: 'u1' }))
    expect(await screen.findByRole('header', { name: 'Error' })).toBeTruthy()
    expect(screen.getByText('Component render error!')).toBeTruthy()

    // Back to the tabs: the failed screen leaves the stack, and opens fresh next time.
    mockScreens.InfoUser.mockImplementation(() => <Text accessibilityRole="header">InfoUser</Text>)
    act(() => NavigationService.navigate('Friends'))
    expect(await screen.findByRole('header', { name: 'Friends' })).toBeTruthy()
    expect(header('Error')).toBeNull()
    act(() => NavigationService.navigate('InfoUser', { _id: 'u1' }))
    expect(await screen.findByRole('header', { name: 'InfoUser' })).toBeTruthy()
    errors.mockRestore()
  })

  it('keeps a failing tab to itself', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    mockScreens.Friends.mockImplementation(() => {
      throw new Error('boom')
    })
    renderApp({ isLoggedIn: true, isFirstLaunch: false })
    await screen.findByRole('header', { name: 'Conversation' })
    fireEvent.press(screen.getByRole('tab', { name: 'Friends' }))
    expect(await screen.findByRole('header', { name: 'Error' })).toBeTruthy()
    // The tab bar lies outside the failed tab's boundary, so it stays usable.
    expect(screen.getByRole('tab', { name: 'Conversation' })).toBeTruthy()

    fireEvent.press(screen.getByRole('tab', { name: 'Conversation' }))
    expect(await screen.findByRole('header', { name: 'Conversation' })).toBeTruthy()

    // Changed before the return to Friends. A visited tab stays mounted, so its boundary still
    // holds the failure until the focus event clears it and the children are drawn again.
    mockScreens.Friends.mockImplementation(() => <Text accessibilityRole="header">Friends</Text>)
    fireEvent.press(screen.getByRole('tab', { name: 'Friends' }))
    expect(await screen.findByRole('header', { name: 'Friends' })).toBeTruthy()
    errors.mockRestore()
  })
})
