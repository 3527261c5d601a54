/*
 * Checks the handle that `subscribePresenceChannel` returns, against a hand-made connection in
 * place of pusher-js. `fakeConnection` builds one channel and one connection around a shared
 * `handlers` array, so a test can bind and close through the handle and then read from that array
 * what is still bound. Whether the channel is subscribed, and who is on it, is fixed when the fake
 * is built; no event is emitted here.
 */
import {
  type RealtimeChannel,
  type RealtimeConnection,
  type RealtimeMember,
} from '#/platform/realtime'

import { subscribePresenceChannel } from './presenceChannel'

// With `pusher` null here, the default second argument of `subscribePresenceChannel` is null too,
// which the first test relies on; the other tests pass their own connection.
jest.mock('./realtimeService', () => ({ RealtimeService: { pusher: null } }))

const member = (id: string): RealtimeMember => ({ id, info: { username: id, avatarUrl: '' } })

/** A connection with one presence channel whose handlers can be listed. */
function fakeConnection({ subscribed = false, members = [] as RealtimeMember[] } = {}) {
  const handlers: [string, (data: unknown) => void][] = []
  const channel: RealtimeChannel & { subscribed: boolean } = {
    name: 'presence-c1',
    subscribed,
    bind: (event, handler) => handlers.push([event, handler]),
    // Event and function must both match, and one call removes one entry, so a test sees exactly
    // which handlers were dropped.
    unbind: (event, handler) => {
      const at = handlers.findIndex(([e, h]) => e === event && h === handler)
      if (at >= 0) handlers.splice(at, 1)
    },
    // Emptied in place, since the tests hold this same array.
    unbind_all: () => handlers.splice(0),
    trigger: jest.fn(() => true),
    members: {
      count: members.length,
      me: subscribed ? members[0] : null,
      each: callback => members.forEach(callback),
    },
  }
  const connection: RealtimeConnection = {
    onStateChange: () => () => undefined,
    subscribe: jest.fn(() => channel),
    unsubscribe: jest.fn(),
    channel: () => channel,
    allChannels: () => [channel],
    unbind_all: jest.fn(),
    disconnect: jest.fn(),
  }
  return { connection, channel, handlers }
}

describe('the presence channel of a conversation', () => {
  it('subscribes nothing without a connection', () => {
    expect(subscribePresenceChannel('presence-c1')).toBeNull()
  })

  it.each([
    [false, null, new Map()],
    [
      true,
      member('me'),
      new Map([
        ['me', member('me')],
        ['ann', member('ann')],
      ]),
    ],
  ])(
    'tells whether the subscription had succeeded already (%s) and who is on it',
    (subscribed, me, members) => {
      const { connection } = fakeConnection({
        subscribed,
        members: subscribed ? [member('me'), member('ann')] : [],
      })
      const channel = subscribePresenceChannel('presence-c1', connection)!
      expect(channel.alreadySubscribed).toBe(subscribed)
      expect(channel.state()).toEqual({ me, members })
    },
  )

  it('sends client events through the channel', () => {
    const { connection, channel } = fakeConnection({ subscribed: true })
    subscribePresenceChannel('presence-c1', connection)!.trigger('client-typing', {})
    expect(channel.trigger).toHaveBeenCalledWith('client-typing', {})
  })

  it('drops only its own handlers when closed, and leaves the channel', () => {
    const { connection, channel, handlers } = fakeConnection()
    // Bound on the channel itself, so the handle has no record of it. It shares `new_message` with
    // one of the handle's handlers: dropping by event name alone would remove it too and fail the
    // test.
    const other = () => undefined
    channel.bind('new_message', other)
    const subscribed = subscribePresenceChannel('presence-c1', connection)!
    subscribed.bind('new_message', () => undefined)
    subscribed.bind('client-typing', () => undefined)

    subscribed.close()
    expect(handlers).toEqual([['new_message', other]])
    expect(connection.unsubscribe).toHaveBeenCalledWith('presence-c1')
  })
})
