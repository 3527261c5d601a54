/** How long a first page waits for the user's channel before it is asked for anyway. */
export const CHANNEL_WAIT_MS = 1000

/**
 * Whether the user's channel has been subscribed in this session. A list that catches up when the
 * channel comes (what was sent before it reached no handler) asks for its first page once the
 * channel is up, so that one answer is both its first load and that catch-up. Waiting is bounded:
 * a page asked for before the channel is noted, and the channel's arrival then asks for a catch-up.
 */
export function makeChannelReady({
  coming,
  waitMs = CHANNEL_WAIT_MS,
}: {
  /** Whether a channel is on its way: a realtime connection has been made. */
  coming: () => boolean
  waitMs?: number
}) {
  let ready = false
  let askedBefore = false
  const waiting = new Set<() => void>()
  const release = () => {
    const released = [...waiting]
    waiting.clear()
    released.forEach(resolve => resolve())
  }

  return {
    isReady: () => ready,
    /**
     * Resolves once the channel is up, or after the bounded wait (then noted as asked before);
     * nothing when there is nothing to wait for: the channel is up, a wait has run out already
     * (the channel's catch-up is due anyway), or there is no realtime connection.
     */
    wait(): Promise<void> | undefined {
      if (ready || askedBefore || !coming()) return undefined
      return new Promise(resolve => {
        const timer = setTimeout(() => {
          waiting.delete(done)
          askedBefore = true
          resolve()
        }, waitMs)
        const done = () => {
          clearTimeout(timer)
          resolve()
        }
        waiting.add(done)
      })
    },
    /**
     * The channel is up: the waiting pages go ahead. Answers whether a page was asked for before
     * it, so that a catch-up is needed.
     */
    markReady(): boolean {
      if (ready) return false
      ready = true
      release()
      const before = askedBefore
      askedBefore = false
      return before
    },
    /** The session ended: the next one waits for its own channel. */
    reset() {
      ready = false
      askedBefore = false
      release()
    },
  }
}

export type ChannelReady = ReturnType<typeof makeChannelReady>
