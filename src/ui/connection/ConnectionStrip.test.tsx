/*
 * Drives the strip through two causes of a lost connection, with the device's network and the
 * clock under the test's control. Each cause is a function that takes the connection down or
 * brings it back, so the same tests run once per cause. Fake time stops one millisecond short of
 * each threshold and then crosses it, which pins the exact boundaries.
 */
import { act, render, screen } from '@testing-library/react-native'
import React from 'react'

import { connectionStatus } from '#/services/realtime'

import { ConnectionStrip } from './ConnectionStrip'
import { NO_CONNECTION_AFTER_MS, STRIP_GRACE_MS } from './connectionStrip'

// The device's network as the test sets it.
const mockOnline = new Set<(online: boolean) => void>()
// Jest lifts this call above the imports and lets its factory name outside variables only if they
// start with "mock"; the set is touched inside watchOnline, not while the factory itself runs.
jest.mock('#/platform/network', () => ({
  network: {
    watchOnline: (listener: (online: boolean) => void) => {
      mockOnline.add(listener)
      listener(true)
      return () => void mockOnline.delete(listener)
    },
  },
}))
const setOnline = (online: boolean) => mockOnline.forEach(listener => listener(online))

/**
 * Gives the present state as the previous one, so a call is a valid transition from wherever the
 * status stands.
 */
const realtime = (current: 'connected' | 'unavailable') =>
  connectionStatus.note({ previous: connectionStatus.state(), current })

const causes: [string, (down: boolean) => void][] = [
  ['the device loses its network', down => setOnline(!down)],
  ['the realtime connection drops', down => realtime(down ? 'unavailable' : 'connected')],
]

beforeEach(() => {
  jest.useFakeTimers()
  realtime('connected')
})

// The status lives in a shared module, so it is reset here to keep one test's drop out of the
// next.
afterEach(() => {
  jest.useRealTimers()
  connectionStatus.reset()
})

const strip = () => screen.queryByRole('alert')
/**
 * Timers that fire here set state; act has the result rendered before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms))

describe.each(causes)('the connection strip, when %s', (_, goDown) => {
  it('says nothing for a short drop, then "Connecting…", then "No connection", and goes when it is back', () => {
    render(<ConnectionStrip />)
    expect(strip()).toBeNull()

    act(() => goDown(true))
    // Stops at 999 ms, still silent; 1000 ms shows "Connecting…", and "No connection" needs 5000
    // more, so it comes at 6000 ms.
    wait(STRIP_GRACE_MS - 1)
    expect(strip()).toBeNull()
    wait(1)
    expect(screen.getByRole('alert', { name: 'Connecting…' })).toHaveTextContent('Connecting…')
    wait(NO_CONNECTION_AFTER_MS - 1)
    expect(strip()).toHaveTextContent('Connecting…')
    wait(1)
    expect(screen.getByRole('alert', { name: 'No connection' })).toHaveTextContent('No connection')

    act(() => goDown(false))
    expect(strip()).toBeNull()
  })

  it('starts counting afresh after a drop that ended', () => {
    render(<ConnectionStrip />)
    act(() => goDown(true))
    // Reaches the last text first, so a count carried over would show a strip right after the
    // second drop.
    wait(STRIP_GRACE_MS + NO_CONNECTION_AFTER_MS)
    act(() => goDown(false))
    act(() => goDown(true))
    expect(strip()).toBeNull()
    wait(STRIP_GRACE_MS)
    expect(strip()).toHaveTextContent('Connecting…')
  })
})
