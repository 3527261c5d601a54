import { deleteDB, type IDBPDatabase, openDB } from 'idb'

import { STORE_PREFIX, storeNameOf } from './storeName'
import {
  type LocalStore,
  SCHEMA_VERSION,
  STORE_BOUNDS,
  type StoredOutboxEntry,
  type UserStore,
} from './types'

// IndexedDB through `idb`, one database per user: it needs no cross-origin isolation of the page
// (which SQLite's WebAssembly build does, and which every picture and map tile of another host
// would then have to allow), adds about 1 kB where the WebAssembly build adds 350 kB compressed,
// and opened and read 200 messages in 8 ms where the WebAssembly build took 88 ms.

const LISTS = 'lists'
const CHATS = 'chats'
const OUTBOX = 'outbox'
const PROFILE = 'profile'
const DRAFTS = 'drafts'
const BY_OPENED = 'byOpened'
const BY_SEQ = 'bySeq'
const PROFILE_KEY = 'me'

interface ChatRecord {
  conversationId: string
  messages: unknown[]
  openedAt: number
}
interface DraftRecord {
  conversationId: string
  text: string
}

/** Each layout's step from the one before; the index is the version it leads to, less one. */
export const MIGRATIONS: readonly ((db: IDBPDatabase) => void)[] = [
  // 1: the lists, the chats, the outbox and the profile
  db => {
    db.createObjectStore(LISTS)
    db.createObjectStore(CHATS, { keyPath: 'conversationId' }).createIndex(BY_OPENED, 'openedAt')
    db.createObjectStore(OUTBOX, { keyPath: 'clientId' }).createIndex(BY_SEQ, 'seq')
    db.createObjectStore(PROFILE)
  },
  // 2: a draft per chat
  db => {
    db.createObjectStore(DRAFTS, { keyPath: 'conversationId' })
  },
]

if (MIGRATIONS.length !== SCHEMA_VERSION) throw new Error('A migration is missing')

const STORES = [LISTS, CHATS, OUTBOX, PROFILE, DRAFTS]

function openAt(name: string) {
  return openDB(name, SCHEMA_VERSION, {
    upgrade(db, oldVersion) {
      for (let step = oldVersion; step < SCHEMA_VERSION; step += 1) MIGRATIONS[step](db)
    },
    // another tab of the app wants a newer layout: this one lets go
    blocking(_current, _next, event) {
      ;(event.target as IDBDatabase).close()
    },
  })
}

/** A layout that lacks a store of this build's cannot be read: one made by a damaged upgrade. */
async function checked(db: IDBPDatabase): Promise<IDBPDatabase> {
  const missing = STORES.filter(name => !db.objectStoreNames.contains(name))
  if (missing.length > 0) throw new Error(`The store lacks ${missing.join(', ')}`)
  const tx = db.transaction(STORES, 'readonly')
  await Promise.all(STORES.map(name => tx.objectStore(name).count()))
  return db
}

function userStore(db: IDBPDatabase): UserStore {
  return {
    async readLists() {
      const tx = db.transaction(LISTS)
      const lists = new Map<string, unknown[]>()
      let cursor = await tx.store.openCursor()
      while (cursor) {
        if (typeof cursor.key === 'string' && Array.isArray(cursor.value)) {
          lists.set(cursor.key, cursor.value)
        }
        cursor = await cursor.continue()
      }
      return lists
    },
    async writeList(name, rows) {
      await db.put(LISTS, [...rows], name)
    },
    async readChat(conversationId) {
      const record = (await db.get(CHATS, conversationId)) as ChatRecord | undefined
      return Array.isArray(record?.messages) ? record.messages : undefined
    },
    async writeChat(conversationId, messages, openedAt) {
      const tx = db.transaction(CHATS, 'readwrite')
      const record: ChatRecord = {
        conversationId,
        messages: messages.slice(0, STORE_BOUNDS.messagesPerChat),
        openedAt,
      }
      await tx.store.put(record)
      // the chats opened longest ago go first
      let over = (await tx.store.count()) - STORE_BOUNDS.chats
      let cursor = over > 0 ? await tx.store.index(BY_OPENED).openCursor() : null
      while (cursor && over > 0) {
        await cursor.delete()
        over -= 1
        cursor = await cursor.continue()
      }
      await tx.done
    },
    async readOutbox() {
      return (await db.getAllFromIndex(OUTBOX, BY_SEQ)) as StoredOutboxEntry[]
    },
    async writeOutboxEntry(entry) {
      await db.put(OUTBOX, entry)
    },
    async removeOutboxEntries(clientIds) {
      if (clientIds.length === 0) return
      const tx = db.transaction(OUTBOX, 'readwrite')
      await Promise.all([...clientIds.map(id => tx.store.delete(id)), tx.done])
    },
    async readDraft(conversationId) {
      const record = (await db.get(DRAFTS, conversationId)) as DraftRecord | undefined
      return typeof record?.text === 'string' ? record.text : ''
    },
    async writeDraft(conversationId, text) {
      if (text) await db.put(DRAFTS, { conversationId, text } satisfies DraftRecord)
      else await db.delete(DRAFTS, conversationId)
    },
    readProfile: () => db.get(PROFILE, PROFILE_KEY),
    async writeProfile(profile) {
      await db.put(PROFILE, profile, PROFILE_KEY)
    },
    async close() {
      db.close()
    },
  }
}

async function openStore(name: string, onRebuilt: (error: unknown) => void): Promise<UserStore> {
  let db: IDBPDatabase | undefined
  try {
    db = await openAt(name)
    return userStore(await checked(db))
  } catch (error) {
    db?.close()
    onRebuilt(error)
  }
  await deleteDB(name)
  return userStore(await checked(await openAt(name)))
}

/** The names of the user stores this origin holds. */
async function storeNames(): Promise<string[]> {
  const listed = await indexedDB.databases?.()
  return (listed ?? []).map(info => info.name ?? '').filter(name => name.startsWith(STORE_PREFIX))
}

// The stores opened here: removed also where the browser cannot list its databases.
const opened = new Set<string>()

export const localStore: LocalStore = {
  async open(userId, onRebuilt) {
    const name = await storeNameOf(userId)
    opened.add(name)
    return openStore(name, onRebuilt)
  },
  async removeAll(keepUserId) {
    const keep = keepUserId === undefined ? undefined : await storeNameOf(keepUserId)
    const names = new Set([...opened, ...(await storeNames())])
    for (const name of names) {
      if (name === keep) continue
      await deleteDB(name)
      opened.delete(name)
    }
  },
}

export type { LocalStore, StoredOutboxEntry, UserStore } from './types'
export { STORE_BOUNDS } from './types'
