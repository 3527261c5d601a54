/*
 * Checks that live events queued on a store reach its reducers in batches, that subscribers hear
 * of each batch once, and when the batches go out. The first suite collects the scheduled frames
 * in an array and runs them by hand, with a pacing that never makes a batch wait. The other two
 * run on Jest's fake timers, so time moves only when a test advances it, and their expected times
 * are built from the same constants the batcher uses.
 */
import { type UnknownAction } from 'redux'

import { EVERY_FRAME, FRAME_FALLBACK_MS, LIVE_PACING, nextFrame, withLiveBatch } from './frameBatch'
import { createAppStore } from './store'

const note = (n: number, conversationId = 'c1'): UnknownAction => ({
  type: 'PUSHER/PRIVATE_USER_NEW_MESSAGE',
  payload: { n, conversationId },
})

/** A store whose frames come when the test says, with a log of what reached the reducers. */
function storeWithFrames() {
  const frames: (() => void)[] = []
  const store = createAppStore({ frame: work => frames.push(work), pacing: EVERY_FRAME })
  const seen: unknown[] = []
  // Takes the place of the app's own reducers, so the state holds just the last live payload.
  // Redux sends an action of its own through the new reducer; it has no payload, hence the `?.`
  // below, and it leaves the state alone.
  store.replaceReducer(((state: unknown = {}, action: UnknownAction) => {
    // Recorded before the possible throw, so a failing event still counts among those that reached
    // the reducer.
    if (action.type === 'PUSHER/PRIVATE_USER_NEW_MESSAGE') seen.push(action.payload)
    if ((action.payload as { fail?: boolean })?.fail) throw new Error('reducer failed')
    return action.type.startsWith('PUSHER/') ? { last: action.payload } : state
  }) as never)
  const notified = jest.fn()
  store.subscribe(notified)
  // `splice(0)` empties the list before any work runs, so a frame asked for meanwhile stays in
  // `frames` for the next call.
  const nextFrameComes = () => frames.splice(0).forEach(work => work())
  return { store, seen, notified, frames, nextFrameComes }
}

describe('live events applied a frame at a time', () => {
  it('applies the events of one frame together, in the order they came, telling subscribers once', () => {
    const { store, seen, notified, frames, nextFrameComes } = storeWithFrames()
    notified.mockClear()
    store.dispatchInFrame(note(1, 'c1'))
    store.dispatchInFrame(note(2, 'c2'))
    store.dispatchInFrame(note(3, 'c1'))
    expect(seen).toEqual([])
    // The first event asks for the frame; the other two find a batch pending and only join the
    // queue.
    expect(frames).toHaveLength(1)

    nextFrameComes()
    expect(seen.map(p => (p as { n: number }).n)).toEqual([1, 2, 3])
    expect(notified).toHaveBeenCalledTimes(1)
    expect(store.getState()).toEqual({ last: { n: 3, conversationId: 'c1' } })
  })

  it('keeps dispatching after an event that fails, and reports the failure', () => {
    const { store, seen, nextFrameComes } = storeWithFrames()
    store.dispatchInFrame(note(1))
    store.dispatchInFrame({ type: 'PUSHER/PRIVATE_USER_NEW_MESSAGE', payload: { fail: true } })
    store.dispatchInFrame(note(3))
    // The error comes out of the flush only after the whole batch has been dispatched, which is
    // why the third event is still in the state below.
    expect(nextFrameComes).toThrow('reducer failed')
    expect(seen).toHaveLength(3)
    expect(store.getState()).toEqual({ last: { n: 3, conversationId: 'c1' } })
  })

  it('puts what comes while a frame is applied into the next frame', () => {
    const { store, seen, notified, frames, nextFrameComes } = storeWithFrames()
    // Subscribers are told while the flush is still running, but its queue has already been
    // swapped for an empty one, so the event sent here needs a frame of its own. The length check
    // keeps the second batch from queuing a third.
    store.subscribe(() => {
      if (seen.length === 1) store.dispatchInFrame(note(2))
    })
    store.dispatchInFrame(note(1))
    nextFrameComes()
    expect(seen).toHaveLength(1)
    expect(frames).toHaveLength(1)
    notified.mockClear()
    nextFrameComes()
    expect(seen).toHaveLength(2)
    expect(notified).toHaveBeenCalledTimes(1)
  })

  it('holds a dispatched action marked for the live batch until the batch, and applies it there in its turn', () => {
    const { store, seen, notified, nextFrameComes } = storeWithFrames()
    notified.mockClear()
    store.dispatchInFrame(note(1))
    // Sent through plain `dispatch` between two queued events: were the mark ignored, event 2
    // would reach the reducer at once, ahead of event 1.
    store.dispatch(withLiveBatch(note(2, 'c2')))
    store.dispatchInFrame(note(3))
    expect(seen).toEqual([])
    expect(notified).not.toHaveBeenCalled()

    nextFrameComes()
    expect(seen.map(p => (p as { n: number }).n)).toEqual([1, 2, 3])
    expect(notified).toHaveBeenCalledTimes(1)
  })

  it('tells subscribers of a plain dispatch at once, as before', () => {
    const { store, notified } = storeWithFrames()
    notified.mockClear()
    store.dispatch(note(1))
    store.dispatch(note(2))
    expect(notified).toHaveBeenCalledTimes(2)
  })
})

describe('nextFrame', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('runs the work once, at the animation frame', () => {
    const work = jest.fn()
    nextFrame(work)
    // Longer than a frame at 60 a second (about 17 ms) but well short of the 100 ms fallback, so
    // this call can only come from the animation frame. The second advance passes the fallback
    // time to show that it adds no call.
    jest.advanceTimersByTime(20)
    expect(work).toHaveBeenCalledTimes(1)
    jest.advanceTimersByTime(FRAME_FALLBACK_MS)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs the work after a while when no frame is drawn (a hidden page)', () => {
    // Accepts the callback and never calls it, which leaves the timeout as the only way for the
    // work to run.
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0)
    const work = jest.fn()
    nextFrame(work)
    jest.advanceTimersByTime(FRAME_FALLBACK_MS - 1)
    expect(work).not.toHaveBeenCalled()
    jest.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledTimes(1)
    frame.mockRestore()
  })
})

describe('live pacing', () => {
  // The clock starts at 0, so the send times and batch times in this suite are plain milliseconds
  // on it.
  beforeEach(() => jest.useFakeTimers({ now: 0 }))
  afterEach(() => jest.useRealTimers())

  /** Sends an event at each of the times; the batches that reached the store, with their times. */
  function batchesOf(sendTimes: number[]) {
    // the frame comes at once, so that a batch's time is the time it was due
    const store = createAppStore({ frame: work => work(), clock: () => Date.now() })
    // Keeps every event in a growing list, so the subscriber can tell a batch's events as those
    // past the `seen` it had before: with 0 known and the list now 0, 10, 20, the batch is 10 and
    // 20.
    store.replaceReducer(((state: { n?: number[] } = {}, action: UnknownAction) =>
      action.type === 'PUSHER/PRIVATE_USER_NEW_MESSAGE'
        ? { n: [...(state.n ?? []), (action.payload as { n: number }).n] }
        : state) as never)
    const batches: { at: number; events: number[] }[] = []
    let seen = 0
    store.subscribe(() => {
      const n = (store.getState() as unknown as { n: number[] }).n
      batches.push({ at: Date.now(), events: n.slice(seen) })
      seen = n.length
    })
    for (const at of sendTimes) {
      // Send times must be in ascending order. Timers due at or before `at` run first, so an event
      // sent at the very moment a batch goes out falls into the following one.
      jest.advanceTimersByTime(at - Date.now())
      store.dispatchInFrame(note(at))
    }
    // Far longer than the longest wait between batches, so the last one is out before the result
    // is returned.
    jest.advanceTimersByTime(10_000)
    return batches
  }

  const { busyMs, quietMs, settleMs } = LIVE_PACING
  // Both ends are included: 0 to 2490 in steps of 10 gives 250 events.
  const stream = (from: number, to: number, every = 10) =>
    Array.from({ length: (to - from) / every + 1 }, (_, i) => from + i * every)

  // With a batch at 0, a second event at 599 is due at the later of 599 + 150 and 600, which is
  // 749 and still under the busy limit of 1000. At 300 the same sum gives 450, so the 600 decides.
  // An event at exactly 600 or later goes out at once.
  it.each([
    ['a lone event', [5000], [5000]],
    ['an answer soon after', [0, 300], [0, settleMs]],
    ['a few in a row', [0, 10, 20], [0, settleMs]],
    ['one just before the batch may go', [0, settleMs - 1], [0, settleMs - 1 + quietMs]],
    ['one once it may go', [0, settleMs], [0, settleMs]],
    ['one long after', [0, 3 * busyMs], [0, 3 * busyMs]],
  ])('sends %s at the expected times', (_, sendTimes, batchTimes) => {
    const batches = batchesOf(sendTimes)
    expect(batches.map(batch => batch.at)).toEqual(batchTimes)
    expect(batches.flatMap(batch => batch.events)).toEqual(sendTimes)
  })

  it('sends a busy stream once a busy spacing, its end a quiet spell after its last event', () => {
    const sent = stream(0, 2490)
    const batches = batchesOf(sent)
    // While events keep coming every 10 ms the quiet time is never reached, so the busy limit
    // sends the batches at 1000 and 2000. After the last event at 2490 the batch is due at 2640,
    // later than 2000 + 600.
    expect(batches.map(batch => batch.at)).toEqual([0, busyMs, 2 * busyMs, 2490 + quietMs])
    expect(batches[0].events).toEqual([0])
    expect(batches.flatMap(batch => batch.events)).toEqual(sent)
  })

  it('holds the end of a stream that stops just after a batch until the batch may go', () => {
    const sent = stream(0, busyMs + 10)
    const batches = batchesOf(sent)
    // The last event at 1010 would be quiet by 1160, but the batch of 1000 holds the next one back
    // until 1600.
    expect(batches.map(batch => batch.at)).toEqual([0, busyMs, busyMs + settleMs])
    expect(batches[2].events).toEqual([busyMs, busyMs + 10])
    expect(batches.flatMap(batch => batch.events)).toEqual(sent)
  })
})
