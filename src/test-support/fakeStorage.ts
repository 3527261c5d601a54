/*
 * Backs both platform stores with maps that tests seed through `initial` and can inspect through
 * `items` or `secrets`. The methods return promises, but each map change is made during the call
 * itself, before anything is awaited.
 */
import { type KeyValueStore } from '#/platform/keyValueStore'
import { type SecureStore } from '#/platform/secureStore'

/** An in-memory key-value store with the platform's contract. */
export function fakeKeyValueStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial))
  const store: KeyValueStore & { items: Map<string, string> } = {
    items,
    getItem: async key => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async key => void items.delete(key),
    getAllKeys: async () => [...items.keys()],
    // Answers in the order of the keys asked for, with null for a missing one, so the result is as
    // long as the request.
    multiGet: async keys => keys.map(key => [key, items.get(key) ?? null] as const),
    clear: async () => items.clear(),
  }
  return store
}

/** An in-memory secure store with the platform's contract. */
export function fakeSecureStore(initial: Record<string, string> = {}) {
  const secrets = new Map(Object.entries(initial))
  const store: SecureStore & { secrets: Map<string, string> } = {
    secrets,
    getSecret: async key => secrets.get(key) ?? null,
    setSecret: async (key, value) => void secrets.set(key, value),
    deleteSecret: async key => void secrets.delete(key),
  }
  return store
}
