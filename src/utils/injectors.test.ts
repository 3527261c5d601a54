/*
 * Runs the injectors against a real store from `createAppStore`, made anew before each test, and
 * checks both the outcome and the registries kept on the store. Reducers are probed with small
 * counters and `replaceReducer` spies; sagas with a generator that records its start arguments and
 * then waits, so starts can be counted and tasks asked whether they still run. The mode tables
 * cover registering twice and ejecting, and a separate case registers again after an ejection.
 */
import { type Saga } from 'redux-saga'
import { take } from 'redux-saga/effects'

import { type AppStore, createAppStore } from '#/state/store'

import {
  DAEMON,
  ejectSaga,
  injectReducer,
  injectSaga,
  injectSubReducer,
  ONCE_TILL_UNMOUNT,
  RESTART_ON_REMOUNT,
} from './injectors'

/**
 * Makes a new function at each call, so two counters for the same type behave alike but are not
 * the same reducer; the rebuild test relies on that.
 */
const counter =
  (type: string) =>
  (state = 0, action: { type: string }) =>
    action.type === type ? state + 1 : state

let store: AppStore
beforeEach(() => {
  store = createAppStore()
})

describe('the store check', () => {
  // The spread copies the store without `runSaga`; the rest stays valid, so only the missing
  // member can cause the refusal.
  const { runSaga: _r, ...withoutRunSaga } = createAppStore()
  it.each([
    ['no store', undefined],
    ['a store without runSaga', withoutRunSaga],
    ['a store without registries', { ...createAppStore(), injectedSagas: undefined }],
  ])('refuses %s', (_label, bad) => {
    // The other arguments are valid, so the error seen is the store's, and each call is wrapped so
    // that `toThrow` can catch it.
    const run = [
      () => injectReducer(bad as AppStore, 'a', counter('x')),
      () => injectSubReducer(bad as AppStore, 'n', 'a', counter('x')),
      () => injectSaga(bad as AppStore, 'a', { saga: function* () {} }),
      () => ejectSaga(bad as AppStore, 'a'),
    ]
    for (const call of run)
      expect(call).toThrow('(app/utils...) injectors: Expected a valid redux store')
  })
})

describe('injectReducer', () => {
  it('adds the slice from its initial value and keeps the fixed ones', () => {
    injectReducer(store, 'Chat', counter('hit'))
    store.dispatch({ type: 'hit' })
    expect(store.getState()).toMatchObject({ Chat: 1, user: expect.any(Object) })
  })

  it('does not rebuild for the very same reducer', () => {
    const reducer = counter('hit')
    injectReducer(store, 'Chat', reducer)
    // Spied only after the first registration, whose rebuild must not count.
    const replace = jest.spyOn(store, 'replaceReducer')
    injectReducer(store, 'Chat', reducer)
    expect(replace).not.toHaveBeenCalled()
    // Equal behaviour is not enough to skip the rebuild: the check is by reference.
    injectReducer(store, 'Chat', counter('hit'))
    expect(replace).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty key', '', counter('x')],
    ['a key that is no text', 7, counter('x')],
    ['no reducer', 'Chat', undefined],
  ])('refuses %s', (_label, key, reducer) => {
    expect(() => injectReducer(store, key as string, reducer as never)).toThrow(
      '(app/utils...) injectReducer: Expected `reducer` to be a reducer function',
    )
  })
})

describe('injectSubReducer', () => {
  it('keeps every slice of a namespace and rebuilds on each call', () => {
    const all = counter('all')
    injectSubReducer(store, 'Conversation', 'All', all)
    injectSubReducer(store, 'Conversation', 'Room', counter('room'))
    const replace = jest.spyOn(store, 'replaceReducer')
    // The same reducer again still rebuilds, because a namespace gets a newly combined reducer at
    // each call.
    injectSubReducer(store, 'Conversation', 'All', all)
    expect(replace).toHaveBeenCalledTimes(1)
    store.dispatch({ type: 'room' })
    expect(store.getState().Conversation).toEqual({ All: 0, Room: 1 })
  })

  it('starts afresh over a restored placeholder', () => {
    // Put straight into the registry, this gives a namespace whose key exists though no slice was
    // injected there.
    store.injectedReducers.Search = (state = {}) => state
    injectSubReducer(store, 'Search', 'User', counter('x'))
    expect(store.getState().Search).toEqual({ User: 0 })
  })

  it.each([
    ['an empty namespace', '', 'All', counter('x')],
    ['an empty key', 'Conversation', '', counter('x')],
    ['no reducer', 'Conversation', 'All', 'nope'],
  ])('refuses %s', (_label, namespace, key, reducer) => {
    expect(() => injectSubReducer(store, namespace, key, reducer as never)).toThrow(
      '(app/utils...) injectSubReducer: Expected `reducer` to be a reducer function',
    )
  })
})

describe('injectSaga and ejectSaga', () => {
  const starts: unknown[][] = []
  // No action of type 'never' is dispatched here, so the task stays blocked and keeps running
  // until it is cancelled.
  const waiting: Saga = function* (...args: unknown[]) {
    starts.push(args)
    yield take('never')
  }
  beforeEach(() => {
    // Emptied in place, as the generator pushes to this very array.
    starts.length = 0
  })

  it.each([
    [RESTART_ON_REMOUNT, 2],
    [DAEMON, 1],
    [ONCE_TILL_UNMOUNT, 1],
  ])('a second registration in mode %s makes %i start(s)', (mode, count) => {
    injectSaga(store, 'Chat', { saga: waiting, mode: mode as typeof DAEMON }, { id: 1 })
    injectSaga(store, 'Chat', { saga: waiting, mode: mode as typeof DAEMON }, { id: 2 })
    expect(starts).toHaveLength(count)
    expect(starts[0]).toEqual([{ id: 1 }])
  })

  it('defaults to restart-on-remount and leaves an older task running', () => {
    injectSaga(store, 'Chat', { saga: waiting })
    const first = (store.injectedSagas.Chat as { task: { isRunning(): boolean } }).task
    injectSaga(store, 'Chat', { saga: waiting })
    expect(store.injectedSagas.Chat).toMatchObject({ mode: RESTART_ON_REMOUNT })
    expect(first.isRunning()).toBe(true)
  })

  it.each([
    [RESTART_ON_REMOUNT, false, 'done'],
    [ONCE_TILL_UNMOUNT, false, 'done'],
    [DAEMON, true, 'kept'],
  ])('ejecting a group in mode %s leaves it running: %s', (mode, running, record) => {
    injectSaga(store, 'Chat', { saga: waiting, mode: mode as typeof DAEMON })
    const { task } = store.injectedSagas.Chat as { task: { isRunning(): boolean } }
    ejectSaga(store, 'Chat')
    expect(task.isRunning()).toBe(running)
    // A cancelled group leaves the text 'done' in place of its record; a daemon's record stays
    // untouched.
    expect(store.injectedSagas.Chat === 'done' ? 'done' : 'kept').toBe(record)
  })

  it('a stopped group counts as registered for the other modes only', () => {
    injectSaga(store, 'Chat', { saga: waiting, mode: ONCE_TILL_UNMOUNT })
    ejectSaga(store, 'Chat')
    // The key is still there after the ejection, so a daemon registration returns early; only
    // restart-on-remount starts the saga anew.
    injectSaga(store, 'Chat', { saga: waiting, mode: DAEMON })
    expect(starts).toHaveLength(1)
    injectSaga(store, 'Chat', { saga: waiting, mode: RESTART_ON_REMOUNT })
    expect(starts).toHaveLength(2)
  })

  it('ejecting an unknown key does nothing', () => {
    expect(() => ejectSaga(store, 'Nobody')).not.toThrow()
  })

  // `ejectSaga` shares the key error with `injectSaga`, hence the same message for both calls.
  it.each([
    [
      'an empty key',
      () => injectSaga(store, '', { saga: waiting }),
      'injectSaga: Expected `key` to be a non empty string',
    ],
    [
      'a key that is no text',
      () => ejectSaga(store, 3 as never),
      'injectSaga: Expected `key` to be a non empty string',
    ],
    [
      'no saga',
      () => injectSaga(store, 'Chat', { saga: 'x' as never }),
      'injectSaga: Expected a valid saga descriptor',
    ],
    [
      'an unknown mode',
      () => injectSaga(store, 'Chat', { saga: waiting, mode: 'forever' as never }),
      'injectSaga: Expected a valid saga descriptor',
    ],
  ])('refuses %s', (_label, call, message) => {
    expect(call).toThrow(`(app/utils...) ${message}`)
  })
})
