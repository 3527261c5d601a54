/*
 * Renders ListRoomScreen with a real store and a faked HTTP sender, for routes that carry no room
 * records. Each test sets the reply if it needs one, calls open() to render and settle, then
 * checks both the searches sent and the text on screen. The query cache and the sender are shared
 * by the tests, so both are reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native'
import React from 'react'
import { Provider } from 'react-redux'

import { BASE_URL } from '#/config'
import { type HttpSend } from '#/platform/http'
import { type Room } from '#/services/records'
import { createAppStore } from '#/state/store'
import { saveUserToken } from '#/state/userSlice'
import { jsonResponse, settle } from '#/test-support/fakeHttp'
import { QueryCache } from '#/utils'

import { ListRoomScreen } from './ListRoomScreen'

jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}

/**
 * Coordinates are stored longitude first, the reverse of the order in which the tests name the
 * route's latitude and longitude.
 */
const ROOM = {
  _id: 'r1',
  placeId: 'market',
  placeName: 'Ben Thanh Market',
  name: 'Ben Thanh Foodies',
  description: 'Where to eat',
  address: 'Le Loi',
  location: { type: 'Point', coordinates: [106.698, 10.772] },
  totalMember: 1,
  members: [],
  inviteStatus: '',
} as unknown as Room

const searches = () =>
  httpSend.mock.calls
    .map(([url]) => url.slice(BASE_URL.length))
    .filter(path => path.startsWith('/v1/rooms/search'))

beforeEach(() => {
  // Rooms cached by an earlier test could answer a later one without a request, and the checks on
  // searches() would then fail.
  QueryCache.cleanAll()
  httpSend.mockReset()
})

async function open(params: Record<string, unknown>) {
  const store = createAppStore()
  // The token has to be in the store before the render, because the screen's query may run as soon
  // as it mounts.
  store.dispatch(saveUserToken('tok', '', false))
  render(
    <Provider store={store}>
      <ListRoomScreen
        navigation={{ goBack: jest.fn(), navigate: jest.fn() } as never}
        route={{ key: 'l', name: 'ListRoom', params } as never}
      />
    </Provider>,
  )
  await act(settle)
}

describe('the rooms of a place opened from its address', () => {
  it('finds the place again around its position', async () => {
    httpSend.mockImplementation(async () =>
      jsonResponse({ code: 200, data: { items: [ROOM], count: 1 } }),
    )
    await open({ placeId: 'market', latitude: 10.772, longitude: 106.698 })
    // Comparing the whole list also proves that exactly one search was sent.
    expect(searches()).toEqual(['/v1/rooms/search?latitude=10.772&longitude=106.698&distance=1'])
    expect(screen.getByText('Ben Thanh Foodies')).toBeTruthy()
  })

  // `typeof NaN` is 'number', so the second row catches a check that looks at the type alone. The
  // third has a good position but no place to pick rooms for.
  it.each([
    ['no position', { placeId: 'market' }],
    ['a position that is no number', { placeId: 'market', latitude: Number.NaN, longitude: 1 }],
    ['no place', { latitude: 10.772, longitude: 106.698 }],
  ])('says there are no rooms, without waiting, for an address with %s', async (_, params) => {
    await open(params)
    expect(searches()).toEqual([])
    expect(screen.queryByLabelText('Loading')).toBeNull()
    expect(screen.getByText('No rooms here any more')).toBeTruthy()
  })

  it('stops waiting and says so when the search fails', async () => {
    httpSend.mockRejectedValue(new TypeError('Failed to fetch'))
    await open({ placeId: 'market', latitude: 10.772, longitude: 106.698 })
    // A failed search must end the spinner as well as show the message, so both are checked.
    expect(screen.queryByLabelText('Loading')).toBeNull()
    expect(screen.getByText('Ops! There is an occurred.')).toBeTruthy()
  })
})
