/*
 * Drives the friend, block, unfriend and unblock endpoints over HTTP and checks the replies, a
 * realtime event and the state left behind. Cases log in as seeded users, send requests through
 * `call`, and then read the result back through another endpoint or straight from `server.store`.
 * They change the same friendships, yet expect the seeded ones at the start: the unfriend case
 * still counts bob as a friend, although the block case removed him. They therefore depend on the
 * `fresh: 'each'` setting passed to `serveForTests`.
 */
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

let server: TestServer

const { clients } = serveForTests(started => (server = started), { fresh: 'each' })

/**
 * Keeps the order of the reply, so a `toEqual` on the result checks the sorting as well as who is
 * listed.
 */
const names = (reply: { body: { data: { items: { username: string }[] } } }) =>
  reply.body.data.items.map(user => user.username)

describe('friend lists', () => {
  it('lists friends by name with their private conversation, filtered and paged', async () => {
    const token = await login(server, 'alice')
    const all = await call(server, 'GET', '/v1/friends', { token })
    expect(names(all)).toEqual(['bob', 'chau', 'dung'])
    expect(all.body.data.items[0]).toMatchObject({
      isFriend: true,
      conversationId: seeded(server, 'conversations', 'aliceBob'),
    })
    // The capital U must match without regard to case: of bob, chau and dung, the last two contain
    // a "u". `count` is 2 because it covers all matches, while `take=1` cuts the items down to
    // chau, the first by name.
    const page = await call(server, 'GET', '/v1/friends?q=U&page=1&take=1', { token })
    expect(page.body.data).toMatchObject({ count: 2, items: [{ username: 'chau' }] })
  })

  it('lists the users the caller blocked', async () => {
    const token = await login(server, 'alice')
    const blocked = await call(server, 'GET', '/v1/friends/block?q=&page=1&take=20', { token })
    expect(blocked.body.data.items).toEqual([
      expect.objectContaining({ username: 'emma', isBlocked: true }),
    ])
  })
})

describe('block', () => {
  it('ends the friendship and the conversation and tells the blocked user', async () => {
    const bobToken = await login(server, 'bob')
    const bob = connectRealtime(server, bobToken)
    clients.push(bob)
    // Bob has to be subscribed and listening before alice blocks him. The event promise is
    // therefore created here and awaited only after the request, or the event could pass unheard.
    const own = await subscribed(bob, `private-${seeded(server, 'users', 'bob')}`)
    const event = nextEvent<{ executor: { _id: string } }>(own, 'block_friend')

    const alice = await login(server, 'alice')
    const reply = await call(server, 'POST', '/v1/friends/block', {
      token: alice,
      body: { userId: seeded(server, 'users', 'bob') },
    })
    expect(reply.body.code).toBe(200)
    expect((await event).executor._id).toBe(seeded(server, 'users', 'alice'))

    expect(names(await call(server, 'GET', '/v1/friends', { token: alice }))).not.toContain('bob')
    const conversationId = seeded(server, 'conversations', 'aliceBob')
    // Bob asks here, not alice: the conversation is gone for both sides, not just hidden from the
    // one who blocked.
    expect(
      (
        await call(server, 'GET', `/v1/messages/conversations/${conversationId}`, {
          token: bobToken,
        })
      ).status,
    ).toBe(404)
    // the blocker is out of sight for the blocked user
    const search = await call(server, 'GET', '/v1/users/search?q=alice', { token: bobToken })
    expect(names(search)).toEqual([])
    // Starting a new chat fails with the same 404 that an unknown user gets.
    const start = await call(server, 'POST', '/v1/messages/conversations', {
      token: bobToken,
      body: { type: 'private', recipientId: seeded(server, 'users', 'alice') },
    })
    expect(start.status).toBe(404)
  })

  // The bodies are functions because the table is built before any server runs, when `seeded` has
  // nothing to look up yet. An unknown id of the right form gets 404, while the caller's own id
  // and a value that is not text get 400.
  it.each([
    ['no userId', () => ({}), 400],
    ['the own id', () => ({ userId: seeded(server, 'users', 'alice') }), 400],
    ['an unknown user', () => ({ userId: 'a1ffffffffffffffffffffff' }), 404],
    ['a number', () => ({ userId: 5 }), 400],
  ])('refuses %s', async (_label, body, status) => {
    const token = await login(server, 'alice')
    const reply = await call(server, 'POST', '/v1/friends/block', { token, body: body() })
    expect(reply.status).toBe(status)
  })
})

describe('unfriend and unblock', () => {
  it('unfriend removes the friend and their conversation', async () => {
    const token = await login(server, 'alice')
    const reply = await call(server, 'POST', '/v1/friends/unfriend', {
      token,
      body: { userId: seeded(server, 'users', 'chau') },
    })
    expect(reply.body.code).toBe(200)
    expect(names(await call(server, 'GET', '/v1/friends', { token }))).toEqual(['bob', 'dung'])
    // Looks in the store itself, since the friend list alone would not show whether the
    // conversation was deleted too.
    expect(server.store.conversations.has(seeded(server, 'conversations', 'aliceChau'))).toBe(false)
  })

  it('unblock takes the user off the blocked list', async () => {
    const token = await login(server, 'alice')
    const reply = await call(server, 'POST', '/v1/friends/unblock', {
      token,
      body: { userId: seeded(server, 'users', 'emma') },
    })
    expect(reply.body.code).toBe(200)
    expect((await call(server, 'GET', '/v1/friends/block', { token })).body.data.count).toBe(0)
  })

  // Both users exist, so the 409 comes from the missing friendship or block and not from the user
  // lookup.
  it.each([
    ['unfriend a stranger', '/v1/friends/unfriend', 'minh'],
    ['unblock someone not blocked', '/v1/friends/unblock', 'bob'],
  ])('refuses to %s with 409', async (_label, route, username) => {
    const token = await login(server, 'alice')
    const reply = await call(server, 'POST', route, {
      token,
      body: { userId: seeded(server, 'users', username) },
    })
    expect(reply.status).toBe(409)
  })
})
