/** Addresses that open the app: the one it was started with, and those that arrive while it runs. */
export interface LinkSource {
  /** The address that started the app, or null when it was started without one. */
  initialLink(): Promise<string | null>
  /** Calls the listener with each address that arrives while the app runs; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void
  /** Beginnings of the app's own addresses besides the shared-link base (its scheme, its page). */
  readonly ownBases: readonly string[]
}
