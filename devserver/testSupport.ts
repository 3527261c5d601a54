// Helpers for the service's tests: a fresh seeded service on a free port and small clients.
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import Pusher, { type Channel } from 'pusher-js'
import WebSocket from 'ws'

import { type RunningServer, type StartOptions, startServer } from './server'
import { DEMO_PASSWORD } from './store/seed'

export const digest = (password: string) =>
  createHash('sha256').update(password, 'utf8').digest('hex')

export interface TestServer extends RunningServer {
  /** Removes the temporary media folder too. */
  stop(): Promise<void>
}

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const mediaDir = mkdtempSync(path.join(tmpdir(), 'tovin-media-'))
  const server = await startServer({ port: 0, seed: true, mediaDir, ...options })
  return {
    ...server,
    async stop() {
      await server.close()
      rmSync(mediaDir, { recursive: true, force: true })
    },
  }
}

export interface Reply {
  status: number

  body: any
}

export interface CallOptions {
  token?: string
  body?: unknown
  headers?: Record<string, string>
}

export async function call(
  server: RunningServer,
  method: string,
  route: string,
  { token, body, headers = {} }: CallOptions = {},
): Promise<Reply> {
  const isForm = body instanceof FormData
  const response = await fetch(server.url + route, {
    method,
    headers: {
      ...(body !== undefined && !isForm ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : isForm ? body : JSON.stringify(body),
  })
  const text = await response.text()
  let parsed: unknown = text
  try {
    parsed = JSON.parse(text)
  } catch {
    // pages and pictures are not JSON
  }
  return { status: response.status, body: parsed }
}

export async function login(server: RunningServer, username: string, password = DEMO_PASSWORD) {
  const reply = await call(server, 'POST', '/v1/auth/login', {
    body: { username, password: digest(password) },
  })
  if (reply.status !== 200) throw new Error(`login of ${username} failed: ${reply.body.message}`)
  return reply.body.data.token as string
}

let signUps = 0

/** Signs up a new account (a fresh name each time) and answers its token. */
export async function signUp(server: RunningServer, username = `newcomer${++signUps}`) {
  const reply = await call(server, 'POST', '/v1/auth/register', {
    body: {
      username,
      email: `${username}@tovin.test`,
      gender: 'other',
      yearOfBirth: 1999,
      password: digest(DEMO_PASSWORD),
    },
  })
  if (reply.status !== 200) throw new Error(`sign-up of ${username} failed: ${reply.body.message}`)
  return reply.body.data.data.token as string
}

/** The seeded id of a demo user, room or conversation. */
export function seeded(
  server: RunningServer,
  kind: 'users' | 'rooms' | 'conversations',
  key: string,
) {
  const id = server.seedIds?.[kind][key]
  if (!id) throw new Error(`no seeded ${kind} ${key}`)
  return id
}

/** A pusher-js client in Node, set up as the app sets up its own, against the service. */
export function connectRealtime(server: RunningServer, token: string): Pusher {
  return new Pusher(server.settings.pusherKey, {
    cluster: 'mt1',
    wsHost: '127.0.0.1',
    wsPort: server.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: `${server.url}/v1/pusher/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}` },
    },
  })
}

export function nextEvent<T = unknown>(channel: Channel, event: string): Promise<T> {
  return new Promise(resolve => {
    const handler = (data: T) => {
      channel.unbind(event, handler)
      resolve(data)
    }
    channel.bind(event, handler)
  })
}

export async function subscribed(client: Pusher, name: string): Promise<Channel> {
  const channel = client.subscribe(name)
  await new Promise<void>((resolve, reject) => {
    channel.bind('pusher:subscription_succeeded', () => resolve())
    channel.bind('pusher:subscription_error', (error: unknown) =>
      reject(new Error(`subscription to ${name} failed: ${JSON.stringify(error)}`)),
    )
  })
  return channel
}

export interface RawMessage {
  event: string
  channel?: string
  data: unknown
}

/**
 * A raw protocol client, for what pusher-js would never send: `nextMessage` waits for the next
 * message of an event (taking it out of those received), `send` writes one.
 */
export function openRawSocket(
  server: RunningServer,
  path = `/app/${server.settings.pusherKey}?protocol=7&client=js`,
) {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}${path}`)
  const messages: RawMessage[] = []
  const waiters: (() => void)[] = []
  socket.on('message', raw => {
    messages.push(JSON.parse(raw.toString()))
    waiters.splice(0).forEach(wake => wake())
  })
  const nextMessage = async (event: string): Promise<RawMessage> => {
    for (;;) {
      const index = messages.findIndex(message => message.event === event)
      if (index >= 0) return messages.splice(index, 1)[0]
      await new Promise<void>(resolve => waiters.push(resolve))
    }
  }
  const send = (message: object) => socket.send(JSON.stringify(message))
  return { socket, nextMessage, send }
}

export interface ServedForTests {
  /** Realtime clients put here are disconnected when their service stops. */
  clients: Pusher[]
  /** Raw sockets put here are closed when their service stops. */
  sockets: { terminate(): void }[]
}

/**
 * The set-up of a test file: a fresh seeded service for each test (`fresh: 'each'`, for tests
 * that change state) or one for the whole file, handed to `started` and stopped afterwards
 * together with the realtime clients in `clients` and the raw sockets in `sockets`.
 */
export function serveForTests(
  started: (server: TestServer) => void,
  { fresh = 'all', ...options }: StartOptions & { fresh?: 'each' | 'all' } = {},
): ServedForTests {
  let current: TestServer | undefined
  const clients: Pusher[] = []
  const sockets: ServedForTests['sockets'] = []
  const start = async () => {
    current = await startTestServer(options)
    started(current)
  }
  const stop = async () => {
    clients.splice(0).forEach(client => client.disconnect())
    sockets.splice(0).forEach(socket => socket.terminate())
    await current?.stop()
    current = undefined
  }
  if (fresh === 'each') {
    beforeEach(start)
    afterEach(stop)
  } else {
    beforeAll(start)
    afterAll(stop)
  }
  return { clients, sockets }
}
