import {
  type RealtimeChannel,
  type RealtimeConnection,
  type RealtimeMember,
} from '#/platform/realtime'

import { RealtimeService } from './realtimeService'

/** The channel of one conversation: live messages and typing signals of an open chat. */
export const conversationChannelName = (conversationId: string) => `presence-${conversationId}`

export interface PresenceState {
  /** The signed-in user's own entry; none until the subscription has succeeded. */
  me: RealtimeMember | null
  /** Member id → entry, as the channel lists them now. */
  /** By member id: a map, as an id is an outside value ("__proto__" is one too). */
  members: ReadonlyMap<string, RealtimeMember>
}

export interface PresenceChannel {
  /** The subscription had already succeeded when this handle was made (no success event follows). */
  readonly alreadySubscribed: boolean
  /** Who is on the channel now. */
  state(): PresenceState
  /** Handlers bound through the handle are the ones `close` drops. */
  bind(event: string, handler: (data: unknown) => void): void
  /** A client event ("client-..."); false when the channel cannot send it now. */
  trigger(event: string, data: unknown): boolean
  /**
   * Asks for the channel again after a subscription that failed without an answer (the network
   * went while its authorisation was on its way); nothing while one is under way or subscribed.
   */
  retry(): void
  /** Drops the handle's handlers and leaves the channel. */
  close(): void
}

// pusher-js marks a channel whose subscription has succeeded; the contract leaves it out.
const isSubscribed = (channel: RealtimeChannel) =>
  (channel as RealtimeChannel & { subscribed?: boolean }).subscribed === true

export function presenceStateOf(channel: RealtimeChannel): PresenceState {
  const members = new Map<string, RealtimeMember>()
  channel.members?.each(member => {
    members.set(member.id, member)
  })
  return { me: channel.members?.me ?? null, members }
}

/**
 * Subscribes a presence channel on the one connection of the process; without a connection
 * (nobody signed in) there is nothing to subscribe and the result is null.
 */
export function subscribePresenceChannel(
  channelName: string,
  pusher: RealtimeConnection | null = RealtimeService.pusher,
): PresenceChannel | null {
  if (!pusher) return null
  const channel = pusher.subscribe(channelName)
  const bound: [string, (data: unknown) => void][] = []
  return {
    alreadySubscribed: isSubscribed(channel),
    state: () => presenceStateOf(channel),
    bind(event, handler) {
      channel.bind(event, handler)
      bound.push([event, handler])
    },
    trigger: (event, data) => channel.trigger(event, data),
    retry: () => void pusher.subscribe(channelName),
    close() {
      for (const [event, handler] of bound.splice(0)) channel.unbind(event, handler)
      pusher.unsubscribe(channelName)
    },
  }
}
