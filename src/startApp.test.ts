/*
 * Runs `startApp` on in-memory stores and checks what a start restores from them and what later
 * changes write back. The restore is still under way when `startApp` returns: tests await `ready`
 * before they read the restored state, and spies or subscribers meant to see the restore are
 * attached before that. The persistence tests use fake timers, so a coalesced write waits until
 * `settle` moves the clock. The last test closes the circle by starting a second app from what the
 * first one left.
 */
import { createMemoryAnalytics } from '#/platform/analytics/memoryAnalytics'
import { fakeRealtime } from '#/test-support/fakeRealtime'
import { fakeKeyValueStore, fakeSecureStore } from '#/test-support/fakeStorage'

import { startApp } from './startApp'
import { PERSIST_COALESCE_MS, sliceKey, TOKEN_SECRET_KEY } from './state/persistence'
import { RESTORE_STATE } from './state/restore'
import { logout, saveDeviceToken, saveUserToken, updateFirstLaunchFlag } from './state/userSlice'

// A kept session subscribes the user's channel at the start: no socket in these tests.
const mockRealtime = fakeRealtime()
// Jest lifts this call above the imports, and the factory may run before `mockRealtime` has its
// value. The inner arrow reads it only when a connection is made; the `mock` prefix is what lets a
// factory refer to an outside variable.
jest.mock('#/platform/realtime', () => ({
  createRealtimeConnection: (options: never) => mockRealtime.createRealtimeConnection(options),
}))

/**
 * `stored` is given by slice name, and each value is put under its `sliceKey` as JSON, the form
 * persistence reads. The fakes are returned too, so that a test can look into them or start
 * another app on them.
 */
function start(stored: Record<string, unknown> = {}, secrets: Record<string, string> = {}) {
  const keyValueStore = fakeKeyValueStore(
    Object.fromEntries(
      Object.entries(stored).map(([name, v]) => [sliceKey(name), JSON.stringify(v)]),
    ),
  )
  const secureStore = fakeSecureStore(secrets)
  const analytics = createMemoryAnalytics()
  const started = startApp({ keyValueStore, secureStore, analytics })
  return { ...started, keyValueStore, secureStore, analytics }
}

/**
 * `userToken` has no `token` here, because that part lives in the secure store; a test that needs
 * it passes it as a secret. Fields in `extra` replace those above whole, without merging nested
 * objects.
 */
const storedUser = (extra: Record<string, unknown> = {}) => ({
  isFirstLaunch: false,
  isLoggedIn: true,
  userToken: { expiredAt: 'soon', addedDeviceToken: true },
  profile: { _id: 'u1', username: 'ana', status: 'active' },
  ...extra,
})

describe('start-up and restore', () => {
  it('first launch keeps the defaults and adds no placeholder', async () => {
    const app = start()
    await app.ready
    const { user } = app.store.getState()
    expect(user).toMatchObject({ isFirstLaunch: true, isLoggedIn: false })
    // Tests for the key itself: a `deviceToken` present but undefined would fail.
    expect('deviceToken' in user).toBe(false)
    expect(Object.keys(app.store.injectedReducers)).toEqual(['user'])
  })

  it('merges the stored user over the defaults and brings the token back from the secure store', async () => {
    const app = start({ user: storedUser() }, { [TOKEN_SECRET_KEY]: 'secret-token' })
    await app.ready
    const { user } = app.store.getState()
    expect(user.isLoading).toBe(false)
    expect(user.isLoggedIn).toBe(true)
    expect(user.userToken).toEqual({
      token: 'secret-token',
      expiredAt: 'soon',
      addedDeviceToken: true,
    })
    // A stored profile replaces the default one whole: no `bio` comes back.
    expect(user.profile).toEqual({ _id: 'u1', username: 'ana', status: 'active' })
  })

  it('restores only the user slice and puts placeholders under the other stored names', async () => {
    const app = start({
      user: storedUser(),
      UserProfile: { data: { _id: 'x' } },
      Chat: { data: [] },
    })
    const seen: string[] = []
    app.store.subscribe(() => seen.push(Object.keys(app.store.getState()).join(',')))
    await app.ready
    expect(Object.keys(app.store.getState())).toEqual(['user'])
    // The other stored names are registered as reducers, yet the state above still holds `user`
    // alone.
    expect(Object.keys(app.store.injectedReducers).sort()).toEqual(['Chat', 'UserProfile', 'user'])
    const placeholder = app.store.injectedReducers.UserProfile
    // With no state a placeholder answers an empty object; given one, it hands back the very same
    // object, so data under that name is passed through untouched.
    expect(placeholder(undefined, { type: 'x' })).toEqual({})
    const kept = { data: 1 }
    expect(placeholder(kept, { type: 'x' })).toBe(kept)
  })

  it('starts from the defaults when the stored state cannot be read', async () => {
    const app = start()
    // `start()` has already begun its own restore, so the failing read is set on its store and a
    // second app is started there. Its `ready` must still resolve, not reject.
    app.keyValueStore.getAllKeys = () => Promise.reject(new Error('disk'))
    const again = startApp({
      keyValueStore: app.keyValueStore,
      secureStore: app.secureStore,
      analytics: app.analytics,
    })
    await again.ready
    expect(again.store.getState().user.isLoggedIn).toBe(false)
  })

  it('logs "OpenApp" once, before the restore completes', async () => {
    const app = start({ user: storedUser() }, { [TOKEN_SECRET_KEY]: 'secret-token' })
    const eventsAtRestore: string[] = []
    // Each store notification adds all event names recorded so far. A single 'OpenApp' at the end
    // therefore proves two things: the event was logged before the restore reached the store, and
    // just one notification followed it. Two would give the name twice.
    const unsubscribe = app.store.subscribe(() => {
      eventsAtRestore.push(
        ...app.analytics.records.flatMap(r => (r.kind === 'event' ? [r.name] : [])),
      )
    })
    await app.ready
    unsubscribe()
    expect(eventsAtRestore).toEqual(['OpenApp'])
    expect(app.analytics.records.filter(r => r.kind === 'event')).toHaveLength(1)
  })

  it('dispatches the restore event with every stored slice', async () => {
    // `Other` has no reducer of its own, yet the payload must carry it beside `user`.
    const app = start({ user: storedUser(), Other: { a: 1 } })
    const dispatch = jest.spyOn(app.store, 'dispatch')
    await app.ready
    expect(dispatch).toHaveBeenCalledWith({
      type: RESTORE_STATE,
      payload: { user: expect.objectContaining({ isLoggedIn: true }), Other: { a: 1 } },
    })
  })
})

describe('persistence', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // Under fake timers no time passes by itself: the clock is moved past the coalescing delay
  // first, then `flush` is awaited for the writes.
  async function settle(app: ReturnType<typeof start>) {
    jest.advanceTimersByTime(PERSIST_COALESCE_MS)
    await app.persistence.flush()
  }

  it('writes every slice but the excluded names, one entry each, and the token only to the secure store', async () => {
    const app = start()
    await app.ready
    const reducers = app.store.injectedReducers
    for (const name of [
      'Conversation',
      'Search',
      'Friends',
      'NearbyPlaces',
      'NearbyUsers',
      'RoomInfo',
      'UserProfile',
    ]) {
      reducers[name] = (state = { name }) => state
    }
    const { createReducer } = jest.requireActual('./state/store')
    // Redux runs a replaced root reducer once straight away, so the added slices have their
    // default state before the token is dispatched.
    app.store.replaceReducer(createReducer(reducers))
    app.store.dispatch(saveUserToken('bearer-1', 'later', false))
    await settle(app)

    // Of the eight slices now in the state, six are excluded by name; `UserProfile` and `user`
    // remain.
    expect([...app.keyValueStore.items.keys()].sort()).toEqual([
      sliceKey('UserProfile'),
      sliceKey('user'),
    ])
    const written = app.keyValueStore.items.get(sliceKey('user'))!
    // Searches the raw text, so the token would be found anywhere in the entry, not only under
    // `userToken`.
    expect(written).not.toContain('bearer-1')
    expect(JSON.parse(written).userToken).toEqual({ expiredAt: 'later', addedDeviceToken: false })
    expect(app.secureStore.secrets.get(TOKEN_SECRET_KEY)).toBe('bearer-1')
  })

  it('coalesces changes that come together into one write', async () => {
    const app = start()
    await app.ready
    // Lets go of any write still waiting from the start, so that the spy counts just the two
    // changes below.
    await settle(app)
    const setItem = jest.spyOn(app.keyValueStore, 'setItem')
    app.store.dispatch(saveDeviceToken('d', 'ios'))
    app.store.dispatch(updateFirstLaunchFlag())
    await settle(app)
    expect(setItem).toHaveBeenCalledTimes(1)
    // The one write carries both changes, so neither dispatch was lost to the other.
    expect(JSON.parse(setItem.mock.calls[0][1])).toMatchObject({
      deviceToken: 'd',
      isFirstLaunch: false,
    })
  })

  it('clearing removes the token and leaves the reset session written again', async () => {
    const app = start()
    await app.ready
    app.store.dispatch(saveDeviceToken('d', 'android'))
    app.store.dispatch(updateFirstLaunchFlag())
    app.store.dispatch(saveUserToken('bearer-2', '', true))
    await settle(app)
    // A key that belongs to no slice, to show that clearing empties the whole store and not only
    // the slice entries.
    app.keyValueStore.items.set('unrelated', 'x')

    // Logging out comes before the clearing, so the `user` entry written afterwards holds the
    // reset session and not the signed-in one.
    app.store.dispatch(logout())
    await app.persistence.clear()
    await settle(app)

    expect(app.secureStore.secrets.has(TOKEN_SECRET_KEY)).toBe(false)
    expect([...app.keyValueStore.items.keys()]).toEqual([sliceKey('user')])
    // The second app gets exactly what is left in both stores, as a real restart would.
    const after = start(
      { user: JSON.parse(app.keyValueStore.items.get(sliceKey('user'))!) },
      Object.fromEntries(app.secureStore.secrets),
    )
    jest.useRealTimers()
    await after.ready
    // The logout resets the session, with `addedDeviceToken` going from true back to false, but
    // keeps what belongs to the device: its token, its system and the first-launch flag.
    expect(after.store.getState().user).toMatchObject({
      isLoggedIn: false,
      isFirstLaunch: false,
      deviceToken: 'd',
      deviceOS: 'android',
      userToken: { token: '', expiredAt: '', addedDeviceToken: false },
    })
  })
})
