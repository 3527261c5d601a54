import { buffers, type EventChannel, eventChannel } from 'redux-saga'
import { call, put, race, select, take } from 'redux-saga/effects'

import { addLocalMessage } from '#/flows/localChatActions'
import { network } from '#/platform/network'
import { makeAuthorisedOperations } from '#/services/api'
import { connectionStatus, isConnectionDown } from '#/services/realtime'
import { type AppStore } from '#/state/store'
import { selectToken } from '#/state/userSlice'
import { type UnlessLoggedOut, unlessLoggedOut } from '#/state/workers'
import { DAEMON, injectReducer, injectSaga } from '#/utils'

import { sendText } from './chatRequests'
import { nextToSend, OUTBOX_SLICE, outboxActions, type OutboxEntry, outboxReducer } from './outbox'

/** Whether sending is worth trying now, and a way to hear when that changes. */
export interface ConnectionGate {
  isUp(): boolean
  subscribe(listener: () => void): () => void
}

/**
 * How long a message waits for the realtime connection to come back before it goes over the
 * service alone: a socket that cannot connect at all (a network that blocks it, the realtime
 * service down) must not hold the user's messages for good. As long as "No connection" takes to
 * show under the header.
 */
export const REALTIME_WAIT_MS = 6000

export interface GateSources {
  watchOnline(listener: (online: boolean) => void): unknown
  realtimeDown(): boolean
  watchRealtime(listener: () => void): unknown
  now(): number
}

const deviceSources: GateSources = {
  watchOnline: listener => network.watchOnline(listener),
  realtimeDown: () => isConnectionDown(connectionStatus.state()),
  watchRealtime: listener => connectionStatus.subscribe(listener),
  now: () => Date.now(),
}

/**
 * Up while the device has a network and the realtime connection is not trying to come back: a
 * message typed meanwhile waits for the connection rather than failing at once, though no longer
 * than `REALTIME_WAIT_MS`; then the send itself finds out whether the service answers.
 */
export function makeConnectionGate(sources: GateSources = deviceSources): ConnectionGate {
  let online = true
  let downSince: number | undefined = sources.realtimeDown() ? sources.now() : undefined
  let waitOver: ReturnType<typeof setTimeout> | undefined
  const listeners = new Set<() => void>()
  const tell = () => [...listeners].forEach(listener => listener())
  const noteRealtime = () => {
    const down = sources.realtimeDown()
    if (down && downSince === undefined) {
      downSince = sources.now()
      clearTimeout(waitOver)
      waitOver = setTimeout(tell, REALTIME_WAIT_MS)
    } else if (!down) {
      downSince = undefined
      clearTimeout(waitOver)
    }
    tell()
  }
  sources.watchOnline(value => {
    online = value
    tell()
  })
  sources.watchRealtime(noteRealtime)
  if (downSince !== undefined) waitOver = setTimeout(tell, REALTIME_WAIT_MS)
  return {
    isUp: () =>
      online && (downSince === undefined || sources.now() - downSince >= REALTIME_WAIT_MS),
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
  const answered: UnlessLoggedOut<Awaited<ReturnType<typeof sendText>>> = yield unlessLoggedOut(
    () =>
      sendText(
        makeAuthorisedOperations(() => token),
        entry.conversationId,
        entry.text,
        entry.clientId,
      ),
  )
  if (!answered) return
  const outcome = answered.value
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
      yield race([
        take([outboxActions.enqueue.type, outboxActions.retry.type, outboxActions.restore.type]),
        take(changes),
      ])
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
