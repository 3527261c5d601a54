/** Whether the device has a network at all (not whether the service answers). */
export interface Network {
  /** Tells the current value at once, then every change; answers a function that stops telling. */
  watchOnline(listener: (online: boolean) => void): () => void
}
