import { crashReporting } from '#/platform/crashReporting'
import { type LocalStore, type UserStore } from '#/platform/localStore'

/**
 * The on-device store of the user signed in now, one at a time. Everything goes through one queue
 * in the order asked, so a read after a write sees it, and the removal at logout comes after the
 * writes asked before it. Without a store (none opened, the platform has none, it failed) work is
 * skipped and its fallback given.
 */
interface Opened {
  userId: string
  store: Promise<UserStore | null>
}

// The store's code (in the browser IndexedDB's wrapper and the names' hashing) is fetched when a
// user is signed in, not before the welcome screen; `preloadUserStore` fetches it early.
let loading: Promise<LocalStore> | undefined
const loadLocalStore = (): Promise<LocalStore> => {
  loading ??= import('#/platform/localStore').then(
    m => m.localStore,
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** Fetches the store's code ahead of the first use (a failure shows at that use). */
export function preloadUserStore(): void {
  loadLocalStore().catch(() => undefined)
}

let current: Opened | null = null
let queue: Promise<unknown> = Promise.resolve()

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error))

function report(message: string): void {
  try {
    crashReporting.recordError('LocalStore', message).catch(() => undefined)
  } catch {
    // reporting must never be what stops the caller
  }
}

function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work)
  queue = run.catch(() => undefined)
  return run
}

/** Opens the user's store (once; another user's is closed first) and removes any other user's. */
export function openUserStore(userId: string): Promise<UserStore | null> {
  if (current?.userId === userId) return current.store
  const previous = current
  const store = enqueue(async () => {
    await (await previous?.store)?.close()
    try {
      const localStore = await loadLocalStore()
      const opened = await localStore.open(userId, error =>
        report(`The store could not be read and was made again, empty: ${errorText(error)}`),
      )
      // what another user left (a logout that could not remove it) goes now
      await localStore.removeAll(userId).catch(error => report(errorText(error)))
      return opened
    } catch (error) {
      report(`The store could not be opened: ${errorText(error)}`)
      return null
    }
  })
  current = { userId, store }
  return store
}

/** The id of the user whose store is open, if any. */
export const openedUserId = () => current?.userId

/**
 * Runs `work` on the open store in turn; without one, or when it fails (reported), gives
 * `fallback`.
 */
export function withUserStore<T>(
  fallback: T,
  work: (store: UserStore) => Promise<T>,
  what: string,
): Promise<T> {
  const opened = current?.store
  if (!opened) return Promise.resolve(fallback)
  return enqueue(async () => {
    // what was asked before a close or a removal is done first: it comes earlier in the queue
    const store = await opened
    if (!store) return fallback
    try {
      return await work(store)
    } catch (error) {
      report(`${what} failed: ${errorText(error)}`)
      return fallback
    }
  })
}

/** Closes the open store and removes every user's store from the device; failures are reported. */
export function removeUserStores(): Promise<void> {
  const opened = current?.store
  current = null
  return enqueue(async () => {
    try {
      await (await opened)?.close()
      await (await loadLocalStore()).removeAll()
    } catch (error) {
      report(`The stores could not be removed: ${errorText(error)}`)
    }
  })
}

/** Closes the open store and keeps it, as an app that ends does. */
export function closeUserStore(): Promise<void> {
  const opened = current?.store
  current = null
  return enqueue(async () => {
    await (await opened)?.close()
  })
}
