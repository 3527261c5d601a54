/*
 * Checks the options handed to pusher-js and the two connections built on them, with hand-made
 * clients, so no socket is opened. The lazy connection gets its class at once; the deferred one
 * waits for a promise that `setUp` lets a test resolve or reject by hand, which splits such a test
 * into the time before and after the client arrives. The tests of closing use fake timers, because
 * the order of frames and close rests on zero-delay timers.
 */
import {
  deferredPusherConnection,
  lazyPusherConnection,
  type PusherClass,
  pusherOptions,
} from './pusherConnection'
import { type RealtimeChannel } from './types'

const headers = () => ({ Authorization: 'Bearer t' })
const base = {
  key: 'k',
  cluster: 'mt1',
  authEndpoint: 'http://h/v1/pusher/auth',
  authHeaders: headers,
}

describe('pusherOptions', () => {
  it('uses the hosted cluster and reads the headers at each authorisation', () => {
    const options = pusherOptions(base)
    // Functions are compared by identity, so `headersProvider` has to be `headers` itself; headers
    // read once in advance would go stale when the token changes.
    expect(options).toEqual({
      cluster: 'mt1',
      channelAuthorization: {
        endpoint: 'http://h/v1/pusher/auth',
        transport: 'ajax',
        headersProvider: headers,
      },
    })
  })

  it('points a self-hosted server at its host and port, over websockets only', () => {
    const options = pusherOptions({
      ...base,
      host: { wsHost: '127.0.0.1', wsPort: 3100, forceTLS: false },
    })
    // The one port given is expected for both kinds of socket, plain and TLS. `toMatchObject`
    // leaves the other keys, such as the cluster, unchecked.
    expect(options).toMatchObject({
      wsHost: '127.0.0.1',
      wsPort: 3100,
      wssPort: 3100,
      forceTLS: false,
      enabledTransports: ['ws', 'wss'],
    })
  })
})

describe('lazyPusherConnection', () => {
  it('makes the client on the first subscription only', () => {
    const client = {
      subscribe: jest.fn((name: string) => ({ name })),
      unsubscribe: jest.fn(),
      channel: jest.fn(),
      allChannels: jest.fn(() => []),
      unbind_all: jest.fn(),
      disconnect: jest.fn(),
    }
    // Called with `new`, a function that returns an object yields that object, so the connection
    // works on this very `client`.
    const Pusher = jest.fn(() => client)
    const load = jest.fn(() => Pusher as unknown as PusherClass)
    const connection = lazyPusherConnection(load, base)

    // Neither a question nor a close may make the client: without one the list is empty and the
    // close does nothing.
    expect(connection.allChannels()).toEqual([])
    connection.disconnect()
    expect(load).not.toHaveBeenCalled()

    // The `disconnect` above found no client and left no mark, so subscribing still opens one. The
    // deferred connection differs: once closed, it stays closed.
    connection.subscribe('private-u1')
    connection.subscribe('presence-u1')
    expect(Pusher).toHaveBeenCalledTimes(1)
    expect(Pusher).toHaveBeenCalledWith('k', pusherOptions(base))
    expect(client.subscribe.mock.calls).toEqual([['private-u1'], ['presence-u1']])
  })

  it('closes only after the frames queued before the close have left', () => {
    jest.useFakeTimers()
    try {
      const order: string[] = []
      const client = {
        subscribe: jest.fn((name: string) => ({ name })),
        // As pusher-js does: the frame leaves on the next zero-delay timer.
        unsubscribe: jest.fn((name: string) => setTimeout(() => order.push(`left ${name}`), 0)),
        channel: jest.fn(),
        allChannels: jest.fn(() => []),
        unbind_all: jest.fn(),
        disconnect: jest.fn(() => order.push('closed')),
      }
      const connection = lazyPusherConnection(() => jest.fn(() => client) as never, base)
      connection.subscribe('private-u1')

      connection.unsubscribe('private-u1')
      connection.disconnect()
      // The close is only queued at this point; had it run at once, 'closed' would come first in
      // the order below.
      expect(client.disconnect).not.toHaveBeenCalled()

      // Timers of equal delay run in the order they were set: first the frame's, then the close's.
      jest.runAllTimers()
      expect(order).toEqual(['left private-u1', 'closed'])
    } finally {
      // Done in `finally`, so that a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers()
    }
  })
})

describe('deferredPusherConnection', () => {
  function fakeChannel(name: string) {
    return {
      name,
      subscribed: true,
      members: { count: 1, me: { id: 'u1', info: {} }, each: jest.fn() },
      bind: jest.fn(),
      unbind: jest.fn(),
      unbind_all: jest.fn(),
      trigger: jest.fn(() => true),
    }
  }

  function setUp() {
    const real = new Map<string, ReturnType<typeof fakeChannel>>()
    const client = {
      subscribe: jest.fn((name: string) => {
        // A repeated name gets the same object back, which `attach` relies on to notice that it
        // already holds this channel.
        if (!real.has(name)) real.set(name, fakeChannel(name))
        return real.get(name)!
      }),
      unsubscribe: jest.fn(),
      channel: jest.fn(),
      allChannels: jest.fn(() => []),
      unbind_all: jest.fn(),
      disconnect: jest.fn(),
    }
    const Pusher = jest.fn(() => client)
    // Both are replaced each time `load` is called, so `settle` acts on the latest fetch; before
    // the first subscription it changes nothing.
    let arrive: (value: PusherClass) => void = () => undefined
    let fail: (error: Error) => void = () => undefined
    const load = jest.fn(
      () =>
        new Promise<PusherClass>((resolve, reject) => {
          arrive = resolve
          fail = reject
        }),
    )
    const connection = deferredPusherConnection(load, base)
    const settle = async (outcome: 'arrive' | 'fail') => {
      if (outcome === 'arrive') arrive(Pusher as unknown as PusherClass)
      else fail(new Error('chunk failed'))
      // The connection handles the outcome in a promise callback, which runs after the current
      // code; these turns let it finish before the test looks at the result.
      await Promise.resolve()
      await Promise.resolve()
    }
    return { connection, client, Pusher, load, real, settle }
  }

  // A failed fetch warns on the console; the spy keeps that out of the test output and lets the
  // retry test expect it.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined))
  afterEach(() => jest.restoreAllMocks())

  it('fetches the client once, on the first subscription, and hands it the handlers bound meanwhile', async () => {
    const { connection, client, Pusher, load, real, settle } = setUp()
    expect(connection.allChannels()).toEqual([])
    expect(load).not.toHaveBeenCalled()

    const handler = jest.fn()
    const channel = connection.subscribe('presence-c1')
    channel.bind('client-typing', handler)
    expect(connection.subscribe('presence-c1')).toBe(channel)
    connection.subscribe('private-u1')
    // The second name came while the fetch was under way, and that must not start another.
    expect(load).toHaveBeenCalledTimes(1)
    // An event sent too early is refused, not queued: false is the sender's only sign, and nothing
    // is sent when the client arrives.
    expect(channel.trigger('client-typing', {})).toBe(false)
    expect(channel.members).toBeUndefined()
    expect((channel as { subscribed?: boolean }).subscribed).toBe(false)

    await settle('arrive')
    expect(Pusher).toHaveBeenCalledWith('k', pusherOptions(base))
    // The waiting channels are subscribed in the order in which they were first asked for.
    expect(client.subscribe.mock.calls).toEqual([['presence-c1'], ['private-u1']])
    const presence = real.get('presence-c1')!
    expect(presence.bind).toHaveBeenCalledWith('client-typing', handler)

    // From now on the stand-in forwards, and stays the channel of its name.
    const later = jest.fn()
    channel.bind('pusher:member_added', later)
    expect(presence.bind).toHaveBeenLastCalledWith('pusher:member_added', later)
    expect(channel.trigger('client-typing', {})).toBe(true)
    expect(channel.members).toBe(presence.members)
    expect((channel as { subscribed?: boolean }).subscribed).toBe(true)
    expect(connection.channel('presence-c1')).toBe(channel)
    expect(connection.subscribe('presence-c1')).toBe(channel)
    // Two in all: the handler handed over on arrival and the later one. The repeated subscription
    // above attaches the same real channel again, which must not bind anything twice.
    expect(presence.bind).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['one handler of an event', (c: RealtimeChannel, a: () => void) => c.unbind('e1', a), ['b']],
    ['every handler of an event', (c: RealtimeChannel) => c.unbind('e1'), ['b']],
    ['every handler', (c: RealtimeChannel) => c.unbind_all(), []],
  ])('drops %s unbound before the client arrived', async (_case, unbind, kept) => {
    const { connection, real, settle } = setUp()
    const a = () => undefined
    const b = () => undefined
    const channel = connection.subscribe('private-u1')
    channel.bind('e1', a)
    channel.bind('e2', b)
    unbind(channel, a)

    await settle('arrive')
    // The real channel's `bind` calls show what was handed over. With a on e1 and b on e2,
    // dropping e1 leaves ['b'] and dropping everything leaves [].
    const bound = real
      .get('private-u1')!
      .bind.mock.calls.map(([, handler]) => (handler === a ? 'a' : 'b'))
    expect(bound).toEqual(kept)
  })

  it('subscribes nothing left or closed before the client arrived', async () => {
    const left = setUp()
    left.connection.subscribe('private-u1')
    left.connection.subscribe('presence-u1')
    left.connection.unsubscribe('private-u1')
    await left.settle('arrive')
    expect(left.client.subscribe.mock.calls).toEqual([['presence-u1']])
    expect(left.connection.allChannels().map(channel => channel.name)).toEqual(['presence-u1'])

    const closed = setUp()
    closed.connection.subscribe('private-u1')
    closed.connection.disconnect()
    await closed.settle('arrive')
    // The close is looked at again when the fetch ends, before the class is constructed, since
    // constructing a pusher-js client would already open its socket.
    expect(closed.Pusher).not.toHaveBeenCalled()
  })

  it('closes only after the frames queued before the close have left', async () => {
    const { connection, client, settle } = setUp()
    connection.subscribe('private-u1')
    await settle('arrive')
    jest.useFakeTimers()
    try {
      const order: string[] = []
      client.unsubscribe.mockImplementation((name: string) =>
        setTimeout(() => order.push(`left ${name}`), 0),
      )
      client.disconnect.mockImplementation(() => order.push('closed'))

      // The client is there by now, so this call reaches it and its frame is queued ahead of the
      // close.
      connection.unsubscribe('private-u1')
      connection.disconnect()
      expect(client.disconnect).not.toHaveBeenCalled()

      jest.runAllTimers()
      expect(order).toEqual(['left private-u1', 'closed'])
    } finally {
      jest.useRealTimers()
    }
  })

  it('tries the fetch again on the next subscription after a failure, keeping the channels', async () => {
    const { connection, client, load, real, settle } = setUp()
    const handler = jest.fn()
    connection.subscribe('private-u1').bind('e1', handler)
    await settle('fail')
    expect(console.warn).toHaveBeenCalled()

    // The failure ended the loading state but started no new fetch; it takes this subscription to
    // do that.
    connection.subscribe('presence-u1')
    expect(load).toHaveBeenCalledTimes(2)
    await settle('arrive')
    // The channel from before the failure was still waiting in the map, so it comes first, and its
    // handler is handed over as if the first fetch had succeeded.
    expect(client.subscribe.mock.calls).toEqual([['private-u1'], ['presence-u1']])
    expect(real.get('private-u1')!.bind).toHaveBeenCalledWith('e1', handler)
  })
})
