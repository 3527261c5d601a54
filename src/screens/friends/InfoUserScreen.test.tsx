/*
 * Drives the user profile screen against a real store and pop-up provider, with only the HTTP
 * layer replaced. Each test fills a table of replies keyed by method and path, opens the screen,
 * presses buttons by their accessible names, and checks the shown text, the navigation mock and
 * the requests sent. The table, store and navigation mock are module variables rebuilt before each
 * test. A reply is looked up when its request is made, so it must be in the table before the step
 * that sends it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'
import { Provider } from 'react-redux'

import { BASE_URL, PlaceholderPictures } from '#/config'
import { type HttpSend } from '#/platform/http'
import { type AppStore, createAppStore } from '#/state/store'
import { saveUserToken } from '#/state/userSlice'
import { aUser } from '#/test-support/factories'
import { jsonResponse, settle } from '#/test-support/fakeHttp'
import { FontAwesome } from '#/ui/icons'
import { PopupProvider } from '#/ui/popup'
import { Palette } from '#/ui/theme'
import { initState, injectReducer, USER_PROFILE_QUERY } from '#/utils'

import { InfoUserScreen } from './InfoUserScreen'

// Jest hoists this call above the imports, so the modules under test receive the mock as well. The
// bare function answers nothing until beforeEach gives it an implementation.
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}

type Reply = { body: unknown; status?: number }
let replies: Record<string, Reply>
let store: AppStore
let navigation: { navigate: jest.Mock; goBack: jest.Mock }

/**
 * The null conversationId makes Chat create a conversation first; the test for an existing one
 * overrides it with 'c1'.
 */
const ann = aUser('ann', { gender: 'female', yearOfBirth: 1990, conversationId: null })
/**
 * Cutting off the base URL gives entries such as "GET /v1/users/u-ann", the same form as the keys
 * of the reply table.
 */
const calls = () =>
  httpSend.mock.calls.map(([url, init]) => `${init.method} ${url.slice(BASE_URL.length)}`)

beforeEach(() => {
  replies = {}
  // The reset drops the recorded calls and also an implementation left by a test, such as the
  // pending promise in the loading test. It has to come before the new implementation is set, or
  // it would remove that too.
  httpSend.mockReset()
  httpSend.mockImplementation(async (url, init) => {
    const key = `${init.method} ${url.slice(BASE_URL.length)}`
    // A request with no planned reply is refused with a 404, so it ends in a visible failure
    // instead of a promise that never resolves.
    const { body, status } = replies[key] ?? {
      body: { code: 404, message: 'Not found' },
      status: 404,
    }
    return jsonResponse(body, status)
  })
  store = createAppStore()
  store.dispatch(saveUserToken('tok', '', false))
  navigation = { navigate: jest.fn(), goBack: jest.fn() }
})

async function open(userId = 'u-ann') {
  render(
    <Provider store={store}>
      <PopupProvider>
        <InfoUserScreen
          navigation={navigation as never}
          route={{ key: 'k', name: 'InfoUser', params: { _id: userId } }}
        />
      </PopupProvider>
    </Provider>,
  )
  // Waiting inside act lets the first reply update the state and be rendered before the test goes
  // on.
  await act(settle)
}

const press = async (name: string) => {
  // The last match is taken because a pop-up's button can share its name with one on the page:
  // "Block" is both the action and its confirmation.
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!)
  // the pop-up's appearing and closing animations run on real timers
  await act(() => new Promise(resolve => setTimeout(resolve, 400)))
}

describe('loading', () => {
  it('shows the defaults until the answer, then the record', async () => {
    let answer: (response: Response) => void = () => undefined
    // Keeps the request pending and hands its resolver to the test, so the defaults can be checked
    // for as long as needed before the answer is given.
    httpSend.mockImplementation(() => new Promise(resolve => (answer = resolve)))
    await open()
    expect(screen.getByText('Unknown')).toBeTruthy()
    // The expected default age is worked out from the current year, so the test does not expire:
    // in 2030 it would look for 24.
    expect(screen.getByText(String(new Date().getFullYear() - 2006))).toBeTruthy()
    expect(screen.getByTestId('avatar.status')).toHaveStyle({
      backgroundColor: Palette.inactiveGrey,
    })
    expect(screen.UNSAFE_getByType(FontAwesome).props.name).toBe('transgender')
    expect(screen.getByTestId('avatar.picture').props.source).toEqual({
      uri: PlaceholderPictures.avatar,
    })
    expect(screen.getByLabelText('Loading')).toBeTruthy()

    await act(async () => answer(jsonResponse({ code: 200, data: ann })))
    expect(screen.getByText('ann')).toBeTruthy()
    expect(screen.queryByLabelText('Loading')).toBeNull()
    expect(calls()).toEqual(['GET /v1/users/u-ann'])
  })

  it("switches to the Profile tab for the signed-in user's own id", async () => {
    // Puts a record with the id u-me in the store as the signed-in user's profile, so that opening
    // u-me means opening one's own page.
    injectReducer(store, USER_PROFILE_QUERY, () => ({ ...initState, data: aUser('me') }))
    replies['GET /v1/users/u-me'] = { body: { code: 200, data: aUser('me') } }
    await open('u-me')
    expect(navigation.navigate).toHaveBeenCalledWith('TabBar', { screen: 'Profile' })
  })

  // The last two replies carry code 200, so a success code alone is not enough: a record without
  // an id is treated as a failed load, and its username 'x' is not shown.
  it.each([
    ['a refusal', { body: { code: 404, message: 'User not found' }, status: 404 }],
    ['an answer without data', { body: { code: 200 } }],
    ['an answer without an id', { body: { code: 200, data: { username: 'x' } } }],
  ])('after %s offers to go back', async (_, reply) => {
    replies['GET /v1/users/u-ann'] = reply
    await open()
    expect(screen.getByText('Cannot get user info, please try again')).toBeTruthy()
    expect(screen.getByText('Unknown')).toBeTruthy()
    await press('Go back')
    expect(navigation.goBack).toHaveBeenCalled()
  })
})

describe('Chat', () => {
  it('starts the conversation when there is none, keeps its id and opens it directly next time', async () => {
    replies['GET /v1/users/u-ann'] = { body: { code: 200, data: ann } }
    replies['POST /v1/messages/conversations'] = { body: { code: 200, data: { _id: 'c-new' } } }
    await open()
    await press('Chat')
    await act(settle)
    const chat = {
      _id: 'c-new',
      name: 'ann',
      description: "ann's bio",
      avatarUrl: 'https://pics.test/ann.png',
      type: 'private',
      senderId: 'u-ann',
    }
    expect(navigation.navigate).toHaveBeenLastCalledWith('Chat', chat)
    // Call 0 is the GET that loaded the profile, so call 1 is the POST that started the
    // conversation.
    expect(JSON.parse(String(httpSend.mock.calls[1][1].body))).toEqual({
      type: 'private',
      recipientId: 'u-ann',
    })

    // The second press navigates again but adds no request: the id from the first answer, c-new,
    // was kept.
    await press('Chat')
    expect(navigation.navigate).toHaveBeenCalledTimes(2)
    expect(calls()).toEqual(['GET /v1/users/u-ann', 'POST /v1/messages/conversations'])
  })

  it('opens the existing conversation without asking the service', async () => {
    replies['GET /v1/users/u-ann'] = { body: { code: 200, data: { ...ann, conversationId: 'c1' } } }
    await open()
    await press('Chat')
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', expect.objectContaining({ _id: 'c1' }))
    expect(calls()).toEqual(['GET /v1/users/u-ann'])
  })

  it("shows the service's refusal and stays", async () => {
    replies['GET /v1/users/u-ann'] = { body: { code: 200, data: ann } }
    replies['POST /v1/messages/conversations'] = {
      body: { code: 403, message: 'You cannot message this user' },
      status: 403,
    }
    await open()
    await press('Chat')
    await act(settle)
    expect(screen.getByText('You cannot message this user')).toBeTruthy()
    expect(navigation.navigate).not.toHaveBeenCalled()
  })
})

describe('Share ID and Block', () => {
  // This runs after the outer beforeEach, so the entry goes into the fresh table and is not wiped
  // by the reset.
  beforeEach(() => {
    replies['GET /v1/users/u-ann'] = { body: { code: 200, data: ann } }
  })

  it("opens the user's share code", async () => {
    await open()
    await press('Share ID')
    expect(navigation.navigate).toHaveBeenCalledWith('ShareCode', {
      _id: 'u-ann',
      name: 'ann',
      type: 'u',
    })
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    await open()
    await press('Block')
    expect(
      screen.getByText(
        'If you block this user, you will not be able to find or chat with this user anymore',
      ),
    ).toBeTruthy()
    await press('Cancel')
    // The list still holds nothing but the initial load, which shows that the block request waits
    // for the confirmation.
    expect(calls()).toEqual(['GET /v1/users/u-ann'])
  })

  it('blocks once confirmed and offers to go back', async () => {
    // A null data field is a success here, unlike when the profile is loaded.
    replies['POST /v1/friends/block'] = { body: { code: 200, data: null } }
    await open()
    await press('Block')
    // The first press opens the confirmation; the second finds that pop-up's button, being the
    // last one with the name.
    await press('Block')
    await act(settle)
    expect(JSON.parse(String(httpSend.mock.calls[1][1].body))).toEqual({ userId: 'u-ann' })
    expect(
      screen.getByText(
        'You successfully blocked this user, you can unblock anytime at the Friends/Blocked',
      ),
    ).toBeTruthy()
    await press('Go back')
    expect(navigation.goBack).toHaveBeenCalled()
  })
})
