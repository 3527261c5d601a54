import { deferredPusherConnection, type PusherClass } from './pusherConnection'
import { type CreateRealtimeConnection } from './types'

// Fetched when the first channel is subscribed: pusher-js is a chunk of its own in the browser
// build, so the first screen does not carry it.
async function loadPusher(): Promise<PusherClass> {
  const loaded = await import('pusher-js')
  return (loaded.default ?? loaded) as unknown as PusherClass
}

export const createRealtimeConnection: CreateRealtimeConnection = options =>
  deferredPusherConnection(loadPusher, options)

export type * from './types'
