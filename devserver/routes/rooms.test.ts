/*
 * Drives the room routes over HTTP as different seeded users and checks the outcome through a
 * second request, through the store, or through an event on a realtime channel. The tests change
 * the seeded rooms freely, so they depend on the fresh server asked for each of them: one has
 * alice accept her invitation to the opera room while others need it pending. Event tests have a
 * fixed order: connect, wait for the subscription, start listening, and then make the request that
 * causes the event. Ids are looked up by seed key inside the tests, once the server exists.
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

/**
 * Tests add the realtime clients they open to this list, which belongs to the test harness.
 */
const { clients } = serveForTests(started => (server = started), { fresh: 'each' })

const DEFAULT = { latitude: 10.78974, longitude: 106.686878 }
/**
 * Call this inside a test or a function run by one: server is still unset while describe blocks
 * and it.each tables are being read.
 */
const room = (key: string) => seeded(server, 'rooms', key)
/**
 * Keeps the order of the reply, so comparing with toEqual checks the sorting as well as the
 * content.
 */
const names = (reply: { body: { data: { items: { name: string }[] } } }) =>
  reply.body.data.items.map(item => item.name)

/**
 * Returns the whole reply; callers take body.data._id as the coverId of a room. The uploader
 * matters, because a cover uploaded by someone else is refused.
 */
async function upload(token: string, field = 'file') {
  const form = new FormData()
  const jpeg = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex')
  form.append(field, new Blob([jpeg], { type: 'image/jpeg' }), 'cover.jpg')
  return call(server, 'POST', '/v1/media/photos', { token, body: form })
}

/**
 * A complete, valid body. Refusal tests spread one change over it, so the changed field is the
 * sole reason for the answer.
 */
const newRoom = (coverId: string) => ({
  name: 'Post Office Stamps',
  description: 'Collectors meet here',
  address: '02 Cong Xa Paris, Ben Nghe, District 1, Ho Chi Minh City, Vietnam',
  latitude: 10.77995,
  longitude: 106.69993,
  placeName: 'Saigon Central Post Office',
  placeTypes: ['post_office'],
  placeId: 'place-central-post-office',
  coverId,
  type: 'public',
})

describe('creating and editing', () => {
  it('creates a room with an uploaded cover; the creator owns it', async () => {
    const token = await login(server, 'khoa')
    const photo = await upload(token)
    const created = await call(server, 'POST', '/v1/rooms', {
      token,
      body: newRoom(photo.body.data._id),
    })
    expect(created.body.code).toBe(200)
    const shown = await call(server, 'GET', `/v1/rooms/${created.body.data._id}`, { token })
    // The coordinates come back longitude first, the reverse of the order in the request body.
    // Arrays inside toMatchObject must match in length, so members holds the creator and nobody
    // else.
    expect(shown.body.data).toMatchObject({
      name: 'Post Office Stamps',
      location: { coordinates: [106.69993, 10.77995] },
      cover: { fileUrl: photo.body.data.fileUrl },
      isOwner: true,
      isMember: true,
      inviteStatus: 'accepted',
      totalMember: 1,
      members: [{ username: 'khoa' }],
    })
    // Creating the room also creates its chat, with the creator already accepted; otherwise
    // reading it would not give 200.
    const chat = `/v1/messages/conversations/${shown.body.data.conversationId}`
    expect((await call(server, 'GET', chat, { token })).status).toBe(200)
  })

  it('gives new rooms and their chats random ids of the same form as the seeded ones', async () => {
    const token = await login(server, 'khoa')
    const photo = await upload(token)
    const made: string[] = []
    for (const name of ['Stamp Swap', 'Stamp Swap Two']) {
      const created = await call(server, 'POST', '/v1/rooms', {
        token,
        body: { ...newRoom(photo.body.data._id), name },
      })
      const shown = await call(server, 'GET', `/v1/rooms/${created.body.data._id}`, { token })
      made.push(created.body.data._id, shown.body.data.conversationId)
    }
    // Two rooms, their two chats and the photo make five ids, which the checks below compare
    // across kinds.
    made.push(photo.body.data._id)
    for (const id of made) expect(id).toMatch(/^[0-9a-f]{24}$/)
    // the seed counts up from 1 behind a two-character prefix; a random id shows no such run
    for (const id of made) expect(id.slice(2, 12)).not.toBe('0000000000')
    expect(new Set(made).size).toBe(made.length)
    expect(room('coffee')).toBe('b20000000000000000000001')
  })

  // A latitude sent as text is refused, not converted. The unknown cover has the form of a real
  // id, so it passes as input and fails at the lookup, hence 404 and not 400.
  it.each([
    ['a missing name', { name: '' }, 400],
    ['a latitude as text', { latitude: '10.7' }, 400],
    ['an unknown type', { type: 'secret' }, 400],
    ['place types that are not texts', { placeTypes: [1, 2] }, 400],
    ['an unknown cover', { coverId: 'f6ffffffffffffffffffffff' }, 404],
  ])('refuses %s and creates nothing', async (_label, change, status) => {
    const token = await login(server, 'khoa')
    const photo = await upload(token)
    // Counted in the store itself, so a room written before the refusal would show even if no
    // route listed it.
    const before = server.store.rooms.size
    const reply = await call(server, 'POST', '/v1/rooms', {
      token,
      body: { ...newRoom(photo.body.data._id), ...change },
    })
    expect(reply.status).toBe(status)
    expect(server.store.rooms.size).toBe(before)
  })

  // The photo exists, so the answer is 403 and not the 404 of an unknown cover.
  it('refuses a cover uploaded by someone else', async () => {
    const other = await upload(await login(server, 'bob'))
    const reply = await call(server, 'POST', '/v1/rooms', {
      token: await login(server, 'khoa'),
      body: newRoom(other.body.data._id),
    })
    expect(reply.status).toBe(403)
  })

  it('lets only the owner edit', async () => {
    const id = room('coffee')
    // Bob, a member, and alice, the owner, send this same body, so the different answers come from
    // who is asking.
    const body = { name: 'Tao Dan Coffee Club', description: 'New times', type: 'public' }
    const bob = await call(server, 'PUT', `/v1/rooms/${id}`, {
      token: await login(server, 'bob'),
      body,
    })
    expect(bob.status).toBe(403)
    const alice = await login(server, 'alice')
    expect((await call(server, 'PUT', `/v1/rooms/${id}`, { token: alice, body })).status).toBe(200)
    expect((await call(server, 'GET', `/v1/rooms/${id}`, { token: alice })).body.data.name).toBe(
      'Tao Dan Coffee Club',
    )
    const empty = await call(server, 'PUT', `/v1/rooms/${id}`, {
      token: alice,
      body: { name: ' ' },
    })
    expect(empty.status).toBe(400)
  })

  it('answers 404 for an unknown room', async () => {
    const token = await login(server, 'alice')
    expect(
      (await call(server, 'GET', '/v1/rooms/b2ffffffffffffffffffffff', { token })).status,
    ).toBe(404)
  })
})

describe('members', () => {
  it('lists the owner first, then members, then invitations, with a total', async () => {
    const token = await login(server, 'linh')
    const reply = await call(server, 'GET', `/v1/rooms/${room('opera')}/members?page=1&take=20`, {
      token,
    })
    // This total includes alice's open invitation. The room's own totalMember leaves invitations
    // out and is 2 for the same seed, as the test of the counts below shows.
    expect(reply.body.data.count).toBe(3)
    expect(
      reply.body.data.items.map(
        (e: { role: string; acceptInvite: boolean; user: { username: string } }) => [
          e.user.username,
          e.role,
          e.acceptInvite,
        ],
      ),
    ).toEqual([
      ['linh', 'owner', true],
      ['khoa', 'member', true],
      ['alice', 'member', false],
    ])
  })

  it('joins a public room and tells the members', async () => {
    const chauToken = await login(server, 'chau')
    const chau = connectRealtime(server, chauToken)
    clients.push(chau)
    // Chau is a member of the readers room, and the event arrives on her own channel, not on the
    // room's chat channel.
    const own = await subscribed(chau, `private-${seeded(server, 'users', 'chau')}`)
    // The promise is made before the join and awaited after it. Listening only after the request
    // could miss the event and leave the test waiting.
    const joined = nextEvent<{ room: { conversationId: string }; user: { username: string } }>(
      own,
      'member_join',
    )

    const token = await login(server, 'alice')
    const reply = await call(server, 'POST', `/v1/rooms/${room('readers')}/join`, {
      token,
      body: {},
    })
    expect(reply.body.code).toBe(200)
    expect(await joined).toMatchObject({
      room: { conversationId: seeded(server, 'conversations', 'readers') },
      user: { username: 'alice' },
    })
    // Two seeded members and alice make three.
    const shown = await call(server, 'GET', `/v1/rooms/${room('readers')}`, { token })
    expect(shown.body.data).toMatchObject({
      isMember: true,
      inviteStatus: 'accepted',
      totalMember: 3,
    })
    // Joining again is a conflict, not a silent success, so a member cannot be added or announced
    // twice.
    const again = await call(server, 'POST', `/v1/rooms/${room('readers')}/join`, {
      token,
      body: {},
    })
    expect(again.status).toBe(409)
  })

  it('counts the accepted members and shows the first of them through every change', async () => {
    // Opera House Insiders: linh owns it, khoa is a member, alice is invited
    const [linh, khoa, alice] = await Promise.all(
      ['linh', 'khoa', 'alice'].map(name => login(server, name)),
    )
    const opera = `/v1/rooms/${room('opera')}`
    // Reads as linh throughout: she owns the room and stays in it, so her access does not change
    // while the others come and go.
    const seen = async () => {
      const data = (await call(server, 'GET', opera, { token: linh })).body.data
      return [data.totalMember, data.members.map((user: { username: string }) => user.username)]
    }
    expect(await seen()).toEqual([2, ['linh', 'khoa']])
    await call(server, 'POST', `${opera}/accept`, { token: alice, body: {} })
    expect(await seen()).toEqual([3, ['linh', 'khoa', 'alice']])
    await call(server, 'POST', `${opera}/leave`, { token: khoa, body: {} })
    // Khoa's place closes up: the list is made from those who are members now, and alice moves to
    // second.
    expect(await seen()).toEqual([2, ['linh', 'alice']])
    await call(server, 'POST', `${opera}/invite`, {
      token: linh,
      body: { userIds: [seeded(server, 'users', 'khoa')] },
    })
    // Khoa is invited again but has not answered, so neither the number nor the names change. They
    // change at the last step, when he accepts.
    expect(await seen()).toEqual([2, ['linh', 'alice']])
    await call(server, 'POST', `${opera}/kick`, {
      token: linh,
      body: { userId: seeded(server, 'users', 'alice') },
    })
    // Removing alice takes 2 down to 1; the open invitation to khoa is still not counted.
    expect(await seen()).toEqual([1, ['linh']])
    await call(server, 'POST', `${opera}/accept`, { token: khoa, body: {} })
    expect(await seen()).toEqual([2, ['linh', 'khoa']])
  })

  describe('a private room’s details and members', () => {
    // A function, because the room id can be looked up only once the server is running.
    const routes = () => [`/v1/rooms/${room('opera')}`, `/v1/rooms/${room('opera')}/members`]

    it.each([
      ['its owner', 'linh'],
      ['a member', 'khoa'],
      ['an invitee', 'alice'],
    ])('are shown to %s', async (_label, username) => {
      const token = await login(server, username)
      for (const route of routes()) {
        expect((await call(server, 'GET', route, { token })).body.code).toBe(200)
      }
    })

    // The third value runs before the request. It does nothing for the stranger, and for khoa it
    // has the owner remove him first, so the refusal shows that access ends with membership.
    it.each([
      ['a stranger', 'minh', async () => {}],
      [
        'someone removed from it',
        'khoa',
        async () => {
          const linh = await login(server, 'linh')
          const body = { userId: seeded(server, 'users', 'khoa') }
          await call(server, 'POST', `/v1/rooms/${room('opera')}/kick`, { token: linh, body })
        },
      ],
    ])('are refused to %s with a message', async (_label, username, before) => {
      await before()
      const token = await login(server, username)
      for (const route of routes()) {
        // toEqual compares the whole reply, so any room data slipping into the refusal would fail
        // the test.
        expect(await call(server, 'GET', route, { token })).toEqual({
          status: 403,
          body: {
            code: 403,
            data: null,
            message: 'This room is private: only its members and invited people can see it',
          },
        })
      }
    })
  })

  // Minh has no invitation, and the two routes refuse him for different reasons: joining is
  // forbidden because the room is private (403), while accepting finds nothing pending (409).
  // Alice's invitation makes the same accept call succeed.
  it('keeps private rooms to invitees: join refused, accept of the invitation works', async () => {
    const token = await login(server, 'minh')
    expect(
      (await call(server, 'POST', `/v1/rooms/${room('opera')}/join`, { token, body: {} })).status,
    ).toBe(403)
    expect(
      (await call(server, 'POST', `/v1/rooms/${room('opera')}/accept`, { token, body: {} })).status,
    ).toBe(409)

    const alice = await login(server, 'alice')
    expect(
      (await call(server, 'POST', `/v1/rooms/${room('opera')}/accept`, { token: alice, body: {} }))
        .body.code,
    ).toBe(200)
    // The room list holds accepted conversations only, so finding the chat there shows that
    // accepting the room also changed alice's status in its conversation.
    const rooms = await call(server, 'GET', '/v1/messages/conversations?type=room', {
      token: alice,
    })
    expect(rooms.body.data.items.map((c: { _id: string }) => c._id)).toContain(
      seeded(server, 'conversations', 'opera'),
    )
  })

  it('lets a member leave, telling the leaver, but not the owner', async () => {
    const bob = await login(server, 'bob')
    const realtime = connectRealtime(server, bob)
    clients.push(realtime)
    // Bob's own channel, not the room's: he must still hear of his leaving after he has lost his
    // place in the room.
    const own = await subscribed(realtime, `private-${seeded(server, 'users', 'bob')}`)
    const left = nextEvent<{ room: { conversationId: string }; user: { username: string } }>(
      own,
      'member_leave',
    )
    expect(
      (await call(server, 'POST', `/v1/rooms/${room('coffee')}/leave`, { token: bob, body: {} }))
        .status,
    ).toBe(200)
    expect(await left).toMatchObject({
      room: { conversationId: seeded(server, 'conversations', 'coffee') },
      user: { username: 'bob' },
    })
    // Bob is out by now, so leaving again is a conflict. Alice below is refused with 403 for
    // another reason: she owns the room.
    expect(
      (await call(server, 'POST', `/v1/rooms/${room('coffee')}/leave`, { token: bob, body: {} }))
        .status,
    ).toBe(409)
    const alice = await login(server, 'alice')
    expect(
      (await call(server, 'POST', `/v1/rooms/${room('coffee')}/leave`, { token: alice, body: {} }))
        .status,
    ).toBe(403)
  })

  it('lets the owner kick, telling the kicked member', async () => {
    const chauToken = await login(server, 'chau')
    const chau = connectRealtime(server, chauToken)
    clients.push(chau)
    const own = await subscribed(chau, `private-${seeded(server, 'users', 'chau')}`)
    const kicked = nextEvent<{ room: { conversationId: string; isMember: boolean } }>(
      own,
      'member_is_kicked',
    )

    const chauId = seeded(server, 'users', 'chau')
    const bob = await login(server, 'bob')
    // Bob belongs to the room but does not own it. His attempt comes first, while chau is still
    // there to be removed, so the 403 is about his role and not about a missing target.
    const refused = await call(server, 'POST', `/v1/rooms/${room('coffee')}/kick`, {
      token: bob,
      body: { userId: chauId },
    })
    expect(refused.status).toBe(403)

    const alice = await login(server, 'alice')
    const reply = await call(server, 'POST', `/v1/rooms/${room('coffee')}/kick`, {
      token: alice,
      body: { userId: chauId },
    })
    expect(reply.body.code).toBe(200)
    // isMember is false in the event, so the room is described as it stands for chau after the
    // removal.
    expect(await kicked).toMatchObject({
      room: { conversationId: seeded(server, 'conversations', 'coffee'), isMember: false },
    })
    const history = await call(
      server,
      'GET',
      `/v1/messages/conversations/${seeded(server, 'conversations', 'coffee')}`,
      { token: chauToken },
    )
    // 404 and not 403: a removed person is no longer among the chat's members at all, whereas an
    // invitee who has yet to accept is told to do so.
    expect(history.status).toBe(404)
    // The owner cannot use kick to get round the rule that an owner may not leave.
    const self = await call(server, 'POST', `/v1/rooms/${room('coffee')}/kick`, {
      token: alice,
      body: { userId: seeded(server, 'users', 'alice') },
    })
    expect(self.status).toBe(403)
  })

  it('invites people; the invitation is pending for them and repeats are skipped', async () => {
    const alice = await login(server, 'alice')
    const ids = [seeded(server, 'users', 'minh'), seeded(server, 'users', 'bob')]
    const reply = await call(server, 'POST', `/v1/rooms/${room('coffee')}/invite`, {
      token: alice,
      body: { userIds: ids },
    })
    // Of the two ids one is new, so 2 - 1 = 1. A person who is already in the room is passed over
    // and does not make the request fail.
    expect(reply.body.data).toEqual({ invited: 1 }) // bob is a member already
    const minh = await login(server, 'minh')
    const pending = await call(server, 'GET', '/v1/messages/conversations?type=pending', {
      token: minh,
    })
    // The invitation appears in the conversation list too, as the room's chat with minh pending in
    // it.
    expect(pending.body.data.items.map((c: { _id: string }) => c._id)).toContain(
      seeded(server, 'conversations', 'coffee'),
    )
    const shown = await call(server, 'GET', `/v1/rooms/${room('coffee')}`, { token: minh })
    expect(shown.body.data).toMatchObject({ inviteStatus: 'pending', isMember: false })
  })

  // In the first three rows alice may invite and the list is at fault; in the last the list is
  // fine and khoa, who is not in the room, is at fault. The bodies are functions because seeded
  // ids need the running server.
  it.each([
    ['an empty list', () => ({ userIds: [] }), 'alice', 400],
    ['ids that are not texts', () => ({ userIds: [1] }), 'alice', 400],
    ['an unknown user', () => ({ userIds: ['a1ffffffffffffffffffffff'] }), 'alice', 404],
    [
      'a caller who is not a member',
      () => ({ userIds: [seeded(server, 'users', 'minh')] }),
      'khoa',
      403,
    ],
  ])('refuses invitations with %s and writes none', async (_label, body, username, status) => {
    const token = await login(server, username)
    // Invitations count as entries here, so one written before the refusal would change the
    // length.
    const before = server.store.membersOfRoom(room('coffee')).length
    const reply = await call(server, 'POST', `/v1/rooms/${room('coffee')}/invite`, {
      token,
      body: body(),
    })
    expect(reply.status).toBe(status)
    expect(server.store.membersOfRoom(room('coffee')).length).toBe(before)
  })
})

describe('finding rooms', () => {
  it('lists the caller’s rooms, filtered by text', async () => {
    const token = await login(server, 'alice')
    // The opera room is missing although alice is invited to it: an open invitation does not make
    // a room hers.
    expect(names(await call(server, 'GET', '/v1/rooms/my?page=1&take=20', { token }))).toEqual([
      'Tao Dan Morning Coffee',
      'Turtle Lake Skaters',
    ])
    // The lower-case text finds "Turtle Lake Skaters", so the filter ignores case.
    expect(names(await call(server, 'GET', '/v1/rooms/my?q=lake', { token }))).toEqual([
      'Turtle Lake Skaters',
    ])
  })

  it('searches by position and distance, nearest first, private rooms only for their people', async () => {
    const near = `latitude=${DEFAULT.latitude}&longitude=${DEFAULT.longitude}&distance=3`
    const alice = names(
      await call(server, 'GET', `/v1/rooms/search?${near}`, {
        token: await login(server, 'alice'),
      }),
    )
    expect(alice[0]).toBe('Ky Dong Evening Walk') // about 0.7 km away
    expect(alice).toContain('Opera House Insiders') // invited
    expect(alice).not.toContain('Hoan Kiem Walkers')
    const minh = names(
      await call(server, 'GET', `/v1/rooms/search?${near}`, { token: await login(server, 'minh') }),
    )
    // Same position and distance as alice's search, but minh has no invitation, so the private
    // room is left out for him without an error.
    expect(minh).not.toContain('Opera House Insiders')

    // Same position with a far larger distance, which lets in Hoan Kiem Walkers, absent from
    // alice's results at distance 3.
    const everywhere = `latitude=${DEFAULT.latitude}&longitude=${DEFAULT.longitude}&distance=40100`
    const byText = await call(
      server,
      'GET',
      `/v1/rooms/search?q=walk&${everywhere}&page=1&take=20`,
      {
        token: await login(server, 'minh'),
      },
    )
    // "walk" is found inside both "Walk" and "Walkers". The exact list shows that the text narrows
    // the results and that the nearer room still comes first.
    expect(names(byText)).toEqual(['Ky Dong Evening Walk', 'Hoan Kiem Walkers'])
  })
})
