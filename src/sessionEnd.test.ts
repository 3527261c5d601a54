// A logout ends the session for good: what was under way when it came is dropped, and nothing
// written afterwards brings the user back.
import { createMemoryAnalytics } from '#/platform/analytics/memoryAnalytics'
import { type HttpSend } from '#/platform/http'
import { QueryCache } from '#/services/queryCache'
import { userProfileQuery } from '#/session/UserProfileProvider'
import { saveUserToken } from '#/state/userSlice'
import { fakeKeyValueStore, fakeSecureStore } from '#/test-support/fakeStorage'
import { DAEMON, injectReducer, injectSaga, type QueryDescriptor } from '#/utils'

import { startApp } from './startApp'
import { sliceKey, TOKEN_SECRET_KEY } from './state/persistence'

jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}

const alice = { _id: 'u-alice', username: 'alice', email: 'alice@tovin.test', bio: 'hi' }
const bob = { _id: 'u-bob', username: 'bob', email: 'bob@tovin.test', bio: 'yo' }

/** A reply that comes after `ms` milliseconds. */
const later = (ms: number, status: number, body: unknown) =>
  new Promise<Response>(resolve =>
    setTimeout(() => resolve({ status, text: async () => JSON.stringify(body) } as Response), ms),
  )

function answer(profiles: Record<string, unknown>) {
  httpSend.mockImplementation(async (url, init) => {
    const token = ((init.headers ?? {}) as Record<string, string>).Authorization
    if (url.includes('/v1/auth/refreshToken')) return later(500, 401, { message: 'Expired' })
    if (url.includes('/v1/users/me')) return later(1000, 200, { code: 200, data: profiles[token] })
    throw new Error(`unexpected ${url}`)
  })
}

/** The own-profile load, as the profile provider asks for it when the main stack is shown. */
function loadProfile(app: ReturnType<typeof startApp>, token: string) {
  const { reducer, saga, actions, options } = userProfileQuery
  injectReducer(app.store, 'UserProfile', reducer)
  injectSaga(app.store, 'UserProfile', { saga, mode: DAEMON })
  const query = options.resource!({}) as QueryDescriptor
  app.store.dispatch(actions.loadData.request({ query, token }))
}

beforeEach(() => {
  jest.useFakeTimers()
  QueryCache.cleanAll()
})
afterEach(() => jest.useRealTimers())

it('drops a profile that arrives after the refused refresh logged the user out', async () => {
  answer({ 'Bearer tok-alice': alice, 'Bearer tok-bob': bob })
  const keyValueStore = fakeKeyValueStore({
    [sliceKey('user')]: JSON.stringify({ isLoggedIn: true, userToken: { expiredAt: 'x' } }),
  })
  const app = startApp({
    keyValueStore,
    secureStore: fakeSecureStore({ [TOKEN_SECRET_KEY]: 'tok-alice' }),
    analytics: createMemoryAnalytics(),
  })
  await jest.advanceTimersByTimeAsync(0)
  await app.ready
  loadProfile(app, 'tok-alice')

  // 500 ms: the refresh is refused, the user logged out; the root switch closes the provider.
  await jest.advanceTimersByTimeAsync(500)
  expect(app.store.getState().user.isLoggedIn).toBe(false)
  app.store.dispatch(userProfileQuery.actions.cleanReducer())

  // 1000 ms: the profile reply comes, for a session that is gone.
  await jest.advanceTimersByTimeAsync(600)
  await app.persistence.flush()
  const stored = keyValueStore.items.get(sliceKey('UserProfile')) ?? ''
  expect(stored).not.toMatch(/u-alice|alice@tovin\.test/)
  expect(JSON.stringify(app.store.getState())).not.toMatch(/u-alice/)

  // Bob signs in right after and is shown his own profile, not Alice's from the cache.
  app.store.dispatch(saveUserToken('tok-bob', 'x', false))
  loadProfile(app, 'tok-bob')
  await jest.advanceTimersByTimeAsync(1000)
  expect(app.store.getState().UserProfile).toMatchObject({ data: bob })
})
