/*
 * Drives the wrapper through its loading, error and loaded views with the platform's position
 * calls replaced by mocks. The wrapper asks for the position as soon as it mounts, so a test
 * arranges the answers first, then draws the screen and flushes. Deferred promises hold an answer
 * back, which lets the view in between be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'
import { Text } from 'react-native'

import { position } from '#/platform/position'
import { deferred } from '#/test-support/deferred'

import { type GeolocationProps, withGeolocation } from './withGeolocation'

jest.mock('#/platform/position', () => ({
  position: {
    requestPermission: jest.fn(),
    getCurrentPosition: jest.fn(),
    watchPosition: jest.fn(),
  },
}))

const facility = jest.mocked(position)

const Nearby = withGeolocation(
  ({ latitude, longitude, radius }: GeolocationProps & { radius: number }) => (
    <Text>{`at ${latitude},${longitude} within ${radius}`}</Text>
  ),
)

/**
 * An empty async act lets promises that have already settled run their handlers, and the redraw
 * that follows, before the next check.
 */
const flush = () => act(async () => undefined)

describe('withGeolocation', () => {
  beforeEach(() => {
    // The reset also drops the answers set by the test before, so the granted permission has to be
    // set again after it.
    jest.resetAllMocks()
    facility.requestPermission.mockResolvedValue('granted')
  })

  it('shows the loading view until the position arrives, then the screen with its own inputs', async () => {
    const fix = deferred<{ latitude: number; longitude: number }>()
    facility.getCurrentPosition.mockReturnValue(fix.promise)
    render(<Nearby radius={5} />)

    await flush()
    expect(screen.getByRole('header', { name: 'Location' })).toBeTruthy()
    expect(screen.getByText('Loading...')).toBeTruthy()
    // The request is still pending here, so there is nothing to retry yet.
    expect(screen.queryByRole('button')).toBeNull()

    await act(async () => fix.resolve({ latitude: 21.03, longitude: 105.83 }))
    expect(screen.getByText('at 21.03,105.83 within 5')).toBeTruthy()
    expect(facility.getCurrentPosition).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the permission is refused', () => facility.requestPermission.mockResolvedValue('denied')],
    ['there is no fix', () => facility.getCurrentPosition.mockRejectedValue(new Error('No fix'))],
  ])('shows the error view with a retry when %s', async (_, arrange) => {
    arrange()
    render(<Nearby radius={1} />)
    await flush()
    expect(screen.getByText('Can not load current location!')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Try again!' })).toBeTruthy()
  })

  it('keeps the error view while the retry runs, then shows its answer', async () => {
    // Just the first call fails; the retry takes the deferred answer arranged below.
    facility.getCurrentPosition.mockRejectedValueOnce(new Error('No fix'))
    render(<Nearby radius={1} />)
    await flush()

    const retry = deferred<{ latitude: number; longitude: number }>()
    facility.getCurrentPosition.mockReturnValueOnce(retry.promise)
    fireEvent.press(screen.getByRole('button', { name: 'Try again!' }))
    await flush()
    // The retry is still waiting. The first failure set isError, and a new request does not clear
    // it until a position arrives.
    expect(screen.getByText('Can not load current location!')).toBeTruthy()

    await act(async () => retry.resolve({ latitude: 1, longitude: 2 }))
    expect(screen.getByText('at 1,2 within 1')).toBeTruthy()
  })
})
