/*
 * Tests the user and room search segments against a real store with a faked HTTP layer and a fixed
 * phone position, and then the room list's reducer by itself. The segment tests mount both
 * segments under one search context, type into a search bar and read the request paths that
 * result. One shared reply answers every request, so a test that needs results sets it before
 * opening the segment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'
import { Provider } from 'react-redux'

import { BASE_URL } from '#/config'
import { RoomActions } from '#/flows'
import { type HttpSend } from '#/platform/http'
import { type Room } from '#/services/records'
import { type AppStore, createAppStore } from '#/state/store'
import { saveUserToken } from '#/state/userSlice'
import { jsonResponse, settle } from '#/test-support/fakeHttp'
import { PopupProvider } from '#/ui/popup'
import { SearchContextConsumer, SearchContextContainer } from '#/ui/search'
import { SearchBar } from '#/ui/widgets'
import { QueryCache } from '#/utils'

import { roomSearchReducer } from './searchQueries'
import { RoomSegment, type SegmentKey, UserSegment } from './SearchSegments'

jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}
// Grants permission and reports a fixed point, so the latitude and longitude in the expected paths
// are known in advance.
jest.mock('#/platform/position', () => ({
  position: {
    requestPermission: async () => 'granted',
    getCurrentPosition: async () => ({ latitude: 10.7769, longitude: 106.7009 }),
  },
}))
/**
 * As a hoisted factory uses it, this name has to begin with "mock".
 */
const mockNavigate = jest.fn()
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}))

/**
 * Both the room's name and its conversation id derive from the id, so r1 gets "Room r1" and c-r1
 * and two rooms never compare equal by accident.
 */
const aRoom = (id: string, over: Partial<Room> = {}): Room =>
  ({
    _id: id,
    name: `Room ${id}`,
    description: '',
    type: 'public',
    isMember: false,
    totalMember: 3,
    members: [],
    conversationId: `c-${id}`,
    place: {
      name: 'Tao Dan Park',
      placeId: 'p1',
      location: { type: 'Point', coordinates: [106.69, 10.77] },
    },
    ...over,
  }) as unknown as Room

let store: AppStore
/**
 * Read when a request is made, not when the mock is set up, so a test can still replace it after
 * beforeEach.
 */
let body: unknown
const paths = () => httpSend.mock.calls.map(([url]) => url.slice(BASE_URL.length))

beforeEach(() => {
  QueryCache.cleanAll()
  httpSend.mockReset()
  body = { code: 200, data: { items: [], count: 0 } }
  httpSend.mockImplementation(async () => jsonResponse(body))
  store = createAppStore()
  store.dispatch(saveUserToken('tok', '', false))
})

/**
 * Both segments are always mounted here, and activeTab alone decides which one draws. The search
 * bar writes its text into the context they share.
 */
function Tab({ shown }: { shown: SegmentKey }) {
  return (
    <SearchContextContainer activeTab={shown}>
      <SearchContextConsumer>
        {({ text, onChangeSearchString }) => (
          <SearchBar
            placeholder="Enter name to search"
            value={text}
            onChangeText={onChangeSearchString}
          />
        )}
      </SearchContextConsumer>
      <UserSegment />
      <RoomSegment />
    </SearchContextContainer>
  )
}

/**
 * Returns the view so that a test can render it again with another segment shown.
 */
async function open(shown: SegmentKey) {
  const view = render(
    <Provider store={store}>
      <PopupProvider>
        <Tab shown={shown} />
      </PopupProvider>
    </Provider>,
  )
  await act(settle)
  return view
}

async function type(text: string) {
  await act(async () =>
    fireEvent.changeText(screen.getByPlaceholderText('Enter name to search'), text),
  )
  await act(settle)
}

describe('the search segments', () => {
  it('asks for users by the typed text over the whole search distance, first page of 20', async () => {
    await open('user')
    await type('bo')
    // Only the last path is compared, whatever was asked before the text was typed.
    expect(paths().at(-1)).toBe(
      '/v1/users/search?q=bo&latitude=10.7769&longitude=106.7009&distance=40100&page=1&take=20',
    )
    // only the segment shown is built and asks
    expect(paths().some(path => path.startsWith('/v1/rooms'))).toBe(false)
  })

  it('asks for rooms by the same text in the room segment, and says when none is found', async () => {
    const view = await open('user')
    await type('lake')
    // Rendering the same tree with another tab keeps the context's state, so "lake" is typed once
    // in the user segment and must reach the room query from there.
    view.rerender(
      <Provider store={store}>
        <PopupProvider>
          <Tab shown="room" />
        </PopupProvider>
      </Provider>,
    )
    await act(settle)
    expect(paths().at(-1)).toBe(
      '/v1/rooms/search?q=lake&latitude=10.7769&longitude=106.7009&distance=40100&page=1&take=20',
    )
    expect(screen.getByText('Can not found any room near you! Please try again!')).toBeTruthy()
  })

  it('joins a room from its card through the join flow with the whole room', async () => {
    body = { code: 200, data: { items: [aRoom('r1')], count: 1 } }
    // The spy is set before anything renders, so it also catches calls from code that takes hold
    // of dispatch on mounting. It still passes each action on to the store.
    const dispatch = jest.spyOn(store, 'dispatch')
    await open('room')
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Join Room r1' })))
    expect(dispatch).toHaveBeenCalledWith(RoomActions.joinRoom.request(aRoom('r1')))
  })
})

describe('roomSearchReducer', () => {
  // A bare object with data is enough, as these cases look at nothing else in the slice; the cast
  // gets it past the parameter's type.
  const slice = (data: Room[]) => ({ data }) as never

  it('lays the joined room over its card and leaves the others', () => {
    const joined = aRoom('r2', { isMember: true, inviteStatus: 'accepted', totalMember: 4 })
    // The fields of the success payload win over the card's: r2 goes from 3 members to 4 and
    // becomes a member's room, while r1 stays as it was.
    const next = roomSearchReducer(
      slice([aRoom('r1'), aRoom('r2')]),
      RoomActions.joinRoom.success(joined),
    )
    expect(next).toEqual({ data: [aRoom('r1'), { ...aRoom('r2'), ...joined }] })
  })

  // Undefined is the reducer's way to say that nothing changed; it does not return a copy of the
  // slice.
  it.each([
    ['another action', { type: 'AQ/OTHER', payload: aRoom('r1') }],
    ['a room the list does not hold', RoomActions.joinRoom.success(aRoom('r9'))],
  ])('changes nothing for %s', (_, action) => {
    expect(roomSearchReducer(slice([aRoom('r1')]), action as never)).toBeUndefined()
  })
})
