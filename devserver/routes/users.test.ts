/*
 * Sends requests to the user routes of one running server and checks the effect mostly through a
 * second request, because the update routes answer without the changed record. The server and its
 * seeded people are shared by all the tests here, so edits carry over from one test to the next
 * and the order matters. Tests that change a password or move an address to check sign-in use
 * chau, dung or khoa, which leaves alice's token usable as the usual viewer. The password test
 * also opens realtime connections to follow what happens to live channels.
 */
import { haversineKm } from '../store/geo'
import {
  call,
  connectRealtime,
  digest,
  login,
  nextEvent,
  seeded,
  serveForTests,
  subscribed,
  type TestServer,
} from '../testSupport'

/**
 * Filled in by the hooks, so both are still undefined while the describe blocks and `it.each`
 * tables are being built. Read them inside a test or a function.
 */
let server: TestServer
let alice: string

/**
 * This has to stand above the `beforeAll` below, which already needs the started server to log
 * alice in.
 */
const { clients } = serveForTests(started => (server = started))
beforeAll(async () => {
  alice = await login(server, 'alice')
})

/**
 * Alice's seeded position, as the first test confirms. Later tests use it as the centre of their
 * searches.
 */
const DEFAULT = { latitude: 10.78974, longitude: 106.686878 }

describe('own profile', () => {
  // Must run before the updates below, which change alice's e-mail and status.
  it('shows the own record with e-mail', async () => {
    const reply = await call(server, 'GET', '/v1/users/me', { token: alice })
    expect(reply.body.data).toMatchObject({
      _id: seeded(server, 'users', 'alice'),
      username: 'alice',
      email: 'alice@tovin.test',
      status: 'active',
      location: { coordinates: [DEFAULT.longitude, DEFAULT.latitude] },
    })
    expect(reply.body.data.passwordHash).toBeUndefined()
  })

  // The second row leaves out status and bio, so it also sends a change that touches just some of
  // the fields. Both rows edit the same alice, and their values stay for the tests that follow.
  it.each([
    [{ status: 'do_not_disturb', bio: 'Busy today' }],
    [{ email: 'alice.new@tovin.test', gender: 'other', yearOfBirth: 1990 }],
  ])('updates %o', async changes => {
    expect((await call(server, 'PUT', '/v1/users', { token: alice, body: changes })).status).toBe(
      200,
    )
    const me = await call(server, 'GET', '/v1/users/me', { token: alice })
    expect(me.body.data).toMatchObject(changes)
  })

  // The first three rows fail on the input itself. The last is well formed and fails against the
  // stored users, hence 409 instead of 400.
  it.each([
    ['an unknown status', { status: 'away' }, 400],
    ['a bio over 40 characters', { bio: 'x'.repeat(41) }, 400],
    ['nothing to change', {}, 400],
    ['someone else’s e-mail', { email: 'bob@tovin.test' }, 409],
  ])('refuses %s', async (_label, body, status) => {
    expect((await call(server, 'PUT', '/v1/users', { token: alice, body })).status).toBe(status)
  })

  it('signs in by the new e-mail and frees the old one', async () => {
    const token = await login(server, 'chau')
    const moved = await call(server, 'PUT', '/v1/users', {
      token,
      body: { email: 'chau.moved@tovin.test' },
    })
    expect(moved.status).toBe(200)
    expect(await login(server, 'chau.moved@tovin.test')).toEqual(expect.any(String))
    await expect(login(server, 'chau@tovin.test')).rejects.toThrow()
    // A failed login shows that the old address no longer leads to chau; this sign-up shows that
    // it is free to be taken. It also leaves an extra user, chaufan, who has no position, in the
    // store for the later tests.
    const taken = await call(server, 'POST', '/v1/auth/register', {
      body: {
        username: 'chaufan',
        email: 'chau@tovin.test',
        gender: 'other',
        yearOfBirth: 2000,
        password: digest('tovin123'),
      },
    })
    expect(taken.status).toBe(200)
  })

  it('writes nothing when one field of the change is wrong', async () => {
    // Read from the server instead of written as a literal, because the update test above has
    // already changed alice's bio.
    const before = (await call(server, 'GET', '/v1/users/me', { token: alice })).body.data
    // The bio is valid and the gender is not. Were fields written as they are read, the new bio
    // would already be stored when the 400 is thrown.
    const reply = await call(server, 'PUT', '/v1/users', {
      token: alice,
      body: { bio: 'Half written?', gender: 'robot' },
    })
    expect(reply.status).toBe(400)
    expect((await call(server, 'GET', '/v1/users/me', { token: alice })).body.data.bio).toBe(
      before.bio,
    )
  })
})

describe('password change', () => {
  it('needs the old password and then takes the new one', async () => {
    const token = await login(server, 'dung')
    const wrong = await call(server, 'PUT', '/v1/users/password', {
      token,
      body: { oldPassword: digest('nope12'), newPassword: digest('fresh123') },
    })
    expect(wrong.status).toBe(400)
    const right = await call(server, 'PUT', '/v1/users/password', {
      token,
      body: { oldPassword: digest('tovin123'), newPassword: digest('fresh123') },
    })
    expect(right.status).toBe(200)
    // Without a third argument `login` uses the seeded password, which has just been replaced.
    await expect(login(server, 'dung')).rejects.toThrow()
    expect(await login(server, 'dung', 'fresh123')).toEqual(expect.any(String))
  })
})

describe('a password change on one phone', () => {
  it('signs the account out everywhere else, with its devices and live channels', async () => {
    // Two logins give one account two sessions, one for each phone. The change is made from
    // `here`, so `lostPhone` is the one that must end.
    const here = await login(server, 'khoa')
    const lostPhone = await login(server, 'khoa')
    // The device entry is tied to the token that registered it, which is how ending that session
    // can find it.
    await call(server, 'POST', '/v1/devices', {
      token: lostPhone,
      body: { os: 'android', identifier: 'lost-phone-push' },
    })
    const own = `private-${seeded(server, 'users', 'khoa')}`
    const hereLive = connectRealtime(server, here)
    const lostLive = connectRealtime(server, lostPhone)
    clients.push(hereLive, lostLive)
    // Both channels must be live before the password changes; otherwise a later refusal would not
    // show that an open connection was cut.
    const hereChannel = await subscribed(hereLive, own)
    const lostChannel = await subscribed(lostLive, own)
    const hereErrors: unknown[] = []
    // Collects errors for the whole test. The list is checked at the end, after a message has
    // arrived, so that a late refusal on this phone is caught too.
    hereChannel.bind('pusher:subscription_error', (error: unknown) => hereErrors.push(error))
    // Listening starts before the request, since the refusal may arrive before the reply does.
    const lostRefused = nextEvent<{ status: number }>(lostChannel, 'pusher:subscription_error')

    const changed = await call(server, 'PUT', '/v1/users/password', {
      token: here,
      body: { oldPassword: digest('tovin123'), newPassword: digest('fresh123') },
    })
    expect(changed.status).toBe(200)

    expect((await call(server, 'GET', '/v1/users/me', { token: lostPhone })).status).toBe(401)
    expect(server.store.devices.has('lost-phone-push')).toBe(false)
    // the lost phone's socket is closed; coming back, its token no longer opens the channel
    expect((await lostRefused).status).toBe(401)
    // this phone goes on as before
    expect((await call(server, 'GET', '/v1/users/me', { token: here })).status).toBe(200)
    // A delivered message proves more than an open socket: the channel still receives the
    // account's events after the change.
    const heard = nextEvent<{ text: string }>(hereChannel, 'new_message')
    await call(server, 'POST', '/v1/messages', {
      token: await login(server, 'linh'),
      body: {
        type: 'text',
        text: 'Still there?',
        conversationId: seeded(server, 'conversations', 'linhKhoa'),
      },
    })
    expect((await heard).text).toBe('Still there?')
    expect(hereErrors).toEqual([])
  })
})

describe('position reports', () => {
  // One row for each kind of bad input: a latitude beyond 90, a number sent as text, and a missing
  // longitude.
  it.each([
    [{ latitude: 91, longitude: 0 }],
    [{ latitude: '10.7', longitude: 106 }],
    [{ latitude: 10.7 }],
  ])('refuses %o', async body => {
    const token = await login(server, 'minh')
    expect((await call(server, 'PUT', '/v1/users/location', { token, body })).status).toBe(400)
  })

  it('moves the user for the distance search', async () => {
    const token = await login(server, 'phuong')
    // Puts phuong exactly on the search centre, 0 km away, so a radius of 1 km has to include her.
    await call(server, 'PUT', '/v1/users/location', { token, body: DEFAULT })
    const found = await call(
      server,
      'GET',
      `/v1/users/search?q=phuong&latitude=${DEFAULT.latitude}&longitude=${DEFAULT.longitude}&distance=1`,
      { token: alice },
    )
    expect(found.body.data.items.map((u: { username: string }) => u.username)).toEqual(['phuong'])
  })
})

describe('user lookup', () => {
  it('computes the relation to the caller', async () => {
    const bob = await call(server, 'GET', `/v1/users/${seeded(server, 'users', 'bob')}`, {
      token: alice,
    })
    expect(bob.body.data).toMatchObject({
      username: 'bob',
      isFriend: true,
      isBlocked: false,
      conversationId: seeded(server, 'conversations', 'aliceBob'),
    })
    expect(bob.body.data.email).toBeUndefined()
    // Alice blocked emma and can still look her up, with the block shown in the record. The
    // opposite direction, quan who blocked alice, is a 404 in the next test.
    const emma = await call(server, 'GET', `/v1/users/${seeded(server, 'users', 'emma')}`, {
      token: alice,
    })
    expect(emma.body.data).toMatchObject({ isFriend: false, isBlocked: true, conversationId: null })
  })

  // The ids are functions because this table is built before the server has started and seeded its
  // users.
  it.each([
    ['an unknown id', () => 'a1ffffffffffffffffffffff'],
    ['a user who blocked the caller', () => seeded(server, 'users', 'quan')],
  ])('answers 404 for %s', async (_label, id) => {
    expect((await call(server, 'GET', `/v1/users/${id()}`, { token: alice })).status).toBe(404)
  })
})

describe('user search', () => {
  const search = (query: string) =>
    call(server, 'GET', `/v1/users/search?${query}`, { token: alice })
  const names = (reply: { body: { data: { items: { username: string }[] } } }) =>
    reply.body.data.items.map(user => user.username)

  it('lists others nearest first, without the caller or anyone blocked either way', async () => {
    // No two points on Earth are more than about 20,000 km apart, so this radius takes in everyone
    // with a position. Chaufan, added by the e-mail test, has none and stays out, which is why the
    // seeded people alone give the right count.
    const reply = await search(
      `latitude=${DEFAULT.latitude}&longitude=${DEFAULT.longitude}&distance=40100&page=1&take=100`,
    )
    const found = names(reply)
    expect(found).not.toContain('alice')
    expect(found).not.toContain('quan')
    expect(found).not.toContain('emma')
    const centre: [number, number] = [DEFAULT.longitude, DEFAULT.latitude]
    const kms = reply.body.data.items.map((user: { location: { coordinates: [number, number] } }) =>
      haversineKm(centre, user.location.coordinates),
    )
    // `sort` works in place, so it gets a copy. Sorting `kms` itself would compare the list with
    // itself and pass in any order.
    expect(kms).toEqual([...kms].sort((a, b) => a - b))
    // every seeded person but the caller, the one who blocked her and the one she blocked, all on
    // this one page
    const others = Object.keys(server.seedIds!.users).length - 3
    expect(reply.body.data.count).toBe(others)
    expect(found).toHaveLength(others)
  })

  it.each([
    ['emma from alice, who blocked her', 'alice', 'emma'],
    ['alice from emma, whom she blocked', 'emma', 'alice'],
    ['quan from alice, whom he blocked', 'alice', 'quan'],
    ['alice from quan, who blocked her', 'quan', 'alice'],
  ])('hides %s, in the search by name and in the nearby deck', async (_label, viewer, hidden) => {
    const token = await login(server, viewer)
    const around = `latitude=${DEFAULT.latitude}&longitude=${DEFAULT.longitude}&distance=40100`
    // The three queries cover a search by name alone, by name within an area, and by area alone,
    // where the page of 100 leaves room for everybody.
    for (const query of [`q=${hidden}`, `q=${hidden}&${around}`, `${around}&page=1&take=100`]) {
      const reply = await call(server, 'GET', `/v1/users/search?${query}`, { token })
      expect(names(reply)).not.toContain(hidden)
    }
  })

  it('keeps only the users within the distance (haversine)', async () => {
    // The centre is Hanoi: nobody is within 5 km, and 1200 km is just enough to reach bob.
    const found = names(await search(`latitude=21.0287&longitude=105.8524&distance=5`))
    expect(found).toEqual([])
    const wide = names(await search(`latitude=21.0287&longitude=105.8524&distance=1200`))
    expect(wide).toContain('bob') // Hanoi to Ho Chi Minh City is about 1140 km
  })

  it('filters by text and pages with a total count', async () => {
    const reply = await search('q=U&page=1&take=2')
    expect(reply.body.data.items).toHaveLength(2)
    // With `take=2` the page holds two users, yet the count covers all matches. Comparing `q=U`
    // with `q=u` also shows that case is ignored.
    expect(reply.body.data.count).toBe(names(await search('q=u')).length)
    // Other names may contain a "u" as well, such as chaufan from the earlier sign-up, so the list
    // is not compared as a whole.
    expect(names(await search('q=u'))).toEqual(expect.arrayContaining(['chau', 'dung', 'phuong']))
  })

  it.each([
    ['a distance without a position', 'distance=5'],
    ['half a position', 'latitude=10'],
    ['a page of zero', 'page=0&take=20'],
    ['a huge take', 'page=1&take=5000'],
  ])('refuses %s', async (_label, query) => {
    expect((await search(query)).status).toBe(400)
  })
})
