/**
 * The browser build of pusher-js, as the web app runs it (in a page made by jsdom), against a
 * small socket server: how it watches a busy connection. It keeps one activity timer for a stream
 * of messages (not one per message), pings only after a quiet spell, reconnects when the ping
 * gets no answer, and builds no log text unless somebody reads it.
 *
 * The page's clock (its timers and `Date.now`) is driven by the test, so what the client does at
 * each moment does not depend on how busy the machine is; only the socket traffic is real, and the
 * test waits for it to arrive.
 */
import { readFileSync } from 'node:fs'
import { type AddressInfo } from 'node:net'

import { JSDOM } from 'jsdom'
import { type WebSocket, WebSocketServer } from 'ws'

const ACTIVITY_MS = 600
const PONG_MS = 300
// How long the test waits for socket traffic that is due; only a broken client takes this long.
const TRAFFIC_WAIT_MS = 5000

/** Timers and time of the page, moved on by the test alone. */
function pageClock(start: number) {
  let now = start
  let nextId = 1
  const timers = new Map<number, { at: number; run: () => void; every?: number }>()
  const add = (run: () => void, ms = 0, every?: number) => {
    const id = nextId++
    timers.set(id, { at: now + Math.max(0, ms), run, every })
    return id
  }
  const clock = {
    now: () => now,
    setTimeout: (run: () => void, ms?: number) => add(run, ms),
    setInterval: (run: () => void, ms?: number) => add(run, ms, Math.max(1, ms ?? 1)),
    clear: (id: number) => void timers.delete(id),
    /** Runs, in order, every timer that falls due within the next `ms`. */
    advance(ms: number) {
      const end = now + ms
      for (;;) {
        let next: [number, { at: number; run: () => void; every?: number }] | undefined
        for (const entry of timers)
          if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry
        if (!next) break
        const [id, timer] = next
        now = timer.at
        if (timer.every) timer.at += timer.every
        else timers.delete(id)
        timer.run()
      }
      now = end
    },
  }
  return clock
}

interface Peer {
  socket: WebSocket
  pings: number[]
}

let server: WebSocketServer
let peers: Peer[]
/** Whether the server answers pings. */
let answerPings: boolean
let dom: JSDOM
let clock: ReturnType<typeof pageClock>

/** What the tests use of the build's global client class. */
interface PusherClass {
  new (
    key: string,
    options: Record<string, unknown>,
  ): {
    connection: { state: string; bind(event: string, callback: (data: unknown) => void): void }
    disconnect(): void
  }
  log?: (line: string) => void
}

beforeEach(async () => {
  peers = []
  answerPings = true
  server = new WebSocketServer({ port: 0, host: '127.0.0.1' })
  await new Promise(resolve => server.once('listening', resolve))
  server.on('connection', socket => {
    const peer: Peer = { socket, pings: [] }
    peers.push(peer)
    socket.on('message', raw => {
      const { event } = JSON.parse(String(raw)) as { event: string }
      if (event !== 'pusher:ping') return
      peer.pings.push(Date.now())
      if (answerPings) socket.send(JSON.stringify({ event: 'pusher:pong', data: '{}' }))
    })
    socket.send(
      JSON.stringify({
        event: 'pusher:connection_established',
        data: JSON.stringify({ socket_id: `1.${peers.length}`, activity_timeout: 120 }),
      }),
    )
  })
  dom = new JSDOM('<!doctype html><html><body></body></html>', {
    runScripts: 'outside-only',
    url: 'http://127.0.0.1/',
  })
  clock = pageClock(Date.now())
  const page = dom.window as unknown as Record<string, unknown> & { Date: DateConstructor }
  page.setTimeout = clock.setTimeout
  page.setInterval = clock.setInterval
  page.clearTimeout = clock.clear
  page.clearInterval = clock.clear
  page.Date.now = clock.now
  dom.window.eval(readFileSync(require.resolve('pusher-js/dist/web/pusher.js'), 'utf8'))
})

afterEach(async () => {
  dom.window.close()
  for (const { socket } of peers) socket.terminate()
  await new Promise(resolve => server.close(resolve))
})

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))

/** Lets the socket traffic arrive (the page's due timers run meanwhile) until `done` holds. */
async function until(done: () => boolean, what: string) {
  const giveUp = Date.now() + TRAFFIC_WAIT_MS
  while (!done()) {
    if (Date.now() > giveUp) throw new Error(`no ${what} within ${TRAFFIC_WAIT_MS} ms`)
    clock.advance(0)
    await sleep(5)
  }
}

async function connect() {
  const { port } = server.address() as AddressInfo
  const Pusher = (dom.window as unknown as { Pusher: PusherClass }).Pusher
  const client = new Pusher('key', {
    cluster: 'local',
    wsHost: '127.0.0.1',
    wsPort: port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    activityTimeout: ACTIVITY_MS,
    pongTimeout: PONG_MS,
  })
  const received: { event: string }[] = []
  client.connection.bind('message', event => received.push(event as { event: string }))
  await until(() => client.connection.state === 'connected', 'connection')
  return { client, Pusher, received }
}

/**
 * Sends `count` events on the newest connection, each once the one before has arrived, with
 * `gapMs` of the page's time between them.
 */
async function stream(received: { event: string }[], count: number, gapMs: number) {
  const { socket } = peers[peers.length - 1]
  const events = () => received.filter(e => e.event === 'new_message').length
  const before = events()
  for (let i = 0; i < count; i++) {
    socket.send(
      JSON.stringify({ event: 'new_message', channel: 'c', data: JSON.stringify({ n: i }) }),
    )
    await until(() => events() === before + i + 1, `event ${i}`)
    clock.advance(gapMs)
  }
}

describe('the web build of the realtime client', () => {
  it('keeps one timer for a busy connection, pings only after a quiet spell and stays up on the pong', async () => {
    const { client, received } = await connect()
    const timers = jest.spyOn(dom.window, 'setTimeout')
    // the client's pings as it sends them, at the moment its timer runs
    const sent = jest.spyOn(dom.window.WebSocket.prototype, 'send')
    const pingsSent = () => sent.mock.calls.filter(([data]) => String(data).includes('pusher:ping'))
    // twice as long as the activity time, with messages all along
    await stream(received, 24, ACTIVITY_MS / 12)
    expect(timers.mock.calls.length).toBeLessThan(6)

    // quiet since the last message: one step short of the activity time, then the ping
    expect(pingsSent()).toEqual([])
    clock.advance(ACTIVITY_MS - ACTIVITY_MS / 12 - 1)
    expect(pingsSent()).toEqual([])
    clock.advance(1)
    expect(pingsSent()).toHaveLength(1)
    await until(() => received.some(e => e.event === 'pusher:pong'), 'pong')
    // the pong came: no reconnection once the pong time is over
    clock.advance(PONG_MS)
    expect(client.connection.state).toBe('connected')
    expect(peers[0].pings).toHaveLength(1)
    expect(peers).toHaveLength(1)
    client.disconnect()
  })

  it('reconnects when a ping gets no answer', async () => {
    const { client, received } = await connect()
    answerPings = false
    await stream(received, 3, 50)
    clock.advance(ACTIVITY_MS)
    await until(() => peers[0].pings.length === 1, 'ping')
    expect(peers).toHaveLength(1)
    clock.advance(PONG_MS)
    await until(() => peers.length === 2, 'second connection')
    expect(peers[0].pings).toHaveLength(1)
    client.disconnect()
  })

  it('builds the text of an event only for a log that reads it', async () => {
    const { client, Pusher, received } = await connect()
    const stringify = jest.spyOn(dom.window.JSON, 'stringify')
    await stream(received, 5, 10)
    expect(stringify).not.toHaveBeenCalled()

    const lines: string[] = []
    Pusher.log = (line: string) => lines.push(line)
    await stream(received, 2, 10)
    expect(lines.filter(line => line.includes('"n":'))).toHaveLength(2)
    Pusher.log = undefined
    client.disconnect()
  })
})
