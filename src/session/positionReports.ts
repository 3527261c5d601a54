import { type Position, position } from '#/platform/position'

/** The service hears of the phone's position again only after it has moved this far. */
export const POSITION_REPORT_DISTANCE_M = 1000

/** What Android shows before asking for the position. */
export const POSITION_RATIONALE = {
  title: 'Location Permission',
  message: 'This app needs access to your location',
}

/**
 * Asks for the position permission once and, when granted, reports each delivered position.
 * Refusals and every failure are ignored. The returned function stops the reports.
 */
export function startPositionReports(report: (at: Position) => Promise<unknown>): () => void {
  let closed = false
  let stopWatch: (() => void) | undefined
  const send = (at: Position) => {
    Promise.resolve()
      .then(() => report(at))
      .catch(() => undefined)
  }
  position.requestPermission(POSITION_RATIONALE).then(
    answer => {
      if (closed || answer !== 'granted') return
      stopWatch = position.watchPosition(
        { distanceInterval: POSITION_REPORT_DISTANCE_M, highAccuracy: true },
        send,
        () => undefined,
      )
    },
    () => undefined,
  )
  return () => {
    closed = true
    stopWatch?.()
    stopWatch = undefined
  }
}
