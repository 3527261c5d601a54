import { all, takeEvery } from 'redux-saga/effects'

import { sessionBound } from '#/state/workers'

import { type FlowWorkers } from './flowActions'
import { shareBetweenRuns } from './sharedByRuns'

/** Runs each worker of the table for every request of its type, bound to the session. */
export function* takeEach(workers: FlowWorkers) {
  yield shareBetweenRuns()
  yield all(
    Object.entries(workers).map(([type, { name, worker }]) =>
      takeEvery(type, sessionBound(name, worker)),
    ),
  )
}
