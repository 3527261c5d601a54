/**
 * How old a fix the phone (or the browser) already holds may be to answer "where am I" without a
 * new one: a person walks about 40 m in that time, far less than the kilometre the position
 * reports wait for, and a new fix can take many seconds indoors.
 */
export const FIX_MAX_AGE_MS = 30_000

/** How long a one-shot request waits for a fix before it gives up. */
export const POSITION_TIMEOUT_MS = 30_000

/** A position fix in degrees. */
export interface Position {
  latitude: number
  longitude: number
}

export type PermissionAnswer = 'granted' | 'denied'

/** Why the app wants the position; Android shows it before its own permission question. */
export interface PermissionRationale {
  title: string
  message: string
  /** The rationale dialog's button; "OK" when not given. */
  buttonPositive?: string
}

export interface WatchOptions {
  /** Metres the phone must move before the next position is reported. */
  distanceInterval: number
  /** Ask for the best fix the phone can give (satellite positioning) rather than a rough one. */
  highAccuracy?: boolean
}

/** The phone's position: permission, a one-shot fix and a continuous watch. */
export interface PositionFacility {
  /** Asks for the fine (precise) position. */
  requestPermission(rationale?: PermissionRationale): Promise<PermissionAnswer>
  /** Whether the position is allowed already: asks nobody. */
  isAllowed(): Promise<boolean>
  /** Rejects when there is no permission or no fix. */
  getCurrentPosition(): Promise<Position>
  /** Reports positions until the returned function is called. */
  watchPosition(
    options: WatchOptions,
    onPosition: (position: Position) => void,
    onError: (error: Error) => void,
  ): () => void
}
