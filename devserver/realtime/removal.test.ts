/*
 * Checks over live sockets that losing membership of a conversation also ends the subscription to
 * its presence channel. Helpers log a person in, connect a client and join the person's own
 * private channel and then the chat, recording what arrives there. The tests then remove someone
 * through the HTTP API, let a removed client type or subscribe again, and expect the server to
 * refuse. To show that something was not delivered, they wait for a later event on the same socket
 * before looking at the record. The helpers share `server`, which the callback to `serveForTests`
 * assigns, so they work only once a server has started.
 */
import type Pusher from 'pusher-js'
import { type Channel, type PresenceChannel } from 'pusher-js'

import {
  call,
  connectRealtime,
  login,
  nextEvent,
  openRawSocket,
  seeded,
  serveForTests,
  subscribed,
  type TestServer,
} from '../testSupport'

let server: TestServer
const { clients, sockets } = serveForTests(started => (server = started), { fresh: 'each' })

interface Person {
  token: string
  client: Pusher
  own: Channel
  /** Everything that arrived on the conversation channel, by event name. */
  heard: { event: string; data: unknown }[]
  chat: PresenceChannel
}

/**
 * The recorder is bound after both subscriptions are in place, so `heard` starts empty and covers
 * the time from this person's joining onwards.
 */
async function joinChat(username: string, conversationKey: string): Promise<Person> {
  const token = await login(server, username)
  const client = connectRealtime(server, token)
  clients.push(client)
  const own = await subscribed(client, `private-${seeded(server, 'users', username)}`)
  const name = `presence-${seeded(server, 'conversations', conversationKey)}`
  const chat = (await subscribed(client, name)) as PresenceChannel
  const heard: Person['heard'] = []
  chat.bind_global((event: string, data: unknown) => {
    // Protocol events are left out because they also reach a global binding. When bob joins after
    // alice, her channel emits `pusher:member_added`, and keeping it would break the checks that
    // expect an empty record.
    if (!event.startsWith('pusher:')) heard.push({ event, data })
  })
  return { token, client, own, heard, chat }
}

/** Resolves once the service has answered a client event of this socket with an error. */
function nextError(client: Pusher) {
  // Call this before the action that should fail, since an error that arrived earlier is not seen.
  // The handler unbinds itself, so a second call waits for a new error. Without an error the
  // promise stays pending and the test runs into its timeout.
  return new Promise<{ data: { message: string } }>(resolve => {
    const handler = (error: { data: { message: string } }) => {
      client.connection.unbind('error', handler)
      resolve(error)
    }
    client.connection.bind('error', handler)
  })
}

const say = (token: string, conversationKey: string, text: string) =>
  call(server, 'POST', '/v1/messages', {
    token,
    body: { type: 'text', text, conversationId: seeded(server, 'conversations', conversationKey) },
  })

describe('a member taken out of a room', () => {
  // A function because the describe body runs before `server` is assigned; the path can be built
  // only inside a running test.
  const coffee = () => `/v1/rooms/${seeded(server, 'rooms', 'coffee')}`
  it.each([
    [
      'kicked by the owner',
      (alice: Person) =>
        call(server, 'POST', `${coffee()}/kick`, {
          token: alice.token,
          body: { userId: seeded(server, 'users', 'chau') },
        }),
    ],
    [
      'leaving',
      (_alice: Person, chau: Person) =>
        call(server, 'POST', `${coffee()}/leave`, { token: chau.token, body: {} }),
    ],
  ])(
    '(%s) hears nothing more of its chat and their typing reaches nobody',
    async (_label, remove) => {
      const alice = await joinChat('alice', 'coffee')
      const bob = await joinChat('bob', 'coffee')
      const chau = await joinChat('chau', 'coffee')
      const chauId = seeded(server, 'users', 'chau')
      // Bound before the removal, as the event may arrive ahead of the HTTP reply.
      const removed = nextEvent<{ id: string }>(bob.chat, 'pusher:member_removed')

      expect((await remove(alice, chau)).body.code).toBe(200)
      expect((await removed).id).toBe(chauId)
      expect(bob.chat.members.get(chauId)).toBeNull()

      // chau's typing is refused; nobody hears it
      const refused = nextError(chau.client)
      // Nothing here unsubscribes chau's client, so it still sends the event and the refusal has
      // to come from the server.
      chau.chat.trigger('client-typing', { typing: true })
      expect((await refused).data.message).toMatch(/must be subscribed/)

      // a later message reaches alice and bob after anything chau's typing could have sent them
      const heardLater = [alice, bob].map(person => nextEvent(person.chat, 'new_message'))
      expect((await say(bob.token, 'coffee', 'Anyone for a second cup?')).status).toBe(200)
      await Promise.all(heardLater)
      // By now both records hold the `new_message` just awaited, so the check is for one missing
      // name and not for an empty list.
      expect([...alice.heard, ...bob.heard].map(entry => entry.event)).not.toContain(
        'client-typing',
      )

      // then something on chau's own channel: nothing of the room came before it
      const later = nextEvent<{ text: string }>(chau.own, 'new_message')
      expect((await say(alice.token, 'aliceChau', 'Coffee tomorrow instead?')).status).toBe(200)
      await later
      // The record runs from chau's joining, so the second-cup message sent to the room after the
      // removal would show up here too.
      expect(chau.heard).toEqual([])
    },
  )

  it.each([
    ['come back on a socket it was taken off', true],
    ['use it on a socket that had not subscribed yet', false],
  ])('with a signature fetched before the removal cannot %s', async (_label, subscribeFirst) => {
    // A raw socket lets the test send the same signature whenever it likes, where the pusher-js
    // client would do its own authorisation on subscribing.
    const minhToken = await login(server, 'minh')
    const { socket, nextMessage } = openRawSocket(
      server,
      `/app/${server.settings.pusherKey}?protocol=7`,
    )
    sockets.push(socket)
    const hello = await nextMessage('pusher:connection_established')
    // The protocol wraps `data` as a JSON string inside the message, hence the separate parse.
    const socketId = JSON.parse(hello.data as string).socket_id as string
    const channel = `presence-${seeded(server, 'conversations', 'skaters')}`
    // Fetched while minh is still a member. The signature belongs to this socket id and channel,
    // so it has to be used on this same socket.
    const auth = await fetch(`${server.url}/v1/pusher/auth`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${minhToken}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
    })
    const signed = (await auth.json()) as { auth: string; channel_data: string }
    const subscribe = () =>
      socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, ...signed } }))
    // With `true` the signature has worked once before the kick and the later subscribe is a
    // return; with `false` its first use comes after the kick.
    if (subscribeFirst) {
      subscribe()
      await nextMessage('pusher_internal:subscription_succeeded')
    }

    const kicked = await call(
      server,
      'POST',
      `/v1/rooms/${seeded(server, 'rooms', 'skaters')}/kick`,
      {
        token: await login(server, 'bob'),
        body: { userId: seeded(server, 'users', 'minh') },
      },
    )
    expect(kicked.status).toBe(200)
    subscribe()
    expect((await nextMessage('pusher:error')).data).toMatchObject({
      message: `You may not subscribe to ${channel}`,
    })
    // Looks at the server's own presence list as well, since an error reply alone would not show
    // that minh stayed out.
    expect(server.realtime.presentUserIds(channel)).not.toContain(seeded(server, 'users', 'minh'))
  })
})

describe('the two people of a private conversation that ended', () => {
  it.each([['unfriend'], ['block']])(
    'after %s, neither hears the other on the old channel',
    async action => {
      const alice = await joinChat('alice', 'aliceBob')
      const bob = await joinChat('bob', 'aliceBob')
      const reply = await call(server, 'POST', `/v1/friends/${action}`, {
        token: bob.token,
        body: { userId: seeded(server, 'users', 'alice') },
      })
      expect(reply.body.code).toBe(200)
      const channel = `presence-${seeded(server, 'conversations', 'aliceBob')}`
      // Bob alone sends the request, yet both must be gone from the channel, alice included.
      expect(server.realtime.presentUserIds(channel)).toEqual([])

      for (const person of [bob, alice]) {
        const refused = nextError(person.client)
        person.chat.trigger('client-typing', { typing: true })
        expect((await refused).data.message).toMatch(/must be subscribed/)
      }
      // a later event on each socket: the other's typing would have come before it
      const chau = await login(server, 'chau')
      // These markers travel on the personal channels, because the old chat can no longer carry
      // one to either person.
      const aliceLater = nextEvent(alice.own, 'new_message')
      const bobLater = nextEvent(bob.own, 'new_message')
      expect((await say(chau, 'aliceChau', 'Still on for Sunday?')).status).toBe(200)
      expect((await say(chau, 'bobChau', 'Still on for Sunday?')).status).toBe(200)
      await Promise.all([aliceLater, bobLater])
      expect([...alice.heard, ...bob.heard]).toEqual([])
    },
  )
})
