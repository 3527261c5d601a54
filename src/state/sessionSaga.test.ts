/*
 * Checks what `sessionSaga` does with a restored sign-in and on a logout, using the real store,
 * persistence, query cache and realtime service. Only the edges are faked: the HTTP send, the
 * realtime connection and the two storages. `startSession` wires these together, and a test then
 * dispatches a restore or a logout, lets the workers run with `settle`, and reads the results. The
 * cache and the realtime service live at module level, so they are reset before each test.
 */
import { httpSend } from '#/platform/http'
import { earlyPages } from '#/services/earlyPages'
import { QueryCache } from '#/services/queryCache'
import { RealtimeService } from '#/services/realtime'
import { jsonResponse, pendingTransport, settle } from '#/test-support/fakeHttp'
import { fakeRealtime } from '#/test-support/fakeRealtime'
import { fakeKeyValueStore, fakeSecureStore } from '#/test-support/fakeStorage'

import { createPersistence, PERSIST_COALESCE_MS, sliceKey } from './persistence'
import { restoreState } from './restore'
import { sessionSaga } from './sessionSaga'
import { createAppStore } from './store'
import { logout, saveDeviceToken, saveUserToken } from './userSlice'

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only when
 * they start with `mock`. The arrow function below reads this constant only when a connection is
 * made, by which time it is set.
 */
const mockRealtime = fakeRealtime()
jest.mock('#/platform/realtime', () => ({
  createRealtimeConnection: (options: never) => mockRealtime.createRealtimeConnection(options),
}))
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const send = jest.mocked(httpSend)

const storedUser = (token: string) => ({
  isLoggedIn: true,
  userToken: { token, expiredAt: 'old', addedDeviceToken: true },
})

/**
 * Any descriptor will do: tests store a reply under it and later look whether the cache still has
 * it.
 */
const descriptor = { name: 'x', query: { url: '/v1/friends' } }

async function startSession() {
  const store = createAppStore()
  const keyValueStore = fakeKeyValueStore()
  const persistence = createPersistence(store, keyValueStore, fakeSecureStore())
  // The saga must be running before `restore` dispatches, because `takeEvery` sees only actions
  // that come after it has started.
  store.runSaga(sessionSaga, { clearPersistence: () => persistence.clear() })
  persistence.start()
  const restore = async (stored: Record<string, unknown>) => {
    store.dispatch(restoreState(stored))
    await settle()
  }
  // Lists the keys left in the key-value store, not their values. Time is faked, so the coalescing
  // delay has to be advanced by hand before the flush is awaited.
  const written = async () => {
    jest.advanceTimersByTime(PERSIST_COALESCE_MS)
    await persistence.flush()
    return [...keyValueStore.items.keys()]
  }
  return { store, keyValueStore, restore, written }
}

beforeEach(() => {
  // `settle` waits on `setImmediate`; were that faked too, its promise would never resolve and
  // every test awaiting it would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] })
  RealtimeService.disconnectPusher()
  // Emptied in place, since `createRealtimeConnection` goes on pushing to this same array. It
  // comes after the disconnect, so `made[0]` is a connection of the current test.
  mockRealtime.made.length = 0
  QueryCache.cleanAll()
  send.mockReset()
})
afterEach(() => jest.useRealTimers())

describe('token refresh at restore', () => {
  // The last case is signed in, so `doRefreshToken` still puts a logout there; the first two just
  // return. Common to all three are no request, no connection and an empty token.
  it.each([
    ['nothing stored', {}],
    ['no token record', { user: { isLoggedIn: false } }],
    ['an empty token', { user: storedUser('') }],
  ])('does nothing with %s', async (_case, stored) => {
    const { store, restore } = await startSession()
    await restore(stored)
    expect(send).not.toHaveBeenCalled()
    expect(mockRealtime.made).toHaveLength(0)
    expect(store.getState().user.userToken.token).toBe('')
  })

  // The connection is opened in every case, as `registerPusherToken` runs before the id is looked
  // at. Only a non-empty string id opens a channel: 'u7' gives 'private-u7', while the number 7
  // gives none.
  it.each([
    ['a kept profile', { _id: 'u7', username: 'ana' }, ['private-u7']],
    ['no kept profile', {}, []],
    ['a kept profile without a usable id', { _id: 7 }, []],
  ])(
    "subscribes the user's channel at once with %s, before any screen asks",
    async (_case, profile, subscribed) => {
      // The refresh never answers, so a channel seen here cannot have waited for the reply.
      send.mockReturnValue(new Promise(() => {}))
      const { restore } = await startSession()
      await restore({ user: { ...storedUser('stored'), profile } })
      expect(mockRealtime.made[0].subscribed).toEqual(subscribed)
    },
  )

  it('logs out a stored sign-in whose token is gone, keeping the device facts', async () => {
    const { store, restore, written } = await startSession()
    store.dispatch(saveDeviceToken('push', 'android'))
    await restore({ user: storedUser('') })
    expect(store.getState().user).toMatchObject({ isLoggedIn: false, deviceToken: 'push' })
    // The user slice is still expected in storage after the clean-up, as its reset state carries
    // the device token.
    expect(await written()).toEqual([sliceKey('user')])
  })

  it('authorises the realtime connection with the stored token and saves the new one, keeping addedDeviceToken', async () => {
    send.mockResolvedValue(jsonResponse({ code: 200, data: { token: 'new', expiredAt: 'later' } }))
    const { store, restore } = await startSession()
    await restore({ user: storedUser('stored') })

    const [url, init] = send.mock.calls[0]
    expect(url).toMatch(/\/v1\/auth\/refreshToken$/)
    expect(init).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer stored' } })
    expect(init.body).toBeUndefined()
    // The reply says nothing of `addedDeviceToken`; the `true` comes from the stored record, which
    // the worker passes on to `saveUserToken`.
    expect(store.getState().user).toMatchObject({
      isLoggedIn: true,
      userToken: { token: 'new', expiredAt: 'later', addedDeviceToken: true },
    })
    // The connection keeps the stored token until the next sign-in or start.
    expect(mockRealtime.made[0].options.authHeaders()).toEqual({ Authorization: 'Bearer stored' })
  })

  // In each row the service did answer. Either `isAnswer` accepts the error or `readSessionToken`
  // finds no usable token, as with the number 7, and both ways lead to a logout.
  it.each([
    ['a refusal (401)', () => jsonResponse({ code: 401, message: 'Expired' }, 401)],
    ['a 200 without data', () => jsonResponse({ code: 200 })],
    ['a 200 whose data has no token', () => jsonResponse({ code: 200, data: {} })],
    ['an empty token', () => jsonResponse({ code: 200, data: { token: '', expiredAt: 'x' } })],
    ['a token of blanks', () => jsonResponse({ code: 200, data: { token: '  ', expiredAt: 'x' } })],
    ['a token that is no text', () => jsonResponse({ code: 200, data: { token: 7 } })],
    ['a body that is not JSON', () => ({ status: 200, text: async () => '<html>' }) as Response],
  ])('logs out on %s and clears the store, the cache and the connection', async (_case, reply) => {
    send.mockResolvedValue(reply())
    const { store, keyValueStore, restore, written } = await startSession()
    store.dispatch(saveDeviceToken('push', 'android'))
    // A key that belongs to no slice of this store, to show that the clean-up empties the whole
    // store and not just the slices it knows.
    keyValueStore.items.set('tovin:slice:Other', '{}')
    QueryCache.setQueryResponse(descriptor, { code: 200 })

    await restore({ user: storedUser('stored') })

    expect(store.getState().user).toMatchObject({ isLoggedIn: false, deviceToken: 'push' })
    expect(store.getState().user.userToken.token).toBe('')
    expect(await written()).toEqual([sliceKey('user')])
    expect(QueryCache.getResponseFromCache(descriptor)).toBeNull()
    expect(mockRealtime.made[0].disconnected).toBe(true)
    expect(RealtimeService.pusher).toBeNull()
  })

  // Neither failure is a reply, so it says nothing about the token: the worker returns before any
  // logout and the connection stays open.
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an aborted request', Object.assign(new Error('Aborted'), { name: 'AbortError' })],
  ])('keeps the session and the stored token after %s', async (_case, failure) => {
    send.mockRejectedValue(failure)
    const { store, restore, written } = await startSession()
    await restore({ user: storedUser('stored') })

    expect(store.getState().user).toMatchObject({
      isLoggedIn: true,
      userToken: { token: 'stored', expiredAt: 'old' },
    })
    expect(RealtimeService.pusher).not.toBeNull()
    expect(await written()).toEqual([sliceKey('user')])
  })

  it('drops a refresh that answers after a logout, so the user stays signed out', async () => {
    const transport = pendingTransport()
    send.mockImplementation(transport.send)
    const { store, restore } = await startSession()
    await restore({ user: storedUser('stored') })

    store.dispatch(logout())
    await settle()
    // The logout won the race in `unlessLoggedOut`, which aborts the request and gives
    // `undefined`, so the worker stops before saving a token.
    expect(transport.calls[0].init.signal?.aborted).toBe(true)
    transport.calls[0].reply({ code: 200, data: { token: 'late', expiredAt: 'x' } })
    await settle()

    expect(store.getState().user).toMatchObject({ isLoggedIn: false, userToken: { token: '' } })
  })
})

describe('logout clean-up', () => {
  it('a second logout finds no connection and an empty cache, and clears the empty store', async () => {
    const { store, written } = await startSession()
    store.dispatch(saveUserToken('t', '', false))
    store.dispatch(logout())
    await settle()
    // The first logout has settled by now, so this one runs the clean-up again from the start and
    // must cope with having nothing left to remove.
    store.dispatch(logout())
    await settle()
    expect(await written()).toEqual([sliceKey('user')])
    expect(RealtimeService.pusher).toBeNull()
  })

  it('drops the first pages planned at the start, so the next user takes none of them', async () => {
    send.mockReturnValue(new Promise(() => {}))
    const { store, restore } = await startSession()
    await restore({ user: storedUser('stored') })
    earlyPages.plan('/v1/messages/conversations?type=all', 'stored', () => undefined)
    store.dispatch(logout())
    await settle()
    expect(earlyPages.take('/v1/messages/conversations?type=all')).toBeUndefined()
  })

  it('skips the rest when the clearing fails', async () => {
    const store = createAppStore()
    // `doLogout` clears the storage first, and a rejection there jumps to its `catch`. The cache
    // and the connection, which come later in the same `try`, are therefore left as they were.
    store.runSaga(sessionSaga, { clearPersistence: () => Promise.reject(new Error('disk')) })
    RealtimeService.registerPusherToken('t')
    QueryCache.setQueryResponse(descriptor, { code: 200 })

    store.dispatch(logout())
    await settle()

    expect(RealtimeService.pusher).not.toBeNull()
    expect(QueryCache.getResponseFromCache(descriptor)).not.toBeNull()
  })
})
