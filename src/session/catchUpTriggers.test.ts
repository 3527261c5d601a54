/*
 * Checks when `watchCatchUpTriggers` calls its callback, with the network and app-state sources
 * replaced by mocks and the connection status a real object. The mocks hand the watcher's own
 * listeners to `tellOnline` and `tellAppState`, so `watch()` has to run before a test calls
 * either. Each case then plays a series of reports and counts the catch-ups.
 */
import { AppState, type AppStateStatus } from 'react-native'

import { network } from '#/platform/network'
import { makeConnectionStatus } from '#/services/realtime/connectionStatus'

import { watchCatchUpTriggers } from './catchUpTriggers'

jest.mock('#/platform/network', () => ({ network: { watchOnline: jest.fn() } }))

let tellOnline: (online: boolean) => void
let tellAppState: (state: AppStateStatus) => void
const stopNetwork = jest.fn()
const stopAppState = jest.fn()

beforeEach(() => {
  jest.mocked(network.watchOnline).mockImplementation(listener => {
    tellOnline = listener
    return stopNetwork
  })
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    tellAppState = listener
    return { remove: stopAppState }
  })
  // The watcher reads this at its start as the previous app state. Pinned to 'active', a lone
  // 'active' report is no return to the foreground; `configurable` lets the next test define it
  // again.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true })
})
afterEach(() => jest.restoreAllMocks())

function watch() {
  const status = makeConnectionStatus()
  const catchUp = jest.fn()
  const stop = watchCatchUpTriggers(status, catchUp)
  const connection = (current: 'connected' | 'unavailable') =>
    status.note({ previous: status.state(), current })
  return { catchUp, stop, connection }
}

describe('what makes the lists catch up', () => {
  // The watcher starts from null, not false, so a first `true` is no return. With [false, true,
  // false, true] each `true` follows a `false`, which makes 2.
  it.each([
    ['the device comes back online', [false, true], 1],
    ['the device goes offline and back twice', [false, true, false, true], 2],
    // the first report only says how things are
    ['the first report says online', [true], 0],
    ['online reports that change nothing', [true, true, true], 0],
    ['the device goes offline', [true, false], 0],
  ])('%s (%j): %i catch-ups', (_case, reports, count) => {
    const { catchUp } = watch()
    reports.forEach(online => tellOnline(online))
    expect(catchUp).toHaveBeenCalledTimes(count)
  })

  it.each([
    ['comes back to the foreground', ['background', 'active'], 1],
    ['comes back from inactive', ['inactive', 'active'], 1],
    ['stays in the foreground', ['active'], 0],
    ['goes to the background', ['background'], 0],
  ] as const)('the app %s (%j): %i catch-ups', (_case, states, count) => {
    const { catchUp } = watch()
    states.forEach(state => tellAppState(state))
    expect(catchUp).toHaveBeenCalledTimes(count)
  })

  it('the realtime connection comes back after a drop, not when it first connects', () => {
    const { catchUp, connection } = watch()
    connection('connected')
    expect(catchUp).not.toHaveBeenCalled()
    connection('unavailable')
    connection('connected')
    expect(catchUp).toHaveBeenCalledTimes(1)
  })

  it('stops watching all three when stopped', () => {
    const { catchUp, stop, connection } = watch()
    // Connecting first matters: the drop and return below would then count as a reconnection if
    // the watch still ran.
    connection('connected')
    stop()
    connection('unavailable')
    connection('connected')
    expect(catchUp).not.toHaveBeenCalled()
    expect(stopNetwork).toHaveBeenCalledTimes(1)
    expect(stopAppState).toHaveBeenCalledTimes(1)
  })
})
