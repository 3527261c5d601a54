import type * as v from 'valibot'

import { type RealtimeConnection } from '#/platform/realtime'

import { decode, reportMalformed } from '../decode'
import { BlockEventSchema, MessageSchema, PresenceMemberSchema, RoomEventSchema } from '../schemas'
import { chatMessageCopies, type MessageCopies } from './messageCopies'
import { type RealtimeOperation } from './realtimeActions'
import { userChannelStart } from './realtimeService'
import { type UserChannelStart, type UserEventName } from './userChannelStart'

export const presenceChannelName = (userId: string) => `presence-${userId}`

type Handlers = Record<RealtimeOperation, (data: unknown) => void>

type Binding = [event: string, operation: RealtimeOperation, schema: v.GenericSchema]

// Bound in this order; a subscription error is not retried. The client library keeps the
// protocol's internal "pusher_internal:member_added" to itself and hands it on under this name,
// with the member it added ({ id, info }) as the data.
const PRESENCE_EVENTS: Binding[] = [
  ['pusher:member_added', 'pusherInternalMemberAdded', PresenceMemberSchema],
]
// Every event the start holds for them has its operation here.
const USER_EVENTS: Record<UserEventName, [operation: RealtimeOperation, schema: v.GenericSchema]> =
  {
    new_message: ['pusherNewMessage', MessageSchema],
    member_join: ['pusherJoinNewRoom', RoomEventSchema],
    member_leave: ['pusherLeaveRoom', RoomEventSchema],
    member_is_kicked: ['pusherKicked', RoomEventSchema],
    block_friend: ['pusherBlockFriend', BlockEventSchema],
  }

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
 * The user's channel may have been subscribed at the start already (`start`): the events it held
 * until now are handled first, in order. `onFirstReady` is told once, when the channel is first
 * subscribed (at once if it was before), the lists whose first page left before that and so may
 * miss what was sent in between. Later subscriptions follow a reconnection, which has its own
 * catch-up.
 */
export function subscribeUserChannels(
  pusher: RealtimeConnection,
  userId: string,
  handlers: () => Handlers,
  copies: MessageCopies = chatMessageCopies,
  onFirstReady?: (due: string[]) => void,
  start: UserChannelStart = userChannelStart,
): void {
  const { channel: userChannel, held } = start.takeOver(pusher, userId, onFirstReady)
  const presenceChannel = pusher.subscribe(presenceChannelName(userId))
  for (const [event, operation, schema] of PRESENCE_EVENTS) {
    presenceChannel.bind(
      event,
      eventHandler(event, schema, data => handlers()[operation](data)),
    )
  }
  userChannel.bind('pusher:subscription_error', () => undefined)
  const bound = new Map<string, (data: unknown) => void>()
  for (const [event, [operation, schema]] of Object.entries(USER_EVENTS)) {
    const handle = eventHandler(event, schema, data => handlers()[operation](data))
    const take =
      operation === 'pusherNewMessage'
        ? (data: unknown) => {
            if (!copies.takeCopy(data)) handle(data)
          }
        : handle
    bound.set(event, take)
    userChannel.bind(event, take)
  }
  for (const [event, data] of held) bound.get(event)?.(data)
}
