import { all } from 'redux-saga/effects'

import { conversationFlows, friendFlows, roomFlows } from '#/flows'
import { type SessionDeps, sessionSaga } from '#/state/sessionSaga'
import { supervised } from '#/state/workers'

/**
 * The worker groups that run for the whole process, side by side; they are never cancelled, and
 * an error in one is reported and that group started again, the others running on.
 */
export function* rootSaga(deps: SessionDeps) {
  yield all([
    supervised('session', sessionSaga, deps),
    supervised('conversation-flows', conversationFlows),
    supervised('room-flows', roomFlows),
    supervised('friend-flows', friendFlows),
  ])
}
