// The root workers outlive a malformed event: what follows it still works.
import { ConversationActions } from '#/flows'
import { createMemoryAnalytics } from '#/platform/analytics/memoryAnalytics'
import { type HttpSend } from '#/platform/http'
import { allOptions } from '#/screens/conversations/conversationQueries'
import { QueryCache } from '#/services/queryCache'
import { PUSER_NEW_MESSAGE } from '#/services/realtime'
import { logout, saveUserToken } from '#/state/userSlice'
import { aPrivate } from '#/test-support/factories'
import { settle } from '#/test-support/fakeHttp'
import { fakeKeyValueStore, fakeSecureStore } from '#/test-support/fakeStorage'
import { DAEMON, defineAPIQuery, injectReducer, injectSaga } from '#/utils'

import { startApp } from './startApp'

jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}

/**
 * One object answers all requests. Its text function can be called again and again, unlike the
 * body of a real response, which can be read only once.
 */
const ok = { status: 200, text: async () => JSON.stringify({ code: 200, data: {} }) } as Response

it('accepts and logs out normally after a new message whose conversation id is an object', async () => {
  httpSend.mockResolvedValue(ok)
  const keyValueStore = fakeKeyValueStore()
  const app = startApp({
    keyValueStore,
    secureStore: fakeSecureStore(),
    analytics: createMemoryAnalytics(),
  })
  await app.ready
  const seen: string[] = []
  // A reducer sees each action that reaches the store, so this one serves as a recorder; its state
  // stays null.
  injectReducer(app.store, 'seen', (state: null = null, action) => {
    seen.push(action.type)
    return state
  })
  app.store.dispatch(saveUserToken('tok', 'x', false))
  const all = defineAPIQuery(allOptions)
  injectSaga(app.store, 'All', { saga: all.saga, mode: DAEMON })

  // As if something undecoded reached the store: the All list's worker asks for the conversation.
  app.store.dispatch({ type: PUSER_NEW_MESSAGE, payload: { conversationId: { toString: 1 } } })
  await settle()
  // The id's toString is a number, not a function, so turning the id into text throws. The failure
  // action shows that the error was caught and reported to the store.
  expect(seen).toContain(ConversationActions.loadConversation.failure.type)

  const invite = aPrivate('c-inv', undefined, { status: 'pending' })
  app.store.dispatch(ConversationActions.acceptPendingConversation.request(invite))
  await settle()
  // Checks that the request went out for this invitation, whatever base address precedes the path.
  expect(httpSend.mock.calls.map(([url]) => url)).toContainEqual(
    expect.stringMatching(/\/v1\/messages\/conversations\/c-inv\/accept$/),
  )
  expect(seen).toContain(ConversationActions.acceptPendingConversation.success.type)

  // Plants a cached reply and a stored key, neither tied to the session, so the checks after
  // logout prove that both stores are emptied as a whole.
  QueryCache.setQueryResponse({ query: { url: '/v1/x' } }, 'cached')
  await keyValueStore.setItem('leftover', '1')
  app.store.dispatch(logout())
  // Logging out clears storage in asynchronous steps, so the test lets them finish before it
  // looks.
  await settle()
  await settle()
  expect(await keyValueStore.getItem('leftover')).toBeNull()
  expect(QueryCache.getResponseFromCache({ query: { url: '/v1/x' } })).toBeNull()
})
