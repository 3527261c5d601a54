/** Hands an address to the app that handles it (the store, the browser). */
export interface AddressOpener {
  /** Whether the system has an app for the address; false when it cannot say. */
  canOpen(url: string): Promise<boolean>
  /** Opens the address; raises when the system refuses. */
  open(url: string): Promise<void>
  /** Where this app is reviewed in the running platform's store. */
  storeReviewAddress: string
}
