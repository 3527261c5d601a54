import { type RealtimeConnection } from '#/platform/realtime'

import { type RealtimeOperation } from './realtimeActions'

export const userChannelName = (userId: string) => `private-${userId}`
export const presenceChannelName = (userId: string) => `presence-${userId}`

type Handlers = Record<RealtimeOperation, (data: unknown) => void>

// Bound in this order; a subscription error is not retried. The client library keeps the
// protocol's internal "pusher_internal:member_added" to itself and hands it on under this name,
// with the member it added ({ id, info }) as the data.
const PRESENCE_EVENTS: [string, RealtimeOperation][] = [
  ['pusher:member_added', 'pusherInternalMemberAdded'],
]
const USER_EVENTS: [string, RealtimeOperation | null][] = [
  ['pusher:subscription_error', null],
  ['new_message', 'pusherNewMessage'],
  ['member_join', 'pusherJoinNewRoom'],
  ['member_leave', 'pusherLeaveRoom'],
  ['member_is_kicked', 'pusherKicked'],
  ['block_friend', 'pusherBlockFriend'],
]

/** Subscribes the user's own channel and presence channel and turns their events into actions. */
export function subscribeUserChannels(
  pusher: RealtimeConnection,
  userId: string,
  handlers: () => Handlers,
): void {
  const userChannel = pusher.subscribe(userChannelName(userId))
  const presenceChannel = pusher.subscribe(presenceChannelName(userId))
  for (const [event, operation] of PRESENCE_EVENTS) {
    presenceChannel.bind(event, data => handlers()[operation](data))
  }
  for (const [event, operation] of USER_EVENTS) {
    userChannel.bind(event, data => {
      if (operation) handlers()[operation](data)
    })
  }
}
