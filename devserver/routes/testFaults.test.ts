/*
 * Checks the route that cuts a user's realtime sockets, with the test routes switched on and with
 * the default settings. The first group connects two pusher-js clients, drops one, and follows the
 * effect from both ends: the other client's presence events and the dropped client's own
 * connection states. The second group sends a valid request to a default server and expects a 404.
 */
import { type PresenceChannel } from 'pusher-js'

import {
  call,
  connectRealtime,
  login,
  nextEvent,
  seeded,
  serveForTests,
  subscribed,
  type TestServer,
} from '../testSupport'

describe('with the test routes on', () => {
  let server: TestServer
  const { clients } = serveForTests(started => (server = started), {
    fresh: 'each',
    testRoutes: true,
  })

  it('drops every socket of the user; the others stay and see the member go, the client reconnects', async () => {
    const aliceId = seeded(server, 'users', 'alice')
    const conversation = `presence-${seeded(server, 'conversations', 'aliceBob')}`
    const alice = connectRealtime(server, await login(server, 'alice'))
    const bob = connectRealtime(server, await login(server, 'bob'))
    clients.push(alice, bob)
    await subscribed(alice, `private-${aliceId}`)
    await subscribed(alice, conversation)
    const bobChannel = (await subscribed(bob, conversation)) as PresenceChannel
    const states: string[] = []
    alice.connection.bind('state_change', ({ current }: { current: string }) =>
      states.push(current),
    )

    // The wait is set up before the drop, since the event may arrive before the HTTP reply does.
    const removed = nextEvent<{ id: string }>(bobChannel, 'pusher:member_removed')
    const reply = await call(server, 'POST', '/v1/test/realtime/drop', {
      body: { userId: aliceId },
    })
    // Alice has two channels on one connection, so the count of 1 is of sockets, not
    // subscriptions.
    expect(reply).toMatchObject({ status: 200, body: { data: { dropped: 1 } } })
    expect((await removed).id).toBe(aliceId)
    expect(bob.connection.state).toBe('connected')

    // pusher-js takes the close as a lost connection and comes back on its own
    await new Promise<void>(resolve => alice.connection.bind('connected', () => resolve()))
    expect(states[0]).not.toBe('connected')
    expect(states.at(-1)).toBe('connected')
  })

  it.each([
    ['no user id', {}, 400],
    ['an unknown user', { userId: 'a100000000000000000000ff' }, 404],
  ])('answers %s with %d', async (_label, body, status) => {
    expect((await call(server, 'POST', '/v1/test/realtime/drop', { body })).status).toBe(status)
  })
})

describe('with the test routes off (the default)', () => {
  let server: TestServer
  serveForTests(started => (server = started))

  it('has no drop route', async () => {
    // The id belongs to a seeded user, so the 404 can only mean that the route is absent, not that
    // the user is unknown.
    const reply = await call(server, 'POST', '/v1/test/realtime/drop', {
      body: { userId: seeded(server, 'users', 'alice') },
    })
    expect(reply.status).toBe(404)
  })
})
