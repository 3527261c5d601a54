import { configureStore } from '@reduxjs/toolkit'
import { combineReducers, type Reducer, type Store, type UnknownAction } from 'redux'
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga'

import { mergeRestoredState, RESTORE_STATE } from './restore'
import { userReducer } from './userSlice'

export type AnyReducer = Reducer<any, UnknownAction>

/** A worker group registered while the app runs, or "done" once it was stopped. */
export type SagaRecord = { saga: Saga; mode: string; task?: Task } | 'done'

export type RootState = Record<string, any>

export interface AppStore extends Store<RootState, UnknownAction> {
  /** Slice name to reducer: the registry the combined reducer is built from. */
  injectedReducers: Record<string, AnyReducer>
  /** Worker groups registered after start, by key. */
  injectedSagas: Record<string, SagaRecord>
  /** Starts a worker group on the store. */
  runSaga: <S extends Saga>(saga: S, ...args: Parameters<S>) => Task
}

export const fixedReducers = (): Record<string, AnyReducer> => ({ user: userReducer })

/** The store's reducer from the whole registry, with the restore merge laid over it. */
export function createReducer(injected: Record<string, AnyReducer>): AnyReducer {
  const combined = combineReducers(injected) as AnyReducer
  return (state, action) =>
    combined(action.type === RESTORE_STATE ? mergeRestoredState(state, action) : state, action)
}

export function createAppStore(): AppStore {
  const sagaMiddleware = createSagaMiddleware()
  const injectedReducers = fixedReducers()
  const store = configureStore({
    reducer: createReducer(injectedReducers),
    middleware: getDefault =>
      // Records from the service are kept as received; the checks for serialisable values and
      // mutations would walk every list on every action.
      getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(
        sagaMiddleware,
      ),
    devTools: false,
  })
  return Object.assign(store, {
    injectedReducers,
    injectedSagas: {},
    runSaga: sagaMiddleware.run,
  }) as unknown as AppStore
}
