/*
 * Runs each list's worker group through `runSaga` over a hand-made state, sends it actions and
 * compares what it dispatches. No reducer is attached: the state stays as a case gives it, and
 * what a worker dispatches does not come back to the workers as an event. A case that needs a
 * later state or a follow-up event therefore supplies it itself. Results are read right after an
 * action is sent, without awaiting, so the expected actions have to come out in that same
 * synchronous turn.
 */
import { type Action } from 'redux'
import { runSaga, type Saga, stdChannel } from 'redux-saga'

import { ConversationActions } from '#/flows'
import {
  ALL_UPDATE_LAST_MESSAGE,
  CATCH_UP,
  catchUp,
  CHAT_CAUGHT_UP,
  ROOM_UPDATE_LAST_MESSAGE,
} from '#/flows/localChatActions'
import {
  PUSER_NEW_MESSAGE,
  PUSHER_INTERNAL_MEMBER_ADDED,
  PUSHER_JOIN_NEW_ROOM,
} from '#/services/realtime'
import { aLastMessage, aPrivate, aRoomConversation, aUser } from '#/test-support/factories'
import { initState, makeActions } from '#/utils'

import { allSaga, pendingSaga, roomSaga } from './listSagas'

// Jest hoists this call above the imports, so the workers get the mock although `listSagas` is
// imported earlier in the text.
jest.mock('#/platform/crashReporting', () => ({
  crashReporting: { recordError: jest.fn(async () => {}) },
}))
/**
 * The same mock object that the workers' module receives, so calls made there can be counted here.
 */
const { crashReporting } = jest.requireMock('#/platform/crashReporting') as {
  crashReporting: { recordError: jest.Mock }
}

const LOAD = ConversationActions.loadConversation.request.type
const JOIN = ConversationActions.joinRoom.type
/**
 * The refresh requests expected below are built with the very creators handed to the saga, so
 * their types agree without being spelled out.
 */
const pendingActions = makeActions({ name: 'Pending', namespace: 'Conversation' })
const allActions = makeActions({ name: 'All', namespace: 'Conversation' })
const roomActions = makeActions({ name: 'Room', namespace: 'Conversation' })
/** Each list's worker group takes its query's actions. */
const actionsOf = (saga: Saga) =>
  saga === roomSaga ? roomActions : saga === pendingSaga ? pendingActions : allActions

const ann = aPrivate('c-ann', aUser('Ann'))
const cafe = aRoomConversation('c-cafe', 'Grand Cafe')

/** Runs a worker group over a fixed state and tells what it dispatched for each action. */
function harness(saga: Saga, state: Record<string, unknown>, ...args: unknown[]) {
  // Takes inside the saga listen on this channel, while puts go to `dispatch`. The two are not
  // connected, so a worker waiting for an action sees it only when the test sends it.
  const channel = stdChannel()
  const dispatched: Action[] = []
  runSaga(
    { channel, dispatch: (action: Action) => void dispatched.push(action), getState: () => state },
    saga,
    ...(args.length > 0 ? args : [actionsOf(saga)]),
  )
  return (action: Action & { payload?: unknown }) => {
    // Emptied in place because the `dispatch` callback holds this same array. The copy returned
    // below keeps an earlier result intact when the next action is sent.
    dispatched.length = 0
    channel.put(action)
    return [...dispatched]
  }
}

/**
 * The first argument fills All and the second Rooms, so a conversation can be held by one list and
 * missing from the other.
 */
const state = (all: unknown[], rooms: unknown[] = []) => ({
  user: { userToken: { token: 'tkn' } },
  Conversation: {
    All: { ...initState, data: all },
    Room: { ...initState, data: rooms },
  },
})

describe('new messages', () => {
  // When Rooms lacks the conversation nothing is expected of it: the worker of All asks for the
  // load, and a second request from Rooms would double it.
  it.each([
    ['All holds it', allSaga, state([ann, cafe]), 'c-cafe', [{ type: ALL_UPDATE_LAST_MESSAGE }]],
    ['All lacks it', allSaga, state([ann]), 'c-cafe', [{ type: LOAD, payload: { _id: 'c-cafe' } }]],
    ['Rooms holds it', roomSaga, state([], [cafe]), 'c-cafe', [{ type: ROOM_UPDATE_LAST_MESSAGE }]],
    ['Rooms lacks it', roomSaga, state([ann, cafe], []), 'c-cafe', []],
    [
      'the slices are not there yet',
      allSaga,
      {},
      'c-cafe',
      [{ type: LOAD, payload: { _id: 'c-cafe' } }],
    ],
  ])('%s', (_, saga, given, conversationId, expected) => {
    const send = harness(saga, given)
    const message = aLastMessage(conversationId)
    const out = send({ type: PUSER_NEW_MESSAGE, payload: message })
    // The spread comes last, so an expected action without a payload gets the message itself,
    // while a LOAD keeps its own `{ _id: 'c-cafe' }`.
    expect(out).toEqual(expected.map(action => ({ payload: message, ...action })))
  })

  // Without the early return in `allNewMessage` a load would go out with an undefined id.
  it('loads nothing for a message without conversation', () => {
    expect(harness(allSaga, state([]))({ type: PUSER_NEW_MESSAGE, payload: {} })).toEqual([])
  })
})

describe('joins', () => {
  const join = (type: string, conversationId: string) => ({
    type,
    payload: { room: { conversationId } },
  })

  // The last column tells whether a load is expected. Rooms does not listen to the chat's own
  // join, so its last row stays silent even for a conversation that no list holds.
  it.each([
    ['All, a realtime join of a new room', allSaga, PUSHER_JOIN_NEW_ROOM, 'c-new', true],
    ['All, the chat opening a new one', allSaga, JOIN, 'c-new', true],
    ['All, the chat opening a held one', allSaga, JOIN, 'c-cafe', false],
    ['Rooms, a realtime join All lacks', roomSaga, PUSHER_JOIN_NEW_ROOM, 'c-new', true],
    ['Rooms, a realtime join All holds', roomSaga, PUSHER_JOIN_NEW_ROOM, 'c-cafe', false],
    ['Rooms, the chat opening', roomSaga, JOIN, 'c-new', false],
  ])('%s: loads %#', (_, saga, type, conversationId, loads) => {
    // Rooms tests against All, not against itself.
    const out = harness(saga, state([ann, cafe], []))(join(type, conversationId))
    expect(out).toEqual(loads ? [{ type: LOAD, payload: { _id: conversationId } }] : [])
  })

  it('ignores a join without conversation', () => {
    expect(harness(allSaga, state([]))({ type: JOIN, payload: {} })).toEqual([])
  })
})

describe('the pending refresh', () => {
  // The inner `url` is what marks a list as loaded: `refreshList` stops when it is missing.
  const query = { name: 'pending-conversation', query: { url: '/v1/messages/conversations' } }

  // `pastCache` is false because a member joining set this off; the same worker sends true for a
  // catch-up.
  it('asks for the first page again with the stored query and the token', () => {
    const given = {
      user: { userToken: { token: 'tkn' } },
      Conversation: { Pending: { ...initState, query } },
    }
    const out = harness(pendingSaga, given, pendingActions)({ type: PUSHER_INTERNAL_MEMBER_ADDED })
    expect(out).toEqual([
      pendingActions.refreshDataPagination.request({ query, token: 'tkn', pastCache: false }),
    ])
  })

  // `refreshList` returns before it selects the token, so these states need no user.
  it.each([
    ['never loaded', { Conversation: { Pending: initState } }],
    ['no slice', {}],
  ])('requests nothing when %s', (_, given) => {
    const out = harness(pendingSaga, given, pendingActions)({ type: PUSHER_INTERNAL_MEMBER_ADDED })
    expect(out).toEqual([])
  })
})

describe('catching up after a drop', () => {
  const allQuery = { name: 'all-conversation', query: { url: '/v1/messages/conversations' } }
  const pendingQuery = { ...allQuery, name: 'pending-conversation' }
  const chatQuery = { name: 'conversations', query: { url: '/v1/messages/conversations/c-ann' } }
  // An empty object is truthy, so `given({})` adds a Chat slice whose query has no url, whereas
  // `given()` leaves the slice out. `chatIsOpen` is false for both.
  const given = (chat?: object) => ({
    user: { userToken: { token: 'tkn' } },
    Conversation: {
      All: { ...initState, query: allQuery },
      Pending: { ...initState, query: pendingQuery },
    },
    ...(chat ? { Chat: { ...initState, query: chat } } : {}),
  })

  it.each([
    ['no chat is open', undefined],
    ['the chat slice was emptied on closing', {}],
  ])('All and Pending ask for their first page again at once when %s', (_, chat) => {
    // A bare CATCH_UP names no lists and so concerns All and Pending alike.
    const all = harness(allSaga, given(chat), allActions)({ type: CATCH_UP })
    expect(all).toEqual([
      allActions.refreshDataPagination.request({ query: allQuery, token: 'tkn', pastCache: true }),
    ])
    const pending = harness(pendingSaga, given(chat), pendingActions)({ type: CATCH_UP })
    expect(pending).toEqual([
      pendingActions.refreshDataPagination.request({
        query: pendingQuery,
        token: 'tkn',
        pastCache: true,
      }),
    ])
  })

  // The two flags tell whether All and Pending are expected to refresh. A catch-up that names just
  // the chat must leave both lists alone.
  it.each([
    ['All alone', ['All'], true, false],
    ['Pending alone', ['Pending'], false, true],
    ['the chat alone', ['Chat'], false, false],
    ['All and Pending', ['All', 'Pending'], true, true],
  ])('a catch-up for %s asks only those again', (_, only, all, pending) => {
    const action = catchUp(only)
    expect(harness(allSaga, given(), allActions)(action)).toEqual(
      all
        ? [
            allActions.refreshDataPagination.request({
              query: allQuery,
              token: 'tkn',
              pastCache: true,
            }),
          ]
        : [],
    )
    expect(harness(pendingSaga, given(), pendingActions)(action)).toEqual(
      pending
        ? [
            pendingActions.refreshDataPagination.request({
              query: pendingQuery,
              token: 'tkn',
              pastCache: true,
            }),
          ]
        : [],
    )
  })

  // `catchUpAll` waits only if the chat is open and the action concerns it too. Here the second
  // condition fails; a wait would make this first send return an empty list.
  it('All catching up alone does not wait for the open chat, which does not catch up', () => {
    expect(harness(allSaga, given(chatQuery), allActions)(catchUp(['All']))).toEqual([
      allActions.refreshDataPagination.request({ query: allQuery, token: 'tkn', pastCache: true }),
    ])
  })

  it.each([
    ['answered', allActions.loadDataPagination.success({ data: [], count: 0, query: allQuery }), 1],
    ['failed', allActions.loadDataPagination.failure('Down'), 0],
  ])('All waits for its first page on its way, then asks again when it %s', (_, outcome, asked) => {
    // Loading with no stored query is the state in which `refreshList` waits for the first page's
    // outcome instead of returning.
    const loading = {
      user: { userToken: { token: 'tkn' } },
      Conversation: { All: { ...initState, isLoading: true, requested: allQuery.query } },
    }
    const send = harness(allSaga, loading, allActions)
    // its answer may have been given before the channel was up
    expect(send(catchUp(['All']))).toEqual([])
    // No reducer runs here, so the answered state is put in place by hand before the outcome is
    // sent, since `refreshList` selects the slice again after the answer. It is set for the failed
    // case as well, so there it is the outcome's type, not a missing query, that stops the
    // refresh.
    loading.Conversation.All = { ...initState, isLoaded: true, query: allQuery } as never
    const out = send(outcome).filter(
      action => action.type === allActions.refreshDataPagination.request.type,
    )
    expect(out).toEqual(
      asked
        ? [
            allActions.refreshDataPagination.request({
              query: allQuery,
              token: 'tkn',
              pastCache: true,
            }),
          ]
        : [],
    )
  })

  // CHAT_CAUGHT_UP wins the race and cancels the 5000 ms delay, so no fake timers are needed.
  it('All waits for the open chat to be marked read, so its unread count comes back as 0', () => {
    const send = harness(allSaga, given(chatQuery), allActions)
    expect(send({ type: CATCH_UP })).toEqual([])
    expect(send({ type: CHAT_CAUGHT_UP })).toEqual([
      allActions.refreshDataPagination.request({ query: allQuery, token: 'tkn', pastCache: true }),
    ])
  })
})

describe('a failing handler', () => {
  /** Like `harness`, but the first dispatch throws, as a store whose subscriber fails does. */
  function failingOnce(saga: Saga, given: Record<string, unknown>) {
    const channel = stdChannel()
    const dispatched: Action[] = []
    // The first dispatch finds 1, throws and leaves 0; the second finds 0 and is recorded.
    let failures = 1
    // Both cases share the mock, so the calls of the one before must be dropped for the count of
    // one to hold.
    crashReporting.recordError.mockClear()
    const task = runSaga(
      {
        channel,
        // redux-saga raises an error thrown here inside the saga at its `put`, so it surfaces in
        // the handler that was running.
        dispatch: (action: Action) => {
          if (failures-- > 0) throw new Error('Maximum update depth exceeded')
          dispatched.push(action)
        },
        getState: () => given,
      },
      saga,
      actionsOf(saga),
    )
    return { channel, dispatched, task }
  }

  it.each([
    ['All', allSaga, ALL_UPDATE_LAST_MESSAGE],
    ['Rooms', roomSaga, ROOM_UPDATE_LAST_MESSAGE],
  ])('ends only its own run: %s takes the next message', (_, saga, type) => {
    const { channel, dispatched, task } = failingOnce(saga, state([cafe], [cafe]))
    channel.put({ type: PUSER_NEW_MESSAGE, payload: aLastMessage('c-cafe') })
    channel.put({ type: PUSER_NEW_MESSAGE, payload: aLastMessage('c-cafe') })
    // An error that escaped the handler would abort the whole group through its `all`, and the
    // task would no longer be running.
    expect(task.isRunning()).toBe(true)
    // Two messages were sent but one action is recorded, because the first threw before it was
    // pushed.
    expect(dispatched.map(action => action.type)).toEqual([type])
    expect(crashReporting.recordError).toHaveBeenCalledTimes(1)
    expect(crashReporting.recordError).toHaveBeenCalledWith(
      expect.stringMatching(/^worker:/),
      'Maximum update depth exceeded',
    )
  })
})

describe('a burst of new messages', () => {
  it('takes each in the order it came, also one that comes while another is handled', () => {
    const channel = stdChannel()
    const out: [string, unknown][] = []
    const given = state([ann, cafe])
    const message = (conversationId: string) => ({
      type: PUSER_NEW_MESSAGE,
      payload: aLastMessage(conversationId),
    })
    runSaga(
      {
        channel,
        getState: () => given,
        dispatch: (action: Action & { payload?: { conversationId?: string; _id?: string } }) => {
          // An update carries the message, with its `conversationId`; a load carries just `_id`.
          out.push([action.type, action.payload?.conversationId ?? action.payload?._id])
          // the next event of the batch goes out while the first one's update is applied
          if (out.length === 1) channel.put(message('c-ann'))
        },
      },
      allSaga,
      allActions,
    )
    channel.put(message('c-cafe'))
    channel.put(message('c-new'))
    channel.put(message('c-cafe'))
    // c-ann comes second because it was sent during the first dispatch, before c-new. The second
    // c-cafe message still gets its own update, and c-new, which All lacks, turns into a load
    // without upsetting the order.
    expect(out).toEqual([
      [ALL_UPDATE_LAST_MESSAGE, 'c-cafe'],
      [ALL_UPDATE_LAST_MESSAGE, 'c-ann'],
      [LOAD, 'c-new'],
      [ALL_UPDATE_LAST_MESSAGE, 'c-cafe'],
    ])
  })
})
