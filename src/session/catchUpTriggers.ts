import { AppState, type AppStateStatus } from 'react-native'

import { network } from '#/platform/network'
import { type ConnectionStatus } from '#/services/realtime'

/**
 * Calls `catchUp` when something may have been missed: the realtime connection came back after a
 * drop, the app came back to the foreground (the page became visible again in the browser), or
 * the device is online again. Answers a function that stops watching.
 */
export function watchCatchUpTriggers(status: ConnectionStatus, catchUp: () => void): () => void {
  const stopReconnected = status.onReconnected(catchUp)

  let appState: AppStateStatus = AppState.currentState
  const foreground = AppState.addEventListener('change', next => {
    if (next === 'active' && appState !== 'active') catchUp()
    appState = next
  })

  let online: boolean | null = null
  const stopNetwork = network.watchOnline(now => {
    if (now && online === false) catchUp()
    online = now
  })

  return () => {
    stopReconnected()
    foreground.remove()
    stopNetwork()
  }
}
