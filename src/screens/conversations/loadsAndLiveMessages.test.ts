/*
 * Checks that a row ends with the newest message and counts each unread one once, whether a
 * message or the load's answer comes first. `start` builds a fresh store per case; messages go in
 * through `live`, loads leave through the mocked `httpSend`, and a case answers them by their
 * index in `transport.calls`. The store applies batched updates only when a case flushes them, so
 * an answer shows in `rowOf` and `ids` after `applied` or a flush, not right after `reply`.
 */
import { ConversationActions } from '#/flows'
import { conversationFlows } from '#/flows/conversationFlows'
import { httpSend } from '#/platform/http'
import { realtimeActions } from '#/services/realtime'
import { type Conversation, type Message } from '#/services/records'
import { createAppStore } from '#/state/store'
import { saveUserToken } from '#/state/userSlice'
import { aLastMessage, aPrivate, aRoomConversation, aUser } from '#/test-support/factories'
import { dropUnanswered, pendingTransport, settle } from '#/test-support/fakeHttp'
import { defineAPIQuery } from '#/utils/apiQuery'
import { injectSaga, injectSubReducer } from '#/utils/injectors'

import { allOptions, pendingOptions, roomOptions } from './conversationQueries'

// A live message for a conversation the lists lack loads it; these run the lists' reducers and
// workers with the load's flow and a transport whose answers the test gives, in the order a
// phone sees them.

jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))

/**
 * Replaced before each case, so `calls` starts at index 0 again; `paths` reads the variable anew
 * on each call and follows the replacement.
 */
let transport = pendingTransport()
beforeEach(() => {
  transport = pendingTransport()
  jest.mocked(httpSend).mockReset().mockImplementation(transport.send)
})
afterEach(dropUnanswered)

const ann = aPrivate('c-ann', aUser('Ann'))
const lists = { All: allOptions, Room: roomOptions, Pending: pendingOptions }
type ListName = keyof typeof lists

function start() {
  // live batches go out when the test flushes them
  const store = createAppStore({ frame: () => undefined })
  store.dispatch(saveUserToken('bearer-1', '', false))
  for (const [name, options] of Object.entries(lists)) {
    const query = defineAPIQuery(options)
    injectSubReducer(store, 'Conversation', name, query.reducer)
    injectSaga(store, name, { saga: query.saga, mode: '@@saga-injector/daemon' })
    // Each list is seeded as already loaded: All with c-ann, the other two empty. The c-ann row
    // lets a case see that a new conversation lands above it.
    store.dispatch(
      query.actions.loadDataPagination.success({
        data: name === 'All' ? [ann] : [],
        count: name === 'All' ? 1 : 0,
        query: { name, query: { url: '/v1/messages/conversations' } },
      }),
    )
  }
  store.runSaga(conversationFlows)
  // Each message gets a batch of its own, applied before this returns. To put several events into
  // one batch a case calls `dispatchInFrame` itself.
  const live = (message: Message) => {
    store.dispatchInFrame(realtimeActions.pusherNewMessage(message))
    store.flushFrame()
  }
  // Gives the object held in the state, not a copy, so a case can compare identity, or undefined
  // when the list lacks the conversation.
  const rowOf = (list: ListName, conversationId: string) => {
    const slice = (store.getState() as Record<string, Record<string, { data: Conversation[] }>>)
      .Conversation[list]
    return slice.data.find(row => row._id === conversationId)
  }
  const ids = (list: ListName) =>
    (store.getState() as Record<string, Record<string, { data: Conversation[] }>>).Conversation[
      list
    ].data.map(row => row._id)
  return { store, live, rowOf, ids }
}

/**
 * Drops the scheme and host and keeps the path with its query string.
 */
const paths = () => transport.calls.map(call => call.url.replace(/^https?:\/\/[^/]+/, ''))
const details = (conversationId: string) => `/v1/messages/conversations/${conversationId}/details`
/** Lets the workers run and the answers go in with the next batch. */
async function applied(app: ReturnType<typeof start>) {
  for (let i = 0; i < 4; i++) await settle()
  app.store.flushFrame()
}

/**
 * Two digits keep the timestamp valid: `at(4)` ends in `:04Z`. The seconds give the messages their
 * order in time, whatever order they are sent in.
 */
const at = (seconds: number) => `2024-03-07T10:05:${String(seconds).padStart(2, '0')}Z`
const first = aLastMessage('c-bob', 'one', { createdAt: at(1) })
const second = aLastMessage('c-bob', 'two', { createdAt: at(2) })
const third = aLastMessage('c-bob', 'three', { createdAt: at(3) })
/**
 * A service answer for c-bob: the last message it knows and the unread count it had at that point.
 */
const bob = (last: Message, unreadMessage: number, extra: Partial<Conversation> = {}) =>
  aPrivate('c-bob', aUser('Bob'), { lastMessage: last, unreadMessage, ...extra })

describe('a conversation loaded while more of its messages come', () => {
  // The count is the answer's own plus the live messages newer than its last one. With two of
  // three carried, the answer says 2, `second` is already in it and `third` makes 3. Sent out of
  // order, 1 plus two newer ones is also 3, and a repeated `second` adds one, not two.
  it.each([
    ['the answer carries only the first message', bob(first, 1), [second], second, 2],
    ['the answer carries the second one too', bob(second, 2), [second], second, 2],
    ['the answer carries two of three', bob(second, 2), [second, third], third, 3],
    ['the messages come out of order', bob(first, 1), [third, second], third, 3],
    ['a message comes twice', bob(first, 1), [second, second], second, 2],
  ])('%s: the row shows the newest, each counted once', async (_, answer, more, last, unread) => {
    const app = start()
    app.live(first)
    await applied(app)
    for (const message of more) app.live(message)
    await applied(app)
    // one load: a message for a conversation on its way waits for that load's answer
    expect(paths()).toEqual([details('c-bob')])
    transport.calls[0].reply({ code: 200, data: answer })
    await applied(app)
    expect(app.ids('All')).toEqual(['c-bob', 'c-ann'])
    expect(app.rowOf('All', 'c-bob')).toMatchObject({ lastMessage: last, unreadMessage: unread })
    // and a message after the row is in counts on
    const fourth = aLastMessage('c-bob', 'four', { createdAt: at(4) })
    app.live(fourth)
    expect(app.rowOf('All', 'c-bob')).toMatchObject({
      lastMessage: fourth,
      unreadMessage: unread + 1,
    })
    // Still one call: All holds c-bob by now, so its worker moves the row up instead of loading
    // it.
    expect(paths()).toHaveLength(1)
  })

  // The load comes from the worker of All in both cases; Rooms ignores a message for a
  // conversation it lacks, and Pending has no worker for new messages. The answer's 1 and the
  // later message make 2.
  it.each([
    [
      'Rooms',
      'Room' as const,
      aRoomConversation('c-bob', 'Cafe', { lastMessage: first, unreadMessage: 1 }),
    ],
    ['Pending', 'Pending' as const, bob(first, 1, { status: 'pending' })],
  ])('%s shows the newest message as well', async (_, list, answer) => {
    const app = start()
    app.live(first)
    await applied(app)
    app.live(second)
    await applied(app)
    transport.calls[0].reply({ code: 200, data: answer })
    await applied(app)
    expect(app.rowOf(list, 'c-bob')).toMatchObject({ lastMessage: second, unreadMessage: 2 })
  })

  it('a message that goes out in the batch before the answer is laid over the row in that batch', async () => {
    const app = start()
    app.live(first)
    await applied(app)
    // the lists do not hold the row yet when the message reaches them
    app.store.dispatchInFrame(realtimeActions.pusherNewMessage(second))
    // The answer arrives while `second` still waits in the unflushed batch, and the settling below
    // deliberately does not flush, so both go out together.
    transport.calls[0].reply({ code: 200, data: bob(first, 1) })
    for (let i = 0; i < 4; i++) await settle()
    const drawn = jest.fn()
    // Subscribed only now, so the count covers the flush alone. One notification means no
    // subscriber is told of an intermediate row that shows `first` with a count of 1.
    app.store.subscribe(drawn)
    app.store.flushFrame()
    expect(app.ids('All')).toEqual(['c-bob', 'c-ann'])
    expect(app.rowOf('All', 'c-bob')).toMatchObject({ lastMessage: second, unreadMessage: 2 })
    expect(drawn).toHaveBeenCalledTimes(1)
    // A further round gives a needless second load the chance to show up in `paths`.
    await applied(app)
    expect(paths()).toEqual([details('c-bob')])
  })

  it('a failed load keeps nothing: the next message loads the conversation again', async () => {
    const app = start()
    app.live(first)
    await applied(app)
    app.live(second)
    transport.calls[0].reply({ code: 500, message: 'Down' }, 500)
    await applied(app)
    expect(app.rowOf('All', 'c-bob')).toBeUndefined()
    app.live(third)
    await applied(app)
    // The second load shows that the failed one no longer counts as on its way; otherwise `third`
    // would wait for an answer that never comes.
    expect(paths()).toEqual([details('c-bob'), details('c-bob')])
    // This answer counts all three messages already, so the row must show 3 and nothing on top.
    transport.calls[1].reply({ code: 200, data: bob(third, 3) })
    await applied(app)
    expect(app.rowOf('All', 'c-bob')).toMatchObject({ lastMessage: third, unreadMessage: 3 })
  })

  it.each([
    ['before the answer', false],
    ['after the answer, before its batch', true],
  ])(
    'a logout %s lets the conversation go: the next session loads it again',
    async (_, answered) => {
      const app = start()
      app.live(first)
      await applied(app)
      if (answered) {
        transport.calls[0].reply({ code: 200, data: bob(first, 1) })
        // Settled without a flush, so at the logout the answer has come in but has not reached the
        // lists.
        for (let i = 0; i < 4; i++) await settle()
      }
      app.store.dispatch({ type: 'Tovin/LOGOUT' })
      await applied(app)
      // Were c-bob still taken for a conversation on its way, this request would be held back and
      // `paths` would show one load.
      app.store.dispatch(ConversationActions.loadConversation.request({ _id: 'c-bob' }))
      await applied(app)
      expect(paths()).toEqual([details('c-bob'), details('c-bob')])
    },
  )

  it('loads asked for together keep the messages of each', async () => {
    const app = start()
    const cid = aLastMessage('c-cid', 'hi', { createdAt: at(1) })
    // Both messages share one batch, so the two loads are asked for together and leave as one
    // request for a page of the list instead of two detail requests.
    app.store.dispatchInFrame(realtimeActions.pusherNewMessage(first))
    app.store.dispatchInFrame(realtimeActions.pusherNewMessage(cid))
    app.store.flushFrame()
    await applied(app)
    app.live(second)
    await applied(app)
    expect(paths()).toEqual(['/v1/messages/conversations?type=all&sort=updatedAt&page=1&take=24'])
    const page = [
      aPrivate('c-cid', aUser('Cid'), { lastMessage: cid, unreadMessage: 1 }),
      bob(first, 1),
    ]
    transport.calls[0].reply({ code: 200, data: { items: page, count: 3 } })
    await applied(app)
    // `second` belongs to c-bob and raises its count from 1 to 2; c-cid keeps the 1 its answer
    // gave.
    expect(app.rowOf('All', 'c-bob')).toMatchObject({ lastMessage: second, unreadMessage: 2 })
    expect(app.rowOf('All', 'c-cid')).toMatchObject({ lastMessage: cid, unreadMessage: 1 })
  })
})

describe('an answer for a row the list already holds', () => {
  it('takes the answer when its last message is newer, and keeps the row otherwise', async () => {
    const app = start()
    app.store.dispatch(ConversationActions.loadConversation.request({ _id: 'c-bob' }))
    await applied(app)
    transport.calls[0].reply({ code: 200, data: bob(first, 1, { status: 'pending' }) })
    await applied(app)
    // an invitation is never in All: each of its messages loads it again
    app.live(second)
    await applied(app)
    expect(paths()).toEqual([details('c-bob'), details('c-bob')])
    transport.calls[1].reply({ code: 200, data: bob(second, 2, { status: 'pending' }) })
    await applied(app)
    expect(app.rowOf('Pending', 'c-bob')).toMatchObject({ lastMessage: second, unreadMessage: 2 })
    const held = app.rowOf('Pending', 'c-bob')
    app.store.dispatch(ConversationActions.loadConversation.request({ _id: 'c-bob' }))
    await applied(app)
    transport.calls[2].reply({ code: 200, data: bob(first, 1, { status: 'pending' }) })
    await applied(app)
    // `toBe` asks for the same object: the older answer, with `first` and a count of 1, must leave
    // the row untouched, and an equal copy would fail too.
    expect(app.rowOf('Pending', 'c-bob')).toBe(held)
  })
})
