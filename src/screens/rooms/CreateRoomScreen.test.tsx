/*
 * Exercises the room creation form against a mocked transport, with a real store and pop-up host
 * around it. Each test renders the view with a chosen place, fills the form through its labels,
 * submits, and then reads the recorded requests, the pop-up texts or the navigation calls. The
 * transport, store and navigation are renewed before each test, so no recorded call carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import React from 'react'
import { Provider } from 'react-redux'

import { BASE_URL, PlaceholderPictures } from '#/config'
import { type HttpSend } from '#/platform/http'
import { type PlaceDetail } from '#/services/places'
import { type AppStore, createAppStore } from '#/state/store'
import { saveUserToken } from '#/state/userSlice'
import { jsonResponse, settle } from '#/test-support/fakeHttp'
import { PopupProvider } from '#/ui/popup'

import { CreateRoomView } from './CreateRoomScreen'

// Jest lifts this above the imports, so the screen's own modules already receive the mocked
// transport when they load.
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
/**
 * Gives the same mock function the code under test calls, typed so that its calls and replies can
 * be set.
 */
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}
// The factory replaces the whole module, so the constant has to be supplied along with the
// picker's functions.
jest.mock('#/platform/picturePicker', () => ({
  picturePicker: { takePhoto: jest.fn(), pickFromLibrary: jest.fn(), appendToForm: jest.fn() },
  COVER_SIZE: { width: 1000, height: 400 },
}))

const PLACE: PlaceDetail = {
  geometry: { location: { lat: 10.7769, lng: 106.6953 } },
  name: 'Tao Dan Park',
  formatted_address: '55C Nguyen Thi Minh Khai',
  types: ['park'],
  place_id: 'place-tao-dan-park',
}

let store: AppStore
let navigation: { navigate: jest.Mock; goBack: jest.Mock; reset: jest.Mock; setParams: jest.Mock }
let requestPlaceDetail: jest.Mock

/**
 * Turns the recorded requests into short lines such as "POST /v1/rooms", in the order they were
 * sent.
 */
const calls = () =>
  httpSend.mock.calls.map(([url, init]) => `${init.method} ${url.replace(BASE_URL, '')}`)
/**
 * Gives the parsed body of the first request to exactly this address, or undefined when no room
 * was requested.
 */
const created = () => {
  const call = httpSend.mock.calls.find(([url]) => url === `${BASE_URL}/v1/rooms`)
  return call ? JSON.parse(String(call[1].body)) : undefined
}

beforeEach(() => {
  // Also drops the replies a single test has put in place, such as the failing ones below.
  httpSend.mockReset()
  httpSend.mockImplementation(async (url, init) => {
    // The default cover is itself fetched over the transport, and a bare object with a blob is
    // enough of a response for it.
    if (url === PlaceholderPictures.roomCover) {
      return { ok: true, status: 200, blob: async () => new Blob(['png']) } as Response
    }
    if (url.endsWith('/v1/media/photos')) return jsonResponse({ code: 200, data: { _id: 'ph1' } })
    if (url.endsWith('/v1/rooms') && init.method === 'POST') {
      return jsonResponse({ code: 200, data: { _id: 'new-room' } })
    }
    return jsonResponse({ code: 200, data: {} })
  })
  store = createAppStore()
  store.dispatch(saveUserToken('tok', '', false))
  navigation = { navigate: jest.fn(), goBack: jest.fn(), reset: jest.fn(), setParams: jest.fn() }
  requestPlaceDetail = jest.fn()
})

/**
 * Renders the view without its place resolver, so a test decides directly whether a place is
 * known.
 */
function open(placeDetail: PlaceDetail | null, params?: Record<string, string>) {
  return render(
    <Provider store={store}>
      <PopupProvider>
        <CreateRoomView
          navigation={navigation as never}
          route={{ key: 'k', name: 'CreateRoom', params } as never}
          placeDetail={placeDetail}
          placeDetailIsLoading={false}
          requestPlaceDetail={requestPlaceDetail}
        />
      </PopupProvider>
    </Provider>,
  )
}

const fill = (name: string, description: string) => {
  fireEvent.changeText(screen.getByLabelText('Name'), name)
  fireEvent.changeText(screen.getByLabelText('Description'), description)
}
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Start your own room!' }))

describe('creating a room', () => {
  it('shows the form’s errors and uploads nothing without a name', async () => {
    open(PLACE)
    fill('', 'About')
    submit()
    expect(await screen.findByText('Name is required')).toBeTruthy()
    // An empty list shows that validation stops before the cover is even fetched.
    expect(calls()).toEqual([])
  })

  it('asks for an address before uploading anything', async () => {
    open(null)
    fill('Coffee', 'About')
    submit()
    expect(await screen.findByText('Please provide an address.')).toBeTruthy()
    expect(calls()).toEqual([])
  })

  it('uploads the default cover, creates a private room at the place, and opens it over the tabs', async () => {
    open(PLACE)
    fill('Coffee', 'Mornings')
    // The room starts out public, so one press makes it private.
    fireEvent.press(screen.getByRole('switch', { name: 'Public room' }))
    await waitFor(() =>
      expect(screen.getByText('Everyone cannot find, only can join by invite.')).toBeTruthy(),
    )
    submit()
    // The requests follow one another, so pending work is let through twice before they are read.
    await act(settle)
    await act(settle)
    expect(calls()).toEqual([
      `GET ${PlaceholderPictures.roomCover.replace(BASE_URL, '')}`,
      'POST /v1/media/photos',
      'POST /v1/rooms',
    ])
    // The coverId is the id from the mocked upload reply, which proves that the upload's result
    // reaches the room request.
    expect(created()).toEqual({
      name: 'Coffee',
      description: 'Mornings',
      address: '55C Nguyen Thi Minh Khai',
      latitude: 10.7769,
      longitude: 106.6953,
      placeName: 'Tao Dan Park',
      placeTypes: ['park'],
      placeId: 'place-tao-dan-park',
      coverId: 'ph1',
      type: 'private',
    })
    // The navigation waits for this button, so the press must come before the reset is expected.
    fireEvent.press(await screen.findByRole('button', { name: 'Got it!' }))
    await waitFor(() =>
      expect(navigation.reset).toHaveBeenCalledWith({
        index: 1,
        routes: [{ name: 'TabBar' }, { name: 'InfoRoom', params: { _id: 'new-room' } }],
      }),
    )
  })

  it('keeps the form and says why when the creation fails', async () => {
    httpSend.mockImplementation(async (url, init) => {
      if (url === PlaceholderPictures.roomCover) {
        return { ok: true, status: 200, blob: async () => new Blob(['png']) } as Response
      }
      // Checked ahead of the general POST case, because the upload is a POST too and must succeed
      // for the creation to be what fails.
      if (url.endsWith('/v1/media/photos')) return jsonResponse({ code: 200, data: { _id: 'p' } })
      if (init.method === 'POST') return jsonResponse({ message: 'Name taken' }, 409)
      return jsonResponse({ code: 200 })
    })
    open(PLACE)
    fill('Coffee', 'Mornings')
    submit()
    expect(await screen.findByText('Name taken')).toBeTruthy()
    expect(screen.getByLabelText('Name').props.value).toBe('Coffee')
  })

  it('resolves the place it was opened with and starts the field with its name', () => {
    // No place is given, since the mocked request resolves nothing; the field's text can come only
    // from the route's name.
    open(null, { roomPlaceId: 'place-x', roomPlaceName: 'Ben Thanh Market' })
    expect(requestPlaceDetail).toHaveBeenCalledWith('place-x')
    expect(screen.getByLabelText('Address').props.value).toBe('Ben Thanh Market')
  })
})
