import { all, call, put, takeEvery } from 'redux-saga/effects'

import { type ApiEnvelope, ApiError, UnreadableReplyError } from '#/services/api'
import { earlyPages } from '#/services/earlyPages'
import { send } from '#/services/endpoints/endpoint'
import { sessionEndpoints } from '#/services/endpoints/session'
import { QueryCache } from '#/services/queryCache'
// The service itself, not the realtime index: its event decoding is for signed-in screens only.
import {
  disconnectPusher,
  openUserChannel,
  registerPusherToken,
} from '#/services/realtime/realtimeService'
import { type SessionToken } from '#/services/records'
import { readSessionToken } from '#/services/sessionToken'
import { removeUserStores } from '#/services/userStore'

import { RESTORE_STATE } from './restore'
import { LOGOUT, logout, saveUserToken, type UserState } from './userSlice'
import { type UnlessLoggedOut, unlessLoggedOut } from './workers'

export interface SessionDeps {
  /** Clears the whole persistent store (the started app's persistence). */
  clearPersistence: () => Promise<void>
}

type RestoreAction = { type: string; payload?: { user?: Partial<UserState> } }

/**
 * Only a reply from the service says something about the token: a refusal, a body that is not
 * JSON, or one without a token. A request that never got an answer (no connection, time-out,
 * aborted) keeps the session.
 */
function isAnswer(error: unknown): boolean {
  return error instanceof ApiError || error instanceof UnreadableReplyError
}

type RefreshOutcome = { reply: ApiEnvelope<SessionToken> } | { error: unknown }

function refresh(token: string, signal: AbortSignal) {
  return send(sessionEndpoints.refreshToken(), { token, signal })
}

/** Renews the stored token once per restore; a logout meanwhile drops the result. */
export function* doRefreshToken(action: RestoreAction) {
  const userToken = action.payload?.user?.userToken
  const stored = userToken?.token
  if (!stored) {
    // Signed in without a token: the secure store lost it (a backup brought back without the
    // keystore, say). No request could be made, and the main screens would wait for good.
    if (action.payload?.user?.isLoggedIn) yield put(logout())
    return
  }
  registerPusherToken(stored)
  // The user's channel is up before the screens ask for their first pages, so those pages need
  // no catch-up: the kept profile says whose channel it is.
  const keptId = action.payload?.user?.profile?._id
  if (typeof keptId === 'string' && keptId) openUserChannel(keptId)

  const answered: UnlessLoggedOut<RefreshOutcome> = yield unlessLoggedOut(function* (
    signal: AbortSignal,
  ) {
    try {
      const reply: ApiEnvelope<SessionToken> = yield call(refresh, stored, signal)
      return { reply }
    } catch (error) {
      return { error }
    }
  })
  if (!answered) return
  const outcome = answered.value
  if ('error' in outcome && !isAnswer(outcome.error)) return
  // An unusable token (empty, blanks, not a text) would sign every request with nothing.
  const fresh = 'reply' in outcome ? readSessionToken(outcome.reply?.data) : null
  if (!fresh) {
    yield put(logout())
    return
  }
  yield put(saveUserToken(fresh.token, fresh.expiredAt, Boolean(userToken?.addedDeviceToken)))
}

/** Leaves nothing of the signed-in user behind; failures are swallowed. */
export function* doLogout(deps: SessionDeps) {
  // the user's chats, lists, drafts and unsent messages go too (reported when they cannot),
  // whatever became of the rest
  const removed = removeUserStores()
  try {
    yield call(deps.clearPersistence)
    QueryCache.cleanAll()
    earlyPages.clear()
    disconnectPusher()
  } catch {
    // Nothing to report: the session is gone either way.
  }
  yield call(() => removed)
}

/** The token and logout worker group. */
export function* sessionSaga(deps: SessionDeps) {
  yield all([takeEvery(RESTORE_STATE, doRefreshToken), takeEvery(LOGOUT, doLogout, deps)])
}
