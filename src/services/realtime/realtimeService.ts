import {
  BASE_URL,
  PUSHER_CLUSTER,
  PUSHER_HOST,
  PUSHER_KEY,
  PUSHER_PORT,
  PUSHER_TLS,
} from '#/config'
import {
  createRealtimeConnection,
  type RealtimeConnection,
  type RealtimeOptions,
} from '#/platform/realtime'
import { sessionEndpoints } from '#/services/endpoints/session'

import { connectionStatus } from './connectionStatus'
import { makeUserChannelStart } from './userChannelStart'

/** Where the connection goes and how it asks for channel authorisation. */
export function connectionOptions(authHeaders: () => Record<string, string>): RealtimeOptions {
  return {
    key: PUSHER_KEY,
    cluster: PUSHER_CLUSTER,
    authEndpoint: BASE_URL + sessionEndpoints.pusherAuthPath,
    authHeaders,
    ...(PUSHER_HOST
      ? { host: { wsHost: PUSHER_HOST, wsPort: PUSHER_PORT, forceTLS: PUSHER_TLS } }
      : {}),
  }
}

// The one connection of the process and the headers it sends with every channel authorisation.
let pusher: RealtimeConnection | null = null
let authHeaders: Record<string, string> = {}

/** The user's channel of the session on that connection, from its start. */
export const userChannelStart = makeUserChannelStart()

/** Subscribes the user's channel on the connection (when there is one), before the screens ask. */
export function openUserChannel(userId: string): void {
  if (pusher) userChannelStart.open(pusher, userId)
}

/** Makes the connection when there is none, then sends the token with channel authorisations. */
export function registerPusherToken(token: string): void {
  if (!pusher) {
    pusher = createRealtimeConnection(connectionOptions(() => ({ ...authHeaders })))
    // stand-ins in tests may not tell their state
    pusher.onStateChange?.(connectionStatus.note)
  }
  authHeaders = { ...authHeaders, Authorization: `Bearer ${token}` }
}

/** Leaves every channel, drops every handler and closes the connection; without one, nothing. */
export function disconnectPusher(): void {
  const closing = pusher
  if (!closing) return
  pusher = null
  authHeaders = {}
  for (const channel of closing.allChannels()) {
    channel.unbind_all()
    closing.unsubscribe(channel.name)
  }
  closing.unbind_all()
  closing.disconnect()
  connectionStatus.reset()
  userChannelStart.reset()
}

export const RealtimeService = {
  /** The connection, absent until the first `registerPusherToken` and after `disconnectPusher`. */
  get pusher(): RealtimeConnection | null {
    return pusher
  },
  registerPusherToken,
  disconnectPusher,
  openUserChannel,
}
