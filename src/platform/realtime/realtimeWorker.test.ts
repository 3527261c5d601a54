/*
 * Loads the worker script into a fresh vm context, drives it with messages through
 * `self.onmessage`, and checks what it posts back and what it does to a fake client. `loadWorker`
 * builds one such world per test: commands go in through `command`, socket events are emitted on
 * fake channels, and each post becomes one entry of `batches`. Timers are Jest's fakes, so a test
 * has to advance them before a delayed batch shows up. One separate check compares the served
 * library file with the installed package.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import vm from 'node:vm'

// The thread that holds the socket in the browser is a script the app serves as it is
// (public/realtime-worker.js); here it runs against a stand-in for pusher-js's worker build.
const root = join(__dirname, '..', '..', '..')
/**
 * Read once, but evaluated anew by each `loadWorker`, so no state of the script passes from test
 * to test.
 */
const source = readFileSync(join(root, 'public', 'realtime-worker.js'), 'utf8')

// The comparison is byte for byte: upgrading the package without copying its worker build into
// `public` fails here.
it('serves the installed pusher-js worker build', () => {
  const served = readFileSync(join(root, 'public', 'pusher.worker.min.js'))
  const installed = readFileSync(
    join(root, 'node_modules', 'pusher-js', 'dist', 'worker', 'pusher.worker.min.js'),
  )
  expect(served.equals(installed)).toBe(true)
})

type Global = (event: string, data: unknown) => void

/**
 * Keeps every bound listener, duplicates included, so binding twice shows up as an event sent
 * twice.
 */
class FakeChannel {
  globals: Global[] = []
  trigger = jest.fn()
  members?: { me: unknown; each(callback: (member: unknown) => void): void }
  constructor(readonly name: string) {}
  bind_global(callback: Global) {
    this.globals.push(callback)
  }
  emit(event: string, data?: unknown) {
    for (const callback of this.globals) callback(event, data)
  }
}

function loadWorker() {
  const batches: unknown[][] = []
  const network = { emit: jest.fn() }
  const clients: FakePusher[] = []
  class FakePusher {
    static Runtime = { getNetwork: () => network }
    channels = new Map<string, FakeChannel>()
    states: ((change: unknown) => void)[] = []
    connection = {
      // The event name is ignored: tests reach the script's handler as `states[0]`, in order of
      // binding.
      bind: (_event: string, handler: (change: unknown) => void) => this.states.push(handler),
    }
    unsubscribe = jest.fn((name: string) => this.channels.delete(name))
    disconnect = jest.fn()
    constructor(
      readonly key: string,
      readonly options: { channelAuthorization: { headersProvider: () => unknown } },
    ) {
      clients.push(this)
    }
    subscribe(name: string) {
      // A repeated subscribe gets the same channel with its listeners still on it, which is what
      // lets the retry case catch a second bind.
      if (!this.channels.has(name)) this.channels.set(name, new FakeChannel(name))
      return this.channels.get(name)!
    }
    channel(name: string) {
      return this.channels.get(name)
    }
  }
  const self = {
    // as a real thread does: what cannot be copied to the page fails to go
    postMessage: (batch: unknown[]) => batches.push(structuredClone(batch)),
    close: jest.fn(),
    onmessage: null as null | ((event: { data: unknown }) => void),
  }
  const context = vm.createContext({
    self,
    Date,
    // A bare vm context has no timers, so the test's are handed in; the global is looked up at
    // each call, which gives the script the fakes set up in `beforeEach`.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    importScripts: (script: string) => {
      expect(script).toBe('pusher.worker.min.js')
      // `Pusher` exists in the context only once the script has imported the library.
      context.Pusher = FakePusher
    },
  })
  vm.runInContext(source, context)
  const command = (message: unknown) => self.onmessage?.({ data: message })
  // A function because `clients` stays empty until an `open` command has been handled.
  const client = () => clients[0]
  const open = () =>
    command({
      kind: 'open',
      key: 'k',
      options: { wsHost: '127.0.0.1', channelAuthorization: { endpoint: '/auth' } },
    })
  return { batches, command, open, client, clients, network, self }
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('the realtime thread', () => {
  it('says it is ready, and opens one client whose authorisations read the headers last sent', () => {
    const { batches, command, open, client, clients } = loadWorker()
    // The ready message goes out while the script loads, with no timer advanced.
    expect(batches).toEqual([[{ kind: 'ready' }]])

    open()
    open()
    expect(clients).toHaveLength(1)
    expect(client().key).toBe('k')
    // Taken before any headers are sent: the same function must later give the newest ones, so
    // they are read at each call and not fixed at `open`.
    const provide = client().options.channelAuthorization.headersProvider
    expect(client().options).toMatchObject({
      wsHost: '127.0.0.1',
      channelAuthorization: { endpoint: '/auth' },
    })
    expect(provide()).toEqual({})
    command({ kind: 'headers', headers: { Authorization: 'Bearer t1' } })
    expect(provide()).toEqual({ Authorization: 'Bearer t1' })
    command({ kind: 'headers', headers: { Authorization: 'Bearer t2' } })
    expect(provide()).toEqual({ Authorization: 'Bearer t2' })
  })

  // Times in this test count from the load, where the ready batch goes out at 0. Events emitted at
  // once wait until 50. After 100 ms of quiet, event 2 goes immediately at 150; events 3 and 4,
  // emitted at 160, wait the remaining 40 ms and leave together at 200, 50 ms after the previous
  // batch.
  it('sends an event after a quiet spell at once, and what follows it in one batch, in order and once', () => {
    const { batches, command, open, client } = loadWorker()
    expect(batches).toEqual([[{ kind: 'ready' }]])
    open()
    command({ kind: 'subscribe', channel: 'private-u1' })
    // subscribed again (a retry): still one listener on the channel
    command({ kind: 'subscribe', channel: 'private-u1' })
    command({ kind: 'subscribe', channel: 'private-c1' })
    const user = client().channel('private-u1')!
    const chat = client().channel('private-c1')!
    client().states[0]({ previous: 'connecting', current: 'connected', extra: 'dropped' })
    // The chat channel emits first though it was subscribed second: the batch has to follow the
    // order of arrival.
    chat.emit('new_message', { n: 1 })
    user.emit('new_message', { n: 1 })
    const message = (channel: string, n: number) =>
      ({ kind: 'event', channel, event: 'new_message', data: { n } }) as const
    /** Nothing goes before `ms`, then the batch given. */
    const goesAfter = (ms: number, expected: unknown[]) => {
      const before = batches.length
      jest.advanceTimersByTime(ms - 1)
      expect(batches).toHaveLength(before)
      jest.advanceTimersByTime(1)
      expect(batches.at(-1)).toEqual(expected)
    }
    goesAfter(50, [
      { kind: 'state', change: { previous: 'connecting', current: 'connected' } },
      message('private-c1', 1),
      message('private-u1', 1),
    ])

    jest.advanceTimersByTime(100)
    chat.emit('new_message', { n: 2 })
    expect(batches.at(-1)).toEqual([message('private-c1', 2)])
    jest.advanceTimersByTime(10)
    chat.emit('new_message', { n: 3 })
    chat.emit('new_message', { n: 4 })
    goesAfter(40, [message('private-c1', 3), message('private-c1', 4)])
  })

  // `members` carries an `each` function and alice a function field, and `structuredClone` throws
  // on functions; the script therefore has to rebuild the list from `id` and `info` alone.
  it('sends a presence channel’s members as plain data, and drops only what cannot be copied', () => {
    const { batches, command, open, client } = loadWorker()
    open()
    command({ kind: 'subscribe', channel: 'presence-c1' })
    const presence = client().channel('presence-c1')!
    const alice = { id: 'u1', info: { username: 'alice' }, extra: () => 'not data' }
    const bob = { id: 'u2', info: {} }
    presence.members = { me: alice, each: callback => [alice, bob].forEach(callback) }
    presence.emit('pusher:subscription_succeeded', presence.members)
    // This one cannot be cloned; the events before and after it must still arrive.
    presence.emit('odd', () => 'a function')
    presence.emit('pusher:member_added', { id: 'u3', info: {} })
    jest.advanceTimersByTime(50)

    // Flattened, since only content and order matter here, not how the events are split into
    // batches.
    const sent = batches.flat()
    expect(sent).toEqual([
      { kind: 'ready' },
      {
        kind: 'event',
        channel: 'presence-c1',
        event: 'pusher:subscription_succeeded',
        data: {
          me: { id: 'u1', info: { username: 'alice' } },
          list: [
            { id: 'u1', info: { username: 'alice' } },
            { id: 'u2', info: {} },
          ],
        },
      },
      {
        kind: 'event',
        channel: 'presence-c1',
        event: 'pusher:member_added',
        data: { id: 'u3', info: {} },
      },
    ])
  })

  it('passes client events, unsubscriptions and the network on, and ignores what it does not know', () => {
    const { command, open, client, network } = loadWorker()
    open()
    command({ kind: 'subscribe', channel: 'private-c1' })
    command({ kind: 'trigger', channel: 'private-c1', event: 'client-typing', data: { on: true } })
    // Never subscribed, so there is no channel to trigger on; the command must pass without
    // throwing.
    command({ kind: 'trigger', channel: 'private-c9', event: 'client-typing', data: {} })
    expect(client().channel('private-c1')!.trigger).toHaveBeenCalledWith('client-typing', {
      on: true,
    })
    command({ kind: 'network', online: false })
    command({ kind: 'network', online: true })
    expect(network.emit.mock.calls).toEqual([['offline'], ['online']])
    // `constructor` and `__proto__` are found on any plain object through its prototype, so a bare
    // lookup of handlers by kind would not see them as unknown.
    for (const odd of [null, 'subscribe', { kind: 'constructor' }, { kind: '__proto__' }, {}]) {
      expect(() => command(odd)).not.toThrow()
    }
    command({ kind: 'unsubscribe', channel: 'private-c1' })
    expect(client().unsubscribe).toHaveBeenCalledWith('private-c1')
  })

  it('closes the socket after the frames queued before, then itself', () => {
    const { command, open, client, self } = loadWorker()
    open()
    command({ kind: 'subscribe', channel: 'private-c1' })
    command({ kind: 'unsubscribe', channel: 'private-c1' })
    command({ kind: 'disconnect' })
    expect(client().disconnect).not.toHaveBeenCalled()
    // Advancing by 0 runs timers already due: the disconnect is put off to a later turn, not done
    // within the command.
    jest.advanceTimersByTime(0)
    expect(client().disconnect).toHaveBeenCalled()
    expect(self.close).toHaveBeenCalled()
  })
})
