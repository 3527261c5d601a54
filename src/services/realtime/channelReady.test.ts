/*
 * Exercises the wait for the user channel under Jest's fake timers, so the bounded wait runs out
 * only when a test advances the clock. The tests watch whether `wait` gives a promise, whether
 * that promise has settled and what `markReady` answers.
 */
import { makeChannelReady } from './channelReady'

const WAIT_MS = 1000

function gate(coming = true) {
  return makeChannelReady({ coming: () => coming, waitMs: WAIT_MS })
}

/** Whether the promise has settled once the pending microtasks have run. */
async function settled(promise: Promise<void> | undefined) {
  let done = promise === undefined
  void promise?.then(() => (done = true))
  // Fake timers leave promise callbacks alone, so these turns let the `then` above run without
  // moving the clock.
  await Promise.resolve()
  await Promise.resolve()
  return done
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('waiting for the user channel', () => {
  it('holds a first page until the channel is up, then lets it go without a catch-up', async () => {
    const ready = gate()
    const waiting = ready.wait()
    jest.advanceTimersByTime(WAIT_MS - 1)
    expect(await settled(waiting)).toBe(false)
    expect(ready.markReady()).toBe(false)
    expect(await settled(waiting)).toBe(true)
    // up: later pages go at once
    expect(ready.wait()).toBeUndefined()
  })

  it('lets a page go when the wait runs out, then asks for one catch-up when the channel comes', async () => {
    const ready = gate()
    const waiting = ready.wait()
    jest.advanceTimersByTime(WAIT_MS)
    expect(await settled(waiting)).toBe(true)
    // the catch-up is due anyway: the next page does not wait
    expect(ready.wait()).toBeUndefined()
    // The wait that ran out is reported once: the first call clears the note, and the second finds
    // the channel already up.
    expect(ready.markReady()).toBe(true)
    expect(ready.markReady()).toBe(false)
  })

  it.each([
    ['without a realtime connection', false, false],
    ['when nothing waited', true, false],
  ])('asks nothing to wait %s, and no catch-up comes of it', (_case, coming, expected) => {
    const ready = gate(coming)
    if (!coming) expect(ready.wait()).toBeUndefined()
    expect(ready.markReady()).toBe(expected)
  })

  it('starts afresh after a reset: waiting pages go, the next session waits for its own channel', async () => {
    const ready = gate()
    // No wait is pending yet, so this advance notes nothing; the timer starts with `wait`.
    jest.advanceTimersByTime(WAIT_MS)
    const before = ready.wait()
    jest.advanceTimersByTime(WAIT_MS)
    await settled(before)
    ready.markReady()
    ready.reset()
    const waiting = ready.wait()
    expect(waiting).toBeDefined()
    const next = ready.wait()
    // Both pending waits are released with their timers cleared, so neither counts as asked before
    // and `markReady` answers false.
    ready.reset()
    expect(await settled(next)).toBe(true)
    expect(ready.markReady()).toBe(false)
  })
})
