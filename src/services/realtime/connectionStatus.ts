import { type RealtimeState, type RealtimeStateChange } from '#/platform/realtime'

type Listener = () => void

/**
 * What the one realtime connection is doing now, and whether it has come back after a drop: a
 * "connected" that follows an earlier "connected" is a reconnection, after which whatever was
 * sent while the socket was down has to be fetched.
 */
export function makeConnectionStatus() {
  let state: RealtimeState = 'initialized'
  let hasConnected = false
  const changed = new Set<Listener>()
  const reconnected = new Set<Listener>()
  const tell = (listeners: Set<Listener>) => [...listeners].forEach(listener => listener())

  return {
    state: () => state,
    /** For `useSyncExternalStore`: told on every change of state. */
    subscribe(listener: Listener) {
      changed.add(listener)
      return () => void changed.delete(listener)
    },
    onReconnected(listener: Listener) {
      reconnected.add(listener)
      return () => void reconnected.delete(listener)
    },
    note({ current }: RealtimeStateChange) {
      if (current === state) return
      state = current
      tell(changed)
      if (current !== 'connected') return
      const again = hasConnected
      hasConnected = true
      if (again) tell(reconnected)
    },
    /** The connection was closed on purpose (logout): the next one starts afresh. */
    reset() {
      hasConnected = false
      if (state === 'initialized') return
      state = 'initialized'
      tell(changed)
    },
  }
}

export type ConnectionStatus = ReturnType<typeof makeConnectionStatus>

/** The status of the connection of the process. */
export const connectionStatus = makeConnectionStatus()

/** Down: there was a connection and pusher-js is trying to get it back, or gave up. */
export const isConnectionDown = (state: RealtimeState) =>
  state === 'connecting' || state === 'unavailable' || state === 'failed'
