/*
 * Exercises onDemand with jest.fn loaders, so that each test can count fetches as well as look at
 * what is drawn. The wrapper keeps the fetched component and the pending promise in its own
 * closure, so every test builds a new wrapper and starts with nothing loaded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'
import { Text } from 'react-native'

import { onDemand } from './onDemand'

// The rest of expo-font stays real; code that asks whether a font is loaded is told yes.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))

function Loaded({ name }: { name: string }) {
  return <Text>Hello {name}</Text>
}

describe('onDemand', () => {
  // A failed load is logged through console.error, which would otherwise clutter the output of the
  // retry test.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined))
  afterEach(() => jest.restoreAllMocks())

  it('shows the spinner while the screen loads, then the screen with its props, once fetched', async () => {
    const load = jest.fn(async () => Loaded)
    const Screen = onDemand(load)

    const first = render(<Screen name="Ann" />)
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy()
    expect(await screen.findByText('Hello Ann')).toBeTruthy()
    first.unmount()

    // Shown again later, it is drawn at once from what was fetched.
    render(<Screen name="Bob" />)
    // getByText does not wait: a spinner on this first render would fail the test.
    expect(screen.getByText('Hello Bob')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('offers to try again after a failed fetch, and the next attempt fetches anew', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Loaded)
    const Screen = onDemand(load)

    render(<Screen name="Ann" />)
    expect(await screen.findByRole('header', { name: 'Error' })).toBeTruthy()
    expect(screen.queryByText('Hello Ann')).toBeNull()

    fireEvent.press(screen.getByRole('button', { name: 'Reload' }))
    expect(await screen.findByText('Hello Ann')).toBeTruthy()
    // The rejection clears the pending promise, so Reload's new attempt calls load again: one
    // rejected call plus one resolved makes 2.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('shares one fetch between early preloading and the first showing', async () => {
    const load = jest.fn(async () => Loaded)
    const Screen = onDemand(load)

    const preloaded = Screen.preload()
    render(<Screen name="Ann" />)
    expect(await preloaded).toBe(Loaded)
    expect(await screen.findByText('Hello Ann')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })
})
