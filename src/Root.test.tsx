/*
 * Checks that `Root` renders nothing until both the session and the fonts are ready, and that the
 * launch screen is hidden once after that. The splash and font modules are mocked, and `anApp`
 * hands out a `ready` promise that the test resolves by hand.
 */
import { act, render, screen } from '@testing-library/react-native'
import * as SplashScreen from 'expo-splash-screen'
import React from 'react'

import { useAppFonts } from '#/ui/theme/useAppFonts'

import { Root } from './Root'
import { type StartedApp } from './startApp'
import { createAppStore } from './state/store'

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => undefined),
  hideAsync: jest.fn(async () => undefined),
}))
jest.mock('#/ui/theme/useAppFonts', () => ({ useAppFonts: jest.fn() }))

const fontsLoaded = jest.mocked(useAppFonts)

function anApp() {
  let restored!: () => void
  const ready = new Promise<void>(resolve => (restored = resolve))
  // `Root` reads just `store` and `ready`, so these two fields are enough here.
  const app = { store: createAppStore(), ready } as unknown as StartedApp
  return { app, restored }
}

describe('Root', () => {
  it('keeps the launch screen up until the session is restored and the fonts are loaded', async () => {
    // Importing `Root` already made this call at module level, before any render.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1)
    fontsLoaded.mockReturnValue(false)
    const { app, restored } = anApp()
    const { rerender } = render(<Root app={app} />)

    // Inside `act`, so the state update behind `ready` is applied before the null check.
    await act(async () => restored())
    expect(screen.toJSON()).toBeNull()
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled()

    fontsLoaded.mockReturnValue(true)
    rerender(<Root app={app} />)
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy()
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1)
  })
})
