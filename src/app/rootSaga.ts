import { all } from 'redux-saga/effects'

/** The worker groups that run for the whole process, side by side; they are never cancelled. */
export function* rootSaga() {
  yield all([])
}
