import { all, call } from 'redux-saga/effects'

import { conversationFlows, friendFlows, roomFlows } from '#/flows'

import { type SessionDeps, sessionSaga } from './session'
import { type StartedApp } from './startApp'

// The started app is what starts this group, so it is looked up only when a logout needs it.
function startedApp(): StartedApp {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./appInstance').app
}

const defaultDeps: SessionDeps = {
  clearPersistence: () => startedApp().persistence.clear(),
}

/** The worker groups that run for the whole process, side by side; they are never cancelled. */
export function* rootSaga(deps: SessionDeps = defaultDeps) {
  yield all([call(sessionSaga, deps), call(conversationFlows), call(roomFlows), call(friendFlows)])
}
