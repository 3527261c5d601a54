import { buffers, type EventChannel, eventChannel } from 'redux-saga'
import { call, put, race, select, take } from 'redux-saga/effects'

import { addLocalMessage } from '#/flows/localChatActions'
import { network } from '#/platform/network'
import { makeAuthorisedOperations } from '#/services/api'
import { connectionStatus, isConnectionDown } from '#/services/realtime'
import { type AppStore } from '#/state/store'
import { selectToken } from '#/state/userSlice'
import { DAEMON, injectReducer, injectSaga } from '#/utils'

import { sendText } from './chatRequests'
import {
  nextToSend,
  OUTBOX_ENQUEUE,
  OUTBOX_RETRY,
  OUTBOX_SLICE,
  outboxActions,
  type OutboxEntry,
  outboxReducer,
} from './outbox'

/** Whether sending is worth trying now, and a way to hear when that changes. */
export interface ConnectionGate {
  isUp(): boolean
  subscribe(listener: () => void): () => void
}

/**
 * Up while the device has a network and the realtime connection is not trying to come back: a
 * message typed meanwhile waits for the connection rather than failing at once.
 */
export function makeConnectionGate(): ConnectionGate {
  let online = true
  const listeners = new Set<() => void>()
  const tell = () => [...listeners].forEach(listener => listener())
  network.watchOnline(value => {
    online = value
    tell()
  })
  connectionStatus.subscribe(tell)
  return {
    isUp: () => online && !isConnectionDown(connectionStatus.state()),
    subscribe(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}

const changesOf = (gate: ConnectionGate): EventChannel<true> =>
  eventChannel(emit => gate.subscribe(() => emit(true)), buffers.sliding(1))

/**
 * Sends one message. Taken with a record: the record takes the pending bubble's place (the client
 * id stamped on it, so it matches even when the service does not give the id back). A reply that
 * comes after the user has left the session is dropped.
 */
export function* sendEntry(entry: OutboxEntry) {
  yield put(outboxActions.sending(entry.clientId))
  const token: string = yield select(selectToken)
  const outcome: Awaited<ReturnType<typeof sendText>> = yield call(
    sendText,
    makeAuthorisedOperations(() => token),
    entry.conversationId,
    entry.text,
    entry.clientId,
  )
  const now: string = yield select(selectToken)
  if (now !== token) return
  if (!outcome.sent) yield put(outboxActions.failed(entry.clientId))
  else if (outcome.record)
    yield put(addLocalMessage({ ...outcome.record, clientId: entry.clientId }))
  else yield put(outboxActions.sent(entry.clientId))
}

/**
 * The one sender of the user's messages: one at a time, in the order they were queued, and only
 * while the connection is up; it sleeps until a message is queued or the connection changes.
 */
export function* outboxSaga(gate: ConnectionGate = makeConnectionGate()) {
  const changes: EventChannel<true> = yield call(changesOf, gate)
  try {
    while (true) {
      const next: OutboxEntry | undefined = yield select(nextToSend)
      if (next && gate.isUp()) {
        yield call(sendEntry, next)
        continue
      }
      yield race([take([OUTBOX_ENQUEUE, OUTBOX_RETRY]), take(changes)])
    }
  } finally {
    changes.close()
  }
}

/** Sets up the outbox on the store once: its slice and its sender, which then run for good. */
export function registerOutbox(store: AppStore, gate?: ConnectionGate): void {
  injectReducer(store, OUTBOX_SLICE, outboxReducer)
  injectSaga(store, OUTBOX_SLICE, { saga: outboxSaga, mode: DAEMON }, ...(gate ? [gate] : []))
}
