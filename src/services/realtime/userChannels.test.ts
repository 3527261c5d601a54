/*
 * Drives the user channel and presence channel subscriptions by feeding protocol events straight
 * into the channels of a real pusher-js client. Each case looks at what comes out at the far end:
 * the operations called with their data, or the calls of the ready callback. Going through the
 * real library also tests that the bound event names are those it hands on.
 */
import Pusher from 'pusher-js'

import { type RealtimeConnection } from '#/platform/realtime'

import { createMessageCopies } from './messageCopies'
import { type RealtimeOperation } from './realtimeActions'
import { subscribeUserChannels } from './userChannels'

// The real client library, never connected: what it hands to bindings decides what is bound.
function offlinePusher() {
  const client = new Pusher('key', {
    cluster: 'mt1',
    wsHost: '127.0.0.1',
    wsPort: 9,
    forceTLS: false,
  })
  // The constructor starts connecting by itself, so it is stopped at once; channels can still be
  // subscribed and given events by hand.
  client.disconnect()
  return client
}

describe('subscribeUserChannels with the client library', () => {
  it('turns a member joining the presence channel into the member-added action', () => {
    const client = offlinePusher()
    const seen: [RealtimeOperation, unknown][] = []
    // Any property read gives a function that records the property's name with the data, so `seen`
    // shows which operation was looked up without a handler written for each.
    const handlers = new Proxy({} as Record<RealtimeOperation, (data: unknown) => void>, {
      get: (_, name) => (data: unknown) => seen.push([name as RealtimeOperation, data]),
    })
    subscribeUserChannels(client as unknown as RealtimeConnection, 'u1', () => handlers)

    // The library consumes this internal event and emits "pusher:member_added" with `user_id` and
    // `user_info` reshaped to `id` and `info`, which is the form expected below.
    client.channel('presence-u1').handleEvent({
      event: 'pusher_internal:member_added',
      data: { user_id: 'u2', user_info: { username: 'bo' } },
    })
    client.channel('private-u1').handleEvent({ event: 'member_leave', data: { room: {} } })

    expect(seen).toEqual([
      ['pusherInternalMemberAdded', { id: 'u2', info: { username: 'bo' } }],
      ['pusherLeaveRoom', { room: {} }],
    ])
  })

  it('skips a new message that the open chat took from its own channel, and only that one', () => {
    const client = offlinePusher()
    const seen: [RealtimeOperation, unknown][] = []
    const handlers = new Proxy({} as Record<RealtimeOperation, (data: unknown) => void>, {
      get: (_, name) => (data: unknown) => seen.push([name as RealtimeOperation, data]),
    })
    const copies = createMessageCopies()
    subscribeUserChannels(client as unknown as RealtimeConnection, 'u1', () => handlers, copies)
    const message = (id: string) => ({ _id: id, conversationId: 'c1', text: id, senderId: 'u2' })
    copies.note(message('taken'))

    const channel = client.channel('private-u1')
    // "taken" is stopped by its note, "other" passes, and "bad" is no copy either but fails the
    // message schema, so it reaches no operation.
    for (const data of [message('taken'), message('other'), { _id: 'bad', conversationId: 'c1' }]) {
      channel.handleEvent({ event: 'new_message', data })
    }
    // a second copy of the taken one is a message of its own again
    channel.handleEvent({ event: 'new_message', data: message('taken') })

    expect(seen).toEqual([
      ['pusherNewMessage', message('other')],
      ['pusherNewMessage', message('taken')],
    ])
  })

  it('reports the user channel ready once, at its first subscription and not after a resubscription', () => {
    const client = offlinePusher()
    const handlers = new Proxy({} as Record<RealtimeOperation, (data: unknown) => void>, {
      get: () => () => undefined,
    })
    const ready = jest.fn()
    subscribeUserChannels(
      client as unknown as RealtimeConnection,
      'u1',
      () => handlers,
      createMessageCopies(),
      ready,
    )
    // The library answers this internal event by emitting "pusher:subscription_succeeded", the
    // name the ready callback is bound to.
    const succeeded = { event: 'pusher_internal:subscription_succeeded', data: {} }
    client.channel('presence-u1').handleEvent({
      event: 'pusher_internal:subscription_succeeded',
      data: { presence: { ids: [], hash: {}, count: 0 } },
    })
    // The success of the presence channel alone must not count, as the callback hangs on the
    // user's own channel.
    expect(ready).not.toHaveBeenCalled()

    client.channel('private-u1').handleEvent(succeeded)
    // The repeated event plays the part of a resubscription, which the `ready` flag swallows.
    client.channel('private-u1').handleEvent(succeeded)
    expect(ready).toHaveBeenCalledTimes(1)
  })
})
