/*
 * Runs the outbox saga inside a real store, with HTTP replaced by a transport whose replies the
 * tests give by hand and a gate they open and close. Actions go in through dispatch, requests come
 * out in `transport.calls`, and the results are read from the outbox slice and from a log of
 * dispatched actions. Because both sides are asynchronous, a test settles after a dispatch or
 * reply before it looks at what was sent. The second group tests the connection gate alone, under
 * fake timers, with no store or saga involved.
 */
import { type UnknownAction } from 'redux'

import { type HttpSend } from '#/platform/http'
import { type AppStore, createAppStore } from '#/state/store'
import { logout, saveUserToken } from '#/state/userSlice'
import { aMessage } from '#/test-support/factories'
import { dropUnanswered, pendingTransport, settle } from '#/test-support/fakeHttp'
import { injectReducer } from '#/utils'

import { OUTBOX_SLICE, outboxActions, type OutboxState } from './outbox'
import {
  type ConnectionGate,
  makeConnectionGate,
  REALTIME_WAIT_MS,
  registerOutbox,
} from './outboxSaga'

jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}

/** A connection the test takes down and brings back. */
function aGate(up: boolean) {
  const listeners = new Set<() => void>()
  // `isUp` and `set` share the parameter `up` through the closure, so a change made by `set` is
  // what the saga reads on its next pass.
  const gate: ConnectionGate & { set(up: boolean): Promise<void> } = {
    isUp: () => up,
    subscribe(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    async set(next) {
      // The new value must be in place before the listeners run: the saga they wake asks `isUp()`
      // again, and with the old value it would go back to sleep. Settling afterwards lets the
      // resulting request go out before the test continues.
      up = next
      listeners.forEach(listener => listener())
      await settle()
    },
  }
  return gate
}

let store: AppStore
let log: UnknownAction[]
let transport: ReturnType<typeof pendingTransport>

beforeEach(() => {
  transport = pendingTransport()
  httpSend.mockReset()
  httpSend.mockImplementation(transport.send)
  store = createAppStore()
  log = []
  // A reducer used as a recorder: it sees the actions that the saga puts as well as those the test
  // dispatches. The state starts as null because Redux does not accept undefined from a reducer.
  injectReducer(store, 'log', (state = null, action) => {
    log.push(action)
    return state
  })
  store.dispatch(saveUserToken('tok', '', false))
})

// A send left waiting would keep its request's time-out running after the file.
afterEach(dropUnanswered)

const typed = (clientId: string, conversationId = 'c1') =>
  outboxActions.enqueue({
    clientId,
    conversationId,
    senderId: 'me',
    text: `text of ${clientId}`,
    createdAt: '2025-03-07T10:00:00.000Z',
  })
/**
 * Ids in the order the requests were made, read from the request bodies. A retried message
 * therefore appears twice.
 */
const sentIds = () => transport.calls.map(call => JSON.parse(String(call.init.body)).clientId)
const outbox = () =>
  Object.fromEntries((store.getState()[OUTBOX_SLICE] as OutboxState).byConversation)
const waiting = () =>
  Object.fromEntries(
    Object.entries(outbox()).map(([id, entries]) => [id, entries.map(entry => entry.clientId)]),
  )
/**
 * Replies to the request at `index`, counted in sending order, with a record built from that
 * request's own body. The record is given no `clientId`, so the saga has to stamp it on.
 */
const answer = async (index: number) => {
  const { clientId, conversationId, text } = JSON.parse(String(transport.calls[index].init.body))
  transport.calls[index].reply({
    code: 200,
    data: aMessage({ _id: `s-${clientId}`, conversationId, senderId: 'me', text }),
  })
  await settle()
}

describe('the outbox sender', () => {
  it('keeps the queue in order across a drop: nothing leaves while down, then one at a time', async () => {
    const gate = aGate(false)
    registerOutbox(store, gate)
    store.dispatch(typed('k1'))
    store.dispatch(typed('k2', 'c2'))
    store.dispatch(typed('k3'))
    await settle()
    expect(sentIds()).toEqual([])

    await gate.set(true)
    expect(sentIds()).toEqual(['k1'])
    // the connection goes again while k1 is on its way: its answer still counts, k2 waits
    await gate.set(false)
    await answer(0)
    expect(sentIds()).toEqual(['k1'])
    // Only k1 has left the queue. k2 is next although k3 shares k1's conversation, since the order
    // of queueing holds across conversations.
    expect(waiting()).toEqual({ c1: ['k3'], c2: ['k2'] })

    await gate.set(true)
    expect(sentIds()).toEqual(['k1', 'k2'])
    await answer(1)
    expect(sentIds()).toEqual(['k1', 'k2', 'k3'])
    await answer(2)
    expect(outbox()).toEqual({})
  })

  it('gives the record its client id when the service did not, so it takes the bubble\u2019s place', async () => {
    registerOutbox(store, aGate(true))
    store.dispatch(typed('k1'))
    await settle()
    await answer(0)
    const shown = log.filter(action => action.type === 'AQ/CHAT_ADD_LOCAL_MESSAGE')
    expect(shown.map(action => action.payload)).toEqual([
      expect.objectContaining({ _id: 's-k1', clientId: 'k1' }),
    ])
    expect(outbox()).toEqual({})
  })

  it('goes on with the next one after a failure and leaves the failed one to the user', async () => {
    registerOutbox(store, aGate(true))
    store.dispatch(typed('k1'))
    store.dispatch(typed('k2'))
    await settle()
    transport.calls[0].reply({ code: 500, message: 'down' }, 500)
    await settle()
    expect(sentIds()).toEqual(['k1', 'k2'])
    await answer(1)
    expect(outbox().c1.map(entry => [entry.clientId, entry.delivery])).toEqual([['k1', 'failed']])

    // The failed entry stays in the slice but is passed over until this action makes it eligible
    // again; the same action wakes the sleeping saga.
    store.dispatch(outboxActions.retry('k1'))
    await settle()
    expect(sentIds()).toEqual(['k1', 'k2', 'k1'])
  })

  it('drops the answer of a send that was under way when the user logged out', async () => {
    registerOutbox(store, aGate(true))
    store.dispatch(typed('k1'))
    await settle()
    store.dispatch(logout())
    // A new session is open by the time the answer arrives, so the test covers more than the
    // absence of a token: the reply belongs to the session that ended.
    store.dispatch(saveUserToken('other', '', false))
    await answer(0)
    expect(log.map(action => action.type)).not.toContain('AQ/CHAT_ADD_LOCAL_MESSAGE')
    expect(outbox()).toEqual({})
  })
})

describe('the connection gate', () => {
  /** A device whose network and realtime socket the test sets; time moves with Jest's clock. */
  function aDevice({ online = true, realtimeDown = false } = {}) {
    let onOnline: (online: boolean) => void = () => {}
    let onRealtime: () => void = () => {}
    const gate = makeConnectionGate({
      watchOnline: listener => (onOnline = listener),
      realtimeDown: () => realtimeDown,
      watchRealtime: listener => (onRealtime = listener),
      now: () => Date.now(),
    })
    // Sets the starting network state before `told` subscribes, so this call is not counted among
    // the notifications.
    onOnline(online)
    const told = jest.fn()
    gate.subscribe(told)
    return {
      gate,
      told,
      setRealtimeDown(down: boolean) {
        realtimeDown = down
        onRealtime()
      },
      setOnline: (value: boolean) => onOnline(value),
    }
  }

  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('holds messages while the socket comes back, then lets them go over the service alone', () => {
    const device = aDevice()
    expect(device.gate.isUp()).toBe(true)
    device.setRealtimeDown(true)
    expect(device.gate.isUp()).toBe(false)
    jest.advanceTimersByTime(REALTIME_WAIT_MS - 1)
    expect(device.gate.isUp()).toBe(false)
    // Going down has already notified the listener once. Clearing that call makes the next
    // expectation prove that the timer itself did the telling.
    device.told.mockClear()
    jest.advanceTimersByTime(1)
    // The sender sleeps until told: the end of the wait must wake it.
    expect(device.told).toHaveBeenCalled()
    expect(device.gate.isUp()).toBe(true)
    // Coming back up clears the start of the outage, so the second drop begins a full new wait
    // instead of inheriting the one that has run out.
    device.setRealtimeDown(false)
    device.setRealtimeDown(true)
    expect(device.gate.isUp()).toBe(false)
  })

  it('waits for the socket at most as long when it was down from the start', () => {
    // Here no change is ever reported, so both the start time and the timer have to come from the
    // gate's construction.
    const device = aDevice({ realtimeDown: true })
    expect(device.gate.isUp()).toBe(false)
    jest.advanceTimersByTime(REALTIME_WAIT_MS)
    expect(device.told).toHaveBeenCalled()
    expect(device.gate.isUp()).toBe(true)
  })

  it('never lets messages go while the device is offline, however long it lasts', () => {
    const device = aDevice({ online: false, realtimeDown: true })
    jest.advanceTimersByTime(REALTIME_WAIT_MS * 10)
    expect(device.gate.isUp()).toBe(false)
    // The realtime wait ran out long ago, during the offline time, so the network's return alone
    // opens the gate.
    device.setOnline(true)
    expect(device.gate.isUp()).toBe(true)
  })
})
