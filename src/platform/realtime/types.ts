/** A member of a presence channel, as the realtime service reports it. */
export interface RealtimeMember {
  id: string
  info: Record<string, unknown>
}

/** The member list of a presence channel. */
export interface RealtimeMembers {
  count: number
  me: RealtimeMember | null
  each(callback: (member: RealtimeMember) => void): void
}

/** One subscribed channel of the connection. */
export interface RealtimeChannel {
  readonly name: string
  bind(event: string, handler: (data: unknown) => void): unknown
  unbind(event?: string, handler?: (data: unknown) => void): unknown
  /** Removes every handler bound on this channel. */
  unbind_all(): unknown
  /** Sends a client event ("client-..." on a private or presence channel). */
  trigger(event: string, data: unknown): boolean
  /** Presence channels only. */
  members?: RealtimeMembers
}

/** The states pusher-js reports for its connection. */
export const REALTIME_STATES = [
  'initialized',
  'connecting',
  'connected',
  'unavailable',
  'failed',
  'disconnected',
] as const
export type RealtimeState = (typeof REALTIME_STATES)[number]

export interface RealtimeStateChange {
  previous: RealtimeState
  current: RealtimeState
}

/** A Pusher Channels connection. */
export interface RealtimeConnection {
  /** Tells each change of the connection's state; answers a function that stops telling. */
  onStateChange(listener: (change: RealtimeStateChange) => void): () => void
  subscribe(channelName: string): RealtimeChannel
  unsubscribe(channelName: string): void
  channel(channelName: string): RealtimeChannel | undefined
  allChannels(): RealtimeChannel[]
  /** Removes every handler bound on the connection itself. */
  unbind_all(): void
  disconnect(): void
}

export interface RealtimeOptions {
  key: string
  cluster: string
  /** Where channel authorisation requests go. */
  authEndpoint: string
  /** Read afresh for every channel authorisation request. */
  authHeaders: () => Record<string, string>
  /** A self-hosted server instead of the hosted cluster. */
  host?: { wsHost: string; wsPort: number; forceTLS: boolean }
}

export type CreateRealtimeConnection = (options: RealtimeOptions) => RealtimeConnection
