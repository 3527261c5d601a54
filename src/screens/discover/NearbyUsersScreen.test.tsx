/*
 * Tests the nearby deck from the outside, with the real store, popups and query code over a faked
 * HTTP layer. A test queues replies, renders the deck, presses controls found by their
 * accessibility labels, and then checks the requests sent, the navigation calls or what is on
 * screen. Replies have to be queued before the deck opens, because rendering it already sends the
 * first search. The cache, the mocks, the replies and the store are shared by the tests and made
 * fresh before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'
import { Provider } from 'react-redux'

import { BASE_URL } from '#/config'
import { type HttpSend } from '#/platform/http'
import { type User } from '#/services/records'
import { type AppStore, createAppStore } from '#/state/store'
import { saveUserToken } from '#/state/userSlice'
import { jsonResponse, settle } from '#/test-support/fakeHttp'
import { PopupProvider } from '#/ui/popup'
import { QueryCache } from '#/utils'

import { NearbyUsersDeck } from './NearbyUsersScreen'

// Jest lifts this call above the imports, so the modules under test receive the fake sender when
// they load.
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}

const mockNavigate = jest.fn()
// The factory is lifted above the imports too, and may refer to `mockNavigate` only because of its
// "mock" prefix. The variable is read inside the inner function, at render time, when it has been
// assigned; reading it directly in the factory could come too early. The rest of the library stays
// real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}))

const HERE = { latitude: 10.7769, longitude: 106.7009 }

/**
 * A complete user numbered `n`, with `over` replacing single fields. The coordinates are the same
 * point as HERE, but with the longitude first.
 */
const aUser = (n: number, over: Partial<User> = {}): User =>
  ({
    _id: `u${n}`,
    username: `user${n}`,
    avatarUrl: '',
    gender: 'female',
    yearOfBirth: 2000,
    bio: `bio of ${n}`,
    status: 'active',
    location: { type: 'Point', coordinates: [106.7009, 10.7769] },
    conversationId: null,
    ...over,
  }) as User

/**
 * `count` is the total over all pages, not the length of this one: 20 users with a count of 40
 * mean that a second page exists.
 */
const pageOf = (users: User[], count: number) => ({ code: 200, data: { items: users, count } })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => aUser(from + i))

type Reply = { body: unknown; status?: number }
/**
 * Pairs of a "METHOD path" prefix and its reply. The first matching prefix wins, so a narrower one
 * has to stand before a broader one that also matches.
 */
let replies: [string, Reply][]
let store: AppStore

/**
 * The requests sent so far, with the base URL cut off and the JSON body parsed back, so that tests
 * can compare plain objects.
 */
const calls = () =>
  httpSend.mock.calls.map(([url, init]) => ({
    path: url.slice(BASE_URL.length),
    method: init.method,
    body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
  }))
const searches = () => calls().filter(call => call.path.startsWith('/v1/users/search'))

beforeEach(() => {
  // Without this, a search answered in one test could be served from the cache in the next, and
  // the counts of requests would be wrong.
  QueryCache.cleanAll()
  mockNavigate.mockReset()
  httpSend.mockReset()
  replies = []
  httpSend.mockImplementation(async (url, init) => {
    const request = `${init.method} ${url.slice(BASE_URL.length)}`
    // The list is searched at the time of the request, so a test can still add or reorder replies
    // after the deck has opened. A request that nothing matches gets a 200 with null data.
    const found = replies.find(([prefix]) => request.startsWith(prefix))
    const { body, status } = found ? found[1] : { body: { code: 200, data: null } }
    return jsonResponse(body, status)
  })
  store = createAppStore()
  store.dispatch(saveUserToken('tok', '', false))
})

/**
 * Renders the deck itself with a fixed position, so no geolocation or tab focus is involved, and
 * returns once the first search has been answered.
 */
async function openDeck(onUndoChange?: (undo: (() => void) | null) => void) {
  render(
    <Provider store={store}>
      <PopupProvider>
        <NearbyUsersDeck {...HERE} onUndoChange={onUndoChange} />
      </PopupProvider>
    </Provider>,
  )
  await act(settle)
}

/**
 * Leaves out elements hidden from accessibility, as the cards behind the top one are, so that a
 * label carried by several cards finds the top one.
 */
const visible = { includeHiddenElements: false }
/**
 * Settles after each press, so that the next press meets the new top card and not the one still
 * leaving.
 */
async function pressNext(times = 1) {
  for (let i = 0; i < times; i++) {
    await act(async () => fireEvent.press(screen.getByLabelText('Next user', visible)))
    await act(settle)
  }
}

describe('the deck', () => {
  it('asks for the people around the phone without a search text, and shows the first card', async () => {
    replies.push(['GET /v1/users/search', { body: pageOf(range(0, 3), 3) }])
    await openDeck()
    // The whole address is compared, so an added search parameter, even an empty one, would fail
    // here.
    expect(searches().map(call => call.path)).toEqual([
      '/v1/users/search?latitude=10.7769&longitude=106.7009&distance=40100&page=1&take=20',
    ])
    expect(screen.getByLabelText("Open user0's info", visible)).toBeTruthy()
    expect(screen.getByText(` user0, ${new Date().getFullYear() - 2000}`)).toBeTruthy()
  })

  it('asks for page 2 when the card with index 16 of 20 leaves, and not before', async () => {
    // Queued before the general search reply, whose prefix matches page 2 as well and would
    // otherwise answer it with the first page again.
    replies.push([
      'GET /v1/users/search?latitude=10.7769&longitude=106.7009&distance=40100&page=2',
      {
        body: pageOf(range(20, 20), 40),
      },
    ])
    replies.push(['GET /v1/users/search', { body: pageOf(range(0, 20), 40) }])
    await openDeck()
    // Sixteen presses send away the cards with indexes 0 to 15 and leave 16 on top, still with one
    // request. The seventeenth press sends 16 away and triggers page 2.
    await pressNext(16)
    expect(searches()).toHaveLength(1)
    await pressNext(1)
    expect(searches().map(call => call.path)[1]).toBe(
      '/v1/users/search?latitude=10.7769&longitude=106.7009&distance=40100&page=2&take=20',
    )
    // the new page joins the deck: the last card of the first page no longer ends it
    await pressNext(3)
    // 17 + 3 = 20 cards are gone, so the top card has index 20, the first of the second page.
    expect(screen.queryByText('End of list')).toBeNull()
    expect(screen.getByLabelText("Open user20's info", visible)).toBeTruthy()
  })

  it('with three people asks for nothing more, ends on "End of list", and Reload starts again', async () => {
    replies.push(['GET /v1/users/search', { body: pageOf(range(0, 3), 3) }])
    await openDeck()
    await pressNext(3)
    expect(searches()).toHaveLength(1)
    expect(screen.getByText('End of list')).toBeTruthy()
    expect(screen.getByText('Tap a button below to reload list')).toBeTruthy()

    // Put at the front, because the earlier reply has the same prefix and would win if this one
    // were pushed behind it.
    replies.unshift(['GET /v1/users/search', { body: pageOf(range(50, 2), 2) }])
    QueryCache.cleanAll() // the first page's short-lived cached answer has expired by now
    await act(async () => fireEvent.press(screen.getByLabelText('Reload')))
    await act(settle)
    expect(searches()).toHaveLength(2)
    expect(screen.queryByText('End of list')).toBeNull()
    expect(screen.getByLabelText("Open user50's info", visible)).toBeTruthy()
  })

  it('brings back the card swiped last, one step, from the end panel too', async () => {
    replies.push(['GET /v1/users/search', { body: pageOf(range(0, 3), 3) }])
    let undo: (() => void) | null = null
    await openDeck(next => (undo = next))
    expect(undo).toBeNull()

    // Two presses leave index 2 on top and undo returns to index 1. Only one step is kept, so
    // afterwards there is nothing more to undo.
    await pressNext(2)
    await act(async () => undo?.())
    expect(screen.getByLabelText("Open user1's info", visible)).toBeTruthy()
    expect(undo).toBeNull()

    // From index 1, two presses send away 1 and 2, the last of the three, and bring up the end
    // panel. Undo has to remove the panel and put user2 back on top.
    await pressNext(2)
    expect(screen.getByText('End of list')).toBeTruthy()
    await act(async () => undo?.())
    expect(screen.queryByText('End of list')).toBeNull()
    expect(screen.getByLabelText("Open user2's info", visible)).toBeTruthy()
  })

  it('has nothing to undo after Reload', async () => {
    replies.push(['GET /v1/users/search', { body: pageOf(range(0, 3), 3) }])
    let undo: (() => void) | null = null
    await openDeck(next => (undo = next))
    await pressNext(1)
    expect(undo).not.toBeNull()
    await act(async () => fireEvent.press(screen.getByLabelText('Reload the list', visible)))
    await act(settle)
    expect(undo).toBeNull()
  })

  it("opens the top card's info on a tap", async () => {
    replies.push(['GET /v1/users/search', { body: pageOf(range(0, 3), 3) }])
    await openDeck()
    // No settling follows: the navigation is expected within the press itself, without waiting for
    // a request.
    fireEvent.press(screen.getByLabelText("Open user0's info", visible))
    expect(mockNavigate).toHaveBeenCalledWith('InfoUser', { _id: 'u0' })
  })
})

describe('chat with a card user', () => {
  // `_id` is the conversation's id, while `senderId` is the id of the other person. Name and
  // description come from the card's user.
  const chatParams = (conversationId: string) => ({
    _id: conversationId,
    name: 'user0',
    description: 'bio of 0',
    avatarUrl: '',
    type: 'private',
    senderId: 'u0',
  })

  it('opens at once with the conversation the user already has', async () => {
    replies.push([
      'GET /v1/users/search',
      { body: pageOf([aUser(0, { conversationId: 'c9' })], 1) },
    ])
    await openDeck()
    await act(async () => fireEvent.press(screen.getByLabelText('Chat with user0', visible)))
    expect(mockNavigate).toHaveBeenCalledWith('Chat', chatParams('c9'))
    // An existing conversation is reused, so nothing may be posted.
    expect(calls().filter(call => call.method === 'POST')).toEqual([])
  })

  it('creates the conversation when there is none, then opens it', async () => {
    replies.push([
      'POST /v1/messages/conversations',
      { body: { code: 200, data: { _id: 'c-new' } } },
    ])
    replies.push(['GET /v1/users/search', { body: pageOf([aUser(0)], 1) }])
    await openDeck()
    await act(async () => fireEvent.press(screen.getByLabelText('Chat with user0', visible)))
    await act(settle)
    // Exactly one creation is expected, and the id from its answer, "c-new", is the one the chat
    // opens with.
    expect(calls().filter(call => call.method === 'POST')).toEqual([
      {
        path: '/v1/messages/conversations',
        method: 'POST',
        body: { type: 'private', recipientId: 'u0' },
      },
    ])
    expect(mockNavigate).toHaveBeenCalledWith('Chat', chatParams('c-new'))
  })

  it("shows the service's message when creating fails, and the deck stays", async () => {
    // The refusal is given both in the body's code and in the HTTP status; its message has to
    // reach the screen while no chat opens.
    replies.push([
      'POST /v1/messages/conversations',
      { body: { code: 403, data: null, message: 'You cannot chat with this user' }, status: 403 },
    ])
    replies.push(['GET /v1/users/search', { body: pageOf([aUser(0)], 1) }])
    await openDeck()
    await act(async () => fireEvent.press(screen.getByLabelText('Chat with user0', visible)))
    await act(settle)
    expect(screen.getByText('You cannot chat with this user')).toBeTruthy()
    expect(mockNavigate).not.toHaveBeenCalled()
    expect(screen.getByLabelText("Open user0's info", visible)).toBeTruthy()
  })
})
