import { lazyPusherConnection, type PusherClass } from './pusherConnection'
import { type CreateRealtimeConnection } from './types'

// Loaded when the first channel is subscribed, like on the phones.
function loadPusher(): PusherClass {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('pusher-js')
  return (loaded.default ?? loaded) as PusherClass
}

export const createRealtimeConnection: CreateRealtimeConnection = options =>
  lazyPusherConnection(loadPusher, options)

export type * from './types'
