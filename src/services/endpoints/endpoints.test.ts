/*
 * Checks the endpoint builders as plain data, then how `callThrough` passes them to a screen's
 * operations; no request leaves the test. One table pins method, path, body and auth, a second
 * pins the exact query text of GET calls, and the tests after them put identifiers with slashes,
 * question marks and dots into paths. The last group hands endpoints to mocked operations and
 * compares the arguments these receive.
 */
import {
  callThrough,
  conversationsEndpoints as conversations,
  type Endpoint,
  friendsEndpoints as friends,
  mediaEndpoints as media,
  pathWithQuery,
  roomsEndpoints as rooms,
  sessionEndpoints as session,
  usersEndpoints as users,
} from '.'

/**
 * The avatar and photo rows use this one instance both as the argument and as the expected body,
 * because the builders put the form into `body` without wrapping it.
 */
const form = new FormData()
/**
 * Spread into searches and the new room, and also the whole expected body of the location row, so
 * it must hold exactly these two keys with the numbers that row passes.
 */
const where = { latitude: 10.8, longitude: 106.7 }

describe('the endpoint catalogue', () => {
  // Columns: title, built endpoint, method, path, body, auth. The builders run while the table is
  // being set up, so one that throws stops the file from loading instead of failing its own row.
  it.each<[string, Endpoint, string, string, unknown, 'bearer' | 'none']>([
    [
      'login',
      session.login('Ana', 'digest'),
      'POST',
      '/v1/auth/login',
      { username: 'Ana', password: 'digest' },
      'none',
    ],
    [
      'register',
      session.register({
        username: 'a',
        email: 'e',
        gender: 'male',
        yearOfBirth: 1990,
        password: 'd',
      }),
      'POST',
      '/v1/auth/register',
      { username: 'a', email: 'e', gender: 'male', yearOfBirth: 1990, password: 'd' },
      'none',
    ],
    ['forgot', session.forgot('a@b.co'), 'POST', '/v1/auth/forgot', { email: 'a@b.co' }, 'none'],
    ['refresh', session.refreshToken(), 'GET', '/v1/auth/refreshToken', null, 'bearer'],
    ['logout', session.logout(), 'GET', '/v1/auth/logout', null, 'bearer'],
    [
      'device',
      session.registerDevice('ios', 'push'),
      'POST',
      '/v1/devices',
      { os: 'ios', identifier: 'push' },
      'bearer',
    ],
    ['me', users.me(), 'GET', '/v1/users/me', null, 'bearer'],
    [
      'status',
      users.updateStatus('invisible', 'hi'),
      'PUT',
      '/v1/users',
      { status: 'invisible', bio: 'hi' },
      'bearer',
    ],
    [
      'info',
      users.updateInfo('e', 'female', 2000),
      'PUT',
      '/v1/users',
      { email: 'e', gender: 'female', yearOfBirth: 2000 },
      'bearer',
    ],
    ['avatar', users.uploadAvatar(form), 'POST', '/v1/users/avatar', form, 'bearer'],
    [
      'password',
      users.changePassword('o', 'n'),
      'PUT',
      '/v1/users/password',
      { oldPassword: 'o', newPassword: 'n' },
      'bearer',
    ],
    ['location', users.reportLocation(10.8, 106.7), 'PUT', '/v1/users/location', where, 'bearer'],
    ['user', users.get('u1'), 'GET', '/v1/users/u1', null, 'bearer'],
    ['block', friends.block('u1'), 'POST', '/v1/friends/block', { userId: 'u1' }, 'bearer'],
    [
      'unfriend',
      friends.unfriend('u1'),
      'POST',
      '/v1/friends/unfriend',
      { userId: 'u1' },
      'bearer',
    ],
    ['unblock', friends.unblock('u1'), 'POST', '/v1/friends/unblock', { userId: 'u1' }, 'bearer'],
    [
      'create private',
      conversations.createPrivate('u2'),
      'POST',
      '/v1/messages/conversations',
      { type: 'private', recipientId: 'u2' },
      'bearer',
    ],
    [
      'details',
      conversations.details('c1'),
      'GET',
      '/v1/messages/conversations/c1/details',
      null,
      'bearer',
    ],
    [
      'accept',
      conversations.accept('c1'),
      'POST',
      '/v1/messages/conversations/c1/accept',
      {},
      'bearer',
    ],
    [
      'deny',
      conversations.deny('c1'),
      'DELETE',
      '/v1/messages/conversations/c1/deny',
      {},
      'bearer',
    ],
    [
      'read',
      conversations.markRead('c1'),
      'POST',
      '/v1/messages/conversations/c1/read',
      { all: true, conversationId: 'c1' },
      'bearer',
    ],
    [
      'send',
      conversations.sendText('c1', 'hi'),
      'POST',
      '/v1/messages',
      { type: 'text', text: 'hi', conversationId: 'c1' },
      'bearer',
    ],
    [
      'create room',
      rooms.create({
        name: 'n',
        description: 'd',
        address: 'a',
        ...where,
        placeName: 'p',
        placeTypes: ['cafe'],
        placeId: 'pl',
        coverId: 'cv',
        type: 'public',
      }),
      'POST',
      '/v1/rooms',
      {
        name: 'n',
        description: 'd',
        address: 'a',
        ...where,
        placeName: 'p',
        placeTypes: ['cafe'],
        placeId: 'pl',
        coverId: 'cv',
        type: 'public',
      },
      'bearer',
    ],
    ['room', rooms.get('r1'), 'GET', '/v1/rooms/r1', null, 'bearer'],
    [
      'update room',
      rooms.update('r1', { name: 'n', description: 'd', type: 'private' }),
      'PUT',
      '/v1/rooms/r1',
      { name: 'n', description: 'd', type: 'private' },
      'bearer',
    ],
    [
      'update room cover',
      rooms.update('r1', { name: 'n', description: 'd', type: 'public', coverId: 'c' }),
      'PUT',
      '/v1/rooms/r1',
      { name: 'n', description: 'd', type: 'public', coverId: 'c' },
      'bearer',
    ],
    ['join', rooms.join('r1'), 'POST', '/v1/rooms/r1/join', {}, 'bearer'],
    ['accept invite', rooms.accept('r1'), 'POST', '/v1/rooms/r1/accept', {}, 'bearer'],
    ['leave', rooms.leave('r1'), 'POST', '/v1/rooms/r1/leave', {}, 'bearer'],
    ['kick', rooms.kick('r1', 'u3'), 'POST', '/v1/rooms/r1/kick', { userId: 'u3' }, 'bearer'],
    [
      'invite',
      rooms.invite('r1', ['u1', 'u2']),
      'POST',
      '/v1/rooms/r1/invite',
      { userIds: ['u1', 'u2'] },
      'bearer',
    ],
    ['photo', media.uploadPhoto(form), 'POST', '/v1/media/photos', form, 'bearer'],
  ])('%s', (_name, ep, method, path, body, auth) => {
    // `toMatchObject` compares only the keys named here; query keys are left to the next table.
    expect(ep).toMatchObject({ method, path, auth })
    // Tells null (no body at all) from {} (an empty JSON object): `details` must give null, while
    // `accept` and `deny` must give {}.
    expect(ep.body).toEqual(body)
  })

  // The expected text fixes the order of the keys too, since the query follows the order in which
  // a builder adds them. With a page, page and take=20 come last; without one, neither appears. An
  // empty `q` stays as "q=", and only an undefined one is left out.
  it.each<[string, Endpoint, string]>([
    [
      'user search with text',
      users.search({ q: 'an', ...where, page: 2 }),
      '/v1/users/search?q=an&latitude=10.8&longitude=106.7&distance=40100&page=2&take=20',
    ],
    [
      'user search with an empty text',
      users.search({ q: '', ...where }),
      '/v1/users/search?q=&latitude=10.8&longitude=106.7&distance=40100',
    ],
    [
      'user search without text',
      users.search(where),
      '/v1/users/search?latitude=10.8&longitude=106.7&distance=40100',
    ],
    ['friends for invitations', friends.list(), '/v1/friends'],
    ['friends paged', friends.list({ q: 'b', page: 1 }), '/v1/friends?q=b&page=1&take=20'],
    ['blocked', friends.blocked({ q: '', page: 1 }), '/v1/friends/block?q=&page=1&take=20'],
    [
      'conversations',
      conversations.list('pending', 1),
      '/v1/messages/conversations?type=pending&sort=updatedAt&page=1&take=20',
    ],
    ['messages', conversations.messages('c1', 3), '/v1/messages/conversations/c1?page=3&take=20'],
    ['members', rooms.members('r1', 1), '/v1/rooms/r1/members?page=1&take=20'],
    ['my rooms', rooms.mine('caf', 1), '/v1/rooms/my?q=caf&page=1&take=20'],
    [
      'nearby rooms',
      rooms.nearby(10.8, 106.7, 5),
      '/v1/rooms/search?latitude=10.8&longitude=106.7&distance=5',
    ],
    [
      'room search',
      rooms.search('a b', 10.8, 106.7, 1),
      '/v1/rooms/search?q=a%20b&latitude=10.8&longitude=106.7&distance=40100&page=1&take=20',
    ],
  ])('%s sends its keys in order, RFC 3986 encoded', (_name, ep, expected) => {
    expect(ep.method).toBe('GET')
    expect(ep.body).toBeNull()
    // A space has to become %20 and not "+": the text 'a b' is expected as q=a%20b.
    expect(pathWithQuery(ep)).toBe(expected)
  })

  it('escapes identifiers put into a path, leaving service ids as they are', () => {
    // Letters and digits are untouched by `encodeURIComponent`, so an id like this one reads the
    // same in the path.
    expect(users.get('65a1f0c2e4b0a1b2c3d4e5f6').path).toBe('/v1/users/65a1f0c2e4b0a1b2c3d4e5f6')
    // Slash, question mark and equals sign are escaped, which keeps the whole text in one segment.
    // The leading dots may stay, because "..%2Fauth" is not a dot segment.
    expect(users.get('../auth/logout?x=1').path).toBe('/v1/users/..%2Fauth%2Flogout%3Fx%3D1')
    expect(rooms.join('a/b').path).toBe('/v1/rooms/a%2Fb/join')
    // The double escape applies only to a segment that is exactly "." or ".."; a longer one that
    // merely starts with dots is unchanged.
    expect(users.get('..x').path).toBe('/v1/users/..x')
  })

  // Each builder is called with the id alone, so `messages` runs without a page here.
  it.each([
    ['messages', conversations.messages],
    ['details', (id: string) => conversations.details(id)],
    ['accept', (id: string) => conversations.accept(id)],
    ['deny', (id: string) => conversations.deny(id)],
    ['read', (id: string) => conversations.markRead(id)],
  ])('escapes the conversation id in the %s path', (_name, make) => {
    const path = (id: string) => make(id).path
    // The path for a plain id serves as the pattern: putting the escaped text in place of 'c1'
    // gives the expected path for each builder. `replace` changes the first match only, which is
    // enough as 'c1' occurs once.
    const base = path('c1')
    expect(path('a/b?x=1#y')).toBe(base.replace('c1', 'a%2Fb%3Fx%3D1%23y'))
    // `encodeURIComponent` leaves ".." alone; `segment` then turns each dot into %252E.
    expect(path('..')).toBe(base.replace('c1', '%252E%252E'))
    // A URL parser does not take %2F for a separator, so the escaped id remains one segment and
    // the pathname comes out as it was built.
    expect(new URL(`https://api.example.test${path('../../auth/logout')}`).pathname).toBe(
      base.replace('c1', '..%2F..%2Fauth%2Flogout'),
    )
  })

  // Columns: id, user path, leave path. They cover a dot segment at the end of a path and one in
  // the middle.
  it.each([
    ['.', '/v1/users/%252E', '/v1/rooms/%252E/leave'],
    ['..', '/v1/users/%252E%252E', '/v1/rooms/%252E%252E/leave'],
  ])('keeps the dot segment %p from moving the request', (id, user, leave) => {
    expect(users.get(id).path).toBe(user)
    expect(rooms.leave(id).path).toBe(leave)
    // Parsing is what would go wrong with a single escape: URL parsers read "%2E%2E" as "..", so
    // /v1/users/%2E%2E would resolve to /v1/. "%252E" is no dot to them, and the pathname stays
    // equal to the input.
    expect(new URL(`https://api.example.test${user}`).pathname).toBe(user)
  })
})

describe("sending an endpoint through a screen's operations", () => {
  // A function, so that each test gets new mocks and no recorded calls carry over from another.
  const operations = () => ({
    getWithAuth: jest.fn(async () => ({ code: 200 })),
    postWithAuth: jest.fn(async () => ({ code: 200 })),
    putWithAuth: jest.fn(async () => ({ code: 200 })),
    patchWithAuth: jest.fn(async () => ({ code: 200 })),
  })

  // Columns: title, endpoint, the operation expected to be called, its full argument list. The GET
  // row lists the path alone, as `callThrough` passes no body there; the others list path and
  // body.
  it.each<[string, Endpoint, 'getWithAuth' | 'postWithAuth' | 'putWithAuth', unknown[]]>([
    [
      'a GET with its keys',
      users.search(where),
      'getWithAuth',
      [pathWithQuery(users.search(where))],
    ],
    [
      'a POST with its body',
      conversations.sendText('c1', 'hi'),
      'postWithAuth',
      ['/v1/messages', { type: 'text', text: 'hi', conversationId: 'c1' }],
    ],
    [
      'a PUT with its body',
      users.updateStatus('active', ''),
      'putWithAuth',
      ['/v1/users', { status: 'active', bio: '' }],
    ],
  ])('%s goes to its operation', async (_name, ep, operation, args) => {
    const ops = operations()
    await callThrough(ops, ep)
    // The row's list is spread so that each entry is matched against one argument of the call.
    expect(ops[operation]).toHaveBeenCalledWith(...args)
  })

  it('refuses a DELETE, which only the flows send', async () => {
    const ops = operations()
    // `callThrough` returns a rejected promise for a method it has no operation for, and the error
    // message names that method.
    await expect(callThrough(ops, conversations.deny('c1'))).rejects.toThrow(/DELETE/)
    // The refusal must come before any operation is touched, so all four mocks are checked.
    Object.values(ops).forEach(op => expect(op).not.toHaveBeenCalled())
  })
})
