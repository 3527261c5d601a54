import { all, call } from 'redux-saga/effects'

import { conversationFlows, friendFlows, roomFlows } from '#/flows'
import { type SessionDeps, sessionSaga } from '#/state/sessionSaga'

/** The worker groups that run for the whole process, side by side; they are never cancelled. */
export function* rootSaga(deps: SessionDeps) {
  yield all([call(sessionSaga, deps), call(conversationFlows), call(roomFlows), call(friendFlows)])
}
