/**
 * The browser build of pusher-js, as the web app runs it (in a page made by jsdom), against a
 * small socket server: how it watches a busy connection. It keeps one activity timer for a stream
 * of messages (not one per message), pings only after a quiet spell, reconnects when the ping
 * gets no answer, and builds no log text unless somebody reads it.
 */
import { readFileSync } from 'node:fs'
import { type AddressInfo } from 'node:net'

import { JSDOM } from 'jsdom'
import { type WebSocket, WebSocketServer } from 'ws'

const ACTIVITY_MS = 600
const PONG_MS = 300

interface Peer {
  socket: WebSocket
  pings: number[]
}

let server: WebSocketServer
let peers: Peer[]
/** Whether the server answers pings. */
let answerPings: boolean
let dom: JSDOM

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
  dom.window.eval(readFileSync(require.resolve('pusher-js/dist/web/pusher.js'), 'utf8'))
})

afterEach(async () => {
  dom.window.close()
  for (const { socket } of peers) socket.terminate()
  await new Promise(resolve => server.close(resolve))
})

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))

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
  for (let i = 0; i < 100 && client.connection.state !== 'connected'; i++) await sleep(20)
  expect(client.connection.state).toBe('connected')
  return { client, Pusher, received }
}

/** Sends `count` events, `gapMs` apart, on the newest connection. */
async function stream(count: number, gapMs: number) {
  const { socket } = peers[peers.length - 1]
  for (let i = 0; i < count; i++) {
    socket.send(
      JSON.stringify({ event: 'new_message', channel: 'c', data: JSON.stringify({ n: i }) }),
    )
    await sleep(gapMs)
  }
  return Date.now()
}

describe('the web build of the realtime client', () => {
  it('keeps one timer for a busy connection, pings only after a quiet spell and stays up on the pong', async () => {
    const { client, received } = await connect()
    const timers = jest.spyOn(dom.window, 'setTimeout')
    // twice as long as the activity time, with messages all along
    const last = await stream(24, ACTIVITY_MS / 12)
    expect(received.filter(e => e.event === 'new_message')).toHaveLength(24)
    expect(peers[0].pings).toEqual([])
    expect(timers.mock.calls.length).toBeLessThan(6)

    await sleep(ACTIVITY_MS + PONG_MS + 200)
    expect(peers[0].pings).toHaveLength(1)
    expect(peers[0].pings[0] - last).toBeGreaterThanOrEqual(ACTIVITY_MS - 50)
    expect(client.connection.state).toBe('connected')
    expect(peers).toHaveLength(1)
    client.disconnect()
  })

  it('reconnects when a ping gets no answer', async () => {
    const { client } = await connect()
    answerPings = false
    await stream(3, 50)
    for (let i = 0; i < 150 && peers.length < 2; i++) await sleep(20)
    expect(peers[0].pings).toHaveLength(1)
    expect(peers.length).toBeGreaterThanOrEqual(2)
    client.disconnect()
  })

  it('builds the text of an event only for a log that reads it', async () => {
    const { client, Pusher } = await connect()
    const stringify = jest.spyOn(dom.window.JSON, 'stringify')
    await stream(5, 10)
    expect(stringify).not.toHaveBeenCalled()

    const lines: string[] = []
    Pusher.log = (line: string) => lines.push(line)
    await stream(2, 10)
    expect(lines.filter(line => line.includes('"n":'))).toHaveLength(2)
    Pusher.log = undefined
    client.disconnect()
  })
})
