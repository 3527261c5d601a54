/*
 * Checks that messages the user sent survive the end of the app. The first group plays whole runs:
 * it fills one store, ends the run and starts a new store on the same fake IndexedDB, so what
 * comes back comes from the device's copy. A connection gate decides whether a run may send, and
 * one fake transport collects the requests of all runs in a test until the test answers them. The
 * second group calls the reducer alone, to check order and duplicates.
 */
import { IDBFactory } from 'fake-indexeddb'

import { waitingMessages } from '#/flows/localChatActions'
import { type HttpSend } from '#/platform/http'
import { localData } from '#/services/localData'
import { closeUserStore, openUserStore, removeUserStores } from '#/services/userStore'
import { type AppStore, createAppStore } from '#/state/store'
import { logout, saveUserToken } from '#/state/userSlice'
import { dropUnanswered, pendingTransport, settle } from '#/test-support/fakeHttp'

import {
  nextToSend,
  OUTBOX_SLICE,
  outboxActions,
  outboxReducer,
  type OutboxState,
  selectOutbox,
} from './outbox'
import { keepBeforeSending, keepOutbox, restoreOutbox } from './outboxKeeping'
import { type ConnectionGate, registerOutbox } from './outboxSaga'

jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}

/**
 * Neither gate ever calls its subscriber, so the connection stays up or down for a whole run.
 */
const up: ConnectionGate = { isUp: () => true, subscribe: () => () => undefined }
const down: ConnectionGate = { isUp: () => false, subscribe: () => () => undefined }

const typed = (clientId: string, conversationId = 'c1') => ({
  clientId,
  conversationId,
  senderId: 'me',
  text: `text of ${clientId}`,
  createdAt: '2025-03-07T10:00:00.000Z',
})

let transport: ReturnType<typeof pendingTransport>
const sentIds = () => transport.calls.map(call => JSON.parse(String(call.init.body)).clientId)

/** One run of the app: a store signed in, its user's device store open, the outbox kept. */
async function anAppRun(gate: ConnectionGate): Promise<{ store: AppStore; stop: () => void }> {
  const store = createAppStore()
  store.dispatch(saveUserToken('tok', '', false))
  await openUserStore('me')
  registerOutbox(store, gate)
  // Listening starts before the restore, so restored entries are written back with their new place
  // and delivery.
  const stop = keepOutbox(store)
  await restoreOutbox(store)
  return { store, stop }
}

/** The app ends: nothing more is written, the device store is closed as a killed app's would be. */
async function end(run: { stop: () => void }) {
  // Unsubscribing comes first: a change of state during the wait below no longer reaches the
  // device.
  run.stop()
  await settle()
  await closeUserStore()
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory()
  transport = pendingTransport()
  // The reset also drops the implementation, so it has to be set again afterwards.
  httpSend.mockReset()
  httpSend.mockImplementation(transport.send)
})
afterEach(async () => {
  dropUnanswered()
  await removeUserStores()
})

describe('the outbox on the device', () => {
  it('sends after a restart what waited, in order, once each, with its client id', async () => {
    const first = await anAppRun(down)
    for (const [clientId, conversationId] of [
      ['k1', 'c1'],
      ['k2', 'c2'],
      ['k3', 'c1'],
    ]) {
      // This must run before the enqueue: both take lastSeq + 1, so k1 is written and queued with
      // seq 1. After the enqueue it would be written with 2.
      await keepBeforeSending(first.store, typed(clientId, conversationId))
      first.store.dispatch(outboxActions.enqueue(typed(clientId, conversationId)))
    }
    await settle()
    await end(first)

    const second = await anAppRun(up)
    await settle()
    expect(sentIds()).toEqual(['k1'])
    for (let at = 0; at < 3; at += 1) {
      // Each call exists only once the one before it is answered, hence the wait inside the loop.
      transport.calls[at].reply({ code: 200, data: null })
      await settle()
    }
    expect(sentIds()).toEqual(['k1', 'k2', 'k3'])
    await end(second)
  })

  it('shows a failed message as failed after a restart, and one on its way as waiting', async () => {
    const first = await anAppRun(up)
    first.store.dispatch(outboxActions.enqueue(typed('k1')))
    await settle()
    transport.calls[0].reply({ code: 500, message: 'no' }, 500)
    await settle()
    first.store.dispatch(outboxActions.enqueue(typed('k2')))
    await settle()
    // k2 is on its way when the app ends
    await end(first)

    // With the connection down k2 stays queued; otherwise it could be sending again before the
    // check.
    const second = await anAppRun(down)
    const entries = selectOutbox(second.store.getState(), 'c1')
    expect(entries.map(entry => [entry.clientId, entry.delivery])).toEqual([
      ['k1', 'failed'],
      ['k2', 'queued'],
    ])
    // The failed message counts here too, although nextToSend passes over it.
    expect(waitingMessages(second.store.getState())).toBe(2)
    await end(second)
  })

  it('keeps no message the service confirmed', async () => {
    const first = await anAppRun(up)
    first.store.dispatch(outboxActions.enqueue(typed('k1')))
    await settle()
    // The record carries no client id, so it is matched by sender and text, which must equal those
    // of the typed entry.
    transport.calls[0].reply({
      code: 200,
      data: { _id: 's1', conversationId: 'c1', senderId: 'me', text: 'text of k1', type: 'text' },
    })
    await settle()
    expect(await localData.readOutbox()).toEqual([])
    await end(first)
  })

  it('forgets the outbox of a user who logged out', async () => {
    const first = await anAppRun(down)
    // Written but never enqueued, so the slice never held it and keepOutbox has nothing to remove:
    // only removing the stores clears it.
    await keepBeforeSending(first.store, typed('k1'))
    first.store.dispatch(logout())
    await removeUserStores()
    await end(first)
    const second = await anAppRun(down)
    expect(selectOutbox(second.store.getState(), 'c1')).toEqual([])
    await end(second)
  })
})

describe('the outbox restored', () => {
  const restore = (state: OutboxState, ...kept: ReturnType<typeof typed>[]) =>
    outboxReducer(
      state,
      outboxActions.restore(
        kept.map((entry, at) => ({ ...entry, seq: at + 7, delivery: 'sending' })),
      ),
    )

  it('goes before what was typed since the start, and takes nothing twice', () => {
    let state = outboxReducer(undefined, outboxActions.enqueue(typed('new')))
    // The kept seq values 7 and 8 only give the order. With "new" at seq 1, the two get -2 and -1
    // and so go first.
    state = restore(state, typed('old1'), typed('old2'))
    state = restore(state, typed('old1'))
    const slice = { [OUTBOX_SLICE]: state }
    expect(selectOutbox(slice, 'c1').map(entry => entry.clientId)).toEqual(['old1', 'old2', 'new'])
    expect(nextToSend(slice)?.clientId).toBe('old1')
  })

  // On a plain object these names would find inherited members instead of an absent conversation.
  it.each(['constructor', '__proto__', 'toString'])(
    'keeps the messages of a conversation named %s apart from the others',
    id => {
      let state = outboxReducer(undefined, outboxActions.enqueue(typed('k1', id)))
      state = outboxReducer(state, outboxActions.enqueue(typed('k2', 'c1')))
      state = restore(state, typed('k0', id))
      const slice = { [OUTBOX_SLICE]: state }
      expect(selectOutbox(slice, id).map(entry => entry.clientId)).toEqual(['k0', 'k1'])
      expect(selectOutbox(slice, 'c1').map(entry => entry.clientId)).toEqual(['k2'])
      expect(selectOutbox(slice, 'nobody')).toEqual([])
      expect(nextToSend(slice)?.clientId).toBe('k0')
    },
  )
})
