import { configureStore } from '@reduxjs/toolkit'
import {
  combineReducers,
  type Middleware,
  type Reducer,
  type ReducersMapObject,
  type Store,
  type UnknownAction,
} from 'redux'
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga'

import {
  batchedNotifications,
  createFrameBatcher,
  type FrameBatcher,
  type FrameBatcherOptions,
  inLiveBatch,
} from './frameBatch'
import { mergeRestoredState, RESTORE_STATE } from './restore'
import { userReducer, type UserState } from './userSlice'

/** A slice's reducer, whatever the slice holds. */
export type AnyReducer = (state: unknown, action: UnknownAction) => unknown

/** Any reducer as it is written, before it goes into the registry. */
export type SliceReducer<S> = Reducer<S, UnknownAction>

/** Into the registry: the slice under a key only ever holds what that key's reducer made. */
export const asRegistered = <S>(reducer: SliceReducer<S>) => reducer as AnyReducer

/** The reducer of the whole store. */
export type RootReducer = Reducer<RootState, UnknownAction>

/** A worker group registered while the app runs, or "done" once it was stopped. */
export type SagaRecord = { saga: Saga; mode: string; task?: Task } | 'done'

/** The store's slices by name; each reader knows the shape of the slice it reads. */
export type RootState = { user: UserState } & Record<string, unknown>

export interface AppStore extends Store<RootState, UnknownAction> {
  /** Slice name to reducer: the registry the combined reducer is built from. */
  injectedReducers: Record<string, AnyReducer>
  /** Worker groups registered after start, by key. */
  injectedSagas: Record<string, SagaRecord>
  /** Starts a worker group on the store. */
  runSaga: <S extends Saga>(saga: S, ...args: Parameters<S>) => Task
  /** Live events: applied together with the others of the same frame, in order (one render). */
  dispatchInFrame: FrameBatcher['dispatchInFrame']
  /** Applies the live events queued so far at once. */
  flushFrame: FrameBatcher['flush']
}

export const fixedReducers = (): Record<string, AnyReducer> => ({ user: asRegistered(userReducer) })

/** The store's reducer from the whole registry, with the restore merge laid over it. */
export function createReducer(injected: Record<string, AnyReducer>): RootReducer {
  const combined = combineReducers(injected as ReducersMapObject<RootState>) as RootReducer
  return (state, action) =>
    combined(
      action.type === RESTORE_STATE ? (mergeRestoredState(state, action) as RootState) : state,
      action,
    )
}

export function createAppStore(options: FrameBatcherOptions = {}): AppStore {
  const sagaMiddleware = createSagaMiddleware()
  // An action marked for the live batch (the answer to a load a live event started) waits for
  // the batch and is applied with its events: one render for all, not one for each answer.
  let frames: FrameBatcher | undefined
  let applyingBatch = false
  const liveBatches: Middleware = () => next => action => {
    if (frames && !applyingBatch && inLiveBatch(action)) {
      frames.dispatchInFrame(action as UnknownAction)
      return action
    }
    return next(action)
  }
  const injectedReducers = fixedReducers()
  const store = configureStore({
    reducer: createReducer(injectedReducers),
    middleware: getDefault =>
      // Records from the service are kept as received; the checks for serialisable values and
      // mutations would walk every list on every action.
      getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(
        liveBatches,
        sagaMiddleware,
      ),
    devTools: false,
    enhancers: getDefault => getDefault().concat(batchedNotifications),
  })
  frames = createFrameBatcher(
    {
      dispatch: action => {
        applyingBatch = true
        try {
          return store.dispatch(action)
        } finally {
          applyingBatch = false
        }
      },
      batchNotifications: store.batchNotifications,
    },
    options,
  )
  return Object.assign(store, {
    injectedReducers,
    injectedSagas: {},
    runSaga: sagaMiddleware.run,
    dispatchInFrame: frames.dispatchInFrame,
    flushFrame: frames.flush,
  }) as unknown as AppStore
}
