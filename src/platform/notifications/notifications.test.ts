// The push facility on the phones: what expo-notifications reports, as the app's handlers get it.
import * as Notifications from 'expo-notifications'
import { Platform } from 'react-native'

import { push } from './index'
import { type PushHandlers } from './types'

// These tests need the real module, even where the Jest set-up replaces it with a mock.
jest.unmock('#/platform/notifications')

type Listener = (event: unknown) => void
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory use
 * outer variables only with such names.
 */
const mockListeners: Record<string, Listener> = {}
let mockLaunch: unknown = null

jest.mock('expo-notifications', () => {
  const listen = (name: string) =>
    jest.fn((listener: Listener) => {
      // Each `configure` overwrites the listeners of the one before, so a test always drives the
      // facility it has just set up.
      mockListeners[name] = listener
      return { remove: jest.fn() }
    })
  return {
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    AndroidImportance: { HIGH: 4 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'apns-token' })),
    getLastNotificationResponse: jest.fn(() => mockLaunch),
    addNotificationReceivedListener: listen('received'),
    addNotificationResponseReceivedListener: listen('response'),
    addPushTokenListener: listen('token'),
  }
})

/**
 * Must equal the mocked DEFAULT_ACTION_IDENTIFIER, or every simulated tap would be ignored as
 * another button.
 */
const TAP = 'expo.modules.notifications.actions.DEFAULT'
const custom = JSON.stringify({ a: { conversationId: 'c1' } })

/**
 * Without `payload` the trigger has no such key at all, which is the case where `custom` comes out
 * undefined.
 */
function aNotification(id: string, data: object, payload?: object) {
  return {
    request: {
      identifier: id,
      content: { data },
      trigger: payload ? { type: 'push', payload } : { type: 'push' },
    },
  }
}

function configure() {
  const handlers: PushHandlers = { onRegister: jest.fn(), onNotification: jest.fn() }
  const stop = push.configure(handlers)
  return { handlers, stop }
}

/**
 * Registration runs unawaited inside `configure`; a zero timeout fires after its chain of already
 * resolved promises has finished.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

beforeEach(() => {
  // Clears recorded calls but keeps the implementations passed to `jest.fn`, so the module mock
  // still answers in the next test.
  jest.clearAllMocks()
  mockLaunch = null
})

describe('the push facility', () => {
  it('asks for alert, badge and sound and registers the token with the system’s name', async () => {
    const { handlers } = configure()
    await settle()
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    })
    expect(handlers.onRegister).toHaveBeenCalledWith('apns-token', Platform.OS)
  })

  it('ignores a registration error', async () => {
    // Rejects a single call, so later tests get the token again.
    jest.mocked(Notifications.getDevicePushTokenAsync).mockRejectedValueOnce(new Error('no'))
    const { handlers } = configure()
    await settle()
    expect(handlers.onRegister).not.toHaveBeenCalled()
  })

  // Each row holds a title, a delivery and the expected arguments. The delivery is a function
  // because the listeners exist only after `configure` has run.
  it.each([
    [
      'a received one, from its data',
      () => mockListeners.received(aNotification('n1', { custom })),
      [{ data: { custom }, custom: undefined, userInteraction: false }, false],
    ],
    [
      'a tapped one, from the remote payload when there is no data (iOS)',
      () =>
        mockListeners.response({
          actionIdentifier: TAP,
          notification: aNotification('n2', {}, { custom, aps: {} }),
        }),
      [{ data: null, custom, userInteraction: true }, false],
    ],
  ])('hands over %s', (_case, deliver, expected) => {
    const { handlers } = configure()
    deliver()
    expect(handlers.onNotification).toHaveBeenCalledWith(...expected)
  })

  it('hands over the tap that started the app once, as the start', () => {
    const launch = { actionIdentifier: TAP, notification: aNotification('n3', { custom }) }
    // Has to be set before `configure`, which asks for the launch response while it runs.
    mockLaunch = launch
    const { handlers } = configure()
    // The same response again, identifier n3 included: without the check on handled taps this
    // would be a second call, with `atStart` false.
    mockListeners.response(launch)
    expect(handlers.onNotification).toHaveBeenCalledTimes(1)
    expect(handlers.onNotification).toHaveBeenCalledWith(
      { data: { custom }, custom: undefined, userInteraction: true },
      true,
    )
  })

  it('ignores the buttons of a notification other than the tap itself', () => {
    const { handlers } = configure()
    // `reply` differs from the default action, so the response is dropped before its identifier is
    // even looked at.
    mockListeners.response({ actionIdentifier: 'reply', notification: aNotification('n4', {}) })
    expect(handlers.onNotification).not.toHaveBeenCalled()
  })
})
