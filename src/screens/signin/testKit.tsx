import { configureStore } from '@reduxjs/toolkit'
import { render, screen } from '@testing-library/react-native'
import React, { type ComponentType } from 'react'
import { Provider } from 'react-redux'

import { initialUserState, userReducer, type UserState } from '#/state/userSlice'
import { PopupProvider } from '#/ui/popup'

// Test helpers of the sign-in screens: a store with the session slice, the pop-up host, and a
// navigation handle that records where the screen wanted to go.

export interface FakeNavigation {
  navigate: jest.Mock
  goBack: jest.Mock
  popTo: jest.Mock
}

export function renderSignInScreen(
  // The screens take their typed navigation props; the fakes below stand in for them.
  Screen: ComponentType<never>,
  { user = {}, params }: { user?: Partial<UserState>; params?: object } = {},
) {
  const store = configureStore({
    reducer: { user: userReducer },
    preloadedState: { user: { ...initialUserState, ...user } },
  })
  const navigation: FakeNavigation = { navigate: jest.fn(), goBack: jest.fn(), popTo: jest.fn() }
  const Shown = Screen as ComponentType<{ navigation: FakeNavigation; route: object }>
  render(
    <Provider store={store}>
      <PopupProvider>
        <Shown navigation={navigation} route={{ key: 'route', name: 'Route', params }} />
      </PopupProvider>
    </Provider>,
  )
  return { store, navigation }
}

/** The JSON body of the n-th call of a mocked transport. */
export function sentBody(send: jest.Mock, call = 0): unknown {
  return JSON.parse(String(send.mock.calls[call][1].body))
}

export const isLoadingShown = () => screen.queryByRole('progressbar', { name: 'Loading' }) !== null
