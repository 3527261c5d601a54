/*
 * Draws the rooms and blocked pages with a real store, pop-ups and search context; only the HTTP
 * send and the navigation hook are replaced. Each test sets what the service answers, presses or
 * types, then checks the requests sent, the navigation calls and the rows left on screen. The
 * store, the query cache and the recorded calls are renewed before each test, so request lists can
 * be compared whole.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'
import { Provider } from 'react-redux'

import { BASE_URL, PlaceholderPictures } from '#/config'
import { roomFlows } from '#/flows'
import { type HttpSend } from '#/platform/http'
import { type Room } from '#/services/records'
import { type AppStore, createAppStore } from '#/state/store'
import { saveUserToken } from '#/state/userSlice'
import { jsonResponse, settle } from '#/test-support/fakeHttp'
import { PopupProvider } from '#/ui/popup'
import { SearchContextConsumer, SearchContextContainer } from '#/ui/search'
import { SearchBar } from '#/ui/widgets'
import { QueryCache } from '#/utils'

import { BlockedPage, type FriendPageKey, MyRoomsPage } from './FriendPages'

// Jest lifts this call above the imports, so the pages are loaded with the fake sender already in
// place.
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}
/**
 * The name must begin with "mock": Jest refuses a mock factory that refers to other outer
 * variables.
 */
const mockNavigate = jest.fn()
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}))

/**
 * Has no cover, which is what the placeholder and empty avatarUrl checks rely on.
 */
const bare = {
  _id: 'r-bare',
  name: 'Bare Room',
  description: 'No cover yet',
  placeName: 'Market',
  address: '1 Main Street',
  conversationId: 'c-bare',
} as Room
const cafe = {
  ...bare,
  _id: 'r-cafe',
  name: 'Cafe',
  conversationId: 'c-cafe',
  cover: { fileUrl: 'https://pics.test/cafe.png', thumbUrl: '' },
} as Room

/**
 * Read when a POST is answered, not when the fake is set up, so a test can still change it after
 * beforeEach.
 */
let leaveStatus: number
let store: AppStore
const gets = () =>
  httpSend.mock.calls
    .filter(([, init]) => init.method === 'GET')
    .map(([url]) => url.slice(BASE_URL.length))

beforeEach(() => {
  QueryCache.cleanAll()
  mockNavigate.mockClear()
  leaveStatus = 200
  httpSend.mockReset()
  // POSTs are answered with leaveStatus, the room list with both rooms, and other requests with an
  // empty list.
  httpSend.mockImplementation(async (url, init) => {
    if (init.method === 'POST') return jsonResponse({ code: leaveStatus, data: null }, leaveStatus)
    if (url.includes('/v1/rooms/my'))
      return jsonResponse({ code: 200, data: { items: [bare, cafe], count: 2 } })
    return jsonResponse({ code: 200, data: { items: [], count: 0 } })
  })
  store = createAppStore()
  store.runSaga(roomFlows)
  store.dispatch(saveUserToken('tok', '', false))
})

/**
 * `page` picks the component to draw and `shown` the tab the context calls active. They differ
 * only to prove that a page off screen stays idle.
 */
async function draw(page: FriendPageKey, shown: FriendPageKey = page) {
  render(
    <Provider store={store}>
      <PopupProvider>
        <SearchContextContainer activeTab={shown}>
          <SearchContextConsumer>
            {({ text, onChangeSearchString }) => (
              <SearchBar placeholder="Search" value={text} onChangeText={onChangeSearchString} />
            )}
          </SearchContextConsumer>
          {page === 'rooms' ? <MyRoomsPage /> : <BlockedPage />}
        </SearchContextContainer>
      </PopupProvider>
    </Provider>,
  )
  await act(settle)
}

/**
 * Waits 400 ms of real time, for the pop-up to appear or close.
 */
const wait = () => act(() => new Promise(resolve => setTimeout(resolve, 400)))

describe('my rooms', () => {
  it('loads nothing while another page is shown', async () => {
    await draw('rooms', 'all')
    expect(httpSend).not.toHaveBeenCalled()
  })

  it('offers room creation above the rooms', async () => {
    await draw('rooms')
    fireEvent.press(screen.getByRole('button', { name: 'Add new room' }))
    expect(mockNavigate).toHaveBeenCalledWith('CreateRoom')
  })

  it('shows a room without cover with the placeholder, and opens its chat without a picture', async () => {
    await draw('rooms')
    // The rows keep the service's order, so the first picture belongs to Bare Room. Pictures
    // hidden from accessibility are found only with this option.
    expect(
      screen.getAllByTestId('avatar.picture', { includeHiddenElements: true })[0].props.source,
    ).toEqual({
      uri: PlaceholderPictures.roomCover,
    })
    // The placeholder is for drawing only: the chat gets an empty avatarUrl, not the placeholder's
    // address.
    fireEvent.press(screen.getByText('Bare Room'))
    expect(mockNavigate).toHaveBeenCalledWith('Chat', {
      _id: 'c-bare',
      name: 'Bare Room',
      description: 'No cover yet',
      avatarUrl: '',
      type: 'room',
      senderId: 'r-bare',
    })
    fireEvent.press(screen.getByRole('button', { name: 'Info Cafe' }))
    expect(mockNavigate).toHaveBeenCalledWith('InfoRoom', { _id: 'r-cafe' })
  })

  it.each([
    [200, false],
    [403, true],
  ])('after confirming a leave answered %p, the room is back: %p', async (status, back) => {
    leaveStatus = status
    await draw('rooms')
    fireEvent.press(screen.getByRole('button', { name: 'Leave Cafe' }))
    await wait()
    expect(
      screen.getByText(
        'If you leave this room, your conversation with this room will also be deleted and can not be undone',
      ),
    ).toBeTruthy()
    // Takes the last button of that name, the one in the pop-up.
    fireEvent.press(screen.getAllByRole('button', { name: 'Leave room' }).at(-1)!)
    await wait()
    await act(settle)
    // The leave is the last request made, so neither outcome loads the list again: with 200 the
    // row is gone, with 403 it is there.
    expect(httpSend.mock.calls.at(-1)![0]).toBe(`${BASE_URL}/v1/rooms/r-cafe/leave`)
    expect(screen.queryByText('Cafe') !== null).toBe(back)
    expect(screen.getByText('Bare Room')).toBeTruthy()
  })

  it('loads again with the typed text as q', async () => {
    await draw('rooms')
    fireEvent.changeText(screen.getByLabelText('Search'), 'caf')
    await act(settle)
    // Typing starts again at page 1 with the new text; the first request is the one made on
    // opening with an empty q.
    expect(gets()).toEqual(['/v1/rooms/my?q=&page=1&take=20', '/v1/rooms/my?q=caf&page=1&take=20'])
  })
})

describe('blocked users', () => {
  it('says so when nobody is blocked', async () => {
    await draw('blocked')
    expect(screen.getByText('All friends')).toBeTruthy()
    expect(screen.getByText('Nice! You have not blocked anyone')).toBeTruthy()
    expect(gets()).toEqual(['/v1/friends/block?q=&page=1&take=20'])
  })
})
