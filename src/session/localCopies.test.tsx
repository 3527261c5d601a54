/*
 * Draws the All list in successive app runs that share one in-memory IndexedDB, with the HTTP
 * layer faked. A run signs in, opens the device store of 'me', starts `keepLocalCopies` and
 * renders the page; its `end` stops all of that, so that the next run or `kept` finds what was
 * left on the device. Each test first has a run with a good reply to fill the store, then changes
 * the reply and looks at the screen, the stored ids or both.
 */
import { act, render, screen } from '@testing-library/react-native'
import { IDBFactory } from 'fake-indexeddb'
import React from 'react'
import { Provider } from 'react-redux'

import { catchUp } from '#/flows/localChatActions'
import { type HttpSend } from '#/platform/http'
import { AllPage } from '#/screens/conversations/ConversationPages'
import { localData } from '#/services/localData'
import { closeUserStore, openUserStore, removeUserStores } from '#/services/userStore'
import { APPLY_AT_ONCE } from '#/state/frameBatch'
import { type AppStore, createAppStore } from '#/state/store'
import { saveUserToken } from '#/state/userSlice'
import { aPrivate, aUser } from '#/test-support/factories'
import { jsonResponse, settle } from '#/test-support/fakeHttp'
import { SearchContextContainer } from '#/ui/search'
import { QueryCache } from '#/utils'

import { keepLocalCopies } from './localCopies'

jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}
// The page is rendered without a navigator, so these hooks answer as on a focused screen.
// Callbacks given to `useFocusEffect` never run here.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
  useIsFocused: () => true,
  useFocusEffect: () => undefined,
}))

const friends = (...names: string[]) =>
  names.map(name => aPrivate(`c-${name}`, aUser(name), { updatedAt: '2024-03-07T10:00:00Z' }))
const listReply = (rows: unknown[]) =>
  jsonResponse({ code: 200, data: { items: rows, count: rows.length } })

/** One run of the app: a store signed in, the user's device store open, its copies kept. */
async function anAppRun() {
  // The query cache would outlive a run within the same test. Emptied, it can't be the source of
  // rows that a later run shows before its reply.
  QueryCache.cleanAll()
  const store: AppStore = createAppStore(APPLY_AT_ONCE)
  store.dispatch(saveUserToken('tok', '', false))
  // Awaited before the render, so that the list finds an open store when it first asks for its
  // kept rows.
  await openUserStore('me')
  const stop = keepLocalCopies(store)
  const view = render(
    <Provider store={store}>
      <SearchContextContainer activeTab="all">
        <AllPage />
      </SearchContextContainer>
    </Provider>,
  )
  await act(settle)
  return {
    store,
    /** The app ends: what waits is written, the device store is closed. */
    async end() {
      // Has to come before the store is closed: stopping cancels the coalescing timer and starts
      // the waiting writes at once, so no test needs to sit out `KEEP_COALESCE_MS`.
      stop()
      view.unmount()
      await closeUserStore()
    },
  }
}

/** The ids of the list as the device keeps it, read as the next start reads them. */
async function kept(name: string) {
  // Opens and closes the store itself, so it is called after a run has ended, never during one.
  await openUserStore('me')
  const rows = await localData.readList(name)
  await closeUserStore()
  return rows.map(row => row._id)
}

const shown = (name: string) => screen.queryByText(name) !== null

beforeEach(() => {
  // A fresh factory holds no databases, so no rows carry over from the test before.
  globalThis.indexedDB = new IDBFactory()
  httpSend.mockReset()
})
afterEach(() => removeUserStores())

describe('the All list at start', () => {
  it('shows the kept first page before the service answers, then the answer in its place', async () => {
    httpSend.mockImplementation(async () => listReply(friends('ann', 'bob')))
    await (await anAppRun()).end()
    expect(await kept('All')).toEqual(['c-ann', 'c-bob'])

    let answer: (rows: unknown[]) => void = () => undefined
    // The request stays pending until the test calls `answer`. Until then, whatever is on screen
    // can't have come from this run's reply.
    httpSend.mockImplementation(
      () => new Promise(resolve => (answer = rows => resolve(listReply(rows)))),
    )
    const second = await anAppRun()
    await act(settle)
    expect(shown('ann') && shown('bob')).toBe(true)
    await act(async () => {
      // The reply leaves out bob and adds cai, which tells a replacement from a merge: a merged
      // list would still show bob.
      answer(friends('cai', 'ann'))
      await settle()
    })
    expect([shown('cai'), shown('ann'), shown('bob')]).toEqual([true, true, false])
    await second.end()
    expect(await kept('All')).toEqual(['c-cai', 'c-ann'])
  })

  it('keeps the kept rows without a connection, and asks again when the app catches up', async () => {
    httpSend.mockImplementation(async () => listReply(friends('ann')))
    await (await anAppRun()).end()

    // The send itself rejects, as without a connection; the last test covers a reply that arrives
    // with an error status.
    httpSend.mockImplementation(async () => {
      throw new TypeError('Failed to fetch')
    })
    const offline = await anAppRun()
    await act(settle)
    expect(shown('ann')).toBe(true)

    // still down at the first catch-up, up at the second
    await act(async () => {
      // This catch-up fails as well, and a failed reload must not take the kept rows off the
      // screen.
      offline.store.dispatch(catchUp())
      await settle()
    })
    expect(shown('ann')).toBe(true)
    httpSend.mockImplementation(async () => listReply(friends('dan')))
    await act(async () => {
      offline.store.dispatch(catchUp())
      await settle()
    })
    expect([shown('dan'), shown('ann')]).toEqual([true, false])
    await offline.end()
  })

  it('keeps nothing from a list whose first page failed', async () => {
    httpSend.mockImplementation(async () => listReply(friends('ann')))
    await (await anAppRun()).end()
    // `keepLocalCopies` passes over a slice that is in error or still shows the device's own copy,
    // so this run writes no list and ann stays from the first one.
    httpSend.mockImplementation(async () => jsonResponse({ code: 500, message: 'down' }, 500))
    await (await anAppRun()).end()
    expect(await kept('All')).toEqual(['c-ann'])
  })
})
