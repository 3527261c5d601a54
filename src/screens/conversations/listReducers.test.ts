/*
 * Runs the reducers of All, Rooms and Pending over small hand-made lists and checks which rows
 * remain, in what order and with which counts and marks. The first groups pass one action straight
 * to a reducer, where undefined means that the reducer does not take the action. Accepting and
 * denying go through makeReducer as sequences of request, success and failure, and the paging
 * group runs the whole query reducer from its initial state, because there the ids kept by one
 * step decide what a later page adds. The conversations at the top are shared by the groups, so no
 * reducer may change a row in place.
 */
import { type UnknownAction } from 'redux'

import { ConversationActions } from '#/flows'
import {
  addLocalMessage,
  allUpdateLastMessage,
  roomUpdateLastMessage,
  setLocalMessageRead,
} from '#/flows/localChatActions'
import { PUSHER_BLOCK_FRIEND, PUSHER_KICKED } from '#/services/realtime'
import { type Conversation } from '#/services/records'
import { aLastMessage, aPrivate, aRoomConversation, aUser } from '#/test-support/factories'
import { defineAPIQuery, initState, makeActions, makeReducer, type QueryState } from '#/utils'

import { allOptions } from './conversationQueries'
import { allReducer, pendingReducer, roomReducer } from './listReducers'

// The flows' creators return plain records; the reducers take store actions.
type Triple<P> = Record<'request' | 'success' | 'failure', (payload: P) => { type: string }>
/**
 * Only the type changes here: the wrapped creator returns the same record, cast to the action type
 * that the reducers accept.
 */
const asStore =
  <P>(create: (payload: P) => { type: string }) =>
  (payload: P) =>
    create(payload) as UnknownAction
const storeTriple = <P>({ request, success, failure }: Triple<P>) => ({
  request: asStore(request),
  success: asStore(success),
  failure: asStore(failure),
})
const accept = storeTriple(ConversationActions.acceptPendingConversation)
const deny = storeTriple(ConversationActions.denyPendingConversation)
const loaded = asStore(ConversationActions.loadConversation.success)
const leaveRoom = asStore(ConversationActions.leaveRoom)

/**
 * The counts matter below: cafe's 4 becomes 5 on a new message and 0 on a read, while ann's 2
 * shows that the other rows are left alone.
 */
const ann = aPrivate('c-ann', aUser('Ann'), { unreadMessage: 2 })
const bob = aPrivate('c-bob', aUser('Bob'))
const cafe = aRoomConversation('c-cafe', 'Grand Cafe', { unreadMessage: 4 })

/**
 * The array is put into the state uncopied, so a test can use toBe to see whether a reducer
 * returned the very list it was given.
 */
const slice = (data: Conversation[]): QueryState<Conversation[]> => ({
  ...initState,
  isLoaded: true,
  data,
})
const ids = (data: unknown) => (data as { _id: string }[]).map(row => row._id)

describe('moving a conversation to the top', () => {
  const message = aLastMessage('c-cafe', 'see you')

  it.each([
    ['All, a new message', allReducer, allUpdateLastMessage(message), 5],
    ['All, a message of the open chat', allReducer, addLocalMessage(message), 0],
    ['Rooms, a new message', roomReducer, roomUpdateLastMessage(message), 5],
    ['Rooms, a message of the open chat', roomReducer, addLocalMessage(message), 0],
  ])('%s: the third row goes first with the unread count %s', (_, reducer, action, unread) => {
    // moveToTop appends the rows that do not match and puts the matching one in front: ann and bob
    // are pushed, then cafe is unshifted, which gives cafe, ann, bob.
    const { data } = reducer(slice([ann, bob, cafe]), action) as QueryState<Conversation[]>
    expect(ids(data)).toEqual(['c-cafe', 'c-ann', 'c-bob'])
    expect(data[0]).toEqual({
      ...cafe,
      lastMessage: message,
      lastText: 'see you',
      lastMessageId: message._id,
      unreadMessage: unread,
    })
    expect(data[0].updatedAt).toBe(cafe.updatedAt)
  })

  it('leaves the list as it was when no row matches', () => {
    const { data } = allReducer(
      slice([ann, bob]),
      allUpdateLastMessage(aLastMessage('c-other')),
    ) as QueryState<Conversation[]>
    // Compared by content, since moveToTop builds a new array even when no id matches.
    expect(data).toEqual([ann, bob])
  })

  it('counts a message once when a load that answered after it was sent already holds it', () => {
    // the service's row carries the message itself; a row of the app's own, its id
    for (const held of [{ lastMessage: message }, { lastMessageId: message._id }]) {
      // Either field marks the message as counted, so the unread count stays at 4 instead of going
      // to 5. The row still moves to the top.
      const { data } = allReducer(
        slice([ann, { ...cafe, ...held }]),
        allUpdateLastMessage(message),
      ) as QueryState<Conversation[]>
      expect(ids(data)).toEqual(['c-cafe', 'c-ann'])
      expect(data[0].unreadMessage).toBe(4)
    }
  })

  it('counts from zero when the row has no unread count', () => {
    // Number(undefined) is NaN, which falls back to 0 before the new message is added, so the
    // count becomes 1 and not NaN.
    const bare = { ...bob, unreadMessage: undefined as unknown as number }
    const { data } = allReducer(
      slice([ann, bare]),
      allUpdateLastMessage(aLastMessage('c-bob')),
    ) as QueryState<Conversation[]>
    expect(data[0].unreadMessage).toBe(1)
  })

  it.each([
    ['All takes no Rooms notice', allReducer, roomUpdateLastMessage(message)],
    ['Rooms takes no All notice', roomReducer, allUpdateLastMessage(message)],
  ])('%s', (_, reducer, action) => {
    // The two lists have separate notices for a new message. A reducer that answered the other
    // list's notice too could count one message twice.
    expect(reducer(slice([ann, cafe]), action)).toBeUndefined()
  })
})

describe.each([
  ['All', allReducer],
  ['Rooms', roomReducer],
])('%s: marking a conversation read', (_, reducer) => {
  it('sets only that row to zero unread', () => {
    const { data } = reducer(slice([ann, cafe]), setLocalMessageRead('c-cafe')) as QueryState<
      Conversation[]
    >
    expect(data).toEqual([ann, { ...cafe, unreadMessage: 0 }])
  })
})

describe('adding a loaded conversation', () => {
  const newPrivate = aPrivate('c-new', aUser('Cy'))
  const newRoom = aRoomConversation('c-hall', 'Hall')
  const pendingRoom = aRoomConversation('c-inv', 'Invite', { status: 'pending' })

  // A conversation is turned away for one of three reasons: its status belongs to the other kind
  // of list, it is private and the list is Rooms, or its id is held already and it brings no newer
  // last message. Otherwise it goes in front of the held rows.
  it.each([
    ['All', allReducer, newPrivate, ['c-new', 'c-ann', 'c-cafe']],
    ['All', allReducer, newRoom, ['c-hall', 'c-ann', 'c-cafe']],
    ['All', allReducer, pendingRoom, ['c-ann', 'c-cafe']],
    ['All', allReducer, { ...cafe, unreadMessage: 9 }, ['c-ann', 'c-cafe']],
    ['Rooms', roomReducer, newPrivate, ['c-ann', 'c-cafe']],
    ['Rooms', roomReducer, newRoom, ['c-hall', 'c-ann', 'c-cafe']],
    ['Rooms', roomReducer, pendingRoom, ['c-ann', 'c-cafe']],
    // a stranger's first message: the request shows among the invitations at once
    [
      'Pending',
      pendingReducer,
      aPrivate('c-req', aUser('Dee'), { status: 'pending' }),
      ['c-req', 'c-ann', 'c-cafe'],
    ],
    ['Pending', pendingReducer, { ...ann, status: 'pending' }, ['c-ann', 'c-cafe']],
    ['Pending', pendingReducer, newPrivate, ['c-ann', 'c-cafe']],
  ])('%s with %o gives %o', (_, reducer, conversation, expected) => {
    // Held in a variable so that the result can be compared by identity. A load adds at most one
    // row and removes none, so an expected list of the same length means that nothing was gained.
    const held = [ann, cafe]
    const { data } = reducer(slice(held), loaded(conversation)) as QueryState<Conversation[]>
    expect(ids(data)).toEqual(expected)
    // a list that gains nothing keeps its very rows, so its page does not draw again
    if (expected.length === held.length) expect(data).toBe(held)
  })

  it('keeps the held copy when the conversation is already there', () => {
    // The answer differs in its unread count, but it has no last message and so cannot prove that
    // it is newer. The row keeps its 4 and stays second.
    const { data } = allReducer(
      slice([ann, cafe]),
      loaded({ ...cafe, unreadMessage: 9 }),
    ) as QueryState<Conversation[]>
    expect(data[1]).toBe(cafe)
  })
})

describe('a loaded conversation the list already holds', () => {
  // The two messages lie one minute apart, so which one is newer rests on createdAt alone.
  const earlier = aLastMessage('c-cafe', 'earlier', { createdAt: '2024-03-07T10:05:00Z' })
  const later = aLastMessage('c-cafe', 'later', { createdAt: '2024-03-07T10:06:00Z' })
  const held = (extra: Partial<Conversation> = {}) => ({ ...cafe, lastMessage: earlier, ...extra })
  // The invitation takes cafe's id on purpose, so the three lists can share the same expected
  // order.
  const invitation = (extra: Partial<Conversation> = {}) =>
    aPrivate('c-cafe', aUser('Dee'), { status: 'pending', lastMessage: earlier, ...extra })

  it.each([
    ['All', allReducer, held(), { ...cafe, lastMessage: later, unreadMessage: 6 }],
    ['Rooms', roomReducer, held(), { ...cafe, lastMessage: later, unreadMessage: 6 }],
    ['Pending', pendingReducer, invitation(), invitation({ lastMessage: later, unreadMessage: 6 })],
  ])('%s takes the answer with a newer last message, on top', (_, reducer, row, answer) => {
    const { data } = reducer(slice([ann, row]), loaded(answer)) as QueryState<Conversation[]>
    expect(ids(data)).toEqual(['c-cafe', 'c-ann'])
    // The answer is spread over the row and wins wherever both have a field: the unread count
    // becomes the answer's 6, not the row's count plus one. The noted text and id follow the
    // answer's message.
    expect(data[0]).toEqual({ ...row, ...answer, lastText: 'later', lastMessageId: later._id })
  })

  // Against a held message of 10:05, the same message, one of 10:04 and none at all count as not
  // newer, so even the unread count of 9 is ignored.
  it.each([
    ['the same last message', { lastMessage: earlier, unreadMessage: 9 }],
    [
      'an older last message',
      { lastMessage: aLastMessage('c-cafe', 'old', { createdAt: '2024-03-07T10:04:00Z' }) },
    ],
    ['no last message', { lastMessage: undefined }],
  ])('keeps the very rows for %s', (_, extra) => {
    const rows = [ann, held()]
    const { data } = allReducer(slice(rows), loaded({ ...cafe, ...extra })) as QueryState<
      Conversation[]
    >
    expect(data).toBe(rows)
  })

  it('keeps the marks of an accept on its way, and drops what the row noted of its last message', () => {
    // The mark survives because the answer has no isRemoving of its own to put over it. Without
    // the mark, an invitation being accepted would show up again before the service has answered.
    const rows = [ann, { ...invitation(), isRemoving: true, lastMessageId: earlier._id }]
    const { data } = pendingReducer(
      slice(rows),
      loaded(invitation({ lastMessage: later })),
    ) as QueryState<Conversation[]>
    expect(data[0]).toMatchObject({
      _id: 'c-cafe',
      lastMessage: later,
      lastMessageId: later._id,
      isRemoving: true,
    })
  })
})

describe('removing conversations', () => {
  // These three rows tell the parts of the block rule apart: the first has two members with U
  // among them and goes, the group has U but three members, and the last has two members without
  // U.
  const withBoth = aPrivate('c-u', aUser('U'), { memberIds: ['u-me', 'u-U'] })
  const group = aRoomConversation('c-group', 'Group', { memberIds: ['u-me', 'u-U', 'u-x'] })
  const twoOthers = aPrivate('c-two', aUser('V'), { memberIds: ['u-me', 'u-V'] })

  // A block without an executor gives an undefined blocker id, which no member list contains, so
  // all rows stay. Leaving and being kicked go by the conversation id instead, so the number of
  // members plays no part.
  it.each([
    [
      'All, a block by U',
      allReducer,
      { type: PUSHER_BLOCK_FRIEND, payload: { executor: { _id: 'u-U' } } },
      ['c-group', 'c-two'],
    ],
    [
      'All, a block without executor',
      allReducer,
      { type: PUSHER_BLOCK_FRIEND, payload: {} },
      ['c-u', 'c-group', 'c-two'],
    ],
    [
      'All, leaving the room',
      allReducer,
      leaveRoom({ conversationId: 'c-group' }),
      ['c-u', 'c-two'],
    ],
    [
      'Rooms, leaving the room',
      roomReducer,
      leaveRoom({ conversationId: 'c-group' }),
      ['c-u', 'c-two'],
    ],
    [
      'Rooms, a kick',
      roomReducer,
      { type: PUSHER_KICKED, payload: { room: { conversationId: 'c-group' } } },
      ['c-u', 'c-two'],
    ],
    [
      'Rooms, a kick from another room',
      roomReducer,
      { type: PUSHER_KICKED, payload: { room: { conversationId: 'c-x' } } },
      ['c-u', 'c-group', 'c-two'],
    ],
  ])('%s keeps %#', (_, reducer, action, expected) => {
    const { data } = reducer(slice([withBoth, group, twoOthers]), action) as QueryState<
      Conversation[]
    >
    expect(ids(data)).toEqual(expected)
  })

  it.each([
    [
      'Rooms takes no block',
      roomReducer,
      { type: PUSHER_BLOCK_FRIEND, payload: { executor: { _id: 'u-U' } } },
    ],
    [
      'All takes no kick',
      allReducer,
      { type: PUSHER_KICKED, payload: { room: { conversationId: 'c-group' } } },
    ],
  ])('%s', (_, reducer, action) => {
    expect(reducer(slice([withBoth, group]), action)).toBeUndefined()
  })
})

describe('accepting and denying an invitation', () => {
  // Through the slice reducers, as the store runs them.
  const all = makeReducer({
    actions: makeActions({ name: 'All', namespace: 'Conversation' }),
    additionalReducer: allReducer,
  })
  const pending = makeReducer({
    actions: makeActions({ name: 'Pending', namespace: 'Conversation' }),
    additionalReducer: pendingReducer,
  })
  const invite = aRoomConversation('c-inv', 'Opera', { status: 'pending' })
  const other = aPrivate('c-khoa', aUser('Khoa'), { status: 'pending' })
  // Both lists get the same steps, each from its own starting rows, because one accept has to add
  // to All and hide in Pending.
  const run = (steps: { type: string }[]) => ({
    all: steps.reduce(all, slice([ann, bob])),
    pending: steps.reduce(pending, slice([invite, other])),
  })
  // An invitation waiting for its answer stays in Pending's data and is only marked isRemoving.
  // Leaving out the marked rows gives what the user would see.
  const visible = (data: unknown) =>
    ids((data as { isRemoving?: boolean }[]).filter(row => !row.isRemoving))

  // Requests take effect before the service answers, and a failure takes them back. In the double
  // tap the second request adds no copy, as All holds the id already. The success then settles the
  // row in both lists, so the refusal that comes after it finds nothing to undo.
  it.each([
    ['accept asked', [accept.request(invite)], ['c-inv', 'c-ann', 'c-bob'], ['c-khoa']],
    [
      'accept succeeded',
      [accept.request(invite), accept.success(invite)],
      ['c-inv', 'c-ann', 'c-bob'],
      ['c-khoa'],
    ],
    [
      'accept failed',
      [accept.request(invite), accept.failure(invite)],
      ['c-ann', 'c-bob'],
      ['c-inv', 'c-khoa'],
    ],
    // a second tap before the first answer: the service takes one and refuses the other (409)
    [
      'accept asked twice, then taken and refused',
      [
        accept.request(invite),
        accept.request(invite),
        accept.success(invite),
        accept.failure(invite),
      ],
      ['c-inv', 'c-ann', 'c-bob'],
      ['c-khoa'],
    ],
    [
      'accept asked when All has the conversation already',
      [accept.request(invite), accept.success(invite), accept.request(invite)],
      ['c-inv', 'c-ann', 'c-bob'],
      ['c-khoa'],
    ],
    ['deny asked', [deny.request(invite)], ['c-ann', 'c-bob'], ['c-khoa']],
    [
      'deny succeeded',
      [deny.request(invite), deny.success(invite)],
      ['c-ann', 'c-bob'],
      ['c-khoa'],
    ],
    [
      'deny failed',
      [deny.request(invite), deny.failure(invite)],
      ['c-ann', 'c-bob'],
      ['c-inv', 'c-khoa'],
    ],
  ])('%s: All shows %o, Pending %o', (_, steps, allIds, pendingIds) => {
    const result = run(steps)
    expect(ids(result.all.data)).toEqual(allIds)
    expect(visible(result.pending.data)).toEqual(pendingIds)
  })

  it('adds the accepted copy as accepted and marked adding until the success', () => {
    const asked = run([accept.request(invite)])
    expect(asked.all.data[0]).toMatchObject({ _id: 'c-inv', status: 'accepted', isAdding: true })
    // The success carries the invitation with its old pending status, yet the row in All must stay
    // accepted and lose only its mark.
    const done = run([accept.request(invite), accept.success(invite)])
    expect(done.all.data[0]).toMatchObject({ _id: 'c-inv', status: 'accepted' })
    expect(done.all.data[0].isAdding).toBeUndefined()
  })

  it('drops the hidden rows from Pending on success and shows them again on failure', () => {
    // Plain ids are used here, not the visible ones, to show that the success really removes the
    // row and does not just leave it hidden.
    expect(ids(run([deny.request(invite), deny.success(invite)]).pending.data)).toEqual(['c-khoa'])
    // The failure gives back the former order too, since the row never left its place. toEqual
    // ignores keys that are undefined, so it does not matter whether the mark is deleted or set to
    // undefined.
    const back = run([deny.request(invite), deny.failure(invite)]).pending.data
    expect(back).toEqual([invite, other])
  })

  it('keeps two answers under way apart: one failing does not undo the other', () => {
    // Both requests add to All, the later one in front: c-khoa, c-inv, c-ann, c-bob. The failure
    // then takes out only c-inv and the success keeps c-khoa, so each answer has to find its row
    // by id.
    const result = run([
      accept.request(invite),
      accept.request(other),
      accept.failure(invite),
      accept.success(other),
    ])
    expect(ids(result.all.data)).toEqual(['c-khoa', 'c-ann', 'c-bob'])
    expect(visible(result.pending.data)).toEqual(['c-inv'])

    const denied = run([deny.request(invite), deny.request(other), deny.success(other)])
    // These ids include hidden rows. c-khoa is gone after its success, while c-inv is still in the
    // data, marked and waiting for its own answer. The failure below makes it visible again.
    const shownAgain = [...denied.pending.data].map(row => row._id)
    expect(shownAgain).toEqual(['c-inv'])
    expect(
      visible(
        run([deny.request(invite), deny.request(other), deny.success(other), deny.failure(invite)])
          .pending.data,
      ),
    ).toEqual(['c-inv'])
  })

  it('leaves All untouched by a deny', () => {
    // Kept so that the check can use toBe: none of the three deny actions may even copy All's
    // array.
    const before = slice([ann, bob])
    expect(
      [deny.request(invite), deny.success(invite), deny.failure(invite)].reduce(all, before).data,
    ).toBe(before.data)
  })
})

describe('All: pages after live edits', () => {
  // Built from the options the screen uses, so paging and the list edits work on one state, as
  // they depend on each other through the ids already kept.
  const all = defineAPIQuery(allOptions)
  const query = { name: 'all-conversation', query: { url: '/v1/conversations' } }
  const page = (rows: Conversation[]) =>
    all.actions.loadDataPagination.success({ data: rows, count: 10, query }) as UnknownAction
  const dan = aPrivate('c-dan', aUser('Dan'))
  const eve = aPrivate('c-eve', aUser('Eve'))
  const rowsOf = (state: QueryState) => ids(state.data)
  // Starts from the empty initial state, not from slice, so the kept ids come from the pages and
  // edits themselves.
  const run = (actions: UnknownAction[]) =>
    actions.reduce<QueryState>((state, action) => all.reducer(state, action) as QueryState, {
      ...initState,
    })

  // A page adds only rows whose ids are not held, after the existing ones. In the first case the
  // move gives c-cafe, c-ann, c-bob, and the page of bob and dan then adds just dan. A row that
  // was left is the opposite case: its id must be forgotten with it, or the page that brings cafe
  // back would skip it and the conversation would stay missing.
  it.each([
    [
      'a row moved to the top keeps its place; held rows in the page are not added again',
      [page([ann, bob, cafe]), allUpdateLastMessage(aLastMessage('c-cafe', 'hi'))],
      [bob, dan],
      ['c-cafe', 'c-ann', 'c-bob', 'c-dan'],
    ],
    [
      'two moves and a page between',
      [
        page([ann, bob]),
        allUpdateLastMessage(aLastMessage('c-bob')),
        page([cafe, ann]),
        addLocalMessage(aLastMessage('c-cafe')),
      ],
      [dan, bob, cafe, eve],
      ['c-cafe', 'c-bob', 'c-ann', 'c-dan', 'c-eve'],
    ],
    [
      'a row read, then a page',
      [page([ann, cafe]), setLocalMessageRead('c-ann')],
      [cafe, dan],
      ['c-ann', 'c-cafe', 'c-dan'],
    ],
    [
      'a loaded row, loaded again with a newer message, then a page that holds it',
      [
        page([ann, bob]),
        loaded(dan),
        loaded({ ...dan, lastMessage: aLastMessage('c-dan', 'newer') }),
        allUpdateLastMessage(aLastMessage('c-bob')),
      ],
      [dan, eve],
      ['c-bob', 'c-dan', 'c-ann', 'c-eve'],
    ],
    [
      'a room left, loaded back twice, then a page that holds it',
      [
        page([ann, bob, cafe]),
        leaveRoom({ conversationId: 'c-cafe' }),
        loaded(cafe),
        loaded({ ...cafe, lastMessage: aLastMessage('c-cafe', 'newer') }),
      ],
      [cafe, dan],
      ['c-cafe', 'c-ann', 'c-bob', 'c-dan'],
    ],
    [
      'a row left after a move comes back with a page that holds it',
      [
        page([ann, bob, cafe]),
        allUpdateLastMessage(aLastMessage('c-cafe')),
        leaveRoom({ conversationId: 'c-cafe' }),
      ],
      [cafe, dan],
      ['c-ann', 'c-bob', 'c-cafe', 'c-dan'],
    ],
  ])('%s', (_, before, next, expected) => {
    const state = run([...before, page(next)])
    expect(rowsOf(state)).toEqual(expected)
  })
})

describe('conversations whose ids name members of every object', () => {
  // On a plain object these names are found even when nobody stored them, and assigning to
  // __proto__ does not create an ordinary key. An id lookup built that way would take such a
  // conversation for held, or lose it.
  it.each(['constructor', '__proto__', 'toString'])(
    'moves, reads and drops a conversation with the id %s like any other',
    id => {
      const odd = aPrivate(id, aUser('Odd'), { unreadMessage: 1 })
      let state = slice([ann, odd])
      state = allReducer(state, allUpdateLastMessage(aLastMessage(id, 'hi'))) as typeof state
      expect(ids(state.data)).toEqual([id, 'c-ann'])
      // The row started with 1 unread and the new message makes it 2. Marking it read then sets it
      // to 0, while ann keeps her own 2.
      expect(state.data[0].unreadMessage).toBe(2)
      state = allReducer(state, setLocalMessageRead(id)) as typeof state
      expect(state.data.map(row => row.unreadMessage)).toEqual([0, 2])
      // The id is held and the answer has no last message, so the load must neither add a second
      // row nor change the order.
      state = allReducer(state, loaded(aPrivate(id, aUser('Odd')))) as typeof state
      expect(ids(state.data)).toEqual([id, 'c-ann'])
    },
  )
})
