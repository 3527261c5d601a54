import { useEffect, useState, useSyncExternalStore } from 'react'

import { network } from '#/platform/network'
import { connectionStatus, isConnectionDown } from '#/services/realtime'

/** The device has no network, or the realtime connection is trying to come back. */
export function useConnectionDown(): boolean {
  const state = useSyncExternalStore(connectionStatus.subscribe, connectionStatus.state)
  const [online, setOnline] = useState(true)
  useEffect(() => network.watchOnline(setOnline), [])
  return !online || isConnectionDown(state)
}
