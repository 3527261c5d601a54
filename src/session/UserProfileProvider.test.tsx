/*
 * Mounts the provider on a real app store with the platform modules replaced by fakes, and checks
 * what leaves it: subscriptions, dispatched actions, HTTP requests and device reports. A test
 * first arranges the replies, then calls `mount`, lets pending promises run with `settle`, and
 * after that emits channel events or moves the watch. Events are applied per frame, so tests that
 * expect their actions call `flushFrame` before reading what was recorded. The realtime service
 * and the query cache outlive a test and are emptied before the next.
 */
import { act, render } from '@testing-library/react-native'
import React from 'react'
import { Text } from 'react-native'
import { Provider } from 'react-redux'
import { type UnknownAction } from 'redux'

import { analytics } from '#/platform/analytics'
import { crashReporting } from '#/platform/crashReporting'
import { httpSend } from '#/platform/http'
import { type Position, position } from '#/platform/position'
import { RealtimeService, userChannelStart } from '#/services/realtime'
import { createAppStore } from '#/state/store'
import { saveUserToken } from '#/state/userSlice'
import { jsonResponse, settle } from '#/test-support/fakeHttp'
import { fakeRealtime } from '#/test-support/fakeRealtime'
import { QueryCache } from '#/utils'

import { UserProfileProvider } from './UserProfileProvider'

/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory use outer variables whose
 * names begin with `mock`. The factory wraps the call in an arrow, so this constant is read when a
 * connection is made, by which time it is set.
 */
const mockRealtime = fakeRealtime()
jest.mock('#/platform/realtime', () => ({
  createRealtimeConnection: (options: never) => mockRealtime.createRealtimeConnection(options),
}))
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
jest.mock('#/platform/position', () => ({
  position: {
    requestPermission: jest.fn(),
    getCurrentPosition: jest.fn(),
    watchPosition: jest.fn(),
  },
}))
jest.mock('#/platform/analytics', () => ({
  analytics: { setUserId: jest.fn(async () => {}), setUserProperties: jest.fn(async () => {}) },
}))
jest.mock('#/platform/crashReporting', () => ({
  crashReporting: {
    setUserId: jest.fn(async () => {}),
    setAttribute: jest.fn(async () => {}),
    recordError: jest.fn(async () => {}),
  },
}))
jest.mock('#/platform/device', () => ({
  device: {
    // Numbers and booleans are left as such here, because the registration test expects them
    // turned into text: 34 as '34', false as 'false'.
    facts: () => ({
      apiLevel: 34,
      brand: 'google',
      buildNumber: '7',
      deviceId: 'panther',
      locale: 'vi-VN',
      deviceName: 'Pixel',
      fontScale: 1.15,
      manufacturer: 'Google',
      model: 'Pixel 7',
      readableVersion: '1.0.0.7',
      timeZone: 'Asia/Ho_Chi_Minh',
      systemVersion: '14',
      version: '1.0.0',
      isEmulator: false,
      isTablet: false,
    }),
  },
}))

const send = jest.mocked(httpSend)
const facility = jest.mocked(position)
const me = { _id: 'u1', username: 'ana' }
/**
 * Metres in one degree of latitude; the fake measures north-south moves, so the tests vary
 * latitude and hold longitude at 106.
 */
const EARTH_M_PER_DEGREE = 111_195

/** A watch that delivers a position only after the asked distance, as the phone's does. */
function fakeWatch() {
  const watch = { stopped: false, move: (_to: Position) => {} }
  facility.watchPosition.mockImplementation(({ distanceInterval }, onPosition) => {
    let last: Position | undefined
    watch.move = to => {
      const metres = last ? Math.abs(to.latitude - last.latitude) * EARTH_M_PER_DEGREE : Infinity
      // A move that is too short leaves `last` as it was, so the next distance is still measured
      // from the last delivered position.
      if (watch.stopped || metres < distanceInterval) return
      last = to
      onPosition(to)
    }
    return () => void (watch.stopped = true)
  })
  return watch
}

/**
 * The HTTP mock calls this at request time, so a test can put in another reply up to the moment
 * the request leaves.
 */
let profileReply: () => Promise<Response>

function mount() {
  const store = createAppStore()
  const seen: UnknownAction[] = []
  const dispatch = store.dispatch
  store.dispatch = ((action: UnknownAction) => {
    seen.push(action)
    return dispatch(action)
  }) as typeof store.dispatch
  store.dispatch(saveUserToken('bearer-1', '', false))
  // The connection has to exist when the profile arrives: the subscribing effect returns while
  // `RealtimeService.pusher` is null, and runs again only when the user id or the store changes.
  RealtimeService.registerPusherToken('bearer-1')
  const view = render(
    <Provider store={store}>
      <UserProfileProvider>
        <Text>Main</Text>
      </UserProfileProvider>
    </Provider>,
  )
  return { store, seen, view, connection: mockRealtime.made[mockRealtime.made.length - 1] }
}

/**
 * Drops scheme and host and matches by prefix, so a query may follow the path.
 */
const calls = (path: string) =>
  send.mock.calls.filter(([url]) => url.replace(/^https?:\/\/[^/]+/, '').startsWith(path))

beforeEach(() => {
  RealtimeService.disconnectPusher()
  mockRealtime.made.length = 0
  QueryCache.cleanAll()
  // Clears the recorded calls but leaves implementations, so the ones a test may have replaced are
  // set again below.
  jest.clearAllMocks()
  facility.requestPermission.mockResolvedValue('granted')
  profileReply = async () => jsonResponse({ code: 200, data: me })
  send.mockImplementation(url =>
    url.includes('/v1/users/me') ? profileReply() : Promise.resolve(jsonResponse({ code: 200 })),
  )
})

describe('UserProfileProvider', () => {
  it('shows the main stack and subscribes the two channels once the profile has arrived', async () => {
    let answer: (r: Response) => void = () => {}
    // The reply stays pending until `answer` is called, which gives the test a moment with the
    // request sent and no profile yet.
    profileReply = () => new Promise(resolve => (answer = resolve))
    const { view, connection } = mount()
    expect(view.getByText('Main')).toBeTruthy()
    await act(settle)
    expect(calls('/v1/users/me?')).toHaveLength(1)
    expect(connection.subscribed).toEqual([])

    await act(async () => {
      answer(jsonResponse({ code: 200, data: me }))
      await settle()
    })
    expect(connection.subscribed).toEqual(['private-u1', 'presence-u1'])
  })

  it('does not subscribe again nor bind twice when the profile slice changes', async () => {
    const { store, connection } = mount()
    await act(settle)
    await act(async () => {
      // A new object with the same id: the data changes but `userId` does not, so the effect is
      // not run again, and the `subscribed` ref would stop it if it were.
      store.dispatch({ type: 'AQ/USERPROFILE_LOAD_DATA_SUCCESS', payload: { data: { ...me } } })
      store.dispatch({ type: 'AQ/USERPROFILE_LOAD_DATA_SUCCESS', payload: { data: { ...me } } })
      await settle()
    })
    expect(connection.subscribed).toEqual(['private-u1', 'presence-u1'])
    expect(connection.channel('private-u1')!.handlers.get('new_message')).toHaveLength(1)
  })

  it('subscribes nothing when the profile fails to load', async () => {
    // Without a profile there is no user id, and both subscribing and registering wait for one.
    profileReply = async () => jsonResponse({ code: 500, message: 'Down' }, 500)
    const { connection } = mount()
    await act(settle)
    expect(connection.subscribed).toEqual([])
    expect(analytics.setUserId).not.toHaveBeenCalled()
  })

  const message = { _id: 'x', conversationId: 'c1', text: 'hi', senderId: 'u2', extra: 1 }
  const roomEvent = { room: { _id: 'r1', conversationId: 'c9' }, user: { _id: 'u2' } }
  it.each([
    ['private-u1', 'new_message', 'PUSHER/PRIVATE_USER_NEW_MESSAGE', message],
    ['private-u1', 'member_join', 'PUSHER/PUSER_JOIN_NEW_ROOM', roomEvent],
    ['private-u1', 'member_leave', 'PUSHER/PUSHER_LEAVE_ROOM', roomEvent],
    ['private-u1', 'member_is_kicked', 'PUSHER/PUSHER_KICKED', roomEvent],
    ['private-u1', 'block_friend', 'PUSHER/PUSHER_BLOCK_FRIEND', { executor: { _id: 'u2' } }],
    [
      'presence-u1',
      'pusher:member_added',
      'PUSHER/PUSHER_INTERNAL_MEMBER_ADDED',
      { id: 'u2', info: { username: 'bob' } },
    ],
  ])('%s "%s" becomes %s with the data as received', async (channel, event, type, data) => {
    const { store, seen, connection } = mount()
    await act(settle)
    const before = seen.length
    connection.channel(channel)!.emit(event, data)
    // applied with the other events of its frame
    act(() => store.flushFrame())
    expect(seen.slice(before)).toEqual([{ type, payload: data }])
  })

  // An object whose `toString` is 1 cannot be turned into text: converting it throws a TypeError.
  // Such data has to be stopped before it is dispatched, or the throw would come later, wherever
  // the value is used as a string. `id: 7` is the plain case of a wrong type.
  it.each([
    ['private-u1', 'new_message', null],
    ['private-u1', 'new_message', { ...message, text: { toString: 1 } }],
    ['private-u1', 'member_join', { room: { conversationId: { toString: 1 } } }],
    ['private-u1', 'block_friend', { executor: null }],
    ['presence-u1', 'pusher:member_added', { id: 7 }],
  ])('%s "%s" with malformed data %p dispatches nothing and is reported', async (...args) => {
    const [channel, event, data] = args
    const { store, seen, connection } = mount()
    await act(settle)
    const before = seen.length
    connection.channel(channel)!.emit(event, data)
    act(() => store.flushFrame())
    expect(seen).toHaveLength(before)
    expect(crashReporting.recordError).toHaveBeenCalledWith(
      event,
      expect.stringMatching(/^Malformed/),
    )
  })

  // `firstPageLeaves` marks a list whose first page was asked before the channel was up. With
  // 'All' and 'Chat' marked, the first success gives one catch-up for both; with none marked the
  // due list is empty and nothing is dispatched. The second success must add nothing in either
  // case.
  it.each([
    [
      'All and the chat asked before it',
      ['All', 'Chat'],
      [{ type: 'Tovin/CatchUp', payload: { only: ['All', 'Chat'] } }],
    ],
    ['nothing asked before it', [], []],
  ])(
    'when the user channel is first subscribed and %s, asks those to catch up, and not again',
    async (_case, before, expected) => {
      const { seen, connection } = mount()
      await act(settle)
      before.forEach(userChannelStart.firstPageLeaves)
      const catchUps = () => seen.filter(action => action.type === 'Tovin/CatchUp')
      expect(catchUps()).toHaveLength(0)
      connection.channel('private-u1')!.emit('pusher:subscription_succeeded', {})
      connection.channel('private-u1')!.emit('pusher:subscription_succeeded', {})
      expect(catchUps()).toEqual(expected)
    },
  )

  it('takes over the channel the start subscribed: what came before it is handled, nothing is asked again', async () => {
    RealtimeService.registerPusherToken('bearer-1')
    // Opens the private channel before the provider exists, as a start with a kept profile does.
    RealtimeService.openUserChannel('u1')
    const early = mockRealtime.made[mockRealtime.made.length - 1]
    early.channel('private-u1')!.emit('pusher:subscription_succeeded', {})
    // the lists ask once the channel is up, and a message comes before the profile is back
    userChannelStart.firstPageLeaves('All')
    // No provider handler is bound yet, so the message has to be held and passed on once the
    // provider subscribes.
    early.channel('private-u1')!.emit('new_message', message)
    const { store, seen, connection } = mount()
    // `mount` registers the same token again and must get the existing connection, not a second
    // one.
    expect(connection).toBe(early)
    await act(settle)
    act(() => store.flushFrame())
    expect(seen.filter(action => action.type === 'PUSHER/PRIVATE_USER_NEW_MESSAGE')).toEqual([
      { type: 'PUSHER/PRIVATE_USER_NEW_MESSAGE', payload: message },
    ])
    expect(seen.filter(action => action.type === 'Tovin/CatchUp')).toEqual([])
    expect(connection.subscribed).toEqual(['private-u1', 'presence-u1'])
  })

  it('ignores subscription errors', async () => {
    const { seen, connection } = mount()
    await act(settle)
    const before = seen.length
    connection.channel('private-u1')!.emit('pusher:subscription_error', { status: 403 })
    expect(seen).toHaveLength(before)
  })

  it('registers the user with crash reporting and analytics, with the fifteen device properties', async () => {
    mount()
    await act(settle)
    const properties = {
      APILevel: '34',
      Brand: 'google',
      BuildNumber: '7',
      DeviceId: 'panther',
      DeviceLocale: 'vi-VN',
      DeviceName: 'Pixel',
      FontScale: '1.15',
      Manufacturer: 'Google',
      Model: 'Pixel 7',
      ReadableVersion: '1.0.0.7',
      Timezone: 'Asia/Ho_Chi_Minh',
      SystemVersion: '14',
      Version: '1.0.0',
      isEmulator: 'false',
      isTablet: 'false',
    }
    expect(crashReporting.setUserId).toHaveBeenCalledWith('u1')
    // Crash reporting takes one call per property, as name and value, so its calls are the pairs
    // of the expected record. Analytics gets the record whole.
    expect(Object.fromEntries(jest.mocked(crashReporting.setAttribute).mock.calls)).toEqual(
      properties,
    )
    expect(analytics.setUserId).toHaveBeenCalledWith('u1')
    expect(analytics.setUserProperties).toHaveBeenCalledWith(properties)
  })

  it('reports the first fix and each move of 1000 m or more, never a shorter one', async () => {
    const watch = fakeWatch()
    mount()
    await act(settle)
    expect(facility.requestPermission).toHaveBeenCalledWith({
      title: 'Location Permission',
      message: 'This app needs access to your location',
    })
    expect(facility.watchPosition.mock.calls[0][0]).toEqual({
      distanceInterval: 1000,
      highAccuracy: true,
    })

    // 0.004 degrees is about 445 m, under the limit, so latitude 10 stays the reference; 10.015 is
    // 0.015 degrees from it, about 1668 m, and goes through.
    watch.move({ latitude: 10, longitude: 106 })
    watch.move({ latitude: 10.004, longitude: 106 }) // about 450 m
    await act(settle)
    expect(calls('/v1/users/location')).toHaveLength(1)

    watch.move({ latitude: 10.015, longitude: 106 }) // about 1670 m from the first
    await act(settle)
    const reports = calls('/v1/users/location')
    expect(reports).toHaveLength(2)
    expect(reports[1][1]).toMatchObject({
      method: 'PUT',
      headers: { Authorization: 'Bearer bearer-1' },
    })
    expect(JSON.parse(String(reports[1][1].body))).toEqual({ latitude: 10.015, longitude: 106 })
  })

  it('ignores failed reports and keeps reporting', async () => {
    const watch = fakeWatch()
    send.mockImplementation(url =>
      url.includes('/v1/users/me')
        ? profileReply()
        : Promise.reject(new TypeError('Network request failed')),
    )
    mount()
    await act(settle)
    watch.move({ latitude: 10, longitude: 106 })
    // 0.02 degrees is about 2224 m, so the second move is delivered too; its request shows that
    // the first rejection did not end the reporting.
    watch.move({ latitude: 10.02, longitude: 106 })
    await act(settle)
    expect(calls('/v1/users/location')).toHaveLength(2)
  })

  it.each([
    ['refused', () => facility.requestPermission.mockResolvedValue('denied')],
    ['failing', () => facility.requestPermission.mockRejectedValue(new Error('no'))],
  ])('does not watch when the permission request is %s', async (_case, arrange) => {
    // Has to come before `mount`, whose effects ask for the permission.
    arrange()
    mount()
    await act(settle)
    expect(facility.requestPermission).toHaveBeenCalledTimes(1)
    expect(facility.watchPosition).not.toHaveBeenCalled()
  })

  it('closing leaves the channels, drops the connection and stops the watch', async () => {
    const watch = fakeWatch()
    const { view, connection } = mount()
    // Lets the permission be granted and the watch begin, so that there is one to stop.
    await act(settle)
    view.unmount()

    // Nothing is awaited after the unmount: the cleanup must have done all of this by the time it
    // returns.
    expect(connection.allChannels()).toEqual([])
    expect(connection.disconnected).toBe(true)
    expect(RealtimeService.pusher).toBeNull()
    expect(watch.stopped).toBe(true)
  })
})
