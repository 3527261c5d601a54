import { useEffect, useRef, useState } from 'react'

import { cameLive } from './messageRows'

/** Live rows coming at least this many within `BURST_SPAN_MS` make a burst. */
export const BURST_ROWS = 20
export const BURST_SPAN_MS = 1000
/** A burst is over once no live row has come for this long. */
export const BURST_QUIET_MS = 1500

const countLive = (rows: readonly unknown[]) => {
  let live = 0
  for (const row of rows) if (cameLive(row)) live += 1
  return live
}

/**
 * Whether live rows are coming in a burst (a busy room): more than a screenful a second. While
 * one lasts, the rows pushed past the screen by the next batch before anybody could read them need
 * not be drawn at all; a few quiet moments end it.
 */
export function useLiveBurst(rows: readonly unknown[]): boolean {
  const [burst, setBurst] = useState(false)
  const state = useRef({
    live: -1,
    arrivals: [] as { at: number; count: number }[],
    quiet: undefined as ReturnType<typeof setTimeout> | undefined,
  })

  useEffect(() => {
    const seen = state.current
    const live = countLive(rows)
    const added = seen.live < 0 ? 0 : live - seen.live
    seen.live = live
    if (added <= 0) return
    const now = Date.now()
    seen.arrivals = seen.arrivals.filter(arrival => now - arrival.at < BURST_SPAN_MS)
    seen.arrivals.push({ at: now, count: added })
    const recent = seen.arrivals.reduce((sum, arrival) => sum + arrival.count, 0)
    if (recent >= BURST_ROWS) setBurst(true)
    clearTimeout(seen.quiet)
    seen.quiet = setTimeout(() => {
      seen.arrivals = []
      setBurst(false)
    }, BURST_QUIET_MS)
  }, [rows])

  useEffect(() => {
    const seen = state.current
    return () => clearTimeout(seen.quiet)
  }, [])

  return burst
}
