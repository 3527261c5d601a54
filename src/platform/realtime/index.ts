import { lazyPusherConnection, type PusherClass } from './pusherConnection'
import { type CreateRealtimeConnection } from './types'

// Loaded when the first channel is subscribed: evaluating the React Native build starts its
// network-state watcher at once. That build exports the class as `Pusher`, not as its default.
function loadPusher(): PusherClass {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('pusher-js/react-native')
  return (loaded.Pusher ?? loaded.default ?? loaded) as PusherClass
}

export const createRealtimeConnection: CreateRealtimeConnection = options =>
  lazyPusherConnection(loadPusher, options)

export type * from './types'
