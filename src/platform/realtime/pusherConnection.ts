import { type Options } from 'pusher-js'

import {
  type RealtimeChannel,
  type RealtimeConnection,
  type RealtimeOptions,
  type RealtimeStateChange,
} from './types'

type PusherClient = Omit<RealtimeConnection, 'onStateChange'> & {
  connection?: { bind(event: 'state_change', handler: (change: RealtimeStateChange) => void): void }
}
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

type StateListener = (change: RealtimeStateChange) => void

/** Listeners of the connection's state, told of each change (from the client once it is made). */
export function stateListeners() {
  const listeners = new Set<StateListener>()
  const tell = (change: RealtimeStateChange) => [...listeners].forEach(listener => listener(change))
  return {
    add(listener: StateListener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    tell,
    follow(client: PusherClient) {
      client.connection?.bind('state_change', tell)
    },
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
  const states = stateListeners()
  const opened = () => {
    if (!client) {
      const Pusher = load()
      client = new Pusher(options.key, pusherOptions(options))
      states.follow(client)
    }
    return client
  }
  return {
    onStateChange: states.add,
    subscribe: channelName => opened().subscribe(channelName),
    unsubscribe: channelName => client?.unsubscribe(channelName),
    channel: channelName => client?.channel(channelName),
    allChannels: () => client?.allChannels() ?? [],
    unbind_all: () => void client?.unbind_all(),
    disconnect: () => closeAfterQueuedFrames(client),
  }
}

/**
 * pusher-js sends each frame on a zero-delay timer: closing the socket at once would cut off the
 * unsubscriptions queued just before, and the browser reports each of them as sent on a closed
 * socket. Closing on the next timer lets them leave first.
 */
function closeAfterQueuedFrames(client: PusherClient | null): void {
  if (client) setTimeout(() => client.disconnect(), 0)
}

/**
 * A channel subscribed before the client has arrived: it keeps its handlers and hands them to
 * the real channel once there is one, and forwards everything to it from then on.
 */
type RealtimeHandler = RealtimeChannel['bind'] extends (event: string, handler: infer H) => unknown
  ? H
  : never

/** The handlers left once those of `event` (all events if none) and `handler` (all if none) go. */
export function withoutHandlers<H>(
  handlers: [string, H][],
  event?: string,
  handler?: H,
): [string, H][] {
  return handlers.filter(
    ([e, h]) => !((event === undefined || e === event) && (handler === undefined || h === handler)),
  )
}

class DeferredChannel implements RealtimeChannel {
  private real: RealtimeChannel | null = null
  private handlers: [string, RealtimeHandler][] = []

  constructor(readonly name: string) {}

  attach(real: RealtimeChannel) {
    if (this.real === real) return
    this.real = real
    for (const [event, handler] of this.handlers.splice(0)) real.bind(event, handler)
  }

  get members() {
    return this.real?.members
  }

  /** Read by the presence helpers, as on a pusher-js channel. */
  get subscribed(): boolean {
    return (this.real as { subscribed?: boolean } | null)?.subscribed === true
  }

  bind(event: string, handler: RealtimeHandler) {
    if (this.real) this.real.bind(event, handler)
    else this.handlers.push([event, handler])
    return this
  }

  unbind(event?: string, handler?: RealtimeHandler) {
    if (this.real) this.real.unbind(event, handler)
    else {
      this.handlers = withoutHandlers(this.handlers, event, handler)
    }
    return this
  }

  unbind_all() {
    if (this.real) this.real.unbind_all()
    else this.handlers = []
    return this
  }

  trigger(event: string, data: unknown): boolean {
    return this.real?.trigger(event, data) ?? false
  }
}

/**
 * Like `lazyPusherConnection`, for a client that is fetched (the browser build loads pusher-js
 * in a chunk of its own, so the first screen does not carry it). The fetch starts on the first
 * subscription; until the client is there, each channel is a stand-in that keeps its handlers,
 * and a channel is the same object for as long as it stays subscribed. A failed fetch is tried
 * again on the next subscription.
 */
export function deferredPusherConnection(
  load: () => Promise<PusherClass>,
  options: RealtimeOptions,
): RealtimeConnection {
  let client: PusherClient | null = null
  let loading = false
  let closed = false
  const channels = new Map<string, DeferredChannel>()
  const states = stateListeners()

  const open = () => {
    if (client || loading || closed) return
    loading = true
    load().then(
      Pusher => {
        loading = false
        if (closed) return
        const opened = new Pusher(options.key, pusherOptions(options))
        client = opened
        states.follow(opened)
        for (const channel of channels.values()) channel.attach(opened.subscribe(channel.name))
      },
      (error: unknown) => {
        loading = false
        console.warn('The realtime client could not be loaded', error)
      },
    )
  }

  return {
    onStateChange: states.add,
    subscribe: channelName => {
      let channel = channels.get(channelName)
      if (!channel) {
        channel = new DeferredChannel(channelName)
        channels.set(channelName, channel)
      }
      if (client) channel.attach(client.subscribe(channelName))
      else open()
      return channel
    },
    unsubscribe: channelName => {
      channels.delete(channelName)
      client?.unsubscribe(channelName)
    },
    channel: channelName => channels.get(channelName),
    allChannels: () => [...channels.values()],
    unbind_all: () => void client?.unbind_all(),
    disconnect: () => {
      closed = true
      closeAfterQueuedFrames(client)
    },
  }
}
