import NetInfo from '@react-native-community/netinfo'

import { type Network } from './types'

// The reachability probe may not have answered yet (null): only a known "no" counts as offline.
export const network: Network = {
  watchOnline: listener =>
    NetInfo.addEventListener(state =>
      listener(state.isConnected !== false && state.isInternetReachable !== false),
    ),
}

export type { Network } from './types'
