import { type PushFacility } from './types'

// The browser build has no push: no device is registered, so sign-in skips the device
// registration, and no notification ever arrives.
export const push: PushFacility = {
  configure: () => () => undefined,
}

export type { IncomingNotification, PushFacility, PushHandlers } from './types'
