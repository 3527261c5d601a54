import { pusherOptions, stateListeners, withoutHandlers } from './pusherConnection'
import {
  REALTIME_STATES,
  type RealtimeChannel,
  type RealtimeConnection,
  type RealtimeMember,
  type RealtimeMembers,
  type RealtimeOptions,
  type RealtimeState,
  type RealtimeStateChange,
} from './types'

/** The side of the realtime thread that the page talks to (a `Worker` in the browser). */
export interface RealtimePort {
  postMessage(message: unknown): void
  onmessage: ((event: MessageEvent) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
  terminate(): void
}

/** Waits before starting again a realtime thread that could not start (its script did not load). */
export const RESTART_FIRST_MS = 2000
export const RESTART_MAX_MS = 30_000

/** The page's news of the network, the value at once and then every change (`watchOnline`). */
export type NetworkEvents = (listener: (online: boolean) => void) => () => void

type Handler = (data: unknown) => void

const isState = (value: unknown): value is RealtimeState =>
  (REALTIME_STATES as readonly unknown[]).includes(value)

const isMember = (value: unknown): value is RealtimeMember =>
  !!value && typeof value === 'object' && typeof (value as RealtimeMember).id === 'string'

/** One entry of a batch from the realtime thread; anything else is dropped. */
type Entry =
  | { kind: 'ready' }
  | { kind: 'state'; change: RealtimeStateChange }
  | { kind: 'event'; channel: string; event: string; data: unknown }

function readEntry(value: unknown): Entry | null {
  if (!value || typeof value !== 'object') return null
  const entry = value as Record<string, unknown>
  if (entry.kind === 'ready') return { kind: 'ready' }
  if (entry.kind === 'state') {
    const change = entry.change as Record<string, unknown> | null
    if (!change || !isState(change.previous) || !isState(change.current)) return null
    return { kind: 'state', change: { previous: change.previous, current: change.current } }
  }
  if (
    entry.kind === 'event' &&
    typeof entry.channel === 'string' &&
    typeof entry.event === 'string'
  ) {
    return { kind: 'event', channel: entry.channel, event: entry.event, data: entry.data }
  }
  return null
}

/** A channel as the page sees it: its handlers, and what the realtime thread told of it. */
class PortChannel implements RealtimeChannel {
  private handlers: [string, Handler][] = []
  private present = new Map<string, RealtimeMember>()
  private me: RealtimeMember | null = null
  /** Read by the presence helpers, as on a pusher-js channel. */
  subscribed = false
  private readonly isPresence: boolean

  constructor(
    readonly name: string,
    private readonly send: (message: unknown) => void,
  ) {
    this.isPresence = name.startsWith('presence-')
    const present = () => this.present
    const me = () => this.me
    this.memberList = {
      get count() {
        return present().size
      },
      get me() {
        return me()
      },
      each: callback => present().forEach(member => callback(member)),
    }
  }

  /** Live, as pusher-js's: what it tells is read when asked. */
  private readonly memberList: RealtimeMembers

  get members(): RealtimeMembers | undefined {
    return this.isPresence ? this.memberList : undefined
  }

  bind(event: string, handler: Handler) {
    this.handlers.push([event, handler])
    return this
  }

  unbind(event?: string, handler?: Handler) {
    this.handlers = withoutHandlers(this.handlers, event, handler)
    return this
  }

  unbind_all() {
    this.handlers = []
    return this
  }

  trigger(event: string, data: unknown): boolean {
    if (!this.subscribed) return false
    this.send({ kind: 'trigger', channel: this.name, event, data })
    return true
  }

  /** Hands an event to the handlers bound for it, as pusher-js would. */
  deliver(event: string, data: unknown) {
    const given = this.take(event, data)
    if (given === DROP) return
    for (const [bound, handler] of this.handlers.slice()) {
      if (bound !== event) continue
      try {
        handler(given)
      } catch (error) {
        // one failing handler leaves the others, and the events after it, as they were
        console.warn(`A handler of ${event} on ${this.name} failed`, error)
      }
    }
  }

  private take(event: string, data: unknown): unknown {
    switch (event) {
      case 'pusher:subscription_succeeded':
        this.subscribed = true
        if (!this.isPresence) return data
        return this.takeMembers(data) ? this.members : DROP
      case 'pusher:member_added':
        if (!isMember(data)) return DROP
        this.present.set(data.id, data)
        return data
      case 'pusher:member_removed':
        if (!isMember(data)) return DROP
        this.present.delete(data.id)
        return data
      default:
        return data
    }
  }

  private takeMembers(data: unknown): boolean {
    const snapshot = data as { me?: unknown; list?: unknown } | null
    if (!snapshot || !Array.isArray(snapshot.list)) return false
    this.me = isMember(snapshot.me) ? snapshot.me : null
    this.present = new Map(snapshot.list.filter(isMember).map(member => [member.id, member]))
    return true
  }

  /** A new subscription starts from nothing, as a new pusher-js channel would. */
  reset() {
    this.subscribed = false
  }
}

const DROP = Symbol('drop')

/**
 * A Pusher Channels connection held by another thread (`spawn` starts it, on the first
 * subscription): the page only binds handlers and gets the events in batches. The auth headers
 * go with every subscription and every change of the connection's state, so that an
 * authorisation after a reconnection carries the token of the moment. A thread that cannot start
 * (its script could not be fetched, the network being gone) is started again when the network
 * comes back, or after a wait that doubles, and takes up every channel subscribed.
 */
export function portConnection(
  spawn: () => RealtimePort,
  options: RealtimeOptions,
  network?: NetworkEvents,
): RealtimeConnection {
  let port: RealtimePort | null = null
  let closed = false
  let stopNetwork: (() => void) | null = null
  let networkTold = false
  let restart: ReturnType<typeof setTimeout> | undefined
  let restartIn = RESTART_FIRST_MS
  let state: RealtimeState = 'initialized'
  const channels = new Map<string, PortChannel>()
  const states = stateListeners()

  const send = (message: unknown) => port?.postMessage(message)
  const sendHeaders = () => send({ kind: 'headers', headers: options.authHeaders() })
  const tell = (change: RealtimeStateChange) => {
    state = change.current
    states.tell(change)
  }

  const receive = (batch: unknown) => {
    if (!Array.isArray(batch)) return
    for (const value of batch) {
      const entry = readEntry(value)
      if (!entry) continue
      if (entry.kind === 'ready') {
        restartIn = RESTART_FIRST_MS
      } else if (entry.kind === 'state') {
        sendHeaders()
        tell(entry.change)
      } else {
        channels.get(entry.channel)?.deliver(entry.event, entry.data)
      }
    }
  }

  const subscribeAll = () => {
    if (channels.size === 0) return
    sendHeaders()
    for (const name of channels.keys()) send({ kind: 'subscribe', channel: name })
  }

  const failed = (started: RealtimePort, event: ErrorEvent) => {
    // told here, not on the page as an uncaught error
    event.preventDefault?.()
    if (port !== started) return
    console.warn('The realtime thread could not start', event.message)
    started.onmessage = null
    started.onerror = null
    started.terminate()
    port = null
    for (const channel of channels.values()) channel.reset()
    if (state !== 'unavailable') tell({ previous: state, current: 'unavailable' })
    clearTimeout(restart)
    restart = setTimeout(start, restartIn)
    restartIn = Math.min(restartIn * 2, RESTART_MAX_MS)
  }

  function start() {
    clearTimeout(restart)
    if (port || closed) return
    const started = spawn()
    port = started
    let ready = false
    started.onmessage = event => {
      ready = true
      receive(event.data)
    }
    // An error once the thread has spoken is one of its own: it goes on, and the browser reports it.
    started.onerror = event => {
      if (!ready) failed(started, event)
    }
    // The functions of the options stay here: the headers are sent as data.
    const { channelAuthorization, ...rest } = pusherOptions(options)
    const { headersProvider: _headers, ...authorization } = (channelAuthorization ?? {}) as {
      headersProvider?: unknown
    }
    started.postMessage({
      kind: 'open',
      key: options.key,
      options: { ...rest, channelAuthorization: authorization },
    })
    subscribeAll()
    // The network's events go on, not the value told at once: pusher-js there starts out taking
    // itself to be online, and a word that it is, while it connects, would start its attempt again.
    stopNetwork ??=
      network?.(online => {
        if (!networkTold) return void (networkTold = true)
        if (online && !port) start()
        send({ kind: 'network', online })
      }) ?? null
  }

  return {
    onStateChange: states.add,
    subscribe(channelName) {
      let channel = channels.get(channelName)
      if (!channel) {
        channel = new PortChannel(channelName, send)
        channels.set(channelName, channel)
      }
      if (port) {
        sendHeaders()
        send({ kind: 'subscribe', channel: channelName })
      } else start()
      return channel
    },
    unsubscribe(channelName) {
      channels.get(channelName)?.reset()
      channels.delete(channelName)
      send({ kind: 'unsubscribe', channel: channelName })
    },
    channel: channelName => channels.get(channelName),
    allChannels: () => [...channels.values()],
    // No handler is ever bound on the connection itself here: its state goes to the listeners.
    unbind_all: () => undefined,
    disconnect() {
      closed = true
      clearTimeout(restart)
      stopNetwork?.()
      stopNetwork = null
      send({ kind: 'disconnect' })
      if (port) port.onmessage = null
      port = null
    },
  }
}
