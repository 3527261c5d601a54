// Random realtime payloads against the real store and root workers: nothing may throw, stop a
// worker, bend a slice out of shape or navigate.
import { ConversationActions } from '#/flows'
import { ALL_UPDATE_LAST_MESSAGE } from '#/flows/localChatActions'
import { createMemoryAnalytics } from '#/platform/analytics/memoryAnalytics'
import { type HttpSend } from '#/platform/http'
import {
  allOptions,
  pendingOptions,
  roomOptions,
} from '#/screens/conversations/conversationQueries'
import { NavigationService } from '#/services/navigationService'
import { QueryCache } from '#/services/queryCache'
import { eventHandler, realtimeActions, subscribeUserChannels } from '#/services/realtime'
import { MessageSchema, TypingEventSchema } from '#/services/schemas'
import { userProfileQuery } from '#/session/UserProfileProvider'
import { saveUserToken } from '#/state/userSlice'
import { aPrivate, aRoomConversation } from '#/test-support/factories'
import { settle } from '#/test-support/fakeHttp'
import { fakeRealtime } from '#/test-support/fakeRealtime'
import { fakeKeyValueStore, fakeSecureStore } from '#/test-support/fakeStorage'
import {
  DAEMON,
  defineAPIQuery,
  injectReducer,
  injectSaga,
  injectSubReducer,
  makeActions,
  type QueryState,
} from '#/utils'

import { startApp } from './startApp'

// Replaces the transport before the app loads it, so no request leaves the test and each test run
// can set the answers.
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}
jest.mock('#/platform/crashReporting', () => ({
  crashReporting: {
    setUserId: async () => undefined,
    setAttribute: async () => undefined,
    recordError: async () => undefined,
  },
}))

/**
 * Applies to each row of EVENTS: nine rows make 2,700 payloads in all.
 */
const PAYLOADS_PER_EVENT = 300

/** A small seeded generator (mulberry32), so every run sees the same payloads. */
function random(seed: number) {
  // The unsigned shift keeps the state a whole number from 0 to 2^32 - 1, here and after each
  // step.
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so Math.floor(next() * n)
    // is always a valid index from 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const FIELDS = ['_id', 'conversationId', 'text', 'senderId', 'room', 'executor', 'id', 'info']
/**
 * The first three added names also exist on Object.prototype, so code that copies or looks up by
 * key without care would meet the inherited member.
 */
const FIELDS_WITH_TRAPS = [...FIELDS, '__proto__', 'constructor', 'toString', 'username']

/** A value of any kind: wrong types, nulls, long texts, nested records with unsafe keys. */
function anyValue(next: () => number, depth = 0): unknown {
  // From depth 3 on only the first seven cases can be drawn, none of which nests, so the recursion
  // ends. A draw of 0.85 gives 8 near the top, a record, but 5 at depth 3, a boolean.
  const pick = Math.floor(next() * (depth > 2 ? 7 : 10))
  switch (pick) {
    case 0:
      return null
    case 1:
      return undefined
    case 2:
      // Whole numbers from -1,000,000,000 to 999,999,999, so negative counts and times occur as
      // well.
      return Math.floor(next() * 2e9) - 1e9
    case 3:
      return next() < 0.5 ? NaN : Infinity
    case 4:
      return next() < 0.5 ? '' : 'x'.repeat(Math.floor(next() * 20_000))
    case 5:
      return next() < 0.5
    case 6:
      // Only id-0 to id-4 occur, so random values often name the held conversations id-1 and id-2
      // and reach the code that edits their rows.
      return `id-${Math.floor(next() * 5)}`
    case 7:
      return Array.from({ length: Math.floor(next() * 4) }, () => anyValue(next, depth + 1))
    default: {
      // Built from JSON text, as the realtime client builds it: "__proto__" is an own key then.
      const entries = Array.from({ length: Math.floor(next() * 5) }, () => {
        const key = FIELDS_WITH_TRAPS[Math.floor(next() * FIELDS_WITH_TRAPS.length)]
        const value = anyValue(next, depth + 1)
        // JSON has no undefined, NaN or Infinity, so inside a record these become null. When a key
        // is drawn twice, the later value wins on parsing.
        return `${JSON.stringify(key)}:${JSON.stringify(value ?? null) ?? 'null'}`
      })
      return JSON.parse(`{${entries.join(',')}}`)
    }
  }
}

/**
 * One good payload for each kind of event, built anew on each call so that no test run can alter a
 * shared object. The message and the room name the conversations that the lists hold.
 */
const wellFormed: Record<string, () => Record<string, unknown>> = {
  message: () => ({ _id: 'm1', conversationId: 'id-1', text: 'hi', senderId: 'u2' }),
  room: () => ({ room: { _id: 'r1', conversationId: 'id-2' } }),
  block: () => ({ executor: { _id: 'u2' } }),
  member: () => ({ id: 'u2', info: { username: 'bob' } }),
}

/** Half the payloads are near misses: a good payload with one field replaced by anything. */
function payloadFor(kind: keyof typeof wellFormed, next: () => number): unknown {
  if (next() < 0.5) return anyValue(next)
  const base = wellFormed[kind]()
  const keys = Object.keys(base)
  // For a message, a first draw of 0.6 keeps the good payload and a second of 0.3 gives index 1 of
  // four, so conversationId is the field replaced. The order of the draws matters for repeating a
  // run.
  const key = keys[Math.floor(next() * keys.length)]
  return { ...base, [key]: anyValue(next) }
}

/**
 * Builds the app as it stands for a signed-in user, with filled lists and bound realtime channels.
 * The transport gets its answer before the app starts, and the lists get their reducers and
 * workers before any rows are dispatched to them.
 */
async function startSignedIn() {
  // Every request succeeds with an empty page, so a failure seen later comes from a payload and
  // not from the network.
  httpSend.mockImplementation(
    async () =>
      ({
        status: 200,
        text: async () => JSON.stringify({ code: 200, data: { items: [], count: 0 } }),
      }) as Response,
  )
  const app = startApp({
    keyValueStore: fakeKeyValueStore(),
    secureStore: fakeSecureStore(),
    analytics: createMemoryAnalytics(),
  })
  await app.ready
  app.store.dispatch(saveUserToken('tok', 'x', false))
  // The lists' reducers and workers are injected by hand, which puts the slices that problemsOf
  // reads into the store.
  for (const options of [allOptions, roomOptions, pendingOptions]) {
    const query = defineAPIQuery(options as typeof pendingOptions)
    injectSubReducer(app.store, options.namespace, options.name, query.reducer)
    injectSaga(app.store, options.name, { saga: query.saga, mode: DAEMON })
  }
  injectReducer(app.store, 'UserProfile', userProfileQuery.reducer)
  // All and Rooms hold the conversations the near misses name, so their rows are edited.
  const held = [aPrivate('id-1'), aRoomConversation('id-2', 'Cafe')]
  for (const options of [allOptions, roomOptions]) {
    const actions = makeActions(options)
    const query = { name: options.name, query: { url: '/v1/messages/conversations' } }
    // Dispatching the success action directly fills a list without a request. Pending gets no rows
    // and starts out empty.
    app.store.dispatch(actions.refreshDataPagination.success({ data: held, count: 2, query }))
  }

  const connection = fakeRealtime().createRealtimeConnection({
    key: 'k',
    cluster: 'mt1',
    authEndpoint: '',
    authHeaders: () => ({}),
  })
  // Turns an action creator into a handler that passes the data on as it came, with void dropping
  // the dispatch result.
  const dispatchWith = (create: (data: unknown) => { type: string }) => (data: unknown) =>
    void app.store.dispatch(create(data))
  const handlers = {
    pusherNewMessage: dispatchWith(realtimeActions.pusherNewMessage),
    pusherJoinNewRoom: dispatchWith(realtimeActions.pusherJoinNewRoom),
    pusherLeaveRoom: dispatchWith(realtimeActions.pusherLeaveRoom),
    pusherBlockFriend: dispatchWith(realtimeActions.pusherBlockFriend),
    pusherKicked: dispatchWith(realtimeActions.pusherKicked),
    pusherInternalMemberAdded: dispatchWith(realtimeActions.pusherInternalMemberAdded),
  }
  subscribeUserChannels(connection, 'u1', () => handlers)

  // The open chat's channel handlers, as the chat binds them.
  const chat = {
    new_message: eventHandler('new_message', MessageSchema, message =>
      app.store.dispatch({ type: 'AQ/CHAT_ADD_LOCAL_MESSAGE', payload: message }),
    ),
    'client-typing': eventHandler('client-typing', TypingEventSchema, () => undefined),
  }
  return { app, connection, chat }
}

/**
 * The order is fixed: index 0 is All, which the final check relies on, and the index also names
 * the list in each problem text.
 */
const slices = (state: Record<string, unknown>) => {
  const group = state.Conversation as Record<string, QueryState>
  return [group.All, group.Room, group.Pending]
}

/** What is out of shape in the list slices: rows the lists could not draw. */
function problemsOf(state: Record<string, unknown>): string[] {
  const problems: string[] = []
  slices(state).forEach((slice, index) => {
    // Stops at this list, since walking something that is no array could itself throw and hide the
    // finding.
    if (!Array.isArray(slice.data)) return void problems.push(`list ${index} holds no list`)
    for (const row of slice.data as Record<string, unknown>[]) {
      const last = row.lastMessage as Record<string, unknown> | undefined
      if (typeof row._id !== 'string') problems.push(`list ${index}: a row without an id`)
      if (typeof row.unreadMessage !== 'number') problems.push(`list ${index}: an unread count`)
      // A row may lack a last text, but one that is there has to be a string.
      if (!['undefined', 'string'].includes(typeof row.lastText)) {
        problems.push(`list ${index}: a last text that is no text`)
      }
      // The optional access lets a row without a last message pass, as its type is then
      // 'undefined'.
      if (!['undefined', 'string'].includes(typeof last?.text)) {
        problems.push(`list ${index}: a last message whose text is no text`)
      }
    }
  })
  return problems
}

/**
 * Each row gives the channel, the event and the kind of good payload that the near misses start
 * from. The 'chat' rows go to the open chat's handlers rather than through the connection.
 */
const EVENTS: [channel: 'private-u1' | 'presence-u1' | 'chat', string, keyof typeof wellFormed][] =
  [
    ['private-u1', 'new_message', 'message'],
    ['private-u1', 'member_join', 'room'],
    ['private-u1', 'member_leave', 'room'],
    ['private-u1', 'member_is_kicked', 'room'],
    ['private-u1', 'block_friend', 'block'],
    ['private-u1', 'pusher:subscription_error', 'member'],
    ['presence-u1', 'pusher:member_added', 'member'],
    ['chat', 'new_message', 'message'],
    ['chat', 'client-typing', 'member'],
  ]

// The cache is shared by the whole module, so answers kept from one test would otherwise serve the
// next.
beforeEach(() => QueryCache.cleanAll())

it.each(EVENTS)(
  '%s "%s": random payloads change nothing for the worse',
  async (channel, event, kind) => {
    // Keeps a navigation from running and records the attempt for the check below.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined)
    const { app, connection, chat } = await startSignedIn()
    // Gives each row its own repeatable sequence: new_message on private-u1 has 11 and 10
    // characters, so its seed is 11 * 7919 + 10 = 87119.
    const next = random(event.length * 7919 + channel.length)
    const deliver =
      channel === 'chat'
        ? (data: unknown) => chat[event as keyof typeof chat](data)
        : (data: unknown) => connection.channel(channel)!.emit(event, data)

    // Every state the store passes through must be well formed, not only the last one.
    const misshapen = new Set<string>()
    // Runs after each dispatch, so a bad state that a later action mends is still caught. The set
    // keeps one copy of a problem however often it recurs.
    const unsubscribe = app.store.subscribe(() => {
      for (const problem of problemsOf(app.store.getState())) misshapen.add(problem)
    })
    for (let i = 0; i < PAYLOADS_PER_EVENT; i++) {
      // Catches only what is thrown during delivery; trouble in a worker that runs on later shows
      // in the checks after settling.
      expect(() => deliver(payloadFor(kind, next))).not.toThrow()
    }
    // Work the payloads set off may still be under way, so it settles before the subscription ends
    // and its states are checked too.
    await settle()
    await settle()
    unsubscribe()

    const state = app.store.getState()
    expect([...misshapen]).toEqual([])
    expect(state.user.isLoggedIn).toBe(true)
    // The name _id is among the random keys, so a merge that followed "__proto__" could have left
    // it on the prototype of all objects.
    expect(Object.prototype).not.toHaveProperty('_id')
    expect(navigate).not.toHaveBeenCalled()

    // The workers still answer: an invitation is accepted, and a good message reaches All.
    const seen: string[] = []
    // Added only now, so the recorder sees none of the earlier actions and a success from the
    // random phase cannot pass for an answer to the requests below. It returns its state
    // unchanged.
    injectReducer(app.store, 'after', (s: null = null, action) => {
      seen.push(action.type)
      return s
    })
    app.store.dispatch(ConversationActions.acceptPendingConversation.request(aPrivate('c-ok')))
    connection.channel('private-u1')!.emit('new_message', wellFormed.message())
    await settle()
    expect(seen).toContain(ConversationActions.acceptPendingConversation.success.type)
    expect(seen).toContain(ALL_UPDATE_LAST_MESSAGE)
    // The good message names id-1 and says 'hi', so that row of All has to show it, whatever the
    // random payloads did to it before.
    expect(slices(app.store.getState())[0].data).toContainEqual(
      expect.objectContaining({ _id: 'id-1', lastText: 'hi' }),
    )
    navigate.mockRestore()
  },
)
