import { type Store, type StoreEnhancer, type UnknownAction } from 'redux'

/** Runs the work once, at the next frame. */
export type FrameScheduler = (work: () => void) => void

/**
 * A hidden page draws no frames (the browser holds animation frames back), so a batch also goes
 * out after this long: live events are applied late there, never held back indefinitely.
 */
export const FRAME_FALLBACK_MS = 100

export const nextFrame: FrameScheduler = work => {
  let done = false
  const once = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    work()
  }
  const timer = setTimeout(once, FRAME_FALLBACK_MS)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once)
}

/** When the batches of live events go out. */
export interface BatchPacing {
  /** While events keep coming, a batch goes out at most this often. */
  busyMs: number
  /** Once no event has come for this long, the waiting batch need wait no longer for more… */
  quietMs: number
  /**
   * …and goes out as soon as this long has passed since the last one. A batch whose first event
   * comes this long after the last batch goes out at the next frame.
   */
  settleMs: number
}

/**
 * A lone event, or the first after a quiet spell, goes out at the next frame, and events a few
 * a second at most every 0.6 s. A stream of more than about seven a second (a busy room) goes
 * out once a second: a batch costs about the same however many events it holds (the list's
 * render, style, layout and paint), so on a slow phone fewer batches leave the thread free for
 * the rest: with the processor slowed four times, a burst took about a third less of the thread's
 * time than with a batch every 0.6 s. Once such a stream stops, its last batch goes out 0.15 s
 * after its last event, or 0.6 s after the batch before, whichever is later: the end of a burst is
 * never held a second.
 */
export const LIVE_PACING: BatchPacing = { busyMs: 1000, quietMs: 150, settleMs: 600 }

/** Every batch at the next frame. */
export const EVERY_FRAME: BatchPacing = { busyMs: 0, quietMs: 0, settleMs: 0 }

export interface BatchedNotifications {
  /** Runs `work` with the subscribers held back, then tells each one once if anything changed. */
  batchNotifications(work: () => void): void
}

/**
 * The store enhancer behind `batchNotifications`: subscribers (the screens, the persistence)
 * hear of many dispatches once, so they read and draw the state once.
 */
export const batchedNotifications: StoreEnhancer<BatchedNotifications> =
  createStore => (reducer, preloaded) => {
    const store = createStore(reducer, preloaded)
    let depth = 0
    // Subscribers that were due while the batch ran, in the order they were due.
    const due = new Set<() => void>()

    const subscribe: Store['subscribe'] = listener => {
      const entry = () => {
        if (depth > 0) due.add(entry)
        else listener()
      }
      const unsubscribe = store.subscribe(entry)
      return () => {
        due.delete(entry)
        unsubscribe()
      }
    }

    const batchNotifications = (work: () => void) => {
      depth += 1
      try {
        work()
      } finally {
        depth -= 1
        if (depth === 0) {
          const listeners = [...due]
          due.clear()
          for (const listener of listeners) listener()
        }
      }
    }

    return { ...store, subscribe, batchNotifications }
  }

export interface FrameBatcher {
  /** Queues a live event's action; all queued until the batch goes out are dispatched together. */
  dispatchInFrame(action: UnknownAction): void
  /** Dispatches what is queued now. */
  flush(): void
}

export interface FrameBatcherOptions {
  /** Brings the frame a batch goes out at. */
  frame?: FrameScheduler
  pacing?: BatchPacing
  clock?: () => number
}

/**
 * Live events (realtime messages arriving in bursts) are applied to the store in batches: every
 * action queued until the batch goes out (at a frame, paced by `LIVE_PACING`) is dispatched, in
 * the order it came, inside one batch of notifications, so the screens render once per batch
 * however many events came. Nothing is dropped: an action whose dispatch fails does not keep the
 * later ones from theirs.
 */
export function createFrameBatcher(
  store: Pick<Store, 'dispatch'> & BatchedNotifications,
  { frame = nextFrame, pacing = LIVE_PACING, clock = Date.now }: FrameBatcherOptions = {},
): FrameBatcher {
  let queue: UnknownAction[] = []
  // a batch is on its way: a timer or a frame will send it
  let pending = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let lastBatch = Number.NEGATIVE_INFINITY
  let lastEvent = Number.NEGATIVE_INFINITY

  const dueAt = () =>
    Math.min(
      lastBatch + pacing.busyMs,
      Math.max(lastEvent + pacing.quietMs, lastBatch + pacing.settleMs),
    )

  const flush = () => {
    clearTimeout(timer)
    pending = false
    if (queue.length === 0) return
    lastBatch = clock()
    const actions = queue
    queue = []
    let failure: { error: unknown } | undefined
    store.batchNotifications(() => {
      for (const action of actions) {
        try {
          store.dispatch(action)
        } catch (error) {
          failure ??= { error }
        }
      }
    })
    if (failure) throw failure.error
  }

  // Events only move the due time later, so a timer that fires early just looks again; no event
  // sets a timer of its own.
  const look = () => {
    const wait = dueAt() - clock()
    if (wait > 0) timer = setTimeout(look, wait)
    else frame(flush)
  }

  return {
    dispatchInFrame(action) {
      queue.push(action)
      lastEvent = clock()
      if (pending) return
      pending = true
      if (lastEvent >= lastBatch + pacing.settleMs) frame(flush)
      else look()
    },
    flush,
  }
}

/** Marks an action to go out with the next batch of live events, however it is dispatched. */
export function withLiveBatch<A extends UnknownAction>(action: A): A {
  return { ...action, meta: { ...(action.meta as object | undefined), liveBatch: true } }
}

export const inLiveBatch = (action: unknown): boolean =>
  (action as { meta?: { liveBatch?: unknown } } | undefined)?.meta?.liveBatch === true

/** For tests and benchmarks: each live event is applied as it is queued. */
export const APPLY_AT_ONCE: FrameBatcherOptions = { frame: work => work(), pacing: EVERY_FRAME }
