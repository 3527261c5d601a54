/*
 * Replaces the realtime connection with one held in memory, so tests can play the server's part.
 * `fakeRealtime` records each connection it makes; the code under test subscribes and binds
 * handlers on it, and the test then calls `emit` or `changeState` to run them synchronously.
 * Subscriptions and disconnects are merely recorded for the test to read.
 */
import {
  type RealtimeChannel,
  type RealtimeConnection,
  type RealtimeOptions,
  type RealtimeState,
  type RealtimeStateChange,
} from '#/platform/realtime'

/** A channel that keeps its handlers, so a test can deliver events. */
export interface FakeChannel extends RealtimeChannel {
  handlers: Map<string, ((data: unknown) => void)[]>
  emit(event: string, data: unknown): void
}

export interface FakeConnection extends RealtimeConnection {
  subscribe(channelName: string): FakeChannel
  channel(channelName: string): FakeChannel | undefined
  allChannels(): FakeChannel[]
  options: RealtimeOptions
  channels: Map<string, FakeChannel>
  /**
   * Every name asked for, in order and with repeats; unsubscribing removes the channel from
   * `channels` but nothing from here.
   */
  subscribed: string[]
  disconnected: boolean
  globalHandlersRemoved: boolean
  /** Tells the state listeners a change, as pusher-js would. */
  changeState(previous: RealtimeState, current: RealtimeState): void
}

function fakeChannel(name: string): FakeChannel {
  const handlers = new Map<string, ((data: unknown) => void)[]>()
  return {
    name,
    handlers,
    // Builds a new list on each bind, so a handler added during an `emit` first runs at the next
    // one.
    bind: (event, handler) => handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    // as pusher-js: the one handler when given, else every handler of the event, else all
    unbind: (event, handler) => {
      if (!event) return handlers.clear()
      if (!handler) return handlers.delete(event)
      handlers.set(
        event,
        (handlers.get(event) ?? []).filter(bound => bound !== handler),
      )
    },
    unbind_all: () => handlers.clear(),
    trigger: () => true,
    emit: (event, data) => handlers.get(event)?.forEach(handler => handler(data)),
  }
}

/** Stands in for the realtime facility: every connection made is kept in `made`. */
export function fakeRealtime() {
  const made: FakeConnection[] = []
  const createRealtimeConnection = (options: RealtimeOptions): FakeConnection => {
    const channels = new Map<string, FakeChannel>()
    const stateListeners = new Set<(change: RealtimeStateChange) => void>()
    const connection: FakeConnection = {
      onStateChange: listener => {
        stateListeners.add(listener)
        return () => void stateListeners.delete(listener)
      },
      // Goes through a copy, so a listener that removes itself or adds another does not disturb
      // the round.
      changeState: (previous, current) =>
        [...stateListeners].forEach(listener => listener({ previous, current })),
      options,
      channels,
      subscribed: [],
      disconnected: false,
      globalHandlersRemoved: false,
      subscribe: name => {
        connection.subscribed.push(name)
        // Subscribing again gives the same channel with its handlers, unless it was unsubscribed
        // in between.
        const channel = channels.get(name) ?? fakeChannel(name)
        channels.set(name, channel)
        return channel
      },
      unsubscribe: name => void channels.delete(name),
      channel: name => channels.get(name),
      allChannels: () => [...channels.values()],
      unbind_all: () => void (connection.globalHandlersRemoved = true),
      // Sets the flag only: channels and handlers stay, so `emit` still reaches them afterwards.
      disconnect: () => void (connection.disconnected = true),
    }
    made.push(connection)
    return connection
  }
  return { made, createRealtimeConnection }
}
