/*
 * Drives the chat screen through a real store and the app's own flows, with the HTTP sender and
 * the realtime connection replaced by fakes. Requests are answered from a table keyed by method
 * and path prefix, and live events are pushed in through `emit` on a fake presence channel. A test
 * usually fills the table, opens the screen, acts on the channel or a control, then checks the
 * screen, the recorded requests or the log of actions. The store, the table and the logs are
 * module-level variables that the helpers read, so the set-up renews them before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { IDBFactory } from 'fake-indexeddb'
import React from 'react'
import { FlatList } from 'react-native'
import { Provider } from 'react-redux'
import { type UnknownAction } from 'redux'

import { BASE_URL } from '#/config'
import { catchUp, CHAT_SLICE } from '#/flows/localChatActions'
import { type ChatParams } from '#/navigation/routes'
import { type HttpSend } from '#/platform/http'
import { type RealtimeChannel, type RealtimeMember } from '#/platform/realtime'
import { localData } from '#/services/localData'
import {
  chatMessageCopies,
  connectionStatus,
  disconnectPusher,
  registerPusherToken,
} from '#/services/realtime'
import { type Message } from '#/services/records'
import { openUserStore, removeUserStores } from '#/services/userStore'
import { type AppStore, createAppStore } from '#/state/store'
import { saveUserToken } from '#/state/userSlice'
import {
  aMessage,
  aPresenceMember,
  aPrivate,
  aRoomConversation,
  aUser,
} from '#/test-support/factories'
import { jsonResponse, settle } from '#/test-support/fakeHttp'
import { PopupProvider } from '#/ui/popup'
import { injectReducer, QueryCache } from '#/utils'

import { TYPING_CLEAR_MS, UNDER_DEVELOPMENT } from './chatConstants'
import { ChatScreen } from './ChatScreen'

// Jest lifts this call above the imports, so the factory makes its own `jest.fn()` and does not
// use a variable of this module, which would not be initialised yet.
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
/**
 * Gives the same mock function that the app code imports, typed so that tests can change its
 * implementation and read its calls.
 */
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}

// A presence channel whose subscription, members and events the test drives.
interface FakePresence extends RealtimeChannel {
  /**
   * Turns true when `emit` delivers the success event, or when a test sets it by hand to stand for
   * a channel joined earlier.
   */
  subscribed: boolean
  emit(event: string, data?: unknown): void
  join(member: RealtimeMember): void
  /**
   * Event and data pairs the app sent, in order. They are only recorded: nothing sent comes back
   * to the bound handlers.
   */
  triggered: [string, unknown][]
  handlerCount(): number
}

/**
 * The `mock` prefix is required: Jest refuses a lifted factory that refers to outer variables
 * named otherwise. The factory touches these only inside functions called later, when they are
 * initialised.
 */
const mockChannels = new Map<string, FakePresence>()
/**
 * Names passed to `unsubscribe`, in order, repeats included.
 */
const mockLeft: string[] = []
/**
 * Names passed to `subscribe`, in order. A repeated request for a channel already held is noted
 * too, which is what the retry tests count.
 */
const mockAsked: string[] = []

/**
 * Builds a channel whose handlers, members and own user live in this closure. Handlers are kept as
 * a list of pairs, so the same function bound twice is held, and called, twice.
 */
function mockPresence(name: string): FakePresence {
  const handlers: [string, (data: unknown) => void][] = []
  const list: RealtimeMember[] = []
  let me: RealtimeMember | null = null
  const channel: FakePresence = {
    name,
    subscribed: false,
    triggered: [],
    bind: (event, handler) => handlers.push([event, handler]),
    // Removes one pair, and only when both the event and the function are the same as those bound.
    // A screen that unbinds with a newly made function therefore leaves its handler behind, and
    // `handlerCount` shows it.
    unbind: (event, handler) => {
      const i = handlers.findIndex(([e, h]) => e === event && h === handler)
      if (i >= 0) handlers.splice(i, 1)
    },
    unbind_all: () => void handlers.splice(0),
    trigger: (event, data) => {
      channel.triggered.push([event, data])
      return true
    },
    members: {
      // Getters, because `count` and `me` change as members join; plain values would stay at 0 and
      // null from the moment the channel was built.
      get count() {
        return list.length
      },
      get me() {
        return me
      },
      each: callback => list.forEach(callback),
    },
    emit: (event, data) => {
      // Set before the handlers run, so a handler that looks at the flag already finds the channel
      // subscribed.
      if (event === 'pusher:subscription_succeeded') channel.subscribed = true
      // `filter` makes a new array, so a handler that unbinds itself while the event is being
      // delivered does not make the next one be skipped.
      handlers.filter(([e]) => e === event).forEach(([, h]) => h(data))
    },
    // The first member to join becomes `me`, so a test has to join the user before anyone else.
    // Joining tells nobody: a test that wants the app to hear of it emits `pusher:member_added` as
    // well.
    join: member => {
      if (!me) me = member
      list.push(member)
    },
    handlerCount: () => handlers.length,
  }
  return channel
}

jest.mock('#/platform/realtime', () => ({
  createRealtimeConnection: () => ({
    subscribe: (name: string) => {
      mockAsked.push(name)
      // A channel already in the map is handed out again with its handlers and flag, which lets a
      // test put a prepared channel there before the screen opens.
      const channel = mockChannels.get(name) ?? mockPresence(name)
      mockChannels.set(name, channel)
      return channel
    },
    unsubscribe: (name: string) => {
      mockLeft.push(name)
      // Forgetting the channel means that a later `subscribe` gets a new one, not subscribed and
      // without members, as when a closed chat is opened again.
      mockChannels.delete(name)
    },
    channel: (name: string) => mockChannels.get(name),
    allChannels: () => [...mockChannels.values()],
    unbind_all: () => undefined,
    disconnect: () => undefined,
  }),
}))

const CONVERSATION = 'c1'
/**
 * The channel's name is the conversation id behind a fixed prefix; `openReady` and most channel
 * lookups here depend on it.
 */
const CHANNEL = `presence-${CONVERSATION}`
/**
 * A complete set of title fields, so the screen has no need to ask the service for them. Values in
 * `over` win over the defaults.
 */
const params = (over: Partial<ChatParams> = {}): ChatParams => ({
  _id: CONVERSATION,
  name: 'bob',
  description: '',
  avatarUrl: '',
  type: 'private',
  senderId: 'bob',
  ...over,
})

type Reply = { body: unknown; status?: number }
/**
 * A reply given as a function is called for each request, so it can count them, change its answer
 * over time, or throw to play a lost connection.
 */
let replies: Record<string, Reply | (() => Reply)>
let store: AppStore
let log: UnknownAction[]
let navigation: { navigate: jest.Mock; goBack: jest.Mock; setParams: jest.Mock }

/**
 * Reads the recorded requests anew at each call, so a test has to call it again after further
 * traffic. The base address is cut off by its length and the JSON body is parsed back, with
 * undefined left for a request without a body.
 */
const calls = () =>
  httpSend.mock.calls.map(([url, init]) => ({
    path: url.slice(BASE_URL.length),
    method: init.method,
    body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
  }))
const types = () => log.map(action => action.type)
/**
 * A history reply of `n` messages, newest first, with ids counted up from `from`. `count` is the
 * total the service claims and is independent of `n`: `page(5, 45, 40)` holds `h40` to `h44` and
 * says that 45 exist.
 */
const page = (n: number, count: number, from = 0) => ({
  code: 200,
  data: {
    items: Array.from({ length: n }, (_, i) => aMessage({ _id: `h${from + i}` })),
    count,
  },
})

beforeEach(() => {
  // The cache, the channels and the two name logs are module-level and outlive a test, so they are
  // emptied before the new store is built.
  QueryCache.cleanAll()
  mockChannels.clear()
  mockAsked.length = 0
  mockLeft.splice(0)
  replies = {}
  // Drops the recorded calls and also any implementation a test laid over the default one, such as
  // a held answer. The default therefore has to be installed again straight after.
  httpSend.mockReset()
  httpSend.mockImplementation(async (url, init) => {
    const path = url.slice(BASE_URL.length)
    // The first key, in the order added, that begins the request wins. `GET
    // /v1/messages/conversations/c1` thus answers `c1?page=1&take=20` and would answer
    // `c1/details` too, so a test that needs to tell pages apart puts `?page=` in its keys.
    const key = Object.keys(replies).find(prefix => `${init.method} ${path}`.startsWith(prefix))
    // A request without an entry succeeds with null data, so a test has to list only the replies
    // it cares about.
    const found = key ? replies[key] : { body: { code: 200, data: null } }
    // The reply function runs inside this async function, so an error it throws becomes a rejected
    // promise, which is how a failed fetch looks to the caller.
    const { body, status } = typeof found === 'function' ? found() : found
    return jsonResponse(body, status)
  })
  store = createAppStore()
  // Each store writes to its own log: a store of an earlier test whose live batch goes out late
  // (its frame fell after that test) must not write into this test's log.
  const own: UnknownAction[] = []
  log = own
  // A reducer sees every action that reaches the store, so this one serves as a recorder: it notes
  // the action and hands its state back unchanged. The initial null matters, as Redux does not
  // accept undefined from a reducer.
  injectReducer(store, 'log', (state = null, action) => {
    own.push(action)
    return state
  })
  store.dispatch(saveUserToken('tok', '', false))
  registerPusherToken('tok')
  navigation = { navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn() }
})

// The realtime service is shared by the whole module, so the connection is closed here and the
// next test registers its token afresh.
afterEach(() => disconnectPusher())

/**
 * Mounts the screen with complete title params and lets the promise work started by mounting
 * finish. The channel is asked for by then but not subscribed, so the screen still shows its
 * loading state unless the test prepared the channel.
 */
async function open(over: Partial<ChatParams> = {}) {
  const view = render(
    <Provider store={store}>
      <PopupProvider>
        <ChatScreen navigation={navigation as never} route={{ params: params(over) } as never} />
      </PopupProvider>
    </Provider>,
  )
  // Settling inside `act` makes React apply the updates that come from the answered requests
  // before the test looks at the screen.
  await act(settle)
  return view
}

/** Opens the chat and lets the subscription succeed with the user and bob on the channel. */
async function openReady(over: Partial<ChatParams> = {}) {
  const view = await open(over)
  // Relies on the screen having subscribed while it mounted; the map has no entry before that.
  const channel = mockChannels.get(CHANNEL)!
  // Both members join before the success event, so handlers that read the member list on success
  // find it filled. The user goes first to become `me`.
  channel.join(aPresenceMember('me', 'me'))
  channel.join(aPresenceMember('bob', 'bob'))
  await act(async () => channel.emit('pusher:subscription_succeeded'))
  return { view, channel }
}

describe('opening and closing', () => {
  it('joins, loads, marks read and waits for the channel before showing the messages', async () => {
    replies['GET /v1/messages/conversations/c1'] = { body: page(2, 2) }
    await open()
    expect(log).toContainEqual({
      type: 'Tovin/Conversation/JoinRoom',
      payload: { room: { conversationId: CONVERSATION } },
    })
    expect(types()).toContain('AQ/SET_LOCAL_MESSAGE_READ')
    // `arrayContaining` accepts further requests and any order; only the presence of these two is
    // checked here.
    expect(calls()).toEqual(
      expect.arrayContaining([
        { path: '/v1/messages/conversations/c1?page=1&take=20', method: 'GET', body: undefined },
        {
          path: '/v1/messages/conversations/c1/read',
          method: 'POST',
          body: { all: true, conversationId: CONVERSATION },
        },
      ]),
    )
    // The history has been answered by this point, so what keeps the messages hidden is the
    // channel alone.
    expect(screen.getByLabelText('Loading')).toBeTruthy()
    expect(screen.queryByLabelText('Message')).toBeNull()

    await act(async () => mockChannels.get(CHANNEL)!.emit('pusher:subscription_succeeded'))
    expect(screen.queryByLabelText('Loading')).toBeNull()
    expect(screen.getAllByText(/^message /)).toHaveLength(2)
  })

  it('stays waiting after a subscription error', async () => {
    await open()
    await act(async () =>
      mockChannels.get(CHANNEL)!.emit('pusher:subscription_error', { status: 403 }),
    )
    expect(screen.getByLabelText('Loading')).toBeTruthy()
  })

  it('asks for the channel again, less and less often, after a subscription that got no answer', async () => {
    await open()
    const channel = mockChannels.get(CHANNEL)!
    const asked = () => mockAsked.filter(name => name === CHANNEL).length
    const noAnswer = { type: 'AuthError', error: 'Network failure' }
    // The clock is replaced only after the chat has opened, so the opening settles on real timers
    // while the retries, set from here on, wait for the test. The three exempted queues stay real,
    // which keeps promise work running.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] })
    try {
      // Opening already asked for the channel, so the retries are counted from this number and not
      // from zero.
      const first = asked()
      act(() => channel.emit('pusher:subscription_error', noAnswer))
      // One millisecond short of the first wait of 2000 ms. The second wait is twice as long,
      // checked in the same way as 3999 + 1, so each pair fixes both edges of the delay.
      act(() => jest.advanceTimersByTime(1999))
      expect(asked()).toBe(first)
      act(() => jest.advanceTimersByTime(1))
      expect(asked()).toBe(first + 1)
      act(() => channel.emit('pusher:subscription_error', noAnswer))
      act(() => jest.advanceTimersByTime(3999))
      expect(asked()).toBe(first + 1)
      act(() => jest.advanceTimersByTime(1))
      expect(asked()).toBe(first + 2)
      act(() => channel.emit('pusher:subscription_succeeded'))
      expect(screen.getByLabelText('Message')).toBeTruthy()
    } finally {
      // In `finally`, since a failed assertion would otherwise leave the fake clock in place and
      // later tests that wait on `setTimeout` would hang.
      jest.useRealTimers()
    }
  })

  it('catches up once the channel is in after a subscription that got no answer', async () => {
    replies['GET /v1/messages/conversations/c1'] = { body: page(2, 2) }
    await open()
    const channel = mockChannels.get(CHANNEL)!
    await act(async () =>
      channel.emit('pusher:subscription_error', { type: 'AuthError', error: 'Network failure' }),
    )
    // sent while the channel was not in: no live copy reaches the chat
    replies['GET /v1/messages/conversations/c1'] = { body: page(3, 3) }
    await act(async () => {
      channel.emit('pusher:subscription_succeeded')
      await settle()
    })
    // Two messages came with the first fetch and no live event was emitted, so the third can only
    // come from a fetch made after the channel was joined.
    expect(screen.getAllByText(/^message /)).toHaveLength(3)
  })

  it.each([403, 404])(
    'stays waiting, and asks no more, when the service refuses the channel (%s)',
    async status => {
      await open()
      const channel = mockChannels.get(CHANNEL)!
      const asked = () => mockAsked.filter(name => name === CHANNEL).length
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] })
      try {
        const first = asked()
        // A `status` on the error means that the service answered and refused, unlike the
        // statusless error above, which is retried.
        act(() => channel.emit('pusher:subscription_error', { type: 'AuthError', status }))
        // A minute is far beyond the first waits of 2 s and 4 s, so an unchanged count shows that
        // no retry was set up.
        act(() => jest.advanceTimersByTime(60_000))
        expect(asked()).toBe(first)
        expect(screen.getByLabelText('Loading')).toBeTruthy()
      } finally {
        jest.useRealTimers()
      }
    },
  )

  it('fetches the history again on catching up when its first page failed as the chat opened', async () => {
    let down = true
    // The function looks at `down` when a request arrives, so flipping the flag changes the next
    // answer without replacing the entry.
    replies['GET /v1/messages/conversations/c1'] = () =>
      down ? { body: { code: 503, message: 'down' }, status: 503 } : { body: page(2, 2) }
    await openReady()
    expect(screen.queryByText(/^message /)).toBeNull()
    down = false
    await act(async () => {
      store.dispatch(catchUp())
      await settle()
    })
    expect(screen.getAllByText(/^message /)).toHaveLength(2)
  })

  it('catching up while its first page is on its way lays that page down first, then the newest', async () => {
    // the first page is answered by the service now and reaches the phone later
    const late: (() => void)[] = []
    // The default implementation is kept and wrapped, so requests other than the first history
    // page are still answered from the table.
    const answer = httpSend.getMockImplementation()!
    httpSend.mockImplementation((url, init) => {
      // The reply is worked out now, from the table as it stands, even when it is delivered later.
      // That is why the held first page has two messages although the table says three by the time
      // it arrives.
      const reply = answer(url, init)
      const history = url.includes('/v1/messages/conversations/c1?')
      // Only the first history request is held. The promise pushes its resolver at once, so `late`
      // is no longer empty when a second request comes and that one is answered directly.
      return history && late.length === 0
        ? new Promise(resolve => late.push(() => resolve(reply)))
        : reply
    })
    replies['GET /v1/messages/conversations/c1'] = { body: page(2, 2) }
    await openReady()
    const asked = () =>
      calls().filter(call => call.method === 'GET' && call.path.includes('conversations/c1?'))
    // a message is sent after that answer, before the user's channel was up
    replies['GET /v1/messages/conversations/c1'] = { body: page(3, 3) }
    await act(async () => {
      store.dispatch(catchUp(['Chat']))
      await settle()
    })
    // While the first page is outstanding the catch-up sends no request of its own; its fetch
    // follows once the page has been delivered, which makes the count two below.
    expect(asked()).toHaveLength(1)
    await act(async () => {
      late[0]()
      await settle()
    })
    expect(asked()).toHaveLength(2)
    expect(screen.getAllByText(/^message /)).toHaveLength(3)
  })

  // A catch-up can name the lists it is for. The open chat answers to `Chat`, or to a call that
  // names none, and must ignore the others.
  it.each([['All'], ['Pending']])(
    'a catch-up for %s alone leaves the open chat as it is',
    async list => {
      replies['GET /v1/messages/conversations/c1'] = { body: page(2, 2) }
      await openReady()
      const before = calls().length
      await act(async () => {
        store.dispatch(catchUp([list]))
        await settle()
      })
      expect(calls().slice(before)).toEqual([])
    },
  )

  it('is ready at once on a channel that is already subscribed', async () => {
    // Registered before the screen opens, so `subscribe` hands out this channel. No success event
    // is emitted, which means the screen has to look at the flag itself.
    const channel = mockPresence(CHANNEL)
    channel.subscribed = true
    mockChannels.set(CHANNEL, channel)
    await open()
    expect(screen.getByLabelText('Message')).toBeTruthy()
  })

  it('drops its handlers, leaves the channel and marks read again when closed', async () => {
    const { view, channel } = await openReady()
    const reads = () => calls().filter(call => call.path.endsWith('/read')).length
    expect(reads()).toBe(1)
    view.unmount()
    await act(settle)
    // Asked through the kept reference, since leaving has already removed the channel from the
    // map.
    expect(channel.handlerCount()).toBe(0)
    // An exact match: this one channel is left, once, and the user's other channel is not touched
    // by closing a chat.
    expect(mockLeft).toEqual([CHANNEL])
    expect(reads()).toBe(2)
    expect(types().filter(type => type === 'AQ/SET_LOCAL_MESSAGE_READ')).toHaveLength(2)
    expect(types()).toContain('AQ/CHAT_CLEAN_REDUCER')
  })
})

describe('opened by its address alone', () => {
  const DETAILS = 'GET /v1/messages/conversations/c1/details'
  // Gives only the id and bypasses `params`, whose defaults would supply the title. It does not
  // settle, so each test does that after setting its reply.
  const openBare = () =>
    render(
      <Provider store={store}>
        <PopupProvider>
          <ChatScreen
            navigation={navigation as never}
            route={{ params: { _id: CONVERSATION } } as never}
          />
        </PopupProvider>
      </Provider>,
    )

  // Each row pairs a conversation record with the title expected from it. For a private chat the
  // title comes from the other user, with the bio as description; for a room it comes from the
  // room itself. `senderId` is then the id of that user or room.
  it.each([
    [
      'a private chat',
      aPrivate(CONVERSATION, aUser('ann', { bio: 'hi', avatarUrl: 'ann.png' })),
      { name: 'ann', description: 'hi', avatarUrl: 'ann.png', type: 'private', senderId: 'u-ann' },
    ],
    [
      'a room chat',
      aRoomConversation(CONVERSATION, 'Opera'),
      {
        name: 'Opera',
        description: 'About Opera',
        avatarUrl: 'https://pics.test/c1.png',
        type: 'room',
        senderId: 'r-c1',
      },
    ],
  ])('takes the title of %s from the service', async (_, record, title) => {
    replies[DETAILS] = { body: { code: 200, data: record } }
    openBare()
    await act(settle)
    expect(navigation.setParams).toHaveBeenCalledWith(title)
    expect(screen.queryByText('Oops!')).toBeNull()
  })

  // A 404 and a 200 with null data have to end alike, since a successful status without a record
  // gives no title either.
  it.each([
    [
      'a conversation that is not there',
      { body: { code: 404, message: 'Conversation not found' }, status: 404 },
    ],
    ['a reply without the conversation', { body: { code: 200, data: null } }],
  ])('says so and goes back for %s', async (_, reply) => {
    replies[DETAILS] = reply
    openBare()
    await act(settle)
    expect(screen.getByText('Oops!')).toBeTruthy()
    expect(screen.getByText('Cannot get conversation info, please try again')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }))
    // the pop-up's closing animation runs on real timers
    await act(() => new Promise(resolve => setTimeout(resolve, 400)))
    expect(navigation.goBack).toHaveBeenCalled()
    expect(navigation.setParams).not.toHaveBeenCalled()
  })

  it('asks nothing when the opener gave the title', async () => {
    await open()
    expect(calls().filter(call => call.path.endsWith('/details'))).toEqual([])
  })
})

describe('live messages', () => {
  // The messages as they were handed to the store, after the sender was filled in, and not as they
  // came over the channel.
  const added = () =>
    log.filter(action => action.type === 'AQ/CHAT_ADD_LOCAL_MESSAGE').map(a => a.payload as Message)

  const annAsUser = { _id: 'ann', username: 'ann', avatarUrl: 'ann.png' } as Message['sender']

  // The sender is looked up by `senderId` among the channel's members, and failing that taken from
  // the record, but only when the record's sender is the author. `ann` is found the second way;
  // `zed` is found in neither and ends up undefined.
  it.each([
    ['the user', 'me', aPresenceMember('me', 'me'), undefined],
    ['a member', 'bob', aPresenceMember('bob', 'bob'), undefined],
    // the record's sender names somebody else than its author
    ['somebody not on the channel', 'zed', undefined, undefined],
    // off the channel while their connection comes back: the record still names them
    ['an author off the channel whom the record names', 'ann', annAsUser, annAsUser],
  ])('gives a message from %s its sender', async (_, senderId, sender, recordSender) => {
    const { channel } = await openReady()
    // Spreading an undefined `recordSender` adds nothing, so the first three rows keep whatever
    // sender the factory puts on the record.
    const message = aMessage({
      senderId,
      text: 'live one',
      ...(recordSender && { sender: recordSender }),
    })
    await act(async () => {
      channel.emit('new_message', message)
      // Live messages are gathered into a batch that goes out with a frame. Flushing sends the
      // batch now, so the assertions need not wait for one.
      store.flushFrame()
    })
    // `toEqual` treats a property that is undefined like one that is missing, so the `zed` row
    // passes in either form.
    expect(added()).toEqual([{ ...message, sender }])
    expect(screen.getByText('live one')).toBeTruthy()
  })

  it.each([
    ['its own conversation', CONVERSATION, true],
    ['another conversation', 'c2', false],
  ])(
    "lets the user's channel know the copy of a live message of %s",
    async (_, conversationId, known) => {
      const { channel } = await openReady()
      const message = aMessage({ _id: `live-${conversationId}`, conversationId })
      // No frame is flushed here: the copy has to be known as soon as the event is handled, before
      // the batch reaches the store.
      await act(async () => channel.emit('new_message', message))
      // The sender is taken off, so recognising the copy cannot depend on it. A message of `c2`
      // does not belong to this chat and must stay unknown.
      expect(chatMessageCopies.takeCopy({ ...message, sender: undefined })).toBe(known)
    },
  )

  it('follows members who join after the subscription', async () => {
    const { channel } = await openReady()
    // The fake's `join` only changes the member list; the event on the next line is what tells the
    // app.
    channel.join(aPresenceMember('ann', 'ann'))
    await act(async () => channel.emit('pusher:member_added', aPresenceMember('ann', 'ann')))
    await act(async () => {
      channel.emit('new_message', aMessage({ senderId: 'ann' }))
      store.flushFrame()
    })
    expect(added()[0].sender).toEqual(aPresenceMember('ann', 'ann'))
  })
})

describe('sending', () => {
  // An exact path, because the request that marks the chat read is a POST under the same prefix.
  const sends = () => calls().filter(call => call.path === '/v1/messages')
  // The client id is generated for each message, so it is matched by its form: 1 to 64 letters,
  // digits, underscores or hyphens.
  const sentBody = (text: string) => ({
    type: 'text',
    text,
    conversationId: CONVERSATION,
    clientId: expect.stringMatching(/^[A-Za-z0-9_-]{1,64}$/),
  })

  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Message'), text)
  const send = async () => {
    fireEvent.press(screen.getByLabelText('Send'))
    await act(settle)
  }
  const field = () => screen.getByLabelText('Message').props.value
  // A string name has to match the whole label, so this does not find a bubble that is still
  // sending or has failed. The three finders therefore never count the same bubble twice, and
  // `shownOnce` can add them up.
  const sentBubble = (text: string) =>
    screen.queryAllByRole('button', { name: `Your message: ${text}` })
  const sendingBubble = (text: string) =>
    screen.queryAllByRole('button', { name: `Your message: ${text}. Sending…` })
  const failedBubble = (text: string) =>
    screen.queryAllByRole('button', { name: `Your message: ${text}. Not sent. Tap to retry.` })
  /** Every bubble of the user's that shows the text, whatever its state. */
  const shownOnce = (text: string) =>
    expect([...sentBubble(text), ...sendingBubble(text), ...failedBubble(text)]).toHaveLength(1)

  /** Holds the answers to sends until the test gives them. */
  function holdSends() {
    // Resolvers in the order the sends arrived; `answer` takes the oldest first.
    const held: ((response: Response) => void)[] = []
    const answered = httpSend.getMockImplementation()!
    // Only the send itself is held. History and read requests go on to the earlier implementation,
    // so the chat can open normally. The mock still records held requests, so `sends()` counts
    // them before they are answered.
    httpSend.mockImplementation((url, init) =>
      url.endsWith('/v1/messages')
        ? new Promise<Response>(resolve => held.push(resolve))
        : answered(url, init),
    )
    return {
      // A getter, so that each look gives the number of sends unanswered at that moment.
      get waiting() {
        return held.length
      },
      answer: async (body: unknown, status = 200) => {
        await act(async () => {
          // Requires a send to be waiting; with none held there is no resolver to call and the
          // test fails here.
          held.shift()!(jsonResponse(body, status))
          await settle()
        })
      },
    }
  }

  it('sends nothing for blanks', async () => {
    await openReady()
    type('   ')
    await send()
    expect(sends()).toEqual([])
    // Blank text is left in the field: nothing was sent, so nothing is cleared.
    expect(field()).toBe('   ')
  })

  it('shows the message at once as sending, with the field emptied, until the service takes it', async () => {
    const service = holdSends()
    await openReady()
    // The surrounding spaces are trimmed before sending, so the bubble and the request both carry
    // `hello`.
    type(' hello ')
    await send()
    expect(field()).toBe('')
    expect(sendingBubble('hello')).toHaveLength(1)
    expect(screen.getByText('Sending…')).toBeTruthy()
    // the emptied field sends nothing more, however often it is tapped meanwhile
    await send()
    fireEvent(screen.getByLabelText('Message'), 'submitEditing')
    await act(settle)
    // One request after a tap, a second tap and the send key, because the field was already empty
    // for the last two.
    expect(sends().map(call => call.body)).toEqual([sentBody('hello')])

    // The reply has to carry the id the screen made up, so it is read from the recorded request.
    const { clientId } = sends()[0].body
    await service.answer({
      code: 200,
      data: aMessage({ _id: 'sent1', senderId: 'me', text: 'hello', clientId }),
    })
    expect(sentBubble('hello')).toHaveLength(1)
    expect(screen.queryByText('Sending…')).toBeNull()
  })

  it("sends from the keyboard's send key as from the glyph", async () => {
    replies['POST /v1/messages'] = { body: { code: 200, data: {} } }
    await openReady()
    type('hello')
    fireEvent(screen.getByLabelText('Message'), 'submitEditing')
    await act(settle)
    expect(sends().map(call => call.body)).toEqual([sentBody('hello')])
    expect(field()).toBe('')
  })

  // Each failure is a function, so it can serve as the reply for every request that matches, and
  // the last row can throw instead of answering.
  it.each([
    ['another code', () => ({ body: { code: 403, message: 'no' } })],
    // taken, the reply says, but with nothing to show that the message was stored
    ['a 200 without a record', () => ({ body: { code: 200, data: null } })],
    ['a 200 whose data is no message', () => ({ body: { code: 200, data: { ok: true } } })],
    ['a refusal', () => ({ body: { code: 500, message: 'down' }, status: 500 })],
    [
      'no answer at all',
      () => {
        throw new TypeError('Failed to fetch')
      },
    ],
  ])(
    'keeps the message after %s, marked to retry, and a tap sends it again under the same id',
    async (_, failure) => {
      // The key is a prefix, so the read request made on opening gets this failure as well; the
      // chat has to open regardless.
      replies['POST /v1/messages'] = failure
      await openReady()
      type('hello')
      await send()
      expect(failedBubble('hello')).toHaveLength(1)
      expect(screen.getByText('Not sent. Tap to retry.')).toBeTruthy()
      // The text now lives in the failed bubble and is not put back into the field.
      expect(field()).toBe('')

      const { clientId } = sends()[0].body
      replies['POST /v1/messages'] = {
        body: {
          code: 200,
          data: aMessage({ _id: 'sent1', senderId: 'me', text: 'hello', clientId }),
        },
      }
      fireEvent.press(failedBubble('hello')[0])
      await act(settle)
      // Both attempts carry one id, which gives the service the means to see them as the same
      // message.
      expect(sends().map(call => call.body.clientId)).toEqual([clientId, clientId])
      shownOnce('hello')
      expect(sentBubble('hello')).toHaveLength(1)
      // A tap on a bubble that was sent opens its author's info; on a failed one it has to retry
      // and do nothing else.
      expect(navigation.navigate).not.toHaveBeenCalled()
    },
  )

  it('gives each message an id of its own', async () => {
    replies['POST /v1/messages'] = { body: { code: 200, data: {} } }
    await openReady()
    for (const text of ['one', 'two']) {
      type(text)
      await send()
    }
    const [first, second] = sends().map(call => call.body.clientId)
    expect(second).not.toBe(first)
  })

  describe('the sent message shows once, whenever the realtime copy comes', () => {
    // Every pairing of a service that does or does not echo the client id with a realtime copy
    // that is absent, early or late.
    it.each([
      ['gives the id back', 'no copy', true],
      ['gives the id back', 'the copy before the reply', true],
      ['gives the id back', 'the copy after the reply', true],
      ['does not give the id back', 'no copy', false],
      ['does not give the id back', 'the copy before the reply', false],
      ['does not give the id back', 'the copy after the reply', false],
    ])('a service that %s, %s', async (_label, copy, echoes) => {
      const service = holdSends()
      const { channel } = await openReady()
      type('hello')
      await send()
      const { clientId } = sends()[0].body
      // Reply and copy are the same record. When the copy comes first and has no client id, the
      // phone does not know `sent1` yet, so the pending bubble has to be matched by the rest of
      // the record.
      const record = aMessage({
        _id: 'sent1',
        senderId: 'me',
        text: 'hello',
        ...(echoes ? { clientId } : {}),
      })
      const deliverCopy = () =>
        act(async () => {
          channel.emit('new_message', record)
          store.flushFrame()
        })
      // Checked here as well as after the reply, since a double that the reply later removes would
      // otherwise go unnoticed.
      if (copy.includes('before')) {
        await deliverCopy()
        shownOnce('hello')
      }
      await service.answer({ code: 200, data: record })
      shownOnce('hello')
      if (copy.includes('after')) await deliverCopy()
      shownOnce('hello')
      expect(sentBubble('hello')).toHaveLength(1)
    })
  })

  it('keeps messages typed while the connection is down in order and sends them one by one once it is back', async () => {
    const service = holdSends()
    await openReady()
    act(() => {
      // The first note sets a known connected state, so the second is seen as a real drop of the
      // connection.
      connectionStatus.note({ previous: 'connected', current: 'connected' })
      connectionStatus.note({ previous: 'connected', current: 'unavailable' })
    })
    // The connection status is shared by the module. Restoring it in `finally` starts the queued
    // sends and also keeps a failed test from leaving later ones offline.
    try {
      for (const text of ['one', 'two', 'three']) {
        type(text)
        await send()
      }
      expect(sends()).toEqual([])
      const pending = screen.getAllByRole('button', { name: /^Your message: .*\. Sending…$/ })
      // in the order typed, as the list reads: the last typed is the newest, at the bottom
      expect(pending.map(bubble => bubble.props.accessibilityLabel)).toEqual([
        'Your message: one. Sending…',
        'Your message: two. Sending…',
        'Your message: three. Sending…',
      ])
    } finally {
      await act(async () => {
        connectionStatus.note({ previous: 'unavailable', current: 'connected' })
        await settle()
      })
    }
    // Each round answers the single held send, and only then may the next request appear; with all
    // three sent at once, `waiting` would be 3 in the first round.
    for (const text of ['one', 'two', 'three']) {
      // the next goes only once the one before it is answered
      expect(service.waiting).toBe(1)
      expect(sends().at(-1)?.body).toEqual(sentBody(text))
      const { clientId } = sends().at(-1)!.body
      await service.answer({
        code: 200,
        data: aMessage({ _id: `s-${text}`, senderId: 'me', text, clientId }),
      })
    }
    expect(sends().map(call => call.body.text)).toEqual(['one', 'two', 'three'])
    for (const text of ['one', 'two', 'three']) shownOnce(text)
  })

  it('shows what is still on its way when the chat is opened again', async () => {
    replies['POST /v1/messages'] = { body: { code: 500, message: 'down' }, status: 500 }
    const { view } = await openReady()
    type('hello')
    await send()
    // The store is kept between the two openings while the screen and its channel are not, so the
    // failed bubble must come from state that outlives the screen.
    view.unmount()
    await act(settle)
    await openReady()
    expect(failedBubble('hello')).toHaveLength(1)
  })

  it('signals typing on the channel as the text changes', async () => {
    const { channel } = await openReady()
    type('h')
    // One change of text gives one signal, with an empty object as its data.
    expect(channel.triggered).toEqual([['client-typing', {}]])
  })
})

describe('typing indicator', () => {
  it('shows while the other side types and goes 2 s after the last signal', async () => {
    const { view, channel } = await openReady()
    // Only the clock: promise and immediate queues stay real for the rest of the file.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] })
    try {
      act(() => channel.emit('client-typing', {}))
      expect(screen.getByLabelText('Typing')).toBeTruthy()
      // One millisecond before the limit the indicator has to be there still, and one later it has
      // to be gone, which fixes the delay exactly.
      act(() => jest.advanceTimersByTime(TYPING_CLEAR_MS - 1))
      expect(screen.getByLabelText('Typing')).toBeTruthy()
      act(() => jest.advanceTimersByTime(1))
      expect(screen.queryByLabelText('Typing')).toBeNull()
      // Closed while the clock is still fake, so any timer the screen clears on its way out
      // belongs to the clock that set it.
      view.unmount()
    } finally {
      jest.useRealTimers()
    }
  })
})

describe('navigation', () => {
  // `as const` keeps `room` and `private` as literal types, which the chat params ask for; plain
  // strings would not compile.
  it.each([
    ['room', 'InfoRoom'],
    ['private', 'InfoUser'],
  ] as const)('the info button of a %s chat opens %s with the sender id', async (kind, route) => {
    // Opened without the channel being joined, so this also shows that the info button works while
    // the chat is still loading.
    await open({ type: kind, senderId: 'other' })
    fireEvent.press(screen.getByLabelText('Info'))
    expect(navigation.navigate).toHaveBeenCalledWith(route, { _id: 'other' })
  })

  it.each([
    ['me', 'Your message: mine'],
    ['bob', 'Message from bob: theirs'],
  ])('a tap on a bubble of %s opens the author info', async (author, label) => {
    const { channel } = await openReady()
    // The message text is the part of the label behind the colon, so `Message from bob: theirs`
    // gives `theirs`.
    const text = label.split(': ')[1]
    await act(async () => {
      channel.emit('new_message', aMessage({ senderId: author, text }))
      store.flushFrame()
    })
    fireEvent.press(screen.getByLabelText(label))
    expect(navigation.navigate).toHaveBeenCalledWith('InfoUser', { _id: author })
  })

  it.each(['Attach', 'Emoji'])('%s tells that it is not built yet', async label => {
    await openReady()
    fireEvent.press(screen.getByLabelText(label))
    // `findByText` polls until the pop-up has appeared, so no settling is needed after the press.
    expect(await screen.findByText(UNDER_DEVELOPMENT)).toBeTruthy()
  })
})

describe('load earlier', () => {
  // The question mark in the prefix leaves out the read request, which shares the rest of the
  // path.
  const pageRequests = () =>
    calls()
      .map(call => call.path)
      .filter(path => path.startsWith('/v1/messages/conversations/c1?'))

  it('asks for page 2 with 20 held of 45, and is gone once all 45 are held', async () => {
    let served = 0
    // The three pages add up to the claimed total: 20 + 20 + 5 = 45, with ids `h0` to `h19`, `h20`
    // to `h39` and `h40` to `h44`.
    replies['GET /v1/messages/conversations/c1?page=1'] = { body: page(20, 45) }
    replies['GET /v1/messages/conversations/c1?page=2'] = () => ({ body: page(20, 45, 20) })
    replies['GET /v1/messages/conversations/c1?page=3'] = () => {
      served += 1
      return { body: page(5, 45, 40) }
    }
    await openReady()
    fireEvent.press(screen.getByLabelText('Load earlier messages'))
    await act(settle)
    expect(pageRequests()).toEqual([
      '/v1/messages/conversations/c1?page=1&take=20',
      '/v1/messages/conversations/c1?page=2&take=20',
    ])
    // 40 held: at the newest, the list holds the newest rows only; the control is above the oldest
    await scrollUp()
    fireEvent.press(screen.getByLabelText('Load earlier messages'))
    await act(settle)
    expect(served).toBe(1)
    // With 45 held of 45 nothing earlier is left to ask for, so the control disappears.
    expect(screen.queryByLabelText('Load earlier messages')).toBeNull()
  })

  it('still loads the next page after a live message made the held number odd', async () => {
    replies['GET /v1/messages/conversations/c1?page=1'] = { body: page(20, 45) }
    const { channel } = await openReady()
    await act(async () => {
      // Makes 21 messages held while one page has been loaded. The next page must still be 2,
      // although 21 is no multiple of the page size of 20.
      channel.emit('new_message', aMessage({ _id: 'live' }))
      store.flushFrame()
    })
    fireEvent.press(screen.getByLabelText('Load earlier messages'))
    await act(settle)
    expect(pageRequests()).toContain('/v1/messages/conversations/c1?page=2&take=20')
  })
})

/** The user scrolls the chat up, away from the newest message, towards the oldest held. */
async function scrollUp() {
  // With offset 0 in a content 4000 high and a window of 500, the newest message lies 4000 - 500 =
  // 3500 below the visible part, so the list counts as scrolled away from it.
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 400, height: 4000 },
      layoutMeasurement: { width: 400, height: 500 },
    },
  })
  // the list holds every row from the next frame
  await act(() => new Promise(resolve => requestAnimationFrame(resolve)))
}

describe('catching up', () => {
  const historyCalls = () =>
    calls()
      .map(call => call.path)
      .filter(path => path.startsWith('/v1/messages/conversations/c1'))
  // Returns only the requests the catch-up caused, by cutting off those recorded before it.
  const caughtUp = async () => {
    const before = calls().length
    await act(async () => {
      store.dispatch(catchUp())
      await settle()
    })
    return calls().slice(before)
  }

  it('asks for the newest page, not the last one loaded, and keeps the earlier ones', async () => {
    // Page 1 uses ids from `h100` and page 2 from `h20`, so the two sets cannot overlap and the
    // order of the held messages shows which page each came from.
    replies['GET /v1/messages/conversations/c1?page=1'] = () => ({ body: page(20, 46, 100) })
    replies['GET /v1/messages/conversations/c1?page=2'] = { body: page(20, 45, 20) }
    await openReady()
    fireEvent.press(screen.getByLabelText('Load earlier messages'))
    await act(settle)
    expect(historyCalls()).toContain('/v1/messages/conversations/c1?page=2&take=20')

    const asked = await caughtUp()
    expect(asked.map(call => call.path)).toContain('/v1/messages/conversations/c1?page=1&take=20')
    expect(asked.map(call => call.path)).not.toContain(
      '/v1/messages/conversations/c1?page=2&take=20',
    )
    // the second page is still held
    const held = (store.getState() as Record<string, { data: Message[] }>)[CHAT_SLICE].data
    // Page 1 was fetched twice with the same ids, yet 40 messages are held and not 60: the
    // repeated ones are merged and stay ahead of the older page.
    expect(held.map(message => message._id)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => `h${100 + i}`),
      ...Array.from({ length: 20 }, (_, i) => `h${20 + i}`),
    ])
  })

  it('marks the open chat read, on the service and in the lists, after fetching it', async () => {
    await openReady()
    // Opening the chat has logged this action already, so the catch-up is measured against that
    // number.
    const readsBefore = log.filter(action => action.type === 'AQ/SET_LOCAL_MESSAGE_READ').length

    const asked = await caughtUp()
    const paths = asked.map(call => `${call.method} ${call.path}`)
    // An exact list, so it also fixes the order: the newest page is fetched first and the chat is
    // marked read after it, with no other request.
    expect(paths).toEqual([
      'GET /v1/messages/conversations/c1?page=1&take=20',
      'POST /v1/messages/conversations/c1/read',
    ])
    const reads = log.filter(action => action.type === 'AQ/SET_LOCAL_MESSAGE_READ')
    expect(reads).toHaveLength(readsBefore + 1)
    expect(reads.at(-1)?.payload).toBe(CONVERSATION)
  })
})

describe('drafts', () => {
  const field = () => screen.getByLabelText('Message').props.value
  const type = async (text: string) => {
    fireEvent.changeText(screen.getByLabelText('Message'), text)
    await act(settle)
  }
  /** The chat closes, and its last typing is written on the way. */
  const close = async (view: { unmount: () => void }) => {
    view.unmount()
    await act(settle)
  }

  beforeEach(async () => {
    // A new factory starts with no databases, so drafts of an earlier test cannot show up. The
    // outer set-up runs before this one, so the app's store exists when the user's database is
    // opened.
    globalThis.indexedDB = new IDBFactory()
    await openUserStore('me')
  })
  afterEach(() => removeUserStores())

  it('brings back what was typed and not sent when the chat opens again, per chat', async () => {
    const { view } = await openReady()
    await type('half a thought')
    await close(view)

    // The draft is kept under its own conversation; another one reads as an empty string.
    expect(await localData.readDraft('c2')).toBe('')

    await openReady()
    expect(field()).toBe('half a thought')
  })

  it('keeps no draft of a message that was sent', async () => {
    const { view } = await openReady()
    await type('gone out')
    fireEvent.press(screen.getByLabelText('Send'))
    await act(settle)
    await act(settle)
    expect(field()).toBe('')
    // Closing writes the last typing, so the chat is closed and opened again to show that the sent
    // text was not stored on the way out.
    await close(view)

    await openReady()
    expect(field()).toBe('')
  })
})

describe('new messages', () => {
  // the lists hold the conversation with what was unread when the chat opens
  const listsHold = (unreadMessage: number) =>
    injectReducer(store, 'Conversation', () => ({
      All: { data: [aPrivate(CONVERSATION, aUser('bob', { _id: 'bob' }), { unreadMessage })] },
    }))

  // the rows drawn with the line above them
  const marked = () =>
    screen.UNSAFE_queryAllByProps({ newMessagesAbove: true }).map(row => row.props.row.key)

  // The history is `h0` to `h3`, newest first. With two unread these are `h0` and `h1`, so the
  // line goes above `h1`, the older of them. Nine unread is more than the four held, so it goes
  // above `h3`, the oldest.
  it.each([
    ['two unread: above the second newest of bob', 2, ['h1']],
    ['more unread than held: above the oldest held', 9, ['h3']],
    ['nothing unread: no line', 0, []],
  ])('%s', async (_, unread, rows) => {
    // Put in place before opening, when the unread number is taken. The injected reducer ignores
    // actions, so marking the chat read does not lower the number in the lists.
    listsHold(unread)
    replies['GET /v1/messages/conversations/c1'] = { body: page(4, 4) }
    await openReady()
    // Checks which row carries the flag, while the next line checks that the words are really
    // drawn, once or not at all.
    expect(marked()).toEqual(rows)
    expect(screen.queryAllByText('New messages')).toHaveLength(rows.length)
  })

  it('keeps the line where it was when more messages come', async () => {
    listsHold(1)
    replies['GET /v1/messages/conversations/c1'] = { body: page(3, 3) }
    const { channel } = await openReady()
    await act(async () => {
      channel.emit('new_message', aMessage({ _id: 'live', text: 'one more' }))
      store.flushFrame()
    })
    expect(screen.getByText('one more')).toBeTruthy()
    // With one unread of three the line is above `h0`. Counting again from the newest end would
    // move it to `live`, so the place has to be fixed once and kept.
    expect(marked()).toEqual(['h0'])
  })
})

describe('a conversation whose id names a member of every object', () => {
  // A lookup such as `({})['constructor']` finds an inherited member instead of undefined.
  // Anything keyed by conversation or user id has to hold up with such names.
  it.each(['constructor', '__proto__'])(
    '%s: the chat shows, sends and takes live messages',
    async id => {
      await open({ _id: id })
      const channel = mockChannels.get(`presence-${id}`)!
      channel.join(aPresenceMember('me', 'me'))
      await act(async () => channel.emit('pusher:subscription_succeeded'))
      fireEvent.changeText(screen.getByLabelText('Message'), 'hello there')
      fireEvent.press(screen.getByLabelText('Send'))
      await act(settle)
      // The pattern matches the start of the label only: the default reply has no record in it, so
      // the bubble may not carry the plain label of a sent message.
      expect(screen.getAllByRole('button', { name: /^Your message: hello there/ })).toHaveLength(1)

      // from someone off the channel whose id is one too
      await act(async () => {
        channel.emit('new_message', aMessage({ conversationId: id, senderId: id, text: 'odd one' }))
        store.flushFrame()
      })
      expect(screen.getByText('odd one')).toBeTruthy()
      // The text of the fallback shown when a component throws while rendering; its absence shows
      // that the odd sender id broke no row.
      expect(screen.queryByText('Component render error!')).toBeNull()
    },
  )
})
