import type * as v from 'valibot'

import { type RealtimeConnection } from '#/platform/realtime'

import { decode, reportMalformed } from '../decode'
import { BlockEventSchema, MessageSchema, PresenceMemberSchema, RoomEventSchema } from '../schemas'
import { chatMessageCopies, type MessageCopies } from './messageCopies'
import { type RealtimeOperation } from './realtimeActions'

export const userChannelName = (userId: string) => `private-${userId}`
export const presenceChannelName = (userId: string) => `presence-${userId}`

type Handlers = Record<RealtimeOperation, (data: unknown) => void>

type Binding = [event: string, operation: RealtimeOperation, schema: v.GenericSchema]

// Bound in this order; a subscription error is not retried. The client library keeps the
// protocol's internal "pusher_internal:member_added" to itself and hands it on under this name,
// with the member it added ({ id, info }) as the data.
const PRESENCE_EVENTS: Binding[] = [
  ['pusher:member_added', 'pusherInternalMemberAdded', PresenceMemberSchema],
]
const USER_EVENTS: (Binding | [event: string, ignored: null])[] = [
  ['pusher:subscription_error', null],
  ['new_message', 'pusherNewMessage', MessageSchema],
  ['member_join', 'pusherJoinNewRoom', RoomEventSchema],
  ['member_leave', 'pusherLeaveRoom', RoomEventSchema],
  ['member_is_kicked', 'pusherKicked', RoomEventSchema],
  ['block_friend', 'pusherBlockFriend', BlockEventSchema],
]

/**
 * The handler of one event: only data that fits the event's schema becomes an action; anything
 * else, and any failure while the action is handled, is reported under the event's name and goes
 * no further, so the other events and handlers keep working.
 */
export function eventHandler<S extends v.GenericSchema>(
  event: string,
  schema: S,
  handle: (data: v.InferOutput<S>) => void,
): (data: unknown) => void {
  return data => {
    const decoded = decode(schema, data, event)
    if (decoded === undefined) return
    try {
      handle(decoded)
    } catch (error) {
      reportMalformed(event, error instanceof Error ? error.message : String(error))
    }
  }
}

/**
 * Subscribes the user's own channel and presence channel and turns their events into actions. A
 * new message that an open chat has already taken from its own channel (`copies`) is skipped.
 * `onFirstReady` runs once, when the user's channel is first subscribed: what came before it (while
 * the lists were loading, say) reached no handler. Later subscriptions follow a reconnection,
 * which has its own catch-up.
 */
export function subscribeUserChannels(
  pusher: RealtimeConnection,
  userId: string,
  handlers: () => Handlers,
  copies: MessageCopies = chatMessageCopies,
  onFirstReady?: () => void,
): void {
  const userChannel = pusher.subscribe(userChannelName(userId))
  if (onFirstReady) {
    let ready = false
    userChannel.bind('pusher:subscription_succeeded', () => {
      if (ready) return
      ready = true
      onFirstReady()
    })
  }
  const presenceChannel = pusher.subscribe(presenceChannelName(userId))
  for (const [event, operation, schema] of PRESENCE_EVENTS) {
    presenceChannel.bind(
      event,
      eventHandler(event, schema, data => handlers()[operation](data)),
    )
  }
  for (const [event, operation, schema] of USER_EVENTS) {
    if (operation === null) {
      userChannel.bind(event, () => undefined)
      continue
    }
    const handle = eventHandler(event, schema, data => handlers()[operation](data))
    userChannel.bind(
      event,
      operation === 'pusherNewMessage'
        ? (data: unknown) => {
            if (!copies.takeCopy(data)) handle(data)
          }
        : handle,
    )
  }
}
