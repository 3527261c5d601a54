/*
 * Adds reducers and sagas to a running store, on demand. The registries `injectedReducers` and
 * `injectedSagas` on the store hold what is registered: a changed reducer entry is followed by a
 * rebuild of the root reducer, and a started saga leaves a record that `ejectSaga` later reads to
 * cancel it. The inject and eject functions check the store and their arguments before they touch
 * a registry, so a refused call changes nothing.
 */
import { combineReducers, type ReducersMapObject } from 'redux'
import { type Saga } from 'redux-saga'

import {
  type AnyReducer,
  type AppStore,
  asRegistered,
  createReducer,
  type SliceReducer,
} from '#/state/store'

/**
 * The modes differ in two places. Registering a known key starts the saga again only in
 * restart-on-remount; ejecting cancels the running task except for a daemon.
 */
export const RESTART_ON_REMOUNT = '@@saga-injector/restart-on-remount'
export const DAEMON = '@@saga-injector/daemon'
export const ONCE_TILL_UNMOUNT = '@@saga-injector/once-till-unmount'

export type SagaMode = typeof RESTART_ON_REMOUNT | typeof DAEMON | typeof ONCE_TILL_UNMOUNT

export interface SagaDescriptor {
  saga: Saga
  mode?: SagaMode
}

const MODES: readonly string[] = [RESTART_ON_REMOUNT, DAEMON, ONCE_TILL_UNMOUNT]

const isFunction = (value: unknown): value is (...args: never[]) => unknown =>
  typeof value === 'function'
const isRecord = (value: unknown) => typeof value === 'object' && value !== null
const isNonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0

/** Raises unless the store can take registrations: the redux surface, `runSaga` and both registries. */
export function checkStore(store: unknown): asserts store is AppStore {
  const s = store as Partial<AppStore> | undefined
  const valid =
    isRecord(s) &&
    isFunction(s.dispatch) &&
    isFunction(s.subscribe) &&
    isFunction(s.getState) &&
    isFunction(s.replaceReducer) &&
    isFunction(s.runSaga) &&
    isRecord(s.injectedReducers) &&
    isRecord(s.injectedSagas)
  if (!valid) throw new Error('(app/utils...) injectors: Expected a valid redux store')
}

/**
 * Redux dispatches an action of its own after the replacement, so a new slice gets its initial
 * value at once.
 */
function rebuild(store: AppStore) {
  store.replaceReducer(createReducer(store.injectedReducers))
}

export function injectReducer<S>(store: AppStore, key: string, reducer: SliceReducer<S>): void {
  checkStore(store)
  if (!isNonEmptyText(key) || !isFunction(reducer)) {
    throw new Error('(app/utils...) injectReducer: Expected `reducer` to be a reducer function')
  }
  const registered = asRegistered(reducer)
  // The same reference means nothing changed; returning here spares a rebuild on repeated calls.
  if (store.injectedReducers[key] === registered) return
  store.injectedReducers[key] = registered
  rebuild(store)
}

// Per store and namespace: the reducers of the slices inside that namespace.
const namespaces = new WeakMap<AppStore, Map<string, Record<string, AnyReducer>>>()

export function injectSubReducer<S>(
  store: AppStore,
  namespace: string,
  key: string,
  reducer: SliceReducer<S>,
): void {
  checkStore(store)
  if (!isNonEmptyText(namespace) || !isNonEmptyText(key) || !isFunction(reducer)) {
    throw new Error('(app/utils...) injectSubReducer: Expected `reducer` to be a reducer function')
  }
  let maps = namespaces.get(store)
  if (!maps) namespaces.set(store, (maps = new Map()))
  // A restored placeholder under the namespace holds no slices of ours: start afresh.
  const held = namespace in store.injectedReducers ? maps.get(namespace) : undefined
  // Keeps the sibling slices: with `All` held, adding `Room` combines both. `combineReducers`
  // drops keys it has no reducer for, so a sibling left out here would lose its state.
  const map = { ...held, [key]: asRegistered(reducer) }
  maps.set(namespace, map)
  store.injectedReducers[namespace] = asRegistered(
    combineReducers(map as ReducersMapObject<Record<string, unknown>>),
  )
  rebuild(store)
}

const sagaKeyError = '(app/utils...) injectSaga: Expected `key` to be a non empty string'

export function injectSaga(
  store: AppStore,
  key: string,
  descriptor: SagaDescriptor,
  ...args: unknown[]
): void {
  checkStore(store)
  const mode = descriptor?.mode ?? RESTART_ON_REMOUNT
  if (!isNonEmptyText(key)) throw new Error(sagaKeyError)
  if (!isFunction(descriptor?.saga) || !MODES.includes(mode)) {
    throw new Error('(app/utils...) injectSaga: Expected a valid saga descriptor')
  }
  // An ejected key still holds 'done' and so counts as registered; a daemon or once-till-unmount
  // registration does not start the saga again after it.
  const registered = key in store.injectedSagas
  if (registered && mode !== RESTART_ON_REMOUNT) return
  // An older task under the key keeps running; remounting starts a second one.
  const task = (store.runSaga as (saga: Saga, ...rest: unknown[]) => AppStoreTask)(
    descriptor.saga,
    ...args,
  )
  store.injectedSagas[key] = { saga: descriptor.saga, mode, task }
}

type AppStoreTask = ReturnType<AppStore['runSaga']>

export function ejectSaga(store: AppStore, key: string): void {
  checkStore(store)
  if (!isNonEmptyText(key)) throw new Error(sagaKeyError)
  const record = store.injectedSagas[key]
  // Nothing to cancel: an unknown key, a group already stopped, a daemon, or a record without a
  // task.
  if (!record || record === 'done' || record.mode === DAEMON || !record.task) return
  record.task.cancel()
  store.injectedSagas[key] = 'done'
}
