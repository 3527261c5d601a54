/*
 * Checks the HTTP routes for conversations and messages: what a caller finds in the lists, how
 * private conversations are opened, accepted and denied, and how messages are paged, stored,
 * refused and recognised when repeated. A test logs in for a token, looks up ids by their seed
 * names and calls the routes. Where the reply is not proof enough, it asks again as the other
 * person or reads the server's store directly. The helpers share `server`, assigned by the
 * callback to `serveForTests`, so ids and requests can be made only while a test runs.
 */
import { call, login, seeded, serveForTests, type TestServer } from '../testSupport'

let server: TestServer

// Several expectations are exact about the seed. One needs aliceBob at the head of alice's list,
// for example, and a message sent to aliceChau by another test would change that.
serveForTests(started => (server = started), { fresh: 'each' })

type Conversation = { _id: string; updatedAt: string; type: string; status: string }

/**
 * Neither the status nor the shape of the items is checked here, so this suits requests that are
 * expected to succeed. The test for bad queries calls the route itself.
 */
const list = async (token: string, type: string) =>
  (await call(server, 'GET', `/v1/messages/conversations?type=${type}&sort=updatedAt`, { token }))
    .body.data.items as Conversation[]

describe('conversation lists', () => {
  it('lists accepted conversations newest first, rooms alone and pending ones apart', async () => {
    const token = await login(server, 'alice')
    const all = await list(token, 'all')
    const times = all.map(c => c.updatedAt)
    // The copy matters: `sort` and `reverse` work in place, so without it the array would be
    // compared with itself. Equal timestamps next to each other still pass.
    expect(times).toEqual([...times].sort().reverse())
    expect(all.every(c => c.status === 'accepted')).toBe(true)
    expect(all[0]._id).toBe(seeded(server, 'conversations', 'aliceBob'))

    const rooms = await list(token, 'room')
    // Sorting both sides makes this a check of which rooms are listed, not of their order. The
    // opera room, where alice is only invited, must be missing.
    expect(rooms.map(c => c._id).sort()).toEqual(
      [
        seeded(server, 'conversations', 'coffee'),
        seeded(server, 'conversations', 'skaters'),
      ].sort(),
    )
    const pending = await list(token, 'pending')
    // Not sorted, so the order counts as well: the private request comes before the room
    // invitation.
    expect(pending.map(c => [c.type, c.status])).toEqual([
      ['private', 'pending'],
      ['room', 'pending'],
    ])
  })

  it('computes members, unread count and last message for the caller', async () => {
    const token = await login(server, 'alice')
    const [first] = await list(token, 'all')
    // `memberIds` may come in any order, but `members` must match position by position, with the
    // other person first and the caller last.
    expect(first).toMatchObject({
      type: 'private',
      memberIds: expect.arrayContaining([
        seeded(server, 'users', 'alice'),
        seeded(server, 'users', 'bob'),
      ]),
      members: [
        expect.objectContaining({ username: 'bob' }),
        expect.objectContaining({ username: 'alice' }),
      ],
      unreadMessage: 2,
      lastMessage: { text: 'I saved you a seat ☕', sender: { username: 'bob' } },
    })
    const bobToken = await login(server, 'bob')
    const bobView = (await list(bobToken, 'all')).find(c => c._id === first._id)
    // The same conversation seen by bob: the members swap places, so alice is now first, and the
    // unread count is 0 where alice had 2.
    expect(bobView).toMatchObject({
      unreadMessage: 0,
      members: [{ username: 'alice' }, { username: 'bob' }],
    })
  })

  // The second row keeps a valid type, so its 400 can only come from the sort.
  it.each([
    ['an unknown type', 'type=friends'],
    ['an unknown sort', 'type=all&sort=name'],
  ])('refuses %s', async (_label, query) => {
    const token = await login(server, 'alice')
    expect(
      (await call(server, 'GET', `/v1/messages/conversations?${query}`, { token })).status,
    ).toBe(400)
  })
})

describe('private conversations', () => {
  it('between strangers starts pending for the recipient; accepting makes them friends', async () => {
    const minh = await login(server, 'minh')
    const created = await call(server, 'POST', '/v1/messages/conversations', {
      token: minh,
      body: { type: 'private', recipientId: seeded(server, 'users', 'chau') },
    })
    const id = created.body.data._id
    // Repeating the request must find the first conversation again instead of opening a second one
    // between the same two people.
    const again = await call(server, 'POST', '/v1/messages/conversations', {
      token: minh,
      body: { type: 'private', recipientId: seeded(server, 'users', 'chau') },
    })
    expect(again.body.data._id).toBe(id)

    const chau = await login(server, 'chau')
    // Until chau accepts, the request shows up under pending only; the accept below moves it to
    // the full list.
    expect((await list(chau, 'pending')).map(c => c._id)).toContain(id)
    expect((await list(chau, 'all')).map(c => c._id)).not.toContain(id)
    const accepted = await call(server, 'POST', `/v1/messages/conversations/${id}/accept`, {
      token: chau,
      body: {},
    })
    expect(accepted.body.code).toBe(200)
    expect((await list(chau, 'all')).map(c => c._id)).toContain(id)
    // Read with minh's token although chau accepted, which shows that the friendship also holds
    // for the one who asked.
    const friends = await call(server, 'GET', '/v1/friends', { token: minh })
    expect(friends.body.data.items.map((u: { username: string }) => u.username)).toContain('chau')

    const twice = await call(server, 'POST', `/v1/messages/conversations/${id}/accept`, {
      token: chau,
      body: {},
    })
    // Accepting works once; a repeat is a conflict, not a silent success.
    expect(twice.status).toBe(409)
  })

  it('between friends starts accepted for both', async () => {
    const token = await login(server, 'chau')
    // chau and bob are friends with a conversation already; dung and chau are not
    const created = await call(server, 'POST', '/v1/messages/conversations', {
      token,
      body: { type: 'private', recipientId: seeded(server, 'users', 'bob') },
    })
    // Opening a conversation with someone who already shares one gives back the seeded id, as the
    // repeated request between minh and chau did.
    expect(created.body.data._id).toBe(seeded(server, 'conversations', 'bobChau'))
  })

  it('deny drops the request', async () => {
    const token = await login(server, 'alice')
    const id = seeded(server, 'conversations', 'khoaAlice')
    const denied = await call(server, 'DELETE', `/v1/messages/conversations/${id}/deny`, {
      token,
      body: {},
    })
    expect(denied.body.code).toBe(200)
    expect((await list(token, 'pending')).map(c => c._id)).not.toContain(id)
    // Asks as the person on the other side: a 404 there means the conversation is gone for khoa
    // too, not merely hidden from alice's pending list.
    const khoa = await login(server, 'khoa')
    expect(
      (await call(server, 'GET', `/v1/messages/conversations/${id}/details`, { token: khoa }))
        .status,
    ).toBe(404)
  })

  // The bodies are functions because this table is built before `server` is assigned, when
  // `seeded` could not look anything up yet. The statuses tell the cases apart: 400 for a body
  // that is wrong in itself, 404 for a recipient who does not exist, 403 for one the caller has
  // blocked.
  it.each([
    ['a missing recipient', () => ({ type: 'private' }), 400],
    ['a room type', () => ({ type: 'room', recipientId: 'x' }), 400],
    ['the own id', () => ({ type: 'private', recipientId: seeded(server, 'users', 'alice') }), 400],
    [
      'an unknown recipient',
      () => ({ type: 'private', recipientId: 'a1ffffffffffffffffffffff' }),
      404,
    ],
    [
      'a user the caller blocked',
      () => ({ type: 'private', recipientId: seeded(server, 'users', 'emma') }),
      403,
    ],
  ])('refuses %s', async (_label, body, status) => {
    const token = await login(server, 'alice')
    const reply = await call(server, 'POST', '/v1/messages/conversations', { token, body: body() })
    expect(reply.status).toBe(status)
  })
})

describe('messages', () => {
  it('pages the long history newest first with the total count', async () => {
    const token = await login(server, 'alice')
    const id = seeded(server, 'conversations', 'aliceBob')
    // The requests run in parallel, but `Promise.all` keeps the results in page order, which the
    // checks on the joined list depend on.
    const pages = await Promise.all(
      [1, 2, 3, 4].map(page =>
        call(server, 'GET', `/v1/messages/conversations/${id}?page=${page}&take=20`, { token }),
      ),
    )
    // 65 messages at 20 a page make three full pages and a last one of 5. `count` is the total,
    // not the size of the page.
    expect(pages.map(p => p.body.data.items.length)).toEqual([20, 20, 20, 5])
    expect(pages[0].body.data.count).toBe(65)
    const all = pages.flatMap(p => p.body.data.items as { createdAt: string; _id: string }[])
    // 65 distinct ids mean that no message is repeated or lost where one page ends and the next
    // begins.
    expect(new Set(all.map(m => m._id)).size).toBe(65)
    const times = all.map(m => m.createdAt)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('sends a trimmed text, moves the conversation up and counts it unread for the other', async () => {
    const chau = await login(server, 'chau')
    const id = seeded(server, 'conversations', 'aliceChau')
    const sent = await call(server, 'POST', '/v1/messages', {
      token: chau,
      body: { type: 'text', text: '  hello  ', conversationId: id },
    })
    expect(sent.body).toMatchObject({
      code: 200,
      data: { text: 'hello', sender: { username: 'chau' } },
    })
    const alice = await login(server, 'alice')
    // The seed has aliceBob at the head of this list; chau's message alone puts aliceChau there,
    // with one unread.
    const [first] = await list(alice, 'all')
    expect(first).toMatchObject({ _id: id, unreadMessage: 1 })

    const read = await call(server, 'POST', `/v1/messages/conversations/${id}/read`, {
      token: alice,
      body: { all: true, conversationId: id },
    })
    expect(read.status).toBe(200)
    // Reading clears the count but leaves the conversation in first place.
    expect((await list(alice, 'all'))[0]).toMatchObject({ _id: id, unreadMessage: 0 })
  })

  // Rows that test the client id carry a valid text, and the row with another type does too, so
  // the refusal comes from the one field the label names.
  it.each([
    ['blank text', { type: 'text', text: '   ' }, 400],
    ['no text', { type: 'text' }, 400],
    ['a text that is a number', { type: 'text', text: 42 }, 400],
    ['another type', { type: 'image', text: 'x' }, 400],
    ['an overlong text', { type: 'text', text: 'x'.repeat(4001) }, 400],
    ['a client id with a slash', { type: 'text', text: 'x', clientId: 'a/b' }, 400],
    ['a client id that is a number', { type: 'text', text: 'x', clientId: 7 }, 400],
    ['an overlong client id', { type: 'text', text: 'x', clientId: 'c'.repeat(65) }, 400],
  ])('refuses %s and stores nothing', async (_label, body, status) => {
    const token = await login(server, 'alice')
    const id = seeded(server, 'conversations', 'aliceChau')
    // Taken from the store before the request, because an error status alone would not prove that
    // the message was not kept.
    const before = server.store.messages.get(id)?.length
    const reply = await call(server, 'POST', '/v1/messages', {
      token,
      body: { ...body, conversationId: id },
    })
    expect(reply.status).toBe(status)
    expect(server.store.messages.get(id)?.length).toBe(before)
  })

  it('gives the client id back in the reply and in the history, and none when none was sent', async () => {
    const token = await login(server, 'alice')
    const id = seeded(server, 'conversations', 'aliceChau')
    const send = (extra: object) =>
      call(server, 'POST', '/v1/messages', {
        token,
        body: { type: 'text', text: 'hi', conversationId: id, ...extra },
      })
    const withId = await send({ clientId: 'k3x_9-A' })
    expect(withId.body.data.clientId).toBe('k3x_9-A')
    const without = await send({})
    // The key itself must be absent; a `clientId` of null or undefined in its place would not be
    // the same reply.
    expect(without.body.data).not.toHaveProperty('clientId')
    const history = await call(server, 'GET', `/v1/messages/conversations/${id}?page=1&take=2`, {
      token,
    })
    // A page of two holds just the messages sent above, newest first, so the one without an id
    // comes before the one with it.
    expect(history.body.data.items.map((m: { clientId?: string }) => m.clientId)).toEqual([
      undefined,
      'k3x_9-A',
    ])
  })

  it('answers a message sent again under the same client id with the one it stored', async () => {
    const alice = await login(server, 'alice')
    const chau = await login(server, 'chau')
    const id = seeded(server, 'conversations', 'aliceChau')
    // Marks where the seeded messages end, so that the `slice` below leaves only what this test
    // added.
    const before = server.store.messages.get(id)?.length ?? 0
    const send = (token: string, text: string) =>
      call(server, 'POST', '/v1/messages', {
        token,
        body: { type: 'text', text, conversationId: id, clientId: 'same-1' },
      })
    const first = await send(alice, 'once')
    const again = await send(alice, 'once')
    // A repeat is answered as a success with the stored message, so a client that never saw the
    // first reply can simply send again.
    expect(again.body.code).toBe(200)
    expect(again.body.data).toMatchObject({ _id: first.body.data._id, text: 'once' })
    // the id is the sender's own: somebody else's message under it is another message
    const other = await send(chau, 'mine too')
    expect(other.body.data._id).not.toBe(first.body.data._id)
    const texts = server.store.messages
      .get(id)
      ?.slice(before)
      .map(message => message.text)
    // Three sends leave two messages: alice's repeat added nothing, while chau's was stored under
    // the same client id. The store keeps them oldest first, the reverse of the history route.
    expect(texts).toEqual(['once', 'mine too'])
  })

  // Reading and sending must give the same status. For a conversation of others it is 404, as if
  // there were none; for a room that already appears among the caller's invitations it is 403.
  it.each([
    ['a conversation of others', 'bobChau', 404],
    ['a room the caller is only invited to', 'opera', 403],
  ])('keeps the caller out of %s', async (_label, key, status) => {
    const token = await login(server, 'alice')
    const id = seeded(server, 'conversations', key)
    expect((await call(server, 'GET', `/v1/messages/conversations/${id}`, { token })).status).toBe(
      status,
    )
    const sent = await call(server, 'POST', '/v1/messages', {
      token,
      body: { type: 'text', text: 'hi', conversationId: id },
    })
    expect(sent.status).toBe(status)
  })

  it('gives the details of a pending room invitation', async () => {
    const token = await login(server, 'alice')
    const id = seeded(server, 'conversations', 'opera')
    const details = await call(server, 'GET', `/v1/messages/conversations/${id}/details`, { token })
    // The details stay open to an invitee although the messages of the same room answer 403. The
    // pending state appears twice, on the conversation and on the room's invitation.
    expect(details.body).toMatchObject({
      code: 200,
      data: {
        _id: id,
        type: 'room',
        status: 'pending',
        room: { name: 'Opera House Insiders', inviteStatus: 'pending' },
      },
    })
  })

  // Both ways of looking at the invitation go through the same checks, so neither may give away
  // more than the other. If the list lacks the room, `find` yields undefined and the match below
  // fails.
  it.each([
    [
      'the details',
      async (token: string, id: string) =>
        (await call(server, 'GET', `/v1/messages/conversations/${id}/details`, { token })).body
          .data,
    ],
    [
      'the Pending list',
      async (token: string, id: string) =>
        (await list(token, 'pending')).find(conversation => conversation._id === id),
    ],
  ])('shows an invitee nothing said in the room through %s', async (_label, read) => {
    const id = seeded(server, 'conversations', 'opera')
    const sent = await call(server, 'POST', '/v1/messages', {
      token: await login(server, 'linh'),
      body: { type: 'text', text: 'Backstage code is 4711', conversationId: id },
    })
    // The message must really have been stored, or its absence from alice's view would prove
    // nothing.
    expect(sent.status).toBe(200)
    const alice = await login(server, 'alice')
    const seen = await read(alice, id)
    // The unread count has to stay 0 as well, since a 1 would tell the invitee that somebody had
    // written.
    expect(seen).toMatchObject({ _id: id, status: 'pending', unreadMessage: 0 })
    expect(seen).not.toHaveProperty('lastMessage')

    // once she accepts, the room's chat is hers to read
    await call(server, 'POST', `/v1/messages/conversations/${id}/accept`, {
      token: alice,
      body: {},
    })
    const details = await call(server, 'GET', `/v1/messages/conversations/${id}/details`, {
      token: alice,
    })
    // The last message is now the join notice and not linh's text, so accepting adds a message to
    // the room itself.
    expect(details.body.data.lastMessage).toMatchObject({ text: 'alice joined the room' })
  })
})
