/*
 * Drives the realtime server from outside, over real sockets, in three groups. The first uses
 * pusher-js clients that log in and subscribe through the service's authorisation; the second
 * speaks the protocol by hand to reach frames and signatures a proper client would not send; the
 * third posts messages over HTTP and watches who is told. The tests share one server variable,
 * filled in when the service starts, and each opens its own sockets. Where an event is awaited,
 * the listener is usually set before the action that causes it, because an event that has already
 * passed is not repeated.
 */
import type Pusher from 'pusher-js'
import { type PresenceChannel } from 'pusher-js'

import {
  call,
  connectRealtime,
  login,
  nextEvent as next,
  openRawSocket,
  seeded,
  serveForTests,
  subscribed,
  type TestServer,
} from '../testSupport'
import { signChannel } from './signature'

let server: TestServer
const { clients, sockets } = serveForTests(started => (server = started))

/**
 * A client goes into the list from serveForTests as soon as it exists, so it is on record even
 * when the test fails halfway.
 */
function connect(token: string): Pusher {
  const client = connectRealtime(server, token)
  clients.push(client)
  return client
}

/** A raw protocol client, closed with the service. */
function rawSocket(path?: string) {
  const raw = openRawSocket(server, path)
  sockets.push(raw.socket)
  return raw
}

describe('pusher-js against the realtime server', () => {
  it('subscribes the own private channel through the service authorisation', async () => {
    const token = await login(server, 'alice')
    const client = connect(token)
    await subscribed(client, `private-${seeded(server, 'users', 'alice')}`)
  })

  // The table is read while the tests are being registered, so each channel name is a function
  // that looks up its seeded id only when the test runs.
  it.each([
    ['another user’s private channel', () => `private-${seeded(server, 'users', 'bob')}`],
    [
      'a conversation the user is not part of',
      () => `presence-${seeded(server, 'conversations', 'bobChau')}`,
    ],
    [
      'a room conversation the user is only invited to',
      () => `presence-${seeded(server, 'conversations', 'opera')}`,
    ],
  ])('refuses %s with 403', async (_label, channelName) => {
    const client = connect(await login(server, 'alice'))
    const channel = client.subscribe(channelName())
    // The 403 is the HTTP answer to the authorisation request pusher-js makes before subscribing.
    // The realtime server's own refusals come as pusher:error instead.
    const error = await next<{ status: number }>(channel, 'pusher:subscription_error')
    expect(error.status).toBe(403)
  })

  it('tracks presence members once per user and delivers client events to the others only', async () => {
    const conversationId = seeded(server, 'conversations', 'aliceBob')
    const name = `presence-${conversationId}`
    const aliceToken = await login(server, 'alice')
    const alice = connect(aliceToken)
    const aliceChannel = (await subscribed(alice, name)) as PresenceChannel
    // The server adds the newcomer to the members before it confirms the subscription, so alice
    // already counts herself.
    expect(aliceChannel.members.count).toBe(1)
    expect(aliceChannel.members.me.info).toEqual({
      username: 'alice',
      avatarUrl: `${server.url}/static/avatars/0.png`,
    })

    // Set before bob connects: member_added goes out once, while his subscription is handled, and
    // a later listener would miss it.
    const added = next<{ id: string; info: { username: string } }>(
      aliceChannel,
      'pusher:member_added',
    )
    const bob = connect(await login(server, 'bob'))
    const bobChannel = (await subscribed(bob, name)) as PresenceChannel
    expect((await added).info.username).toBe('bob')
    expect(bobChannel.members.count).toBe(2)

    // a second socket of alice adds no member, and closing it removes none
    const aliceAgain = connect(aliceToken)
    await subscribed(aliceAgain, name)
    // Members are keyed by user id and count their sockets: alice's entry now stands at 2, yet she
    // and bob are still two members.
    expect(server.realtime.presentUserIds(name)).toHaveLength(2)
    aliceAgain.unsubscribe(name)

    const aliceSaw: unknown[] = []
    // The server leaves out only the connection that sent the event, so this list would catch an
    // echo to alice's own socket.
    aliceChannel.bind('client-typing', (data: unknown) => aliceSaw.push(data))
    const typing = next<object>(bobChannel, 'client-typing')
    aliceChannel.trigger('client-typing', {})
    // On a presence channel the server puts the sender's user_id beside the data, not inside it,
    // so the payload arrives as the same empty object.
    expect(await typing).toEqual({})

    // member_removed is sent only when the user's last socket leaves. With aliceAgain gone too,
    // alice's count goes from 2 to 0, whichever of the two requests is handled first.
    const removed = next<{ id: string }>(bobChannel, 'pusher:member_removed')
    alice.unsubscribe(name)
    expect((await removed).id).toBe(seeded(server, 'users', 'alice'))
    expect(aliceSaw).toEqual([])
  })

  it('delivers "new_message" on the conversation channel and on the other member’s own channel', async () => {
    const conversationId = seeded(server, 'conversations', 'aliceChau')
    const aliceToken = await login(server, 'alice')
    const chau = connect(await login(server, 'chau'))
    // Chau must be listening before the message is posted, since notifyNewMessage skips members
    // whose own channel has no subscribers. He stays off the conversation channel, so this is his
    // only way to hear of it.
    const chauOwn = await subscribed(chau, `private-${seeded(server, 'users', 'chau')}`)
    const alice = connect(aliceToken)
    const chat = await subscribed(alice, `presence-${conversationId}`)
    const onChat = next<{ text: string; sender: { username: string } }>(chat, 'new_message')
    const onOwn = next<{ conversationId: string; text: string }>(chauOwn, 'new_message')

    const sent = await call(server, 'POST', '/v1/messages', {
      token: aliceToken,
      body: { type: 'text', text: 'See you at eight', conversationId },
    })
    expect(sent.body.code).toBe(200)
    expect(await onChat).toMatchObject({ text: 'See you at eight', sender: { username: 'alice' } })
    expect(await onOwn).toMatchObject({ conversationId, text: 'See you at eight' })
  })
})

describe('protocol details', () => {
  it('opens with the socket id and activity timeout and answers pings', async () => {
    const { nextMessage, send } = rawSocket()
    const hello = await nextMessage('pusher:connection_established')
    // The data of this event is JSON text inside the JSON message, so it needs a second parse.
    const data = JSON.parse(hello.data as string)
    expect(data.socket_id).toMatch(/^\d+\.\d+$/)
    expect(data.activity_timeout).toBeGreaterThan(0)
    send({ event: 'pusher:ping', data: {} })
    await nextMessage('pusher:pong')
  })

  // The server completes the WebSocket upgrade before it refuses, which lets the client read the
  // code. The key is checked before the protocol, so the second row needs the right key to reach
  // 4007; its protocol 3 is below the lowest accepted, 5.
  it.each([
    ['an unknown application key', '/app/wrong-key?protocol=7', 4001],
    ['an old protocol', `/app/tovin-dev-key?protocol=3`, 4007],
  ])('refuses %s with pusher:error', async (_label, path, code) => {
    const { nextMessage } = rawSocket(path)
    const error = await nextMessage('pusher:error')
    expect(error.data).toMatchObject({ code })
  })

  it('checks the signature of private and presence subscriptions', async () => {
    const { nextMessage, send } = rawSocket()
    const hello = await nextMessage('pusher:connection_established')
    const socketId = JSON.parse(hello.data as string).socket_id as string
    const { pusherKey, pusherSecret } = server.settings

    send({ event: 'pusher:subscribe', data: { channel: 'private-x', auth: `${pusherKey}:bad` } })
    // A failed subscription carries no code and leaves the socket open, so the same socket id
    // serves the next two attempts.
    expect((await nextMessage('pusher:error')).data).toMatchObject({ code: null })

    const alice = seeded(server, 'users', 'alice')
    const channel = `presence-${alice}`
    const channelData = JSON.stringify({ user_id: alice, user_info: { username: 'alice' } })
    // A genuine signature made with the right secret, but over other channel data: it must not
    // vouch for the user named in channelData.
    const forged = signChannel(pusherSecret, socketId, channel, '{"user_id":"someone-else"}')
    send({
      event: 'pusher:subscribe',
      data: { channel, auth: `${pusherKey}:${forged}`, channel_data: channelData },
    })
    expect((await nextMessage('pusher:error')).data).toMatchObject({ code: null })

    // The signature covers the exact text of channelData, so the same string is signed and sent;
    // writing the JSON again with other spacing or key order would break the match.
    const good = signChannel(pusherSecret, socketId, channel, channelData)
    send({
      event: 'pusher:subscribe',
      data: { channel, auth: `${pusherKey}:${good}`, channel_data: channelData },
    })
    const succeeded = await nextMessage('pusher_internal:subscription_succeeded')
    expect(JSON.parse(succeeded.data as string).presence).toEqual({
      ids: [alice],
      hash: { [alice]: { username: 'alice' } },
      count: 1,
    })
  })

  // The kind of channel is checked before the subscription. A public channel is therefore refused
  // even to a subscriber, while the private name passes that check and fails on the missing
  // subscription.
  it.each([
    ['on a public channel', 'public-news', true, /only supported on private and presence/],
    ['on a channel the socket has not subscribed', 'private-other', false, /must be subscribed/],
  ])('rejects client events %s', async (_label, channel, subscribeFirst, message) => {
    const { nextMessage, send } = rawSocket()
    await nextMessage('pusher:connection_established')
    if (subscribeFirst) {
      send({ event: 'pusher:subscribe', data: { channel } })
      await nextMessage('pusher_internal:subscription_succeeded')
    }
    send({ event: 'client-typing', channel, data: {} })
    expect((await nextMessage('pusher:error')).data).toMatchObject({
      message: expect.stringMatching(message),
    })
  })

  it('answers messages that are not JSON with pusher:error', async () => {
    const { socket, nextMessage } = rawSocket()
    await nextMessage('pusher:connection_established')
    socket.send('not json')
    expect((await nextMessage('pusher:error')).data).toMatchObject({ code: null })
  })
})

describe('who hears about room messages', () => {
  it('tells accepted members on their own channel but not people only invited', async () => {
    const khoa = connect(await login(server, 'khoa'))
    const khoaOwn = await subscribed(khoa, `private-${seeded(server, 'users', 'khoa')}`)
    const alice = connect(await login(server, 'alice'))
    // Alice has to listen here for the test to prove anything: without a subscriber her channel
    // would be skipped before the question of whether she may read the room comes up.
    const aliceOwn = await subscribed(alice, `private-${seeded(server, 'users', 'alice')}`)
    const aliceHeard: unknown[] = []
    aliceOwn.bind('new_message', (data: unknown) => aliceHeard.push(data))
    const khoaHeard = next<{ text: string }>(khoaOwn, 'new_message')

    const conversationId = seeded(server, 'conversations', 'opera')
    await call(server, 'POST', '/v1/messages', {
      token: await login(server, 'linh'),
      body: { type: 'text', text: 'Dress rehearsal at five', conversationId },
    })
    expect((await khoaHeard).text).toBe('Dress rehearsal at five')
    // events on one socket keep their order: once bob's message is in, nothing else came before
    const fromBob = next<{ text: string }>(aliceOwn, 'new_message')
    await call(server, 'POST', '/v1/messages', {
      token: await login(server, 'bob'),
      body: {
        type: 'text',
        text: 'ping',
        conversationId: seeded(server, 'conversations', 'aliceBob'),
      },
    })
    await fromBob
    // A leaked room message would have come first and made the list two long: the rehearsal text,
    // then "ping".
    expect(aliceHeard.map(data => (data as { text: string }).text)).toEqual(['ping'])
  })
})
