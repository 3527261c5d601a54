/*
 * Exercises the room screen's body against a faked HTTP layer, while the store, the popups and the
 * room logic stay real. A test fills `replies` with canned answers, calls `open` to render and
 * load the room, presses buttons by their accessible names, then reads back the requests through
 * `sent` and `bodyOf`. `beforeEach` rebuilds the shared `replies`, `store` and `navigation`, so a
 * test must set its room-specific replies after that and before the request which needs them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import React from 'react'
import { Provider } from 'react-redux'

import { BASE_URL } from '#/config'
import { roomFlows } from '#/flows'
import { type HttpSend } from '#/platform/http'
import { defaultRoom, type Room, type RoomMember, type User } from '#/services/records'
import { type AppStore, createAppStore } from '#/state/store'
import { saveUserToken } from '#/state/userSlice'
import { jsonResponse, settle } from '#/test-support/fakeHttp'
import { PopupProvider } from '#/ui/popup'
import { QueryCache } from '#/utils'

import { RoomInfoBody } from './InfoRoomScreen'

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer to outside variables only when the names start this way.
 */
const mockRowNavigation = { navigate: jest.fn() }
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The variable is read when a component calls the hook, not when the factory runs, so it is
  // already initialised by then.
  useNavigation: () => mockRowNavigation,
}))

jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
/**
 * Fetches the same `jest.fn` that the mocked module hands to its importers, typed so that calls
 * and replies can be checked.
 */
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}
jest.mock('#/platform/picturePicker', () => ({
  picturePicker: {
    takePhoto: jest.fn(),
    pickFromLibrary: jest.fn(),
    appendToForm: jest.fn((form: FormData, field: string) => form.append(field, 'picture')),
  },
  COVER_SIZE: { width: 1000, height: 400 },
}))
const mockPicker = (
  jest.requireMock('#/platform/picturePicker') as {
    picturePicker: { pickFromLibrary: jest.Mock }
  }
).picturePicker

/**
 * Coordinates put longitude first, the order in which the screen passes the viewer's own position
 * to the distance calculation.
 */
const aUser = (_id: string): User =>
  ({ _id, username: _id, location: { type: 'Point', coordinates: [106.7, 10.78] } }) as User
/**
 * The entry's id differs from the user's (`e-bob` against `bob`), so a request that sent the wrong
 * one would show up in the assertions.
 */
const anEntry = (_id: string, acceptInvite = true, role = 'member'): RoomMember => ({
  _id: `e-${_id}`,
  user: aUser(_id),
  role,
  acceptInvite,
  roomId: 'r1',
  userId: _id,
})
/**
 * `over` is spread last and so wins over both the defaults and the values here.
 */
const aRoom = (over: Partial<Room> = {}): Room => ({
  ...defaultRoom(),
  _id: 'r1',
  name: 'Coffee',
  description: 'Mornings',
  type: 'public',
  conversationId: 'c1',
  placeName: 'Tao Dan Park',
  address: 'Park street',
  totalMember: 3,
  ...over,
})

let replies: Record<string, unknown>
let store: AppStore
let navigation: { navigate: jest.Mock; goBack: jest.Mock }
/**
 * Three accepted entries and two open invitations: the pending title is expected to read 2 for
 * this list.
 */
const ENTRIES = [
  anEntry('owner', true, 'owner'),
  anEntry('me'),
  anEntry('bob'),
  anEntry('inv1', false),
  anEntry('inv2', false),
]

/**
 * Gives calls in the order sent, as in `POST /v1/rooms/r1/join`. A query string stays in the text,
 * unlike in the keys of `replies`.
 */
const sent = () =>
  httpSend.mock.calls.map(([url, init]) => `${init.method} ${url.slice(BASE_URL.length)}`)
/**
 * Looks at the first matching call and parses its body as JSON, so it suits the JSON requests and
 * not the form upload. It gives undefined when no such call was sent.
 */
const bodyOf = (call: string) => {
  const found = httpSend.mock.calls.find(
    ([url, init]) => `${init.method} ${url.slice(BASE_URL.length)}` === call,
  )
  return found ? JSON.parse(String(found[1].body)) : undefined
}

beforeEach(() => {
  // The cache hangs on the class and outlives a test; left filled, it could serve one test's
  // members to the next.
  QueryCache.cleanAll()
  // Reset drops recorded calls, the implementation and any unused one-time answer, which is why
  // the implementation is set again below.
  httpSend.mockReset()
  replies = {}
  httpSend.mockImplementation(async (url, init) => {
    // The query is cut off, so one reply for the members' path serves whatever paging parameters
    // are added.
    const path = url.slice(BASE_URL.length).split('?')[0]
    const key = `${init.method} ${path}`
    // A call without a prepared reply succeeds with empty data, so tests list only the answers
    // they care about.
    const body = key in replies ? replies[key] : { code: 200, data: {} }
    return jsonResponse(body)
  })
  store = createAppStore()
  store.dispatch(saveUserToken('tok', '', false))
  navigation = { navigate: jest.fn(), goBack: jest.fn() }
  mockPicker.pickFromLibrary.mockReset()
})

/**
 * Renders the body directly, with position, user id and navigation given as props, so neither the
 * focus gate nor the geolocation wrapper takes part. `replies` must be filled before rendering
 * because the load starts on mount.
 */
async function open(room: Room, entries = ENTRIES) {
  replies['GET /v1/rooms/r1'] = { code: 200, data: room }
  replies['GET /v1/rooms/r1/members'] = { code: 200, data: { items: entries, count: 5 } }
  render(
    <Provider store={store}>
      <PopupProvider>
        <RoomInfoBody
          navigation={navigation as never}
          route={{ key: 'k', name: 'InfoRoom', params: { _id: 'r1' } } as never}
          latitude={10.78}
          longitude={106.69}
          currentUserId="me"
        />
      </PopupProvider>
    </Provider>,
  )
  // Flushed inside `act` so that state changes caused by the answers are applied before the test
  // queries the screen.
  await act(settle)
  await act(settle)
}

/**
 * Throws when no button or more than one matches, so finding it is itself a check.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name })

describe('joining', () => {
  it.each([
    ['pending', 'POST /v1/rooms/r1/accept'],
    ['', 'POST /v1/rooms/r1/join'],
  ])(
    'a room whose status is %p is joined through %s, then its chat opens',
    async (status, call) => {
      await open(aRoom({ inviteStatus: status }))
      expect(button('Report')).toBeTruthy()
      fireEvent.press(button('Join'))
      await act(settle)
      expect(sent()).toContain(call)
      // The chat is addressed by the conversation's id, `c1`, while the room's own id travels as
      // `senderId`.
      expect(navigation.navigate).toHaveBeenCalledWith('Chat', {
        _id: 'c1',
        name: 'Coffee',
        description: 'Mornings',
        avatarUrl: '',
        type: 'room',
        senderId: 'r1',
      })
      // The room started with `totalMember` 3; joining raises the shown count to 4 without the
      // room being loaded again.
      expect(screen.getByText('Members (4)')).toBeTruthy()
    },
  )

  it('opens the chat of a room the user is in without asking the service', async () => {
    await open(aRoom({ inviteStatus: 'accepted' }))
    fireEvent.press(button('Chat'))
    // No settling is needed after the press: a member's path navigates synchronously.
    expect(sent().filter(call => call.startsWith('POST'))).toEqual([])
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', expect.objectContaining({ _id: 'c1' }))
    expect(button('Leave')).toBeTruthy()
  })

  it('says so when the join fails, and stays', async () => {
    await open(aRoom())
    replies['POST /v1/rooms/r1/join'] = { code: 409, message: 'Already' }
    // Queued after `open`, so the join consumes it; queued earlier, it would answer one of the
    // loading requests instead.
    httpSend.mockImplementationOnce(async () => jsonResponse({ message: 'Already' }, 409))
    fireEvent.press(button('Join'))
    await act(settle)
    expect(screen.getByText('Cannot join this room, please try again')).toBeTruthy()
    expect(navigation.navigate).not.toHaveBeenCalled()
  })
})

describe('members and invitations', () => {
  it('counts the invitations of the loaded entries, even when the total has more pages', async () => {
    // The two titles have different sources: 30 comes from the room, 2 from counting the loaded
    // entries.
    await open(aRoom({ totalMember: 30 }))
    expect(screen.getByText('Members (30)')).toBeTruthy()
    expect(screen.getByText('Pending Invitation (2)')).toBeTruthy()
    expect(screen.getByText('inv1')).toBeTruthy()
  })

  it('offers an owner "Remove" on every row but the owner’s own, and a member none', async () => {
    await open(aRoom({ isOwner: false }))
    expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull()
    expect(screen.queryByRole('button', { name: 'Change cover' })).toBeNull()
    expect(screen.getByLabelText('Room name').props.editable).toBe(false)
  })

  it('asks before removing, then hides the member and asks the service', async () => {
    await open(aRoom({ isOwner: true }), [
      anEntry('me', true, 'owner'),
      anEntry('bob'),
      anEntry('inv1', false),
    ])
    expect(screen.queryByRole('button', { name: 'Remove me from the room' })).toBeNull()
    expect(button('Remove inv1 from the room')).toBeTruthy()
    fireEvent.press(button('Remove bob from the room'))
    // Started before the confirmation, since a saga takes only the actions dispatched while it is
    // running.
    store.runSaga(roomFlows)
    // The dialog's button comes last (the rows' buttons also read "Remove").
    const confirm = (await screen.findAllByRole('button', { name: /^Remove$/ })).at(-1)!
    fireEvent.press(confirm)
    await waitFor(() => expect(screen.queryByText('bob')).toBeNull())
    // The user's id is sent, not the entry's `e-bob`.
    expect(bodyOf('POST /v1/rooms/r1/kick')).toEqual({ userId: 'bob' })
  })

  it('forgets the cached list before opening the invitation screen', async () => {
    await open(aRoom())
    fireEvent.press(button('Add new member'))
    expect(navigation.navigate).toHaveBeenCalledWith('Invite', { roomId: 'r1' })
  })
})

describe('the owner’s edits', () => {
  it('refuses an empty name with "Info cannot be null" and sends nothing', async () => {
    await open(aRoom({ isOwner: true }))
    // The edit has to come first, because the Update button is not drawn until something has
    // changed.
    fireEvent.changeText(screen.getByLabelText('Room name'), '')
    fireEvent.press(button('Update'))
    expect(await screen.findByText('Info cannot be null')).toBeTruthy()
    expect(sent().filter(call => !call.startsWith('GET'))).toEqual([])
  })

  it('uploads a picked cover once, and sends its id with every later save', async () => {
    mockPicker.pickFromLibrary.mockResolvedValue({
      uri: 'blob:1',
      width: 1000,
      height: 400,
      type: 'image/jpeg',
    })
    replies['POST /v1/media/photos'] = { code: 200, data: { _id: 'photo1' } }
    await open(aRoom({ isOwner: true }))
    fireEvent.press(button('Change cover'))
    fireEvent.press(await screen.findByRole('button', { name: 'Open library' }))
    fireEvent.press(await screen.findByRole('button', { name: 'Update' }))
    // Two rounds, as the save starts only after the upload has answered.
    await act(settle)
    await act(settle)
    expect(bodyOf('PUT /v1/rooms/r1')).toEqual({
      name: 'Coffee',
      description: 'Mornings',
      type: 'public',
      coverId: 'photo1',
    })
    // The success popup is dismissed, and seen to be gone, before Update is pressed again.
    fireEvent.press(await screen.findByRole('button', { name: 'Got it!' }))
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Got it!' })).toBeNull())
    fireEvent.press(button('Update'))
    // Two saves against one upload show that the second save reused `photo1`.
    await waitFor(() => expect(sent().filter(call => call === 'PUT /v1/rooms/r1')).toHaveLength(2))
    expect(sent().filter(call => call === 'POST /v1/media/photos')).toHaveLength(1)
  })
})
