import { type Options } from 'pusher-js'

import { type RealtimeConnection, type RealtimeOptions } from './types'

type PusherClient = RealtimeConnection
export type PusherClass = new (key: string, options: Options) => PusherClient

export function pusherOptions({
  cluster,
  authEndpoint,
  authHeaders,
  host,
}: RealtimeOptions): Options {
  return {
    cluster,
    channelAuthorization: {
      endpoint: authEndpoint,
      transport: 'ajax',
      headersProvider: authHeaders,
    },
    ...(host
      ? {
          wsHost: host.wsHost,
          wsPort: host.wsPort,
          wssPort: host.wsPort,
          forceTLS: host.forceTLS,
          enabledTransports: ['ws', 'wss'],
        }
      : {}),
  }
}

/**
 * pusher-js opens its socket as soon as a client is made; the client here is made on the first
 * subscription, so a session that never subscribes (a refresh that ends in a logout) opens none.
 */
export function lazyPusherConnection(
  load: () => PusherClass,
  options: RealtimeOptions,
): RealtimeConnection {
  let client: PusherClient | null = null
  const opened = () => {
    if (!client) {
      const Pusher = load()
      client = new Pusher(options.key, pusherOptions(options))
    }
    return client
  }
  return {
    subscribe: channelName => opened().subscribe(channelName),
    unsubscribe: channelName => client?.unsubscribe(channelName),
    channel: channelName => client?.channel(channelName),
    allChannels: () => client?.allChannels() ?? [],
    unbind_all: () => void client?.unbind_all(),
    disconnect: () => void client?.disconnect(),
  }
}
