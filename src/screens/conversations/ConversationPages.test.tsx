/*
 * Runs the All page against a real store and a mocked HTTP layer that serves 45 conversations, to
 * check paging, refreshing on focus and the pause while another screen covers the page. The tests
 * act through the list's own `onEndReached`, store actions and a recorded focus callback, then
 * compare the requests sent, the rows held in the slice and the rows given to the list. The last
 * two can differ on purpose while the page is hidden.
 */
import { act, render, screen } from '@testing-library/react-native'
import React from 'react'
import { FlatList } from 'react-native'
import { Provider } from 'react-redux'

import { BASE_URL } from '#/config'
import { ConversationActions } from '#/flows'
import { type HttpSend } from '#/platform/http'
import { PUSER_NEW_MESSAGE } from '#/services/realtime'
import { APPLY_AT_ONCE } from '#/state/frameBatch'
import { type AppStore, createAppStore } from '#/state/store'
import { saveUserToken } from '#/state/userSlice'
import { aPrivate, aUser } from '#/test-support/factories'
import { jsonResponse, settle } from '#/test-support/fakeHttp'
import { SearchContextContainer } from '#/ui/search'
import { QueryCache } from '#/utils'

import { AllPage } from './ConversationPages'

jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}

// The page's place in the navigation, driven by the test: focus, and its coming back.
const mockScreen = {
  focused: true,
  onFocus: [] as (() => void)[],
}
// Focus effects run as plain effects on mount and are recorded, so a test can call the latest one
// again to play the tab coming back. `useIsFocused` reads a plain object: changing it renders
// nothing by itself.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react')
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ navigate: jest.fn() }),
    useIsFocused: () => mockScreen.focused,
    useFocusEffect: (effect: () => void) => {
      useEffect(() => {
        mockScreen.onFocus.push(effect)
        effect()
      }, [effect])
    },
  }
})

const TOTAL = 45
const held = Array.from({ length: TOTAL }, (_, i) =>
  aPrivate(`c${i}`, aUser(`friend${i}`), { updatedAt: '2024-03-07T10:00:00Z' }),
)

/** The service: the whole list without paging parameters, else the page asked for. */
function answer(url: string) {
  // A missing parameter becomes 0 and selects the whole list. Page 3 of 20 slices from 40 to 60
  // and yields the last 5 rows, while `count` stays 45 whatever the page.
  const query = new URL(url).searchParams
  const page = Number(query.get('page'))
  const take = Number(query.get('take'))
  const items = page && take ? held.slice((page - 1) * take, page * take) : held
  return jsonResponse({ code: 200, data: { items, count: TOTAL } })
}

let store: AppStore

/**
 * Leaves just the query string of each request, in the order sent.
 */
const requested = () =>
  httpSend.mock.calls.map(([url]) => url.slice(BASE_URL.length).replace(/^.*\?/, ''))
type Rows = { data: { _id: string }[] }
/**
 * Optional at each step, so it gives undefined instead of throwing when the slice is not there.
 */
const allSlice = () => (store.getState() as { Conversation?: { All?: Rows } }).Conversation?.All
const heldRows = () => allSlice()?.data.length
const list = () => screen.UNSAFE_getByType(FlatList)

async function showAll() {
  render(
    <Provider store={store}>
      <SearchContextContainer activeTab="all">
        <AllPage />
      </SearchContextContainer>
    </Provider>,
  )
  await act(settle)
}

async function scrollToEnd() {
  await act(async () => {
    // Called directly, since the test renderer has no layout or scrolling to trigger it.
    list().props.onEndReached?.({ distanceFromEnd: 0 })
    await settle()
  })
}

beforeEach(() => {
  // The cache is shared by the tests in this module; a page left in it could answer without a
  // request and upset the request counts.
  QueryCache.cleanAll()
  mockScreen.focused = true
  mockScreen.onFocus = []
  httpSend.mockReset()
  httpSend.mockImplementation(async url => answer(url))
  store = createAppStore(APPLY_AT_ONCE)
  store.dispatch(saveUserToken('tok', '', false))
})

describe('the All page', () => {
  it('pages on after a refresh: coming back to the tab does not shrink the list for good', async () => {
    await showAll()
    expect(requested()).toEqual(['type=all&sort=updatedAt&page=1&take=20'])
    await scrollToEnd()
    expect(heldRows()).toBe(40)

    // back from a chat (long enough for the cached pages to have expired): the tab gains focus
    // and reloads its first page
    QueryCache.cleanAll()
    // Plays the return to the tab: the callback finds a loaded, idle list and refreshes it, which
    // cuts the 40 rows back to 20.
    await act(async () => {
      mockScreen.onFocus[mockScreen.onFocus.length - 1]()
      await settle()
    })
    expect(requested().at(-1)).toBe('type=all&sort=updatedAt&page=1&take=20')
    expect(heldRows()).toBe(20)

    await scrollToEnd()
    expect(requested().at(-1)).toBe('type=all&sort=updatedAt&page=2&take=20')
    await scrollToEnd()
    expect(heldRows()).toBe(TOTAL)
    // everything the service holds is here: no further request
    await scrollToEnd()
    // Pages 1 and 2, page 1 again on focus, then pages 2 and 3. The last scroll adds none, as 45
    // held is not below the count of 45.
    expect(requested()).toHaveLength(5)
  })

  it('keeps paging when a live conversation made the rows no multiple of a page', async () => {
    await showAll()
    // a message for a conversation the list lacks brought it in at the top
    await act(async () => {
      store.dispatch(
        ConversationActions.loadConversation.success(aPrivate('new', aUser('newcomer'))),
      )
      await settle()
    })
    expect(heldRows()).toBe(21)
    // 21 rows are still fewer than the service's count, so page 2 is asked for and its 20 rows
    // make 41.
    await scrollToEnd()
    expect(requested().at(-1)).toBe('type=all&sort=updatedAt&page=2&take=20')
    expect(heldRows()).toBe(41)
  })

  it('does not bring back rows left one by one when the emptied list reaches its end', async () => {
    await showAll()
    const shown = allSlice()!.data.map(row => row._id)
    await act(async () => {
      for (const conversationId of shown) {
        store.dispatch(ConversationActions.leaveRoom({ conversationId }) as never)
      }
      await settle()
    })
    expect(heldRows()).toBe(0)
    // With no rows held, `loadMore` returns before asking, although the service still counts 45.
    await scrollToEnd()
    expect(heldRows()).toBe(0)
    expect(requested()).toEqual(['type=all&sort=updatedAt&page=1&take=20'])
  })

  it('leaves its rows as they were while another screen covers it, and catches up after', async () => {
    await showAll()
    const drawn = () => list().props.data.map((row: { _id: string }) => row._id)
    expect(drawn().slice(0, 2)).toEqual(['c0', 'c1'])

    // Takes effect when the dispatch below renders the page again; from then on `Frozen` keeps the
    // old rows.
    mockScreen.focused = false
    await act(async () => {
      store.dispatch({
        type: PUSER_NEW_MESSAGE,
        payload: { _id: 'm1', conversationId: 'c5', text: 'hi' },
      })
      await settle()
    })
    // recorded in the slice, not drawn
    expect(allSlice()?.data[0]._id).toBe('c5')
    expect(drawn()[0]).toBe('c0')

    mockScreen.focused = true
    await act(async () => {
      // Changes the store so that the page renders and sees its focus again; the rows then catch
      // up with the order recorded earlier.
      store.dispatch({ type: 'AQ/SET_LOCAL_MESSAGE_READ', payload: 'c5' })
      await settle()
    })
    expect(drawn()[0]).toBe('c5')
  })
})
