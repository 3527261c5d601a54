/*
 * Runs the native `position` against a mocked expo-location and a mocked `requestFineLocation`, so
 * every answer comes from the test itself. The permission tests check how statuses are translated
 * and which of the two requests is used. The watch tests capture the callback handed to
 * `watchPositionAsync` and call it by hand, which lets them choose whether a fix or a stop comes
 * before or after the watch has started.
 */
import * as Location from 'expo-location'
import { Platform } from 'react-native'

import { requestFineLocation } from './androidPermission'
import { position } from './index'

// Jest lifts this call above the imports, so `position` already receives the mock when it loads.
// The enum values have to be given here because the code under test reads
// `PermissionStatus.GRANTED` and `Accuracy.High`.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}))
// Android's own request, with its rationale, has tests of its own.
jest.mock('./androidPermission', () => ({ requestFineLocation: jest.fn() }))

const mocked = jest.mocked(Location)
/**
 * Only the coordinates are filled in, as `position` reads nothing else from a fix; the cast covers
 * the rest.
 */
const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude } }) as Location.LocationObject

describe('position', () => {
  // Clears recorded calls but keeps the mocked answers, so each test sets the answers it depends
  // on.
  afterEach(() => jest.clearAllMocks())

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'denied'],
  ])('answers a permission status %s with %s', async (status, answer) => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never)
    await expect(position.requestPermission()).resolves.toBe(answer)
  })

  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('tells a permission status %s as allowed %s, asking no one', async (status, allowed) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue({ status } as never)
    await expect(position.isAllowed()).resolves.toBe(allowed)
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled()
  })

  // The suite runs under the iOS and the Android preset: each checks its own platform's road.
  it(`with a rationale, asks ${Platform.OS === 'android' ? "through Android's own request" : 'the system'} on ${Platform.OS}`, async () => {
    const rationale = { title: 'Why', message: 'Because' }
    mocked.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never)
    // The two roads give opposite answers, so the result alone already shows which one was taken.
    jest.mocked(requestFineLocation).mockResolvedValue('denied')
    const answer = await position.requestPermission(rationale)
    if (Platform.OS === 'android') {
      expect([answer, jest.mocked(requestFineLocation).mock.calls]).toEqual([
        'denied',
        [[rationale]],
      ])
      expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled()
    } else {
      expect(answer).toBe('granted')
      expect(requestFineLocation).not.toHaveBeenCalled()
    }
  })

  it('leaves the question to the system without a rationale', async () => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never)
    await expect(position.requestPermission()).resolves.toBe('granted')
    expect(requestFineLocation).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a new fix when the phone holds none recent enough',
      null,
      { latitude: 21.03, longitude: 105.83 },
    ],
    [
      'the fix the phone holds when it is recent enough',
      fix(10.77, 106.7),
      { latitude: 10.77, longitude: 106.7 },
    ],
  ])('gives the current position in degrees: %s', async (_case, known, expected) => {
    // With null here the code must go on to the new fix (21.03, 105.83); with a held fix it must
    // return (10.77, 106.7) and leave the second call unmade.
    mocked.getLastKnownPositionAsync.mockReset().mockResolvedValue(known)
    mocked.getCurrentPositionAsync.mockReset().mockResolvedValue(fix(21.03, 105.83))
    await expect(position.getCurrentPosition()).resolves.toEqual(expected)
    // no older than 30 s
    expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 30_000 })
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledTimes(known ? 0 : 1)
  })

  it('passes the distance filter on and stops a watch that was still starting', async () => {
    const remove = jest.fn()
    let report: Location.LocationCallback = () => undefined
    // Takes over the promise's `resolve`, so the test decides when the watch counts as started.
    let started: (subscription: Location.LocationSubscription) => void = () => undefined
    mocked.watchPositionAsync.mockImplementation((_, callback) => {
      report = callback
      return new Promise(resolve => (started = resolve))
    })
    const onPosition = jest.fn()

    const stop = position.watchPosition({ distanceInterval: 1000 }, onPosition, jest.fn())
    expect(mocked.watchPositionAsync.mock.calls[0][0]).toEqual({ distanceInterval: 1000 })
    stop()
    started({ remove })
    // Lets the `then` handler run; it sees that the watch was stopped and removes the
    // subscription.
    await Promise.resolve()

    expect(remove).toHaveBeenCalledTimes(1)
    report(fix(1, 2))
    expect(onPosition).not.toHaveBeenCalled()
  })

  it('asks for the best accuracy only when the watch wants it', () => {
    mocked.watchPositionAsync.mockClear().mockResolvedValue({ remove: jest.fn() })
    // The trailing call stops the watch at once, as only the options passed on matter here.
    position.watchPosition({ distanceInterval: 1000, highAccuracy: true }, jest.fn(), jest.fn())()
    position.watchPosition({ distanceInterval: 50 }, jest.fn(), jest.fn())()
    // 4 is the mocked `Accuracy.High`; without `highAccuracy` no accuracy is passed on.
    expect(mocked.watchPositionAsync.mock.calls.map(([options]) => options)).toEqual([
      { distanceInterval: 1000, accuracy: 4 },
      { distanceInterval: 50 },
    ])
  })

  it('reports positions until stopped', async () => {
    const remove = jest.fn()
    let report: Location.LocationCallback = () => undefined
    mocked.watchPositionAsync.mockImplementation(async (_, callback) => {
      report = callback
      return { remove }
    })
    const onPosition = jest.fn()

    const stop = position.watchPosition({ distanceInterval: 1000 }, onPosition, jest.fn())
    // Gives the `then` handler its turn to store the subscription, so that `stop` can remove it
    // directly.
    await Promise.resolve()
    report(fix(1, 2))
    stop()
    report(fix(3, 4))

    expect(onPosition.mock.calls).toEqual([[{ latitude: 1, longitude: 2 }]])
    expect(remove).toHaveBeenCalledTimes(1)
  })
})
