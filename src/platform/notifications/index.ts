/*
 * Connects expo-notifications to two callbacks, one for push tokens and one for notifications.
 * Setting up installs the listeners first, then replays a tap that launched the app, then starts
 * the token registration without waiting for it. Arrivals and taps are both reshaped by
 * `incoming`; a token can come from the registration or, later, from the token listener.
 */
import * as Notifications from 'expo-notifications'
import { Platform } from 'react-native'

import { type IncomingNotification, type PushFacility } from './types'

const CHANNEL_ID = 'messages'

type ExpoNotification = Notifications.Notification

/** The data and, on iOS, the remote payload's own `custom` member. */
function incoming(notification: ExpoNotification, userInteraction: boolean): IncomingNotification {
  const { content, trigger } = notification.request
  const payload =
    trigger && typeof trigger === 'object' && 'payload' in trigger
      ? (trigger.payload as Record<string, unknown> | undefined)
      : undefined
  // An empty data object becomes null, so a handler can tell "no data" from data: `{}` gives null,
  // `{ custom }` passes unchanged.
  const data = content.data && Object.keys(content.data).length > 0 ? content.data : null
  return { data, custom: payload?.custom, userInteraction }
}

async function register(onRegister: (token: string, os: string) => void) {
  if (Platform.OS === 'android') {
    // Comes before the permission request because Android 13 and later shows its prompt only once
    // a channel exists.
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Messages',
      importance: Notifications.AndroidImportance.HIGH,
    })
  }
  await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  })
  // The service sends through the platform's own push service, so it needs the device's token.
  const token = await Notifications.getDevicePushTokenAsync()
  if (typeof token.data === 'string' && token.data) onRegister(token.data, Platform.OS)
}

export const push: PushFacility = {
  configure({ onRegister, onNotification }) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    })

    // A tap that started the app may also come through the response listener: each tap once.
    const handledTaps = new Set<string>()
    const tapped = (response: Notifications.NotificationResponse, atStart: boolean) => {
      // Custom action buttons arrive through the same listener; only a tap on the notification
      // itself goes on.
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return
      const id = response.notification.request.identifier
      if (handledTaps.has(id)) return
      handledTaps.add(id)
      onNotification(incoming(response.notification, true), atStart)
    }

    const subscriptions = [
      Notifications.addNotificationReceivedListener(notification =>
        onNotification(incoming(notification, false), false),
      ),
      Notifications.addNotificationResponseReceivedListener(response => tapped(response, false)),
      Notifications.addPushTokenListener(token => {
        if (typeof token.data === 'string' && token.data) onRegister(token.data, Platform.OS)
      }),
    ]

    try {
      // Read synchronously, so a launch tap is reported with `atStart` true before `configure`
      // returns; a later repeat with the same identifier is dropped.
      const launch = Notifications.getLastNotificationResponse()
      if (launch) tapped(launch, true)
    } catch {
      // No launch notification to deliver.
    }
    // A failed registration means `onRegister` is not called from here; the listeners keep
    // working.
    register(onRegister).catch(() => undefined)

    return () => subscriptions.forEach(subscription => subscription.remove())
  },
}

export type { IncomingNotification, PushFacility, PushHandlers } from './types'
