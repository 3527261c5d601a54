/*
 * Runs the invite screen with a real store and pop-ups, and a mocked HTTP layer that answers GETs
 * with the friends list and POSTs with a settable reply. The tests tick rows, search, press the
 * buttons and then read the invitations that were really sent. They cover the rule that the
 * selection belongs to the rows and not to what the search shows, and that the rows outlive a
 * refresh. The friends and the reply are module variables reset before each test and read when a
 * request arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'
import { Provider } from 'react-redux'

import { BASE_URL } from '#/config'
import { type HttpSend } from '#/platform/http'
import { type User } from '#/services/records'
import { type AppStore, createAppStore } from '#/state/store'
import { saveUserToken } from '#/state/userSlice'
import { aUser } from '#/test-support/factories'
import { jsonResponse, settle } from '#/test-support/fakeHttp'
import { PopupProvider } from '#/ui/popup'
import { injectSubReducer, makeActions, makeReducer, QueryCache } from '#/utils'

import { InviteScreen } from './InviteScreen'
import { inviteQuestion } from './inviteSelection'

jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}

/**
 * The ids follow the names, so 'bob' has the id u-bob. Only 'ann' contains an "a", which the
 * search test relies on.
 */
const FIVE = ['ann', 'bob', 'cy', 'dee', 'eve'].map(name => aUser(name))
let friends: User[]
let inviteReply: { body: unknown; status?: number }
let store: AppStore
let navigation: { navigate: jest.Mock; goBack: jest.Mock; popTo: jest.Mock }

/**
 * Keeps only the POSTs to an invite path, so loads of the friends list do not count, and parses
 * each body for comparison.
 */
const invites = () =>
  httpSend.mock.calls
    .filter(([url, init]) => init.method === 'POST' && url.includes('/invite'))
    .map(([url, init]) => ({
      path: url.slice(BASE_URL.length),
      body: JSON.parse(String(init.body)),
    }))

beforeEach(() => {
  // The query cache is emptied separately from the store made below, so friends loaded by one test
  // cannot serve the next.
  QueryCache.cleanAll()
  friends = FIVE
  inviteReply = { body: { code: 200, data: null } }
  httpSend.mockReset()
  httpSend.mockImplementation(async (url, init) => {
    // Both variables are read at the time of the request, so a test can change them after the
    // screen is open and the next request sees the new value.
    if (init.method === 'POST') return jsonResponse(inviteReply.body, inviteReply.status)
    return jsonResponse({ code: 200, data: { items: friends, count: friends.length } })
  })
  store = createAppStore()
  store.dispatch(saveUserToken('tok', '', false))
  navigation = { navigate: jest.fn(), goBack: jest.fn(), popTo: jest.fn() }
})

/**
 * Returns the rendered view so that a test can unmount the screen itself.
 */
async function open() {
  const view = render(
    <Provider store={store}>
      <PopupProvider>
        <InviteScreen
          navigation={navigation as never}
          route={{ key: 'k', name: 'Invite', params: { roomId: 'r1' } }}
        />
      </PopupProvider>
    </Provider>,
  )
  await act(settle)
  return view
}

/**
 * The pop-up animations use real timers, so the wait is real time too, inside act to catch the
 * state updates.
 */
const wait = () => act(() => new Promise(resolve => setTimeout(resolve, 400)))
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!)
  await wait()
}
/**
 * The name is plain text inside the row; the press event climbs to the nearest ancestor with a
 * handler, which is the row's check box.
 */
const tick = (name: string) => fireEvent.press(screen.getByText(name))
const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Enter name to search'), text)

describe('the confirmation', () => {
  it.each([
    [1, 'Are you sure you want to invite this user into your room'],
    [2, 'Are you sure you want to invite these 2 friends into your room?'],
    [5, 'Are you sure you want to invite these 5 friends into your room?'],
  ])('for %p friends reads %p', (count, text) => {
    expect(inviteQuestion(count)).toBe(text)
  })
})

describe('the invite screen', () => {
  // Before the answer there are 0 friends and 0 selected, and these equal counts read as "all
  // selected". With five friends and none ticked the label turns to "Select all".
  it('reads "Deselect all" while the friends load, then "Select all"', async () => {
    let answer: (response: Response) => void = () => undefined
    httpSend.mockImplementation(() => new Promise(resolve => (answer = resolve)))
    await open()
    expect(screen.getByRole('button', { name: 'Deselect all' })).toBeTruthy()
    await act(async () => answer(jsonResponse({ code: 200, data: { items: FIVE, count: 5 } })))
    expect(screen.getByRole('button', { name: 'Select all' })).toBeTruthy()
    // The exact match also shows that the list is asked for without any query parameters.
    expect(httpSend.mock.calls[0][0]).toBe(`${BASE_URL}/v1/friends?`)
  })

  it('invites the two friends ticked, in row order, once confirmed', async () => {
    await open()
    // Ticked as dee, then bob, yet sent as bob, then dee: the ids are gathered by walking the
    // rows, not in the order of the taps.
    tick('dee')
    tick('bob')
    await press('Invite')
    expect(
      screen.getByText('Are you sure you want to invite these 2 friends into your room?'),
    ).toBeTruthy()
    await press('Yes')
    await act(settle)
    expect(invites()).toEqual([
      { path: '/v1/rooms/r1/invite', body: { userIds: ['u-bob', 'u-dee'] } },
    ])
    expect(screen.getByText('Invite members to the room successfully')).toBeTruthy()
    await press('Got it!')
    expect(navigation.popTo).toHaveBeenCalledWith('InfoRoom', { _id: 'r1' })
    expect(navigation.navigate).not.toHaveBeenCalled()
  })

  // The search leaves only ann visible, but "Select all" acts on all five rows, so five ids are
  // sent.
  it('selects the rows a search hides too, and invites them all', async () => {
    await open()
    search('a')
    expect(screen.queryByText('bob')).toBeNull()
    await press('Select all')
    expect(screen.getByRole('button', { name: 'Deselect all' })).toBeTruthy()
    await press('Invite')
    // the search is emptied first
    expect(screen.getByLabelText('Enter name to search').props.value).toBe('')
    expect(screen.getByText('bob')).toBeTruthy()
    await press('Yes')
    await act(settle)
    expect(invites()[0].body.userIds).toEqual(FIVE.map(user => user._id))
  })

  it('deselects all when all are selected', async () => {
    await open()
    await press('Select all')
    await press('Deselect all')
    // With no row ticked, the handler returns before it opens the confirmation.
    await press('Invite')
    expect(screen.queryByText(/Are you sure/)).toBeNull()
  })

  it('asks nothing and sends nothing with nobody ticked, and empties the search', async () => {
    await open()
    // No name matches 'zz', so the list is empty; the search is still cleared, because that
    // happens before the check for an empty selection.
    search('zz')
    await press('Invite')
    expect(screen.queryByText('Confirm')).toBeNull()
    expect(screen.getByLabelText('Enter name to search').props.value).toBe('')
    expect(invites()).toEqual([])
  })

  it('says the refusal and keeps the selection for another try', async () => {
    inviteReply = { body: { code: 409, message: 'ann is already a member' }, status: 409 }
    await open()
    tick('ann')
    await press('Invite')
    expect(
      screen.getByText('Are you sure you want to invite this user into your room'),
    ).toBeTruthy()
    await press('Yes')
    await act(settle)
    expect(screen.getByText('ann is already a member')).toBeTruthy()
    await press('Try again!')
    // Asking again without ticking anything brings back the question for one user, which proves
    // that ann is still selected after the refusal.
    await press('Invite')
    expect(
      screen.getByText('Are you sure you want to invite this user into your room'),
    ).toBeTruthy()
  })

  it('keeps its rows when the list is loaded again', async () => {
    await open()
    tick('ann')
    // The reload will answer with zed alone; the rows must still be the ones taken at first,
    // including ann's tick.
    friends = [aUser('zed')]
    await act(async () => {
      fireEvent(screen.getByTestId('invite.friends'), 'refresh')
      await settle()
    })
    expect(screen.queryByText('zed')).toBeNull()
    expect(screen.getByText('ann')).toBeTruthy()
    await press('Invite')
    expect(
      screen.getByText('Are you sure you want to invite this user into your room'),
    ).toBeTruthy()
  })

  it("has a slice of its own: closing it leaves the Active page's friends alone", async () => {
    const active = makeActions({ name: 'Active', namespace: 'Friends' })
    // Builds the Active page's slice by hand and fills it, as if that page had been loaded before
    // the invite screen opened.
    injectSubReducer(store, 'Friends', 'Active', makeReducer({ actions: active }))
    store.dispatch(
      active.loadData.success({
        data: FIVE,
        query: { name: 'active-friends', query: { url: '/v1/friends' } },
      }),
    )
    const view = await open()
    // Unmounting is the step under test: whatever the query wrapper tidies up on closing must not
    // touch the other slice.
    view.unmount()
    const state = store.getState() as unknown as { Friends: { Active: { data: User[] } } }
    expect(state.Friends.Active.data).toEqual(FIVE)
  })
})
