import { call, put, race, take, takeEvery } from 'redux-saga/effects'

import { LOGOUT } from '#/state/userSlice'
import { guarded } from '#/state/workers'

import { FLOW_REQUESTS } from './actions'
import { type FlowAction, type FlowWorkers } from './flowActions'
import { shareBetweenRuns } from './sharedByRuns'

/**
 * Answers every flow request from the start, with workers whose code is fetched on the first
 * request (`load`; in the browser they come with the signed-in part, a chunk of its own, so the
 * first screen does not carry them). A request that comes while they load waits for them; when
 * they cannot be fetched the request fails as its worker's would, and the next one tries again.
 */
export function* flowsOnDemand(load: () => Promise<FlowWorkers>) {
  let loading: Promise<FlowWorkers> | undefined
  const workers = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }

  // Once fetched, a request reaches its worker in the same turn, as a live event's does: a load
  // asked for while the same conversation's answer goes into the lists sees that it is on its way.
  let fetched: FlowWorkers | undefined

  function* answer(action: FlowAction<never>) {
    let table: FlowWorkers
    try {
      table = fetched ?? (yield call(workers))
    } catch (error) {
      yield put({ type: `${action.type}/FAILURE`, payload: error })
      return
    }
    fetched = table
    const named = table[action.type]
    if (named) yield call(guarded(named.name, named.worker), action)
  }

  function* answerEach() {
    yield takeEvery(FLOW_REQUESTS, guarded('flows', answer))
  }

  yield shareBetweenRuns()
  // Every run is bound to the session at once, while the workers load too: a logout ends the
  // runs under way (and drops the requests waiting for the workers), and the requests after it
  // are answered anew. A race with the logout for each run would cost a burst's thousand loads
  // three tasks each.
  for (;;) {
    yield race({ answering: call(answerEach), loggedOut: take(LOGOUT) })
  }
}
