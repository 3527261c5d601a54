import { type KeyValueStore } from '#/platform/keyValueStore'
import { type SecureStore } from '#/platform/secureStore'

import { type StoredSlices } from './restore'
import { type UserState } from './userSlice'

/**
 * Slices that are never written: where screens' server-backed slices live. "Chat" among them: it
 * changes with every live message of the open chat, nothing reads it back after a restart (only
 * `user` is restored; the chat loads its history again when it opens), and rewriting thousands
 * of messages per message would cost a frame each time.
 */
export const PERSIST_EXCLUDED: ReadonlySet<string> = new Set([
  'Conversation',
  'Search',
  'Friends',
  'NearbyPlaces',
  'NearbyUsers',
  'RoomInfo',
  'Chat',
  // the messages on their way: the user's own words, never kept in the plain store
  'Outbox',
])

const SLICE_KEY_PREFIX = 'tovin:slice:'
/** The bearer token is a secret: it lives in the secure store, never in the plain entries. */
export const TOKEN_SECRET_KEY = 'tovin.userToken'
/** Changes within this time are written together. */
export const PERSIST_COALESCE_MS = 50

export const sliceKey = (name: string) => SLICE_KEY_PREFIX + name

interface StateSource {
  getState(): Record<string, unknown>
  subscribe(listener: () => void): () => void
}

export interface Persistence {
  /** Reads every stored slice; the `user` slice comes back with its token from the secure store. */
  read(): Promise<StoredSlices>
  /** Starts writing each slice whenever its value changes. */
  start(): void
  /** Writes what is pending now (tests, and before the app goes to the background). */
  flush(): Promise<void>
  /** Clears the whole persistent store and the secret, then writes the current slices again. */
  clear(): Promise<void>
  stop(): void
}

function withoutToken(user: UserState): unknown {
  if (!user || typeof user !== 'object' || !user.userToken) return user
  const { token: _secret, ...rest } = user.userToken
  return { ...user, userToken: rest }
}

export function createPersistence(
  source: StateSource,
  keyValueStore: KeyValueStore,
  secureStore: SecureStore,
): Persistence {
  // The value last written (or read back) per slice; a slice is written when its value differs.
  let written: Record<string, unknown> = {}
  let writtenToken: string | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let queue: Promise<void> = Promise.resolve()
  let unsubscribe: (() => void) | undefined

  const enqueue = (work: () => Promise<void>) => {
    const run = queue.then(work)
    // A failed write must not stop later ones.
    queue = run.catch(() => undefined)
    return run
  }

  const writeChanged = () =>
    enqueue(async () => {
      const state = source.getState()
      for (const [name, value] of Object.entries(state)) {
        if (PERSIST_EXCLUDED.has(name) || written[name] === value) continue
        written[name] = value
        if (name === 'user') {
          const token = (value as UserState | undefined)?.userToken?.token ?? ''
          if (token !== writtenToken) {
            writtenToken = token
            await (token
              ? secureStore.setSecret(TOKEN_SECRET_KEY, token)
              : secureStore.deleteSecret(TOKEN_SECRET_KEY))
          }
          await keyValueStore.setItem(
            sliceKey(name),
            JSON.stringify(withoutToken(value as UserState)),
          )
        } else {
          await keyValueStore.setItem(sliceKey(name), JSON.stringify(value ?? null))
        }
      }
    })

  const schedule = () => {
    if (timer !== undefined) return
    timer = setTimeout(() => {
      timer = undefined
      void writeChanged()
    }, PERSIST_COALESCE_MS)
  }

  return {
    async read() {
      const keys = (await keyValueStore.getAllKeys()).filter(key =>
        key.startsWith(SLICE_KEY_PREFIX),
      )
      const entries = await keyValueStore.multiGet(keys)
      const stored: StoredSlices = {}
      for (const [key, text] of entries) {
        if (text === null) continue
        try {
          stored[key.slice(SLICE_KEY_PREFIX.length)] = JSON.parse(text)
        } catch {
          // An unreadable entry is treated as absent.
        }
      }
      const user = stored.user as Partial<UserState> | undefined
      if (user && typeof user === 'object' && user.userToken) {
        const token = (await secureStore.getSecret(TOKEN_SECRET_KEY)) ?? ''
        stored.user = { ...user, userToken: { ...user.userToken, token } }
        writtenToken = token
      }
      return stored
    },
    start() {
      if (unsubscribe) return
      unsubscribe = source.subscribe(schedule)
      schedule()
    },
    flush() {
      if (timer !== undefined) {
        clearTimeout(timer)
        timer = undefined
      }
      return writeChanged()
    },
    clear() {
      const cleared = enqueue(async () => {
        await keyValueStore.clear()
        await secureStore.deleteSecret(TOKEN_SECRET_KEY)
        written = {}
        writtenToken = ''
      })
      // What is in the state now (the reset session) is written again after the clearing.
      return cleared.then(() => {
        if (unsubscribe) schedule()
      })
    },
    stop() {
      unsubscribe?.()
      unsubscribe = undefined
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
  }
}
