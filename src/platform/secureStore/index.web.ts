import { type SecureStore } from './types'

// A browser has no keychain: the secret lives in the page's own storage, which only this origin
// can read.
function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export const secureStore: SecureStore = {
  getSecret: async key => storage()?.getItem(key) ?? null,
  setSecret: async (key, value) => storage()?.setItem(key, value),
  deleteSecret: async key => storage()?.removeItem(key),
  hasSecretNow: key => Boolean(storage()?.getItem(key)),
}

export type { SecureStore } from './types'
