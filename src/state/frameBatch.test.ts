/*
 * Checks how live events are gathered into batches, with frames and time under the test's control.
 * Events queued by `dispatchInFrame` wait in the store until a collected frame callback is run by
 * hand, and the tests then compare what the reducer saw with how often subscribers were told. The
 * later groups take the schedulers alone, `nextFrame` with its fallback timer and `spacedFrames`
 * with its minimum gap, before the last test joins the spacing to a real store during a burst.
 */
import { type UnknownAction } from 'redux'

import { BURST_SPACING_MS, FRAME_FALLBACK_MS, nextFrame, spacedFrames } from './frameBatch'
import { createAppStore } from './store'

const note = (n: number, conversationId = 'c1'): UnknownAction => ({
  type: 'PUSHER/PRIVATE_USER_NEW_MESSAGE',
  payload: { n, conversationId },
})

/** A store whose frames come when the test says, with a log of what reached the reducers. */
function storeWithFrames() {
  const frames: (() => void)[] = []
  const store = createAppStore({ schedule: work => frames.push(work) })
  const seen: unknown[] = []
  // Replaces the whole root reducer. The payload is logged before the possible throw, so a failing
  // event still counts in `seen`, and a live event yields a new state object holding the last
  // payload.
  store.replaceReducer(((state: unknown = {}, action: UnknownAction) => {
    if (action.type === 'PUSHER/PRIVATE_USER_NEW_MESSAGE') seen.push(action.payload)
    if ((action.payload as { fail?: boolean })?.fail) throw new Error('reducer failed')
    return action.type.startsWith('PUSHER/') ? { last: action.payload } : state
  }) as never)
  const notified = jest.fn()
  store.subscribe(notified)
  // `splice(0)` empties the list before running the work, so a frame asked for meanwhile lands in
  // the list for the next call instead of running in this one.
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
    // Three events ask for one frame: after the first, the batcher is marked as scheduled and the
    // others just join the queue.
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
    // The error is kept while the remaining actions are dispatched and is thrown once the batch
    // has ended, which is why the third event is in the state below.
    expect(nextFrameComes).toThrow('reducer failed')
    expect(seen).toHaveLength(3)
    expect(store.getState()).toEqual({ last: { n: 3, conversationId: 'c1' } })
  })

  it('puts what comes while a frame is applied into the next frame', () => {
    const { store, seen, notified, frames, nextFrameComes } = storeWithFrames()
    store.subscribe(() => {
      // Runs while the first frame is being applied, when the queue has already been emptied and
      // the scheduled mark taken off, so this event asks for a frame of its own. The length check
      // stops the listener from queueing again after the second event.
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

  it('tells subscribers of a plain dispatch at once, as before', () => {
    const { store, notified } = storeWithFrames()
    notified.mockClear()
    store.dispatch(note(1))
    store.dispatch(note(2))
    // Outside a batch the depth is zero, so listeners are called directly, once per dispatch.
    expect(notified).toHaveBeenCalledTimes(2)
  })
})

describe('nextFrame', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('runs the work once, at the animation frame', () => {
    const work = jest.fn()
    nextFrame(work)
    // Long enough for one animation frame of about 16 ms, and well short of the fallback.
    jest.advanceTimersByTime(20)
    expect(work).toHaveBeenCalledTimes(1)
    // Passes the fallback time to show that its timer does not run the work again.
    jest.advanceTimersByTime(FRAME_FALLBACK_MS)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs the work after a while when no frame is drawn (a hidden page)', () => {
    // The callback is never called, as on a page that draws nothing, which leaves the timer as the
    // one way to run the work.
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

describe('spacedFrames', () => {
  // Starting the clock at 0 makes the recorded times equal the milliseconds since the test began.
  beforeEach(() => jest.useFakeTimers({ now: 0 }))
  afterEach(() => jest.useRealTimers())

  /** Frames that come when the test says; the clock is the fake timers' one. */
  function spaced() {
    const frames: (() => void)[] = []
    const schedule = spacedFrames(
      BURST_SPACING_MS,
      work => frames.push(work),
      () => Date.now(),
    )
    const ran: number[] = []
    const ask = () => schedule(() => ran.push(Date.now()))
    const frameComes = () => frames.splice(0).forEach(work => work())
    return { frames, ran, ask, frameComes }
  }

  it('runs the first work after a quiet spell at the next frame', () => {
    const { ran, ask, frameComes } = spaced()
    // Nothing has run yet, so the last run counts as infinitely long ago and no wait applies. The
    // work runs at 5000, with no further advance of the clock.
    jest.advanceTimersByTime(5000)
    ask()
    frameComes()
    expect(ran).toEqual([5000])
  })

  // The columns are a label, when the second work is asked for and when it runs, both counted from
  // the first run at 0. Asked for at 10, it waits 0 + 400 - 10 = 390 ms and runs at 400. At
  // exactly 400 the wait is 0 and it goes straight to the frame, as it does at 1200.
  it.each([
    ['soon after the last run', 10, BURST_SPACING_MS],
    ['half the spacing after it', BURST_SPACING_MS / 2, BURST_SPACING_MS],
    ['just before the spacing is up', BURST_SPACING_MS - 1, BURST_SPACING_MS],
    ['once the spacing is up', BURST_SPACING_MS, BURST_SPACING_MS],
    ['long after it', 3 * BURST_SPACING_MS, 3 * BURST_SPACING_MS],
  ])('runs work asked for %s no earlier than the spacing allows', (_, askedAt, runsAt) => {
    const { frames, ran, ask, frameComes } = spaced()
    ask()
    frameComes()
    jest.advanceTimersByTime(askedAt)
    ask()
    if (askedAt < BURST_SPACING_MS) {
      // nothing asks for a frame before the time is up
      expect(frames).toEqual([])
      // Stops one millisecond short: for work asked for at 10, this advances 389 ms to 399, and
      // the next millisecond brings the request for a frame.
      jest.advanceTimersByTime(runsAt - askedAt - 1)
      expect(frames).toEqual([])
      jest.advanceTimersByTime(1)
    }
    frameComes()
    expect(ran).toEqual([0, runsAt])
  })

  it("spaces a store's batches during a burst and keeps every event, in order", () => {
    const frames: (() => void)[] = []
    const store = createAppStore({
      schedule: spacedFrames(
        BURST_SPACING_MS,
        work => frames.push(work),
        () => Date.now(),
      ),
    })
    const batches: number[][] = []
    const times: number[] = []
    store.replaceReducer(((state: { n?: number[] } = {}, action: UnknownAction) =>
      action.type === 'PUSHER/PRIVATE_USER_NEW_MESSAGE'
        ? { n: [...(state.n ?? []), (action.payload as { n: number }).n] }
        : state) as never)
    // Counts the events already reported, so slicing from here gives just those the current batch
    // added.
    let seen = 0
    store.subscribe(() => {
      const n = (store.getState() as unknown as { n: number[] }).n
      batches.push(n.slice(seen))
      times.push(Date.now())
      seen = n.length
    })
    // an event every 10 ms for half a second; a frame every 16 ms
    for (let t = 0; t < 500; t += 2) {
      // The event is queued before the frame of the same step, so at 0 the first event goes out
      // alone. Event 1, at 10, sets a wait until 400, and the frame drawn at 400 takes events 1 to
      // 40.
      if (t % 10 === 0) store.dispatchInFrame(note(t / 10))
      if (t % 16 === 0) frames.splice(0).forEach(work => work())
      jest.advanceTimersByTime(2)
    }
    // The loop ends at 500 with events 41 to 49 waiting for time 800. This moves the clock to 900,
    // and the frame below sends them.
    jest.advanceTimersByTime(BURST_SPACING_MS)
    frames.splice(0).forEach(work => work())

    expect(batches.flat()).toEqual(Array.from({ length: 50 }, (_, i) => i))
    // the first event went out alone, at once; the rest in batches a spacing apart
    expect(batches[0]).toEqual([0])
    expect(times[0]).toBe(0)
    // `slice(1)` shifts the list by one, so `times[i]` is the batch before `t`. The batches at 0,
    // 400 and 900 give gaps of 400 and 500.
    const gaps = times.slice(1).map((t, i) => t - times[i])
    expect(gaps.filter(gap => gap < BURST_SPACING_MS)).toEqual([])
  })
})
