/*
 * Runs the conversation, room and friend flows in a real store over a mocked HTTP sender, and
 * checks both the calls sent and the outcomes reported. A test arranges the replies, dispatches a
 * request, lets the workers settle, then reads the last call or the SUCCESS and FAILURE actions
 * that a recording reducer has seen. Successful conversation loads are held with the live events,
 * so those tests must flush the frame before they look for them.
 */
import { type UnknownAction } from 'redux'

import { httpSend } from '#/platform/http'
import { NavigationService } from '#/services/navigationService'
import { defaultRoom, defaultUser, type Room } from '#/services/records'
import { asRegistered, createAppStore } from '#/state/store'
import { saveUserToken } from '#/state/userSlice'
import { jsonResponse, settle } from '#/test-support/fakeHttp'

import { ConversationActions, FriendActions, RoomActions } from './actions'
import { conversationFlows } from './conversationFlows'
import { friendFlows } from './friendFlows'
import { roomFlows } from './roomFlows'

// Replaces the one function the calls go out by, so each test decides the reply and can read the
// address and options it was given.
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const send = jest.mocked(httpSend)

const me = { ...defaultUser(), _id: 'me', username: 'me' }
const friend = { ...defaultUser(), _id: 'u2' }
const member = { _id: 'm1', roomId: 'r1', userId: 'u3', role: 'member', user: defaultUser() }
const room = (extra: Partial<Room> = {}): Room => ({
  ...defaultRoom(),
  _id: 'r1',
  name: 'Cafe',
  description: 'Coffee',
  conversationId: 'c9',
  cover: { fileUrl: 'http://h/cover.png', thumbUrl: '' },
  totalMember: 2,
  members: [friend],
  ...extra,
})
const privateConversation = { _id: 'c1', type: 'private', status: 'pending' }
/**
 * The conversation's id (c2) differs from its room's (r1), so a call made with the wrong one shows
 * in the path.
 */
const roomConversation = { _id: 'c2', type: 'room', status: 'pending', room: room() }

/**
 * Builds a store with the three groups of flows running and a session saved. Without a profile the
 * UserProfile slice holds an empty list, which stands for an own profile that has not loaded.
 */
function start(state: { profile?: unknown } = {}) {
  // Live batches go out when the test flushes them, never by a frame of their own.
  const store = createAppStore({ frame: () => undefined })
  // Kept outside the state: the reducer adds each action it is given and returns its list
  // unchanged. An action still held for a live batch is not in here until the flush.
  const seen: UnknownAction[] = []
  const reducers = store.injectedReducers
  reducers.UserProfile = asRegistered((slice = { data: state.profile ?? [] }) => slice)
  reducers.seen = asRegistered((list: UnknownAction[] = [], action: UnknownAction) => {
    seen.push(action)
    return list
  })
  const { createReducer } = jest.requireActual('#/state/store')
  // The two slices take effect only with this call, so it comes before the first action that a
  // test cares about.
  store.replaceReducer(createReducer(reducers))
  // Saved before any request is dispatched, since the calls are expected to carry this token in
  // their Authorization header.
  store.dispatch(saveUserToken('bearer-1', '', false))
  store.runSaga(conversationFlows)
  store.runSaga(roomFlows)
  store.runSaga(friendFlows)
  const outcomes = () => seen.filter(a => /\/(SUCCESS|FAILURE)$/.test(a.type))
  return { store, outcomes }
}

async function run(request: UnknownAction, state?: { profile?: unknown }) {
  const app = start(state)
  app.store.dispatch(request)
  await settle()
  return app
}

const lastCall = () => {
  // Takes the newest call and drops scheme and host, so the tests hold whatever base address is
  // set. It needs at least one call to have been made.
  const [url, init] = send.mock.calls[send.mock.calls.length - 1]
  return { path: url.replace(/^https?:\/\/[^/]+/, ''), init }
}

// Clears the replies as well as the calls, so a reply queued by one test cannot answer the next.
beforeEach(() => send.mockReset())

describe('flows that report their item', () => {
  // Each row gives a title, the triple, the item dispatched, then the method, path and body
  // expected of the call.
  const cases = [
    [
      'accept a private conversation',
      ConversationActions.acceptPendingConversation,
      privateConversation,
      'POST',
      '/v1/messages/conversations/c1/accept',
      {},
    ],
    [
      'accept a room invitation by the room id',
      ConversationActions.acceptPendingConversation,
      roomConversation,
      'POST',
      '/v1/rooms/r1/accept',
      {},
    ],
    [
      'deny a conversation',
      ConversationActions.denyPendingConversation,
      privateConversation,
      'DELETE',
      '/v1/messages/conversations/c1/deny',
      {},
    ],
    [
      'remove a friend',
      FriendActions.removeFriend,
      friend,
      'POST',
      '/v1/friends/unfriend',
      { userId: 'u2' },
    ],
    [
      'unblock a user',
      FriendActions.unblockFriend,
      friend,
      'POST',
      '/v1/friends/unblock',
      { userId: 'u2' },
    ],
    ['leave a room', RoomActions.leaveRoom, room(), 'POST', '/v1/rooms/r1/leave', {}],
    ['kick a member', RoomActions.kickUser, member, 'POST', '/v1/rooms/r1/kick', { userId: 'u3' }],
  ] as const

  it.each(cases)('%s: sends the call with the bearer token', async (...c) => {
    const [, triple, item, method, path, body] = c
    send.mockResolvedValue(jsonResponse({ code: 200 }))
    // The triples take different payloads, so the union of their creators accepts no single item
    // type; the cast lets one test serve every row.
    await run((triple.request as unknown as (p: unknown) => UnknownAction)(item))
    const { path: sent, init } = lastCall()
    expect(sent).toBe(path)
    expect(init.method).toBe(method)
    // Calls without parameters must still send "{}": a missing body would become the text
    // "undefined" and fail to parse.
    expect(JSON.parse(String(init.body))).toEqual(body)
    expect(init.headers).toMatchObject({ Authorization: 'Bearer bearer-1' })
  })

  it.each(cases)('%s: success, refusal by code, and errors carry the item', async (...c) => {
    const [, triple, item] = c
    const request = (triple.request as unknown as (p: unknown) => UnknownAction)(item)
    // The replies are used up in the order of the sends: one success, a refusal told only by the
    // code in the body, the same refusal with status 403, and a send that throws. Hence one
    // SUCCESS and three FAILURE outcomes.
    send.mockResolvedValueOnce(jsonResponse({ code: 200 }))
    send.mockResolvedValueOnce(jsonResponse({ code: 403, message: 'No' }))
    send.mockResolvedValueOnce(jsonResponse({ code: 403, message: 'No' }, 403))
    send.mockRejectedValueOnce(new TypeError('Network request failed'))
    const app = start()
    for (let i = 0; i < 4; i += 1) app.store.dispatch(request)
    await settle()
    // Runs overlap, so the outcomes may come in any order.
    const outcomes = app.outcomes() as { type: string; payload: unknown }[]
    expect(outcomes.map(a => a.type).sort()).toEqual([
      triple.failure.type,
      triple.failure.type,
      triple.failure.type,
      triple.success.type,
    ])
    // Compared by identity: success and failure alike carry the very object that was dispatched,
    // not a copy or the service's reply.
    for (const outcome of outcomes) expect(outcome.payload).toBe(item)
  })

  it('a denial is reported with the deny actions only', async () => {
    send.mockResolvedValue(jsonResponse({ code: 200 }))
    const app = await run(
      ConversationActions.denyPendingConversation.request(privateConversation as never),
    )
    expect(app.outcomes().map(a => a.type)).toEqual(['Tovin/Conversation/Pending/Deny/SUCCESS'])
  })
})

describe('load conversation', () => {
  // A load alone in its turn goes by the details address, not by a page of All. Its success is put
  // with the live batch mark, so nothing is reported until the flush, and the mark stays in the
  // action's meta.
  it('sends the details request and reports the conversation with the next batch of live events', async () => {
    const details = { ...privateConversation, status: 'accepted' }
    send.mockResolvedValue(jsonResponse({ code: 200, data: details }))
    const app = await run(ConversationActions.loadConversation.request({ _id: 'c1' }))
    expect(lastCall().path).toBe('/v1/messages/conversations/c1/details')
    expect(lastCall().init.method).toBe('GET')
    expect(app.outcomes()).toEqual([])
    app.store.flushFrame()
    expect(app.outcomes()).toEqual([
      { type: 'Tovin/Load/Conversation/SUCCESS', payload: details, meta: { liveBatch: true } },
    ])
  })

  // Failures are put without the live batch mark, so they are seen here with no flush. The
  // expected payload is chosen by the row's title: renaming "an error" would send that row down
  // the wrong branch.
  it.each([
    ['a reply with another code', () => send.mockResolvedValue(jsonResponse({ code: 404 }))],
    ['an error', () => send.mockRejectedValue(new TypeError('offline'))],
  ])('reports what went wrong after %s', async (_case, arrange) => {
    arrange()
    const app = await run(ConversationActions.loadConversation.request({ _id: 'c1' }))
    const [failure] = app.outcomes() as { type: string; payload: unknown }[]
    expect(failure.type).toBe('Tovin/Load/Conversation/FAILURE')
    expect(failure.payload).toEqual(
      _case === 'an error'
        ? expect.objectContaining({
            message: 'Cannot reach the service. Please check your connection.',
          })
        : expect.objectContaining({ code: 404 }),
    )
  })
})

describe('loads asked for together', () => {
  const conversation = (_id: string) => ({ _id, type: 'private', status: 'accepted' })
  const paths = () =>
    send.mock.calls.map(([url]) =>
      url.replace(/^https?:\/\/[^/]+\/v1\/messages\/conversations/, '...'),
    )
  // Shortens an outcome to its last word and id: "Tovin/Load/Conversation/SUCCESS" for c2 becomes
  // "SUCCESS c2".
  const loaded = (app: ReturnType<typeof start>) =>
    app.outcomes().map(a => `${a.type.split('/').pop()} ${(a.payload as { _id?: string })?._id}`)
  // A gathered load can take two rounds of requests, the pages and then the details of those they
  // lack, so it is given several turns to settle.
  const settled = async () => {
    for (let i = 0; i < 5; i++) await settle()
  }

  /** Details by their id; every page of All as `page` gives it (null: a failure). */
  function answer(page: { _id: string }[] | null) {
    // Details are matched first, as their address also lies under the conversations path. Every
    // page gets the same items, so a conversation can come twice, yet it must be reported once.
    send.mockImplementation(async url => {
      const details = /conversations\/(\w+)\/details$/.exec(String(url))
      if (details) return jsonResponse({ code: 200, data: conversation(details[1]) })
      if (page === null) return jsonResponse({ code: 500, message: 'Down' }, 500)
      return jsonResponse({ code: 200, data: { items: page, count: 1000 } })
    })
  }

  // Dispatches without waiting in between, so all the loads fall in one turn and are gathered.
  const load = (app: ReturnType<typeof start>, ids: string[]) => {
    for (const _id of ids) app.store.dispatch(ConversationActions.loadConversation.request({ _id }))
  }

  // Four conversations make room for 4 * 2 + 20 = 28, which fits one page of 28. The repeated c2
  // is not counted; five would have asked for 30.
  const firstPage = '...?type=all&sort=updatedAt&page=1&take=28'
  // In the first row the page, newest first, gives c4 and c2; c9 was not asked for. They are
  // reported in reverse, c2 then c4, and c1 and c3 follow by their details. When the page fails,
  // all four remain wanted and load in the order asked.
  it.each([
    [
      'the page holds most: those it lacks are loaded alone',
      [conversation('c4'), conversation('c9'), conversation('c2')],
      [firstPage, '.../c1/details', '.../c3/details'],
      ['c2', 'c4', 'c1', 'c3'],
    ],
    [
      'the page fails: each is loaded alone',
      null,
      [firstPage, '.../c1/details', '.../c2/details', '.../c3/details', '.../c4/details'],
      ['c1', 'c2', 'c3', 'c4'],
    ],
  ])('go in one request for the first page of All; %s', async (_case, page, sent, order) => {
    answer(page)
    const app = start()
    load(app, ['c1', 'c2', 'c3', 'c4', 'c2'])
    await settled()
    expect(paths()).toEqual(sent)
    // every load answered once, with the live batch, the newest of the page on top
    expect(app.outcomes()).toEqual([])
    app.store.flushFrame()
    expect(loaded(app)).toEqual(order.map(id => `SUCCESS ${id}`))
    expect(app.outcomes().every(a => (a.meta as { liveBatch?: boolean })?.liveBatch)).toBe(true)
  })

  // For 45 conversations the room is 45 * 2 + 20 = 110. A page holds at most 100, so two pages are
  // asked for, each with take=100.
  it('ask for as many pages as leave room for twice their number', async () => {
    const ids = Array.from({ length: 45 }, (_, i) => `c${i}`)
    answer(ids.map(conversation))
    const app = start()
    load(app, ids)
    await settled()
    expect(paths()).toEqual([
      '...?type=all&sort=updatedAt&page=1&take=100',
      '...?type=all&sort=updatedAt&page=2&take=100',
    ])
    app.store.flushFrame()
    // The page has c0 as the newest, so it is reported last and ends on top.
    expect(loaded(app)).toEqual(ids.map(id => `SUCCESS ${id}`).reverse())
  })

  it('drop the loads waiting at a logout; a load after it goes alone', async () => {
    answer([conversation('c2')])
    const app = start()
    load(app, ['c1', 'c2'])
    // Sent in the same turn as the loads, while the first of them still waits for the turn to end,
    // so no request has gone yet.
    app.store.dispatch({ type: 'Tovin/LOGOUT' })
    await settled()
    expect(paths()).toEqual([])
    // Shows that the dropped list is no longer waiting: were it still held, c5 would be added to
    // it and no request would go.
    load(app, ['c5'])
    await settled()
    expect(paths()).toEqual(['.../c5/details'])
  })
})

describe('join room', () => {
  const navigate = jest.spyOn(NavigationService, 'navigate')
  // The spy is shared by the whole group, so its calls are cleared for the tests that expect no
  // navigation.
  beforeEach(() => navigate.mockReset())

  // Only a pending invitation is accepted; every other status here joins the room.
  it.each([
    ['pending', '/v1/rooms/r1/accept'],
    ['accepted', '/v1/rooms/r1/join'],
    ['', '/v1/rooms/r1/join'],
    [undefined, '/v1/rooms/r1/join'],
  ])('an invite status %p calls %s', async (inviteStatus, path) => {
    send.mockResolvedValue(jsonResponse({ code: 200 }))
    await run(RoomActions.joinRoom.request(room({ inviteStatus: inviteStatus as string })))
    expect(lastCall().path).toBe(path)
  })

  it('reports the room with the user in it, then opens its chat', async () => {
    send.mockResolvedValue(jsonResponse({ code: 200 }))
    const order: string[] = []
    navigate.mockImplementation(() => void order.push('navigate'))
    const app = start({ profile: me })
    // The listener runs after later dispatches too, so the success is noted once only. The order
    // matters: the room must be reported before its chat opens.
    app.store.subscribe(() => {
      if (app.outcomes().length && !order.includes('success')) order.push('success')
    })
    app.store.dispatch(RoomActions.joinRoom.request(room()))
    await settle()

    expect(app.outcomes()).toEqual([
      {
        type: 'Tovin/Search/Room/Join/SUCCESS',
        payload: room({
          isMember: true,
          inviteStatus: 'accepted',
          totalMember: 3,
          members: [friend, me],
        }),
      },
    ])
    expect(order).toEqual(['success', 'navigate'])
    // The chat is opened by the room's conversation id (c9), while the room's own id (r1) goes as
    // senderId.
    expect(navigate).toHaveBeenCalledWith('Chat', {
      _id: 'c9',
      name: 'Cafe',
      description: 'Coffee',
      avatarUrl: 'http://h/cover.png',
      type: 'room',
      senderId: 'r1',
    })
  })

  // Unlike leaving a room or kicking a member, a failed join carries the service's reply and not
  // the room, so its message can be read.
  it.each([
    ['a reply with another code', jsonResponse({ code: 400, message: 'Full' })],
    ['a refusal', jsonResponse({ code: 403, message: 'No' }, 403)],
  ])('after %s reports the reply and stays put', async (_case, reply) => {
    send.mockResolvedValue(reply)
    const app = await run(RoomActions.joinRoom.request(room()), { profile: me })
    const [failure] = app.outcomes() as { type: string; payload: { message: string } }[]
    expect(failure.type).toBe('Tovin/Search/Room/Join/FAILURE')
    expect(failure.payload.message).toBe(_case === 'a refusal' ? 'No' : 'Full')
    expect(navigate).not.toHaveBeenCalled()
  })

  // The count still goes from 2 to 3, but with no profile to add, the member list keeps only the
  // friend.
  it('leaves the members as they are while the own profile has not loaded', async () => {
    send.mockResolvedValue(jsonResponse({ code: 200 }))
    const app = await run(RoomActions.joinRoom.request(room()))
    const [success] = app.outcomes() as unknown as { payload: Room }[]
    expect(success.payload).toMatchObject({ totalMember: 3, members: [friend] })
  })
})
