/*
 * Checks when a connection change counts as a reconnection, how subscribers hear of changes, and
 * which states count as down. State sequences are fed through note one by one, and the indexes at
 * which a reconnection was reported are compared with the expected ones.
 */
import { type RealtimeState } from '#/platform/realtime'

import { isConnectionDown, makeConnectionStatus } from './connectionStatus'

/** Feeds the states in order and tells after which of them a reconnection was reported. */
function reconnectionsAfter(states: RealtimeState[], resetAt?: number) {
  const status = makeConnectionStatus()
  const told: number[] = []
  let at = -1
  // The index is read when the callback runs, so this relies on note reporting before it returns.
  status.onReconnected(() => told.push(at))
  states.forEach((current, index) => {
    at = index
    // Resetting comes before the state is noted: with resetAt 2, the connection at index 3 counts
    // as a first one, while the same four states without a reset give [3].
    if (index === resetAt) status.reset()
    status.note({ previous: states[index - 1] ?? 'initialized', current })
  })
  return told
}

describe('the connection status', () => {
  it.each<[string, RealtimeState[], number[], number | undefined]>([
    ['the first connection is no reconnection', ['connecting', 'connected'], [], undefined],
    ['back after a drop', ['connecting', 'connected', 'connecting', 'connected'], [3], undefined],
    [
      'back after a long time unavailable',
      ['connecting', 'connected', 'connecting', 'unavailable', 'connecting', 'connected'],
      [5],
      undefined,
    ],
    [
      'two drops, two catch-ups',
      ['connecting', 'connected', 'unavailable', 'connected', 'connecting', 'connected'],
      [3, 5],
      undefined,
    ],
    ['a repeated state is no change', ['connecting', 'connected', 'connected'], [], undefined],
    // a logout closes the connection on purpose; the next sign-in's first one starts afresh
    [
      'the first connection after a logout',
      ['connecting', 'connected', 'connecting', 'connected'],
      [],
      2,
    ],
  ])('%s', (_label, states, expected, resetAt) => {
    expect(reconnectionsAfter(states, resetAt)).toEqual(expected)
  })

  it('tells its subscribers each change and stops when asked', () => {
    const status = makeConnectionStatus()
    const seen: RealtimeState[] = []
    // Reads the state inside the callback, so it must already be updated when subscribers are
    // told.
    const stop = status.subscribe(() => seen.push(status.state()))
    status.note({ previous: 'initialized', current: 'connecting' })
    status.note({ previous: 'connecting', current: 'connected' })
    stop()
    status.note({ previous: 'connected', current: 'unavailable' })
    expect(seen).toEqual(['connecting', 'connected'])
    // Stopping ends only the notices; the status itself keeps following.
    expect(status.state()).toBe('unavailable')
  })

  // Not being connected is not enough: before the start and after a disconnect nothing counts as
  // down.
  it.each<[RealtimeState, boolean]>([
    ['initialized', false],
    ['connecting', true],
    ['connected', false],
    ['unavailable', true],
    ['failed', true],
    ['disconnected', false],
  ])('counts %s as down: %s', (state, down) => {
    expect(isConnectionDown(state)).toBe(down)
  })
})
