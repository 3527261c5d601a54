// A Pusher Channels (protocol 7) server on the service's own port: connection, ping/pong,
// public, private and presence channels with signed authorisation, presence members and
// client events. The service triggers its own events through `trigger`.
import { randomInt } from 'node:crypto'
import { type IncomingMessage } from 'node:http'
import { type Duplex } from 'node:stream'

import { type RawData, WebSocket, WebSocketServer } from 'ws'

import { checkChannelAuth } from './signature'

/** Seconds of silence after which a client pings; told to every client on connection. */
export const ACTIVITY_TIMEOUT_SECONDS = 120
/** How long a socket pinged after that silence has to answer before it is closed (as pusher-js). */
export const PONG_TIMEOUT_MS = 30_000
/** Client events a socket may send in a second (as the hosted service); the rest are refused. */
export const CLIENT_EVENTS_PER_SECOND = 10
/**
 * Bytes waiting to go out to a socket past which it is closed: a socket that does not read would
 * otherwise hold everything sent to it in memory.
 */
export const MAX_BUFFERED_BYTES = 4 * 1024 * 1024
/** Bytes held back for one socket within a turn of the event loop before they are written. */
const HELD_WRITE_BYTES = 64 * 1024
const MIN_PROTOCOL = 5
const MAX_PROTOCOL = 7
const MAX_CLIENT_EVENT_BYTES = 10 * 1024
const MAX_CHANNEL_NAME = 164
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]+$/
const APP_PATH = /^\/app\/([^/]+)$/

interface Connection {
  ws: WebSocket
  socketId: string
  channels: Set<string>
  /** Presence channel → the user id this socket joined it as. */
  presenceIds: Map<string, string>
  /** When the socket last sent anything (milliseconds, monotonic). */
  lastHeard: number
  /** Pending check of the socket's silence. */
  liveness: NodeJS.Timeout | undefined
  /** Client events the socket may still send now; refilled at the allowed rate. */
  eventAllowance: number
  allowanceAt: number
}

interface PresenceEntry {
  info: unknown
  sockets: number
}

interface Channel {
  connections: Set<Connection>
  members: Map<string, PresenceEntry>
  /**
   * The members as the subscription confirmation lists them, as JSON without the brackets, grown
   * as members come (each newcomer is told all of them); undefined when a member left and it has
   * to be written again.
   */
  listed: { ids: string; hash: string } | undefined
}

interface Incoming {
  event?: unknown
  channel?: unknown
  data?: unknown
}

export interface RealtimeOptions {
  key: string
  secret: string
  /** Told to clients; a socket silent this long is pinged (default 120). */
  activityTimeoutSeconds?: number
  /** How long a pinged socket has to answer (default 30 s). */
  pongTimeoutMs?: number
  /** The clock of the client event allowance, in milliseconds (tests hold it still). */
  now?: () => number
  /**
   * Whether a user may be present on a presence channel right now. Checked on every subscription:
   * a signature stays valid for its socket id, also after the person has left the conversation.
   */
  admits?: (channel: string, userId: string) => boolean
}

const isPrivate = (name: string) => name.startsWith('private-')
const isPresence = (name: string) => name.startsWith('presence-')

export class RealtimeServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  private readonly connections = new Set<Connection>()
  private readonly channels = new Map<string, Channel>()
  private readonly activityMs: number
  private readonly pongTimeoutMs: number
  private readonly now: () => number
  private readonly held = new Set<Duplex>()
  private releaseWrites: NodeJS.Immediate | undefined

  constructor(private readonly options: RealtimeOptions) {
    this.activityMs = (options.activityTimeoutSeconds ?? ACTIVITY_TIMEOUT_SECONDS) * 1000
    this.pongTimeoutMs = options.pongTimeoutMs ?? PONG_TIMEOUT_MS
    this.now = options.now ?? (() => performance.now())
  }

  /** Takes over an HTTP upgrade on the path pusher-js uses; refuses any other path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? '/', 'http://localhost')
    const match = APP_PATH.exec(url.pathname)
    if (!match) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    this.wss.handleUpgrade(request, socket, head, ws => {
      const protocol = Number(url.searchParams.get('protocol'))
      if (decodeURIComponent(match[1]) !== this.options.key) {
        this.refuse(ws, 4001, `App key ${match[1]} not in this cluster`)
      } else if (!(protocol >= MIN_PROTOCOL && protocol <= MAX_PROTOCOL)) {
        this.refuse(ws, 4007, 'Unsupported protocol version')
      } else {
        this.accept(ws)
      }
    })
  }

  /** Sends a service event to every socket subscribed to any of the channels. */
  trigger(channels: string[], event: string, data: unknown): void {
    const payload = JSON.stringify(data)
    for (const name of new Set(channels)) {
      this.broadcast(name, JSON.stringify({ event, channel: name, data: payload }))
    }
  }

  /** Whether any socket listens on the channel: what nobody hears need not be written. */
  hasSubscribers(channel: string): boolean {
    return (this.channels.get(channel)?.connections.size ?? 0) > 0
  }

  /** One message, written once, to every socket on the channel but `except`. */
  private broadcast(name: string, text: string, except?: Connection) {
    for (const connection of this.channels.get(name)?.connections ?? []) {
      if (connection !== except) this.sendText(connection, text)
    }
  }

  /**
   * Takes every socket of a user off a presence channel at once: the others see the member
   * removed, and nothing more reaches those sockets on it nor comes from them.
   */
  evict(channel: string, userId: string): void {
    for (const connection of [...(this.channels.get(channel)?.connections ?? [])]) {
      if (connection.presenceIds.get(channel) === userId) this.leave(connection, channel)
    }
  }

  /** Takes everyone off a presence channel (its conversation is gone). */
  evictAll(channel: string): void {
    for (const connection of [...(this.channels.get(channel)?.connections ?? [])]) {
      this.leave(connection, channel)
    }
  }

  /**
   * Closes every socket of a user (one subscribed to the user's own channel, or present as the
   * user anywhere), as a dropped network would; the client's reconnection sees a plain close.
   * Answers how many sockets were closed.
   */
  dropUser(userId: string): number {
    const own = `private-${userId}`
    let dropped = 0
    for (const connection of [...this.connections]) {
      const present = [...connection.presenceIds.values()].includes(userId)
      if (connection.channels.has(own) || present) {
        this.closeSocket(connection)
        dropped += 1
      }
    }
    return dropped
  }

  /** Closes the sockets of these ids, as a dropped network would. */
  closeSockets(socketIds: Set<string>): void {
    if (socketIds.size === 0) return
    for (const connection of [...this.connections]) {
      if (socketIds.has(connection.socketId)) this.closeSocket(connection)
    }
  }

  /** User ids present on a presence channel (for tests and diagnostics). */
  presentUserIds(channel: string): string[] {
    return [...(this.channels.get(channel)?.members.keys() ?? [])]
  }

  close(): Promise<void> {
    for (const connection of this.connections) {
      clearTimeout(connection.liveness)
      connection.ws.terminate()
    }
    this.connections.clear()
    this.channels.clear()
    return new Promise(resolve => this.wss.close(() => resolve()))
  }

  private refuse(ws: WebSocket, code: number, message: string) {
    ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }))
    ws.close(code, message)
  }

  private accept(ws: WebSocket) {
    const connection: Connection = {
      ws,
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      channels: new Set(),
      presenceIds: new Map(),
      lastHeard: performance.now(),
      liveness: undefined,
      eventAllowance: CLIENT_EVENTS_PER_SECOND,
      allowanceAt: this.now(),
    }
    this.connections.add(connection)
    ws.on('message', (raw, isBinary) => {
      connection.lastHeard = performance.now()
      this.receive(connection, raw, isBinary)
    })
    ws.on('pong', () => (connection.lastHeard = performance.now()))
    ws.on('close', () => this.drop(connection))
    ws.on('error', () => ws.terminate())
    this.send(connection, {
      event: 'pusher:connection_established',
      data: JSON.stringify({
        socket_id: connection.socketId,
        activity_timeout: this.activityMs / 1000,
      }),
    })
    this.watchSilence(connection, this.activityMs)
  }

  /**
   * A socket silent for the activity timeout is pinged; one that still says nothing within the
   * pong timeout is closed, which takes it off its presence channels (a phone that lost its
   * network would otherwise stay present for ever).
   */
  private watchSilence(connection: Connection, delayMs: number) {
    connection.liveness = setTimeout(() => {
      const silentMs = performance.now() - connection.lastHeard
      if (silentMs < this.activityMs)
        return this.watchSilence(connection, this.activityMs - silentMs)
      this.send(connection, { event: 'pusher:ping', data: {} })
      const pingedAt = performance.now()
      connection.liveness = setTimeout(() => {
        if (connection.lastHeard >= pingedAt) return this.watchSilence(connection, this.activityMs)
        this.closeSocket(connection)
      }, this.pongTimeoutMs)
    }, delayMs)
  }

  /** Closes a socket at once and takes it off every channel. */
  private closeSocket(connection: Connection) {
    this.drop(connection)
    connection.ws.terminate()
  }

  private send(connection: Connection, message: object) {
    this.sendText(connection, JSON.stringify(message))
  }

  private sendText(connection: Connection, text: string) {
    const { ws } = connection
    if (ws.readyState !== WebSocket.OPEN) return
    // a socket that does not read gets no more queued for it: it is closed
    if (ws.bufferedAmount > MAX_BUFFERED_BYTES) return this.closeSocket(connection)
    const socket = (ws as unknown as { _socket?: Duplex })._socket
    if (socket && !this.held.has(socket)) this.holdWrites(socket)
    ws.send(text)
    // much at once goes out at once, so that the bound above counts only what the socket has
    // not taken
    if (socket && socket.writableLength > HELD_WRITE_BYTES) this.releaseWrite(socket)
  }

  /**
   * Frames to a socket within one turn of the event loop leave in one write: a presence channel
   * tells each of its members of every newcomer, and the service's work was mostly one system
   * write per frame.
   */
  private holdWrites(socket: Duplex) {
    socket.cork()
    this.held.add(socket)
    this.releaseWrites ??= setImmediate(() => {
      this.releaseWrites = undefined
      for (const each of [...this.held]) this.releaseWrite(each)
    })
  }

  private releaseWrite(socket: Duplex) {
    if (this.held.delete(socket)) socket.uncork()
  }

  /** Takes one client event off the socket's allowance; false when none is left this second. */
  private allowClientEvent(connection: Connection): boolean {
    const at = this.now()
    const refill = ((at - connection.allowanceAt) / 1000) * CLIENT_EVENTS_PER_SECOND
    connection.eventAllowance = Math.min(
      CLIENT_EVENTS_PER_SECOND,
      connection.eventAllowance + refill,
    )
    connection.allowanceAt = at
    if (connection.eventAllowance < 1) return false
    connection.eventAllowance -= 1
    return true
  }

  private error(connection: Connection, message: string, code: number | null = null) {
    this.send(connection, { event: 'pusher:error', data: { code, message } })
  }

  private receive(connection: Connection, raw: RawData, isBinary: boolean) {
    if (isBinary) return this.error(connection, 'Binary messages are not supported')
    let message: Incoming
    try {
      message = JSON.parse(raw.toString()) as Incoming
    } catch {
      return this.error(connection, 'Message is not valid JSON')
    }
    if (!message || typeof message !== 'object' || typeof message.event !== 'string') {
      return this.error(connection, 'Message must be an object with an event name')
    }
    // pusher-js sends the data of its own events as an object; some clients send it as text
    let data = message.data
    if (typeof data === 'string' && !message.event.startsWith('client-')) {
      try {
        data = JSON.parse(data)
      } catch {
        return this.error(connection, 'Event data is not valid JSON')
      }
    }
    switch (message.event) {
      case 'pusher:ping':
        return this.send(connection, { event: 'pusher:pong', data: {} })
      case 'pusher:pong':
        return
      case 'pusher:subscribe':
        return this.subscribe(connection, data)
      case 'pusher:unsubscribe':
        return this.unsubscribeRequest(connection, data)
      default:
        if (message.event.startsWith('client-')) {
          return this.clientEvent(connection, message.event, message.channel, message.data, raw)
        }
        return this.error(connection, `Unsupported event ${message.event}`)
    }
  }

  private subscribe(connection: Connection, data: unknown) {
    const request = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
    const name = request.channel
    if (typeof name !== 'string' || name.length > MAX_CHANNEL_NAME || !CHANNEL_NAME.test(name)) {
      return this.error(connection, 'Invalid channel name')
    }
    if (name.startsWith('private-encrypted-')) {
      return this.error(connection, 'Encrypted channels are not supported')
    }
    const { key, secret } = this.options
    let member: { userId: string; info: unknown } | undefined
    if (isPresence(name)) {
      const channelData = request.channel_data
      if (
        typeof channelData !== 'string' ||
        !checkChannelAuth(key, secret, request.auth, connection.socketId, name, channelData)
      ) {
        return this.error(connection, `Invalid signature for channel ${name}`)
      }
      member = parseMember(channelData)
      if (!member) return this.error(connection, 'channel_data must name a user_id')
      const { admits } = this.options
      if (admits && !admits(name, member.userId)) {
        return this.error(connection, `You may not subscribe to ${name}`)
      }
    } else if (
      isPrivate(name) &&
      !checkChannelAuth(key, secret, request.auth, connection.socketId, name)
    ) {
      return this.error(connection, `Invalid signature for channel ${name}`)
    }

    // a repeated subscription as a different presence user starts afresh; otherwise it only
    // repeats the confirmation
    const again = connection.channels.has(name)
    if (again && connection.presenceIds.get(name) !== member?.userId) this.leave(connection, name)
    else if (again) return this.confirm(connection, name)
    const channel: Channel = this.channels.get(name) ?? {
      connections: new Set(),
      members: new Map(),
      listed: { ids: '', hash: '' },
    }
    this.channels.set(name, channel)
    channel.connections.add(connection)
    connection.channels.add(name)

    if (!member) return this.confirm(connection, name)
    connection.presenceIds.set(name, member.userId)
    const existing = channel.members.get(member.userId)
    if (existing) {
      existing.sockets += 1
      existing.info = member.info
      channel.listed = undefined // the info may have changed
    } else {
      channel.members.set(member.userId, { info: member.info, sockets: 1 })
      if (channel.listed) {
        const comma = channel.listed.ids === '' ? '' : ','
        const id = JSON.stringify(member.userId)
        channel.listed.ids += comma + id
        channel.listed.hash += `${comma}${id}:${JSON.stringify(member.info)}`
      }
      const added = JSON.stringify({ user_id: member.userId, user_info: member.info })
      this.broadcast(
        name,
        JSON.stringify({ event: 'pusher_internal:member_added', channel: name, data: added }),
        connection,
      )
    }
    this.confirm(connection, name)
  }

  private confirm(connection: Connection, name: string) {
    const channel = this.channels.get(name)
    if (!channel || !isPresence(name)) {
      this.send(connection, {
        event: 'pusher_internal:subscription_succeeded',
        channel: name,
        data: '{}',
      })
      return
    }
    channel.listed ??= {
      ids: [...channel.members.keys()].map(id => JSON.stringify(id)).join(','),
      hash: [...channel.members]
        .map(([id, entry]) => `${JSON.stringify(id)}:${JSON.stringify(entry.info)}`)
        .join(','),
    }
    const { ids, hash } = channel.listed
    const presence = `{"presence":{"ids":[${ids}],"hash":{${hash}},"count":${channel.members.size}}}`
    this.send(connection, {
      event: 'pusher_internal:subscription_succeeded',
      channel: name,
      data: presence,
    })
  }

  private unsubscribeRequest(connection: Connection, data: unknown) {
    const name =
      data && typeof data === 'object' ? (data as Record<string, unknown>).channel : undefined
    if (typeof name !== 'string') return this.error(connection, 'Invalid channel name')
    this.leave(connection, name)
  }

  private clientEvent(
    connection: Connection,
    event: string,
    name: unknown,
    data: unknown,
    raw: RawData,
  ) {
    if (typeof name !== 'string') return this.error(connection, 'Client event must name a channel')
    if (!isPrivate(name) && !isPresence(name)) {
      return this.error(
        connection,
        'Client event rejected - only supported on private and presence channels',
      )
    }
    if (!connection.channels.has(name)) {
      return this.error(connection, 'Client event rejected - you must be subscribed to the channel')
    }
    if (raw.toString().length > MAX_CLIENT_EVENT_BYTES) {
      return this.error(connection, 'Client event rejected - message size exceeds 10KB', 4301)
    }
    if (!this.allowClientEvent(connection)) {
      return this.error(
        connection,
        `Client event rejected - more than ${CLIENT_EVENTS_PER_SECOND} a second`,
        4301,
      )
    }
    const userId = connection.presenceIds.get(name)
    const forwarded = { event, channel: name, data, ...(userId ? { user_id: userId } : {}) }
    this.broadcast(name, JSON.stringify(forwarded), connection)
  }

  private leave(connection: Connection, name: string) {
    const channel = this.channels.get(name)
    connection.channels.delete(name)
    const userId = connection.presenceIds.get(name)
    connection.presenceIds.delete(name)
    if (!channel) return
    channel.connections.delete(connection)
    if (userId !== undefined) {
      const entry = channel.members.get(userId)
      if (entry && --entry.sockets <= 0) {
        channel.members.delete(userId)
        channel.listed = undefined
        const removed = JSON.stringify({ user_id: userId })
        this.broadcast(
          name,
          JSON.stringify({ event: 'pusher_internal:member_removed', channel: name, data: removed }),
        )
      }
    }
    if (channel.connections.size === 0) this.channels.delete(name)
  }

  private drop(connection: Connection) {
    clearTimeout(connection.liveness)
    for (const name of [...connection.channels]) this.leave(connection, name)
    this.connections.delete(connection)
  }
}

function parseMember(channelData: string): { userId: string; info: unknown } | undefined {
  try {
    const parsed = JSON.parse(channelData) as { user_id?: unknown; user_info?: unknown }
    const userId = typeof parsed.user_id === 'number' ? String(parsed.user_id) : parsed.user_id
    if (typeof userId !== 'string' || userId === '') return undefined
    return { userId, info: parsed.user_info ?? {} }
  } catch {
    return undefined
  }
}
