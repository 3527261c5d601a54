import { network } from '#/platform/network'

import { portConnection } from './portConnection'
import { deferredPusherConnection, type PusherClass } from './pusherConnection'
import { type CreateRealtimeConnection } from './types'

// Served with the app (public/): the thread that holds the socket, and pusher-js's build for it.
const REALTIME_WORKER = '/realtime-worker.js'

// Fetched when the first channel is subscribed, where the browser has no workers: pusher-js is a
// chunk of its own in the browser build, so the first screen does not carry it.
async function loadPusher(): Promise<PusherClass> {
  const loaded = await import('pusher-js')
  return (loaded.default ?? loaded) as unknown as PusherClass
}

// The socket lives in a worker: under a burst of live events, taking each frame off the socket
// and decoding it was a large part of the page's own time.
export const createRealtimeConnection: CreateRealtimeConnection = options =>
  typeof Worker === 'function'
    ? portConnection(
        () => new Worker(`${window.location.origin}${REALTIME_WORKER}`),
        options,
        network.watchOnline,
      )
    : deferredPusherConnection(loadPusher, options)

export type * from './types'
