/** How long the connection may be down before the strip shows (a quick reconnect shows nothing). */
export const STRIP_GRACE_MS = 1000
/** How long "Connecting…" shows before the strip says there is no connection. */
export const NO_CONNECTION_AFTER_MS = 5000

export const CONNECTING_TEXT = 'Connecting…'
export const NO_CONNECTION_TEXT = 'No connection'

export type StripText = typeof CONNECTING_TEXT | typeof NO_CONNECTION_TEXT | null

/** What the strip says after the connection has been down for `downForMs` (null: up, or not yet). */
export function stripText(downForMs: number | null): StripText {
  if (downForMs === null || downForMs < STRIP_GRACE_MS) return null
  return downForMs < STRIP_GRACE_MS + NO_CONNECTION_AFTER_MS ? CONNECTING_TEXT : NO_CONNECTION_TEXT
}
