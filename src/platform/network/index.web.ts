import { type Network } from './types'

// The browser's own idea of being online, and its online and offline events.
export const network: Network = {
  watchOnline(listener) {
    const tell = () => listener(navigator.onLine !== false)
    window.addEventListener('online', tell)
    window.addEventListener('offline', tell)
    tell()
    return () => {
      window.removeEventListener('online', tell)
      window.removeEventListener('offline', tell)
    }
  },
}

export type { Network } from './types'
