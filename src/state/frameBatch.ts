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

/**
 * While live events keep coming, batches go out at most this often: a burst (a busy room) draws
 * less than twice a second instead of every frame, and the first event after a quiet spell still
 * goes out at the next frame. A batch costs about the same however many events it holds (the
 * list's render, style, layout and paint), so on a slow phone fewer batches leave the thread free
 * for the rest. With the processor slowed four times, 600 ms took about a quarter off the thread's
 * time per event against 400 ms, and a burst's last message still showed within 0.8 s; longer
 * spacing would let it wait close to a second.
 */
export const BURST_SPACING_MS = 600

/**
 * Frames for batches, at most one per `spacingMs`: work asked for within that time of the last
 * run waits for the next frame once the time is up.
 */
export function spacedFrames(
  spacingMs: number = BURST_SPACING_MS,
  frame: FrameScheduler = nextFrame,
  clock: () => number = Date.now,
): FrameScheduler {
  let lastRun = Number.NEGATIVE_INFINITY
  return work => {
    const run = () => {
      lastRun = clock()
      work()
    }
    const wait = lastRun + spacingMs - clock()
    if (wait > 0) setTimeout(() => frame(run), wait)
    else frame(run)
  }
}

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
  /** Queues a live event's action; all queued until the batch's frame are dispatched together. */
  dispatchInFrame(action: UnknownAction): void
  /** Dispatches what is queued now. */
  flush(): void
}

/**
 * Live events (realtime messages arriving in bursts) are applied to the store in batches: every
 * action queued until the batch's frame is dispatched, in the order it came, inside one batch of
 * notifications, so the screens render once per batch however many events came (by default one
 * batch at the next frame, at most one per `BURST_SPACING_MS` while events keep coming). Nothing is
 * dropped: an action whose dispatch fails does not keep the later ones from theirs.
 */
export function createFrameBatcher(
  store: Pick<Store, 'dispatch'> & BatchedNotifications,
  schedule: FrameScheduler = spacedFrames(),
): FrameBatcher {
  let queue: UnknownAction[] = []
  let scheduled = false

  const flush = () => {
    scheduled = false
    if (queue.length === 0) return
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

  return {
    dispatchInFrame(action) {
      queue.push(action)
      if (scheduled) return
      scheduled = true
      schedule(flush)
    },
    flush,
  }
}
