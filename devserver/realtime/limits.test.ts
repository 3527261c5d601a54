import WebSocket from 'ws'

import {
  connectRealtime,
  login,
  openRawSocket,
  type RawMessage,
  seeded,
  serveForTests,
  subscribed,
  type TestServer,
} from '../testSupport'
import { CLIENT_EVENTS_PER_SECOND } from './realtimeServer'
import { signChannel } from './signature'

let server: TestServer
// the client event allowance runs on the service's clock, held still here
let clock = Date.now()
const { clients, sockets } = serveForTests(started => (server = started), {
  fresh: 'each',
  now: () => clock,
  realtimeTimeouts: { activitySeconds: 1, pongMs: 500 },
})

/** A raw socket present as a demo user on that user's own presence channel. */
async function presentAs(username: string) {
  const raw = openRawSocket(server)
  sockets.push(raw.socket)
  const heard: RawMessage[] = []
  raw.socket.on('message', data => heard.push(JSON.parse(data.toString())))
  const hello = await raw.nextMessage('pusher:connection_established')
  const socketId = JSON.parse(hello.data as string).socket_id as string
  const userId = seeded(server, 'users', username)
  const channel = `presence-${userId}`
  const channelData = JSON.stringify({ user_id: userId, user_info: { username } })
  const { pusherKey, pusherSecret } = server.settings
  const auth = `${pusherKey}:${signChannel(pusherSecret, socketId, channel, channelData)}`
  raw.send({ event: 'pusher:subscribe', data: { channel, auth, channel_data: channelData } })
  await raw.nextMessage('pusher_internal:subscription_succeeded')
  return { ...raw, channel, heard }
}

const closed = (socket: WebSocket) =>
  new Promise<void>(resolve =>
    socket.readyState === WebSocket.CLOSED ? resolve() : socket.once('close', () => resolve()),
  )

describe('client events', () => {
  it(`passes ${CLIENT_EVENTS_PER_SECOND} a second from one socket and refuses the rest`, async () => {
    const typist = await presentAs('alice')
    const reader = await presentAs('alice')
    const typed = (count: number) => {
      for (let i = 0; i < count; i++) {
        typist.send({ event: 'client-typing', channel: typist.channel, data: { i } })
      }
    }
    let looked = 0
    /** Client events the reader got since the last look, up to a mark the service sends after. */
    const readSinceLastLook = async () => {
      server.realtime.trigger([reader.channel], 'mark', {})
      await reader.nextMessage('mark')
      const since = reader.heard.slice(looked)
      looked = reader.heard.length
      return since.filter(message => message.event === 'client-typing').length
    }

    typed(25)
    for (let i = 0; i < 15; i++) {
      expect((await typist.nextMessage('pusher:error')).data).toMatchObject({
        code: 4301,
        message: expect.stringMatching(/more than 10 a second/),
      })
    }
    expect(await readSinceLastLook()).toBe(CLIENT_EVENTS_PER_SECOND)

    // a second later the allowance is whole again, not more
    clock += 1000
    typed(CLIENT_EVENTS_PER_SECOND + 1)
    await typist.nextMessage('pusher:error')
    expect(await readSinceLastLook()).toBe(CLIENT_EVENTS_PER_SECOND)
  })
})

describe('a socket that does not read', () => {
  it('is closed once what waits for it passes the bound, and leaves its presence channel', async () => {
    const sleeper = await presentAs('bob')
    sleeper.socket.pause()
    const page = 'x'.repeat(60 * 1024)
    for (let i = 0; i < 1000 && server.realtime.presentUserIds(sleeper.channel).length > 0; i++) {
      server.realtime.trigger([sleeper.channel], 'news', page)
      // let the socket's buffers fill as they would between events
      if (i % 20 === 0) await new Promise(resolve => setImmediate(resolve))
    }
    expect(server.realtime.presentUserIds(sleeper.channel)).toEqual([])
    sleeper.socket.resume()
    await closed(sleeper.socket)
  })
})

describe('a quiet socket', () => {
  it('is pinged after the activity timeout and closed when it does not answer', async () => {
    // pusher-js answers the service's pings and pings on its own: it stays
    const client = connectRealtime(server, await login(server, 'chau'))
    clients.push(client)
    const chauChannel = `presence-${seeded(server, 'users', 'chau')}`
    await subscribed(client, chauChannel)

    const silent = await presentAs('dung')
    const hello = await silent.nextMessage('pusher:ping')
    expect(hello.data).toEqual({})
    await closed(silent.socket)
    expect(server.realtime.presentUserIds(silent.channel)).toEqual([])

    // past another whole timeout and answer time, pusher-js is still there
    await new Promise(resolve => setTimeout(resolve, 1600))
    expect(client.connection.state).toBe('connected')
    expect(server.realtime.presentUserIds(chauChannel)).toEqual([seeded(server, 'users', 'chau')])
  })
})
