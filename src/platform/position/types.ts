/** A position fix in degrees. */
export interface Position {
  latitude: number
  longitude: number
}

export type PermissionAnswer = 'granted' | 'denied'

export interface WatchOptions {
  /** Metres the phone must move before the next position is reported. */
  distanceInterval: number
}

/** The phone's position: permission, a one-shot fix and a continuous watch. */
export interface PositionFacility {
  requestPermission(): Promise<PermissionAnswer>
  /** Rejects when there is no permission or no fix. */
  getCurrentPosition(): Promise<Position>
  /** Reports positions until the returned function is called. */
  watchPosition(
    options: WatchOptions,
    onPosition: (position: Position) => void,
    onError: (error: Error) => void,
  ): () => void
}
