import { configureStore } from '@reduxjs/toolkit'
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import React, { type ComponentType } from 'react'
import { Provider } from 'react-redux'

import { type User } from '#/services/records'
import { initialUserState, type Profile, userReducer } from '#/state/userSlice'
import { jsonResponse } from '#/test-support/fakeHttp'
import { PopupProvider } from '#/ui/popup'

// Test helpers of the profile screens: a signed-in session slice, the pop-up host, a navigation
// handle that records where the screen wanted to go, and the calls the transport saw.

export const TOKEN = 'tok-alice'

export function aProfile(overrides: Partial<User> = {}): Profile {
  return {
    _id: 'a10000000000000000000001',
    username: 'alice',
    email: 'alice@tovin.test',
    gender: 'female',
    yearOfBirth: 1990,
    avatarUrl: 'http://127.0.0.1:3100/static/avatars/0.png',
    bio: 'Coffee first',
    status: 'active',
    ...overrides,
  }
}

export function renderProfileScreen(
  Screen: ComponentType<never>,
  { profile = aProfile(), held = {} }: { profile?: Profile; held?: Record<string, unknown> } = {},
) {
  // slices of other parts of the app, held as given
  const others = Object.fromEntries(
    Object.entries(held).map(([name, value]) => [name, () => value]),
  )
  const store = configureStore({
    reducer: { user: userReducer, ...others },
    preloadedState: {
      user: {
        ...initialUserState,
        isFirstLaunch: false,
        isLoggedIn: true,
        userToken: { token: TOKEN, expiredAt: '2030-01-01T00:00:00.000Z', addedDeviceToken: true },
        profile,
      },
    },
  })
  const navigation = { navigate: jest.fn(), goBack: jest.fn() }
  const Shown = Screen as ComponentType<{ navigation: typeof navigation; route: object }>
  render(
    <Provider store={store}>
      <PopupProvider>
        <Shown navigation={navigation} route={{ key: 'route', name: 'Route' }} />
      </PopupProvider>
    </Provider>,
  )
  return { store, navigation }
}

/** What one call of the mocked transport carried. */
export function sentCall(send: jest.Mock, call = 0) {
  const [url, init] = send.mock.calls[call] as [string, RequestInit]
  const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body
  return {
    method: init.method,
    path: url.replace(/^https?:\/\/[^/]+/, ''),
    body,
    auth: (init.headers as Record<string, string>).Authorization,
  }
}

export const ok = (data: unknown = null) => jsonResponse({ code: 200, data, message: 'OK' })
export const refused = (message: string, status = 400) =>
  jsonResponse({ code: status, data: null, message }, status)

export const isLoadingShown = () => screen.queryByRole('progressbar', { name: 'Loading' }) !== null

/** Presses a pop-up's button and waits for the pop-up to be gone. */
export async function pressPopupButton(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }))
  // The dialog closes with an animation, which a busy machine may run slowly.
  await waitFor(() => expect(screen.queryByRole('button', { name: label })).toBeNull(), {
    timeout: 5000,
  })
}
