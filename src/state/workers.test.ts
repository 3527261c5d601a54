/*
 * Runs the two worker wrappers on a real app store, with only crash reporting mocked, and reads
 * the outcome from the action types that a logging reducer saw. The workers here wait on actions
 * and not on promises, so the effects of a dispatch are finished when it returns and the
 * assertions can follow directly.
 */
import { all, put, take, takeEvery } from 'redux-saga/effects'

import { asRegistered, createAppStore } from './store'
import { LOGOUT, logout } from './userSlice'
import { sessionBound, supervised } from './workers'

jest.mock('#/platform/crashReporting', () => ({
  crashReporting: { recordError: jest.fn(async () => {}) },
}))
const { crashReporting } = jest.requireMock('#/platform/crashReporting') as {
  crashReporting: { recordError: jest.Mock }
}

function storeWithLog() {
  const store = createAppStore()
  const seen: string[] = []
  // The state is null because `combineReducers` rejects undefined. The list also receives Redux's
  // own initial and probe actions, so tests look for single types in it and don't compare it
  // whole.
  store.injectedReducers.log = asRegistered((state: null = null, action) => {
    seen.push(action.type)
    return state
  })
  const { createReducer } = jest.requireActual('./store')
  // `combineReducers` copies the registry's entries when it is called, so the added reducer runs
  // only after the combined one is rebuilt.
  store.replaceReducer(createReducer(store.injectedReducers))
  return { store, seen }
}

describe('supervised', () => {
  it('starts a failing group again, reports the error, and leaves the group beside it running', () => {
    const { store, seen } = storeWithLog()
    function* fragile() {
      yield take('BREAK')
      throw new Error('broken worker')
    }
    function* steady() {
      yield takeEvery('PING', function* () {
        yield put({ type: 'PONG' })
      })
    }
    // Without `supervised`, the first error would abort the `all` and cancel the steady group with
    // it.
    store.runSaga(function* () {
      yield all([supervised('fragile', fragile), supervised('steady', steady)])
    })
    store.dispatch({ type: 'BREAK' })
    // Broken a second time: it was started again after the first.
    store.dispatch({ type: 'BREAK' })
    store.dispatch({ type: 'PING' })
    expect(seen).toContain('PONG')
    expect(crashReporting.recordError.mock.calls).toEqual([
      ['worker:fragile', 'broken worker'],
      ['worker:fragile', 'broken worker'],
    ])
  })
})

describe('sessionBound', () => {
  it('ends a run at logout, before it dispatches anything', () => {
    const { store, seen } = storeWithLog()
    const worker = sessionBound('wait', function* () {
      yield take('ANSWER')
      yield put({ type: 'DONE' })
    })
    store.runSaga(function* () {
      yield takeEvery('ASK', worker)
    })
    store.dispatch({ type: 'ASK' })
    store.dispatch(logout())
    // The logout has already won the race and cancelled the worker at its `take`, so this action
    // finds nobody waiting.
    store.dispatch({ type: 'ANSWER' })
    expect(seen).toContain(LOGOUT)
    expect(seen).not.toContain('DONE')
  })

  it('keeps an error of one run from the group: later runs still work', () => {
    const { store, seen } = storeWithLog()
    let runs = 0
    const worker = sessionBound('flaky', function* () {
      runs += 1
      if (runs === 1) throw new Error('first run fails')
      yield put({ type: 'DONE' })
    })
    store.runSaga(function* () {
      yield takeEvery('ASK', worker)
    })
    store.dispatch({ type: 'ASK' })
    store.dispatch({ type: 'ASK' })
    // Two runs, one DONE: the first threw before its `put`, the second got through.
    expect(seen.filter(type => type === 'DONE')).toHaveLength(1)
    expect(crashReporting.recordError).toHaveBeenCalledWith('worker:flaky', 'first run fails')
  })
})

// Clears the recorded calls but keeps the async implementation, since `report` chains `catch` onto
// the promise it returns.
beforeEach(() => crashReporting.recordError.mockClear())
