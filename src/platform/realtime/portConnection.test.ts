/*
 * These tests drive `portConnection` from the page's side, with a fake port in place of the worker
 * and a fake source of network news. They read the messages the page posted and answer as the
 * thread would, by calling the handlers that the connection put on the port. All of this is
 * synchronous except the restart waits, for which one test uses fake timers. Together they cover
 * starting, delivery of events, presence members, client events, fresh auth headers, the network,
 * closing and restarting.
 */
import {
  portConnection,
  type RealtimePort,
  RESTART_FIRST_MS,
  RESTART_MAX_MS,
} from './portConnection'

let token = 't1'
const options = {
  key: 'k',
  cluster: 'mt1',
  authEndpoint: 'http://h/v1/pusher/auth',
  // Reads `token` at each call, so a test that changes it can see whether the connection asked
  // again or kept old headers.
  authHeaders: () => ({ Authorization: `Bearer ${token}` }),
  host: { wsHost: '127.0.0.1', wsPort: 3100, forceTLS: false },
}

/** The page's end of a realtime thread: what the page sent, and a way to answer for the thread. */
function fakePort() {
  const sent: Record<string, unknown>[] = []
  const port: RealtimePort = {
    // Messages are kept in the order sent, since the tests check that headers go before the
    // subscriptions that need them.
    postMessage: message => void sent.push(message as Record<string, unknown>),
    onmessage: null,
    onerror: null,
    terminate: jest.fn(),
  }
  // The arguments become one batch, the array form the page expects. After a failed start or a
  // disconnect `onmessage` is null, and the answer goes nowhere.
  const answer = (...batch: unknown[]) => port.onmessage?.({ data: batch } as MessageEvent)
  // Gives the event back so that a test can see whether its default, the browser's own report of
  // the error, was prevented.
  const failToStart = () => {
    const event = { message: 'importScripts failed', preventDefault: jest.fn() }
    port.onerror?.(event as unknown as ErrorEvent)
    return event
  }
  const kinds = () => sent.map(message => message.kind)
  return { port, sent, answer, failToStart, kinds }
}

function setUp() {
  const ports: ReturnType<typeof fakePort>[] = []
  const spawn = jest.fn(() => {
    const made = fakePort()
    // One port for each start, in order: `ports[1]` is the thread of the first restart.
    ports.push(made)
    return made.port
  })
  let networkListener: ((online: boolean) => void) | null = null
  const stopNetwork = jest.fn()
  // as the network facility does: the value at once, then every change
  const network = jest.fn((listener: (online: boolean) => void) => {
    networkListener = listener
    // This first value arrives while `start` is still running. The connection swallows it and
    // passes on only the changes after it.
    listener(true)
    return stopNetwork
  })
  const connection = portConnection(spawn, options, network)
  const setOnline = (online: boolean) => networkListener?.(online)
  return { connection, spawn, ports, network, stopNetwork, setOnline }
}

const event = (channel: string, name: string, data?: unknown) => ({
  kind: 'event',
  channel,
  event: name,
  data,
})

beforeEach(() => {
  token = 't1'
})

describe('portConnection', () => {
  it('starts its thread on the first subscription, with the options as data and the token apart', () => {
    const { connection, spawn, ports } = setUp()
    // Asking for the channels must not start a thread; only a subscription does.
    expect(connection.allChannels()).toEqual([])
    expect(spawn).not.toHaveBeenCalled()

    connection.subscribe('private-u1')
    connection.subscribe('presence-u1')
    expect(spawn).toHaveBeenCalledTimes(1)
    const [open, ...rest] = ports[0].sent
    expect(open).toEqual({
      kind: 'open',
      key: 'k',
      options: expect.objectContaining({
        wsHost: '127.0.0.1',
        wsPort: 3100,
        channelAuthorization: { endpoint: 'http://h/v1/pusher/auth', transport: 'ajax' },
      }),
    })
    // a function cannot go to another thread: nothing of the options is one
    expect(JSON.parse(JSON.stringify(open))).toEqual(open)
    // The first pair is sent by the start, which takes up the channels known by then; the second
    // goes straight to the running port. Headers are repeated so that each authorisation has the
    // current token.
    expect(rest).toEqual([
      { kind: 'headers', headers: { Authorization: 'Bearer t1' } },
      { kind: 'subscribe', channel: 'private-u1' },
      { kind: 'headers', headers: { Authorization: 'Bearer t1' } },
      { kind: 'subscribe', channel: 'presence-u1' },
    ])
  })

  it('hands each event of a batch to the handlers of its channel and event, in order', () => {
    const { connection, ports } = setUp()
    const user = connection.subscribe('private-u1')
    const chat = connection.subscribe('private-c1')
    const seen: string[] = []
    user.bind('new_message', data => seen.push(`user ${JSON.stringify(data)}`))
    chat.bind('new_message', data => seen.push(`chat ${JSON.stringify(data)}`))
    chat.bind('typing', () => seen.push('typing'))

    ports[0].answer(
      event('private-c1', 'new_message', { n: 1 }),
      event('private-u1', 'new_message', { n: 1 }),
      event('private-c1', 'new_message', { n: 2 }),
      event('private-c9', 'new_message', { n: 3 }),
    )
    // The event of `private-c9` is missing because nobody subscribed to that channel. The order is
    // that of the batch, not of the subscriptions.
    expect(seen).toEqual(['chat {"n":1}', 'user {"n":1}', 'chat {"n":2}'])
  })

  it('drops what is not a batch entry, and a failing handler stops neither the others nor the batch', () => {
    const { connection, ports } = setUp()
    const channel = connection.subscribe('private-u1')
    const seen: unknown[] = []
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    channel.bind('new_message', () => {
      throw new Error('handler failed')
    })
    channel.bind('new_message', data => seen.push(data))

    // A message that is not an array is ignored whole; in the array below, each bad entry is
    // dropped alone and the two good events at the end still arrive.
    ports[0].port.onmessage?.({ data: 'not a batch' } as MessageEvent)
    ports[0].answer(
      null,
      { kind: 'event', channel: 'private-u1' },
      { kind: 'event', channel: 7, event: 'new_message' },
      { kind: 'state', change: { previous: 'connecting', current: 'on fire' } },
      { kind: 'nonsense' },
      event('private-u1', 'new_message', 1),
      event('private-u1', 'new_message', 2),
    )
    expect(seen).toEqual([1, 2])
    // One warning for each good event, from the handler that throws; dropped entries give none.
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })

  it('keeps a presence channel’s members from the snapshot and the joins and leaves after it', () => {
    const { connection, ports } = setUp()
    const presence = connection.subscribe('presence-c1')
    const succeeded = jest.fn()
    presence.bind('pusher:subscription_succeeded', succeeded)
    // `subscribed` is not part of the channel's type, hence the cast, but the presence helpers
    // read it.
    expect((presence as { subscribed?: boolean }).subscribed).toBe(false)
    expect(presence.members?.count).toBe(0)

    const me = { id: 'u1', info: { username: 'alice' } }
    // The snapshot leaves u1 and u2, its entry without an id being filtered out. Then u3 joins and
    // u2 leaves, and the join without a member is dropped: u1 and u3 remain, a count of 2.
    ports[0].answer(
      event('presence-c1', 'pusher:subscription_succeeded', {
        me,
        list: [me, { id: 'u2', info: {} }, { nonsense: true }],
      }),
      event('presence-c1', 'pusher:member_added', { id: 'u3', info: {} }),
      event('presence-c1', 'pusher:member_removed', { id: 'u2', info: {} }),
      event('presence-c1', 'pusher:member_added', 'not a member'),
    )
    expect((presence as { subscribed?: boolean }).subscribed).toBe(true)
    // The handler gets the live member list instead of the raw snapshot, so that object also shows
    // the later joins and leaves.
    expect(succeeded).toHaveBeenCalledWith(presence.members)
    const ids: string[] = []
    presence.members?.each(member => ids.push(member.id))
    expect(ids).toEqual(['u1', 'u3'])
    expect(presence.members).toMatchObject({ count: 2, me })
    // a private channel has no members
    expect(connection.subscribe('private-u1').members).toBeUndefined()
  })

  it('sends client events only on a subscribed channel', () => {
    const { connection, ports } = setUp()
    const channel = connection.subscribe('private-c1')
    // Before the subscription has succeeded nothing is posted, and false tells the caller so.
    expect(channel.trigger('client-typing', { on: true })).toBe(false)
    ports[0].answer(event('private-c1', 'pusher:subscription_succeeded', {}))
    expect(channel.trigger('client-typing', { on: true })).toBe(true)
    expect(ports[0].sent.at(-1)).toEqual({
      kind: 'trigger',
      channel: 'private-c1',
      event: 'client-typing',
      data: { on: true },
    })
  })

  it('tells its state, and sends the token of the moment with each change for the authorisations after it', () => {
    const { connection, ports } = setUp()
    const changes: string[] = []
    const stop = connection.onStateChange(change => changes.push(change.current))
    connection.subscribe('private-u1')
    token = 't2'
    // The token changed after the subscription, and no new subscription follows: the state change
    // alone must make the page send the new one.
    ports[0].answer({ kind: 'state', change: { previous: 'connected', current: 'connecting' } })
    expect(changes).toEqual(['connecting'])
    expect(ports[0].sent.at(-1)).toEqual({
      kind: 'headers',
      headers: { Authorization: 'Bearer t2' },
    })
    // Removes this listener only; the connection goes on taking the thread's messages.
    stop()
    ports[0].answer({ kind: 'state', change: { previous: 'connecting', current: 'connected' } })
    expect(changes).toEqual(['connecting'])
  })

  it('tells the thread of the network, and stops listening once disconnected', () => {
    const { connection, ports, network, stopNetwork, setOnline } = setUp()
    connection.subscribe('private-u1')
    setOnline(false)
    setOnline(true)
    expect(ports[0].sent.slice(-2)).toEqual([
      { kind: 'network', online: false },
      { kind: 'network', online: true },
    ])
    // Both messages must leave before the port is let go, as nothing can be posted after that.
    connection.unsubscribe('private-u1')
    connection.disconnect()
    expect(ports[0].kinds().slice(-2)).toEqual(['unsubscribe', 'disconnect'])
    expect(stopNetwork).toHaveBeenCalled()
    expect(network).toHaveBeenCalledTimes(1)
    // nothing more reaches the page, and nothing starts again
    connection.subscribe('private-u1')
    // A closed connection stays closed: the subscription still gives a channel, but no second
    // thread is started.
    expect(ports).toHaveLength(1)
  })

  it('starts a thread that could not start again, later or once the network is back, with every channel', () => {
    jest.useFakeTimers()
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      const { connection, ports, setOnline } = setUp()
      const changes: string[] = []
      connection.onStateChange(change => changes.push(change.current))
      connection.subscribe('private-u1')
      connection.subscribe('presence-u1')

      // The thread has not spoken yet, so this error counts as a failed start: the port is ended
      // and the state told as unavailable.
      const failure = ports[0].failToStart()
      expect(failure.preventDefault).toHaveBeenCalled()
      expect(ports[0].port.terminate).toHaveBeenCalled()
      expect(changes).toEqual(['unavailable'])

      // The first wait is 2000 ms: after 1999 there is still one port, and the last millisecond
      // brings the second.
      jest.advanceTimersByTime(RESTART_FIRST_MS - 1)
      expect(ports).toHaveLength(1)
      jest.advanceTimersByTime(1)
      expect(ports).toHaveLength(2)
      // A restart sends the headers once and then one subscription for each channel still held, so
      // callers need not subscribe again.
      expect(ports[1].kinds()).toEqual(['open', 'headers', 'subscribe', 'subscribe'])

      // the next wait is twice as long, and a network that comes back does not wait for it
      ports[1].failToStart()
      // The wait is now 4000 ms, so 2000 are not enough. The network's return starts the thread at
      // once and clears the pending timer, or two starts would compete.
      jest.advanceTimersByTime(RESTART_FIRST_MS)
      expect(ports).toHaveLength(2)
      setOnline(true)
      expect(ports).toHaveLength(3)

      // the waits stop growing
      for (let i = 3; i < 10; i++) {
        // The waits here begin at 8000 and 16000 ms; the next would be 32000 but is held at 30000,
        // so advancing by the maximum brings exactly one new port each round.
        ports[i - 1].failToStart()
        jest.advanceTimersByTime(RESTART_MAX_MS)
        expect(ports).toHaveLength(i + 1)
      }

      // once started, its own errors are its own: it goes on, and they are not hidden
      ports[9].answer({ kind: 'ready' })
      const own = ports[9].failToStart()
      expect(own.preventDefault).not.toHaveBeenCalled()
      expect(ports[9].port.terminate).not.toHaveBeenCalled()
      jest.advanceTimersByTime(RESTART_MAX_MS)
      expect(ports).toHaveLength(10)
    } finally {
      // Runs even if an expectation fails, so that the fake clock and the silenced warnings do not
      // leak into other tests.
      warn.mockRestore()
      jest.useRealTimers()
    }
  })
})
