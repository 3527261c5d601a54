import { all } from 'redux-saga/effects'

import { flowsOnDemand } from '#/flows/flowsOnDemand'
import { type SessionDeps, sessionSaga } from '#/state/sessionSaga'
import { supervised } from '#/state/workers'

// The flows' workers come with the signed-in part, which their requests come from: in the browser
// it is a chunk of its own, so neither they nor the reply schemas load with the welcome screen.
import { loadFlowWorkers } from './navigation/signedInParts'

/**
 * The worker groups that run for the whole process, side by side; they are never cancelled, and
 * an error in one is reported and that group started again, the others running on.
 */
export function* rootSaga(deps: SessionDeps) {
  yield all([
    supervised('session', sessionSaga, deps),
    supervised('flows', flowsOnDemand, loadFlowWorkers),
  ])
}
